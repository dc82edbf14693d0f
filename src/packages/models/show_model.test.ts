/*
 * Checks how schedule JSON becomes frozen records, both through a repository over a fake source
 * and directly with Show.fromJson, and what the tile and on-air functions then make of those
 * records. Most cases start from one valid record and change a few members, so a failure points at
 * the change. The repository cases share one list of forgotten days: a case that fills it must
 * also empty it, since a later case expects it to be empty. The last group replaces hand-written
 * records with generated ones, to hold the conversion to rules rather than examples.
 */
import * as fc from 'fast-check';

import { ShowRepository, type ShowSource } from '../repositories/show_repository';
import { EARLIEST_SHOW_START, LATEST_SHOW_START, Partner, Show } from './show_model';
import { onAirInfo, tileNameLine, tilePicture } from './show_types';

/**
 * The overrides are spread last, so they win over the defaults, and their type is loose enough to
 * put a wrong JSON type into a member on purpose.
 */
const partnerJson = (over: Record<string, unknown> = {}) => ({
  broadcastName: 'Madame Elara',
  profileImage: 'partners/elara.png',
  profileImageDownloadUrl: 'https://example.test/elara.png',
  shortDescription: 'Kartenlegerin.',
  ...over,
});

/**
 * Holds every member the conversion requires, so an unchanged record passes. The start 1714564800
 * is 2024-05-01 12:00 UTC, which is 14:00 in a zone two hours ahead; the conversion does not
 * compare it with "showTime".
 */
const showJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'a1',
  partners: [partnerJson()],
  showImage: 'https://example.test/show.png',
  showType: 'orvane_live',
  showDate: '2024-05-01',
  showTime: '14:00',
  datetime: 1714564800,
  showTitle: 'Kartenlegen am Nachmittag',
  phoneGerman: '09001234567',
  phoneSwiss: '0901234567',
  phoneAustria: '0900123456',
  shouldHideNumber: false,
  ...over,
});

/**
 * Removes the member instead of setting it to undefined or null, which gives the case of a key
 * that is absent from the JSON. showJson builds a new object on each call, so the deletion cannot
 * reach another case.
 */
const without = (name: string) => {
  const json = showJson();
  delete json[name];
  return json;
};

/**
 * Shared by all cases of this module: it records the days that the fake source was told to forget.
 */
const forgotten: string[] = [];
/**
 * The fake source answers with the given results whatever day is asked for, so only the conversion
 * decides whether a request succeeds.
 */
function repositoryOver(results: unknown[]): ShowRepository {
  const source: ShowSource = {
    getShowsByDay: async (day) => ({ day, results }),
    getShowOfHour: async () => ({ day: '2024-05-01', results }),
    clearCache: async () => undefined,
    // push returns the new length; void turns that into undefined.
    forgetDay: async (day) => void forgotten.push(day),
  };
  return new ShowRepository(source);
}

describe('records from the schedule service', () => {
  // The last column is a piece of the expected message. The bad starts stop at different checks:
  // 1714564800.5 is no whole number, while 9e15 is one and fails only the range check. 946684799
  // and 4133980800 each lie one second outside the range. A phone number may be null but not a
  // number such as 41.
  it.each([
    ['no "shouldHideNumber"', [without('shouldHideNumber')], 'shouldHideNumber'],
    ['"shouldHideNumber": null', [showJson({ shouldHideNumber: null })], 'shouldHideNumber'],
    ['"phoneSwiss": 41', [showJson({ phoneSwiss: 41 })], 'phoneSwiss'],
    ['"datetime" as text', [showJson({ datetime: '1714564800' })], 'datetime'],
    ['"datetime" with a fraction', [showJson({ datetime: 1714564800.5 })], 'datetime'],
    ['"datetime" at 9e15 s', [showJson({ datetime: 9e15 })], 'datetime'],
    ['"datetime" one second before 2000', [showJson({ datetime: 946684799 })], 'datetime'],
    ['"datetime" in 2101', [showJson({ datetime: 4133980800 })], 'datetime'],
    ['"datetime" before 1970', [showJson({ datetime: -1 })], 'datetime'],
    ['no "id"', [without('id')], 'id'],
    ['"showDate": 20240501', [showJson({ showDate: 20240501 })], 'showDate'],
    [
      'a partner without "profileImage"',
      [showJson({ partners: [{ ...partnerJson(), profileImage: undefined }] })],
      'profileImage',
    ],
    ['a partner that is text', [showJson({ partners: ['Elara'] })], 'partner'],
    ['"partners": null', [showJson({ partners: null })], 'partners'],
    ['one good and one bad show', [showJson(), showJson({ showTitle: null })], 'showTitle'],
    ['an element that is not an object', [showJson(), 7], 'object'],
  ])('%s fails the whole day with a type error naming it', async (_name, results, member) => {
    // One request serves both expectations below. Asking again for the second one would forget the
    // day twice, and the list would then hold two entries instead of one.
    const failure = repositoryOver(results).getShowsByDay('2024-05-01');
    await expect(failure).rejects.toThrow(TypeError);
    // A string given to toThrow has to occur somewhere in the message, so the member's name is
    // enough and the full wording stays free.
    await expect(failure).rejects.toThrow(member);
    // The bad answer is dropped from the cache, so that a retry asks the service.
    expect(forgotten.splice(0)).toEqual(['2024-05-01']);
  });

  // Both limits are inclusive: 946684800 is the first second of 2000 and 4133980799 the last of
  // 2100. Together with the rejected neighbours above, this pins the range to the second.
  it.each([EARLIEST_SHOW_START, LATEST_SHOW_START])('takes a start at the edge of 2000–2100 (%d)', (datetime) => {
    expect(Show.fromJson(showJson({ datetime })).datetime).toBe(datetime);
  });

  // A null and an absent member must end up the same, as null, so that readers of a show have one
  // value to test for.
  it.each([
    ['"phoneSwiss": null', showJson({ phoneSwiss: null })],
    ['no "phoneSwiss"', without('phoneSwiss')],
  ])('%s gives no Swiss number', (_name, json) => {
    const show = Show.fromJson(json);
    // The German number is compared too, to show that one absent number leaves its neighbour
    // alone.
    expect([show.phoneSwiss, show.phoneGerman]).toEqual([null, '09001234567']);
  });

  it('keeps three shows in the order of the answer and ignores unlisted members', async () => {
    const { shows } = await repositoryOver([
      showJson({ id: '1', showTitle: 'Eins' }),
      showJson({ id: '2', showTitle: 'Zwei', extra: { deep: true } }),
      showJson({ id: '3', showTitle: 'Drei' }),
    ]).getShowsByDay('2024-05-01');
    // Holds only because the failing cases above empty the list with splice; a good answer must
    // not add to it.
    expect(forgotten).toEqual([]);
    expect(shows.map((show) => show.showTitle)).toEqual(['Eins', 'Zwei', 'Drei']);
    // Show copies named fields one by one, so a member it does not know has no way into the
    // record.
    expect(shows[1]).not.toHaveProperty('extra');
  });

  // The strings are written as escapes because half a surrogate pair cannot be typed as a
  // character. Each lone half is replaced by itself, so two high halves in a row give two U+FFFD,
  // whereas a complete pair is kept.
  it.each([
    ['a lone high half in a name', 'Lena \uD83D', 'Lena \uFFFD'],
    ['a lone low half at the start', '\uDE00Lena', '\uFFFDLena'],
    ['two high halves in a row', '\uD83D\uD83DLena', '\uFFFD\uFFFDLena'],
    ['a whole pair stays', 'Lena \uD83D\uDE00', 'Lena \uD83D\uDE00'],
  ])('replaces %s with U+FFFD in every text of the record', (_name, raw, read) => {
    // The raw text goes in at four places to cover the separate readers: required texts of the
    // show, an optional one (the phone number) and a text of the partner.
    const show = Show.fromJson(
      showJson({ id: raw, showTitle: raw, phoneSwiss: raw, partners: [partnerJson({ broadcastName: raw })] }),
    );
    expect([show.id, show.showTitle, show.phoneSwiss, show.partners[0].broadcastName]).toEqual([
      read,
      read,
      read,
      read,
    ]);
    // What a tap on her name or "In den Kalender" does with them.
    expect(() => encodeURIComponent(show.partners[0].broadcastName + show.id)).not.toThrow();
  });

  it('makes records that cannot be changed', () => {
    const show = Show.fromJson(showJson());
    try {
      // The cast takes away readonly for the compiler, which leaves Object.freeze as the guard
      // under test.
      (show as { showTitle: string }).showTitle = 'x';
      (show.partners as Partner[]).push(show.partners[0]);
    } catch {
      // strict code throws; either way nothing may change
    }
    expect([show.showTitle, show.partners.length]).toEqual(['Kartenlegen am Nachmittag', 1]);
  });
});

describe('what tiles and the on-air block show, by show type', () => {
  const partner = (over: Record<string, unknown> = {}) => partnerJson(over);
  // Each row lists just the members that differ from showJson. An undefined name or title means
  // that the function returned nothing, while a missing picture is the empty text. For
  // "leichter_leben" the partner's "N/A" comes through as the picture, because that type never
  // falls back to the show's own image. The type "constructor" guards the own-property lookup: a
  // plain index into the table would find the inherited member.
  const cases: [string, Record<string, unknown>, string | undefined, string, string | undefined][] = [
    // [case, show members, tile name line, tile picture, on-air title]
    ['live show with a partner', {}, 'Madame Elara', 'https://example.test/elara.png', 'Madame Elara'],
    [
      'live show, partner named "N/A"',
      { partners: [partner({ broadcastName: 'N/A' })] },
      'Orvane Live',
      'https://example.test/elara.png',
      'Orvane Live',
    ],
    ['live show without partners', { partners: [] }, 'Kein Name', 'https://example.test/show.png', undefined],
    [
      'live show, partner picture "N/A"',
      { partners: [partner({ profileImageDownloadUrl: 'N/A' })] },
      'Madame Elara',
      'https://example.test/show.png',
      'Madame Elara',
    ],
    [
      'shop show with a partner',
      { showType: 'orvane_tv_shop', showTitle: 'Shop' },
      'Shop',
      'https://example.test/elara.png',
      'Orvane TV Shop',
    ],
    [
      'shop show without partners',
      { showType: 'orvane_tv_shop', showTitle: 'Shop', partners: [] },
      'Shop',
      'https://example.test/show.png',
      'Orvane TV Shop',
    ],
    [
      'leichter leben, picture "N/A"',
      {
        showType: 'leichter_leben',
        showTitle: 'LL',
        partners: [partner({ profileImageDownloadUrl: 'N/A' })],
      },
      'LL',
      'N/A',
      'Lichter Leben',
    ],
    [
      'leichter leben without partners',
      { showType: 'leichter_leben', showTitle: 'LL', partners: [] },
      'LL',
      '',
      'Lichter Leben',
    ],
    [
      'special with partners',
      { showType: 'sondersendung', showTitle: 'Mond' },
      'Mond',
      'https://example.test/elara.png',
      'Sondersendung',
    ],
    ['type in other letter case', { showType: 'Orvane_Live' }, undefined, '', undefined],
    ['empty type', { showType: '' }, undefined, '', undefined],
    ['a type named like an object member', { showType: 'constructor' }, undefined, '', undefined],
  ];

  it.each(cases)('%s', (_name, over, name, picture, title) => {
    const show = Show.fromJson(showJson(over));
    expect(tileNameLine(show)?.text).toBe(name);
    expect(tilePicture(show)).toBe(picture);
    expect(onAirInfo(show)?.title).toBe(title);
  });

  it('marks only the "Kein Name" stand-in as not taken from the record', () => {
    expect(tileNameLine(Show.fromJson(showJson({ partners: [] })))?.fromRecord).toBe(false);
    expect(tileNameLine(Show.fromJson(showJson()))?.fromRecord).toBe(true);
  });

  it('has the exact on-air texts', () => {
    // Only the type changes between the calls, so the live text is the default partner's short
    // description and the other three are fixed texts from the table.
    const text = (showType: string) => onAirInfo(Show.fromJson(showJson({ showType })))?.text;
    expect(text('orvane_live')).toBe('Kartenlegerin.');
    expect(text('orvane_tv_shop')).toBe(
      'Spiritueller Schmuck, exklusive Kartendecks, Hilfsmittel für Energiearbeit und weitere Highlights aus dem Sortiment unserer Experten präsentieren wir dir im OrvaneTV-Shop. Schau jetzt rein und lass dir die Chance auf einzigartige Produkte, die die Seele berühren, nicht entgehen!.',
    );
    expect(text('leichter_leben')).toBe('Lichter Leben');
    expect(text('sondersendung')).toBe('Text');
  });
});

describe('conversion properties', () => {
  const text = fc.string();
  const optionalPhone = fc.option(text, { nil: null });
  // Includes "showDate" and "profileImage" although no record keeps them: the conversion insists
  // on both and would reject a show without them.
  const validShow = fc.record({
    id: text,
    partners: fc.array(
      fc.record({
        broadcastName: text,
        profileImage: text,
        profileImageDownloadUrl: text,
        shortDescription: text,
      }),
      { maxLength: 3 },
    ),
    showImage: text,
    showType: text,
    showDate: text,
    showTime: text,
    datetime: fc.integer({ min: EARLIEST_SHOW_START, max: LATEST_SHOW_START }),
    showTitle: text,
    phoneGerman: optionalPhone,
    phoneSwiss: optionalPhone,
    phoneAustria: optionalPhone,
    shouldHideNumber: fc.boolean(),
  });

  it('gives back every field of a valid show unchanged', () => {
    fc.assert(
      fc.property(validShow, (json) => {
        const show = Show.fromJson(json);
        // Takes out the two members that are checked but not stored, "showDate" here and
        // "profileImage" in the expected partners below; all others must come back equal.
        const { showDate: _date, partners, ...fields } = json;
        expect({ ...show, partners: show.partners.map((p) => ({ ...p })) }).toEqual({
          ...fields,
          partners: partners.map(({ profileImage: _image, ...p }) => p),
        });
      }),
    );
  });

  it('reads any text as one that can be put into an address', () => {
    const anyText = fc.string({ unit: 'binary' });
    fc.assert(
      fc.property(validShow, anyText, anyText, (json, id, name) => {
        // Replaces the generated partners, whose list may be empty, so that the first partner
        // exists below.
        const partners = [{ ...partnerJson(), broadcastName: name }];
        const show = Show.fromJson({ ...json, id, partners });
        // encodeURIComponent throws a URIError on a lone surrogate, so a text that was not
        // repaired would fail the property right here.
        const encoded = encodeURIComponent(show.id) + encodeURIComponent(show.partners[0].broadcastName);
        // A text that was well formed comes through unchanged.
        if (id.isWellFormed()) expect(show.id).toBe(id);
        expect(decodeURIComponent(encoded)).toBe(show.id + show.partners[0].broadcastName);
      }),
    );
  });

  it('gives a Show or a type error for any object, never anything else', () => {
    const member = fc.constantFrom(...Object.keys(showJson()), 'broadcastName');
    // Valid shows with one member broken or removed reach deeper than random objects alone.
    const damaged = fc
      .tuple(validShow, member, fc.option(fc.jsonValue(), { nil: undefined }))
      .map(([json, name, value]) => {
        // Works on a copy, so the generated show itself stays as it was.
        const copy: Record<string, unknown> = { ...json };
        // undefined stands for "remove the member". It cannot be mistaken for a broken value,
        // since JSON has no undefined; null, in contrast, is written into the copy.
        if (value === undefined) delete copy[name];
        else copy[name] = value;
        return copy;
      });
    fc.assert(
      fc.property(fc.oneof(fc.object(), damaged, fc.jsonValue()), (json) => {
        // A failed expectation inside the try also lands in the catch. It is no TypeError, so it
        // fails there as well and is not swallowed.
        try {
          expect(Show.fromJson(json)).toBeInstanceOf(Show);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
