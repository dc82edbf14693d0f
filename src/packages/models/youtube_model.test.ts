/*
 * Follows the YouTube records from decoded JSON to sorted items, without network or mocks. The two
 * sample builders return a new object on each call, so a test may delete or overwrite keys without
 * affecting the next one. The tables change at most one part of an entry, pass it through
 * `Item.fromMap`, and compare the value read or the class of the error. A property test does the
 * same with generated input, and the last two groups cover the date parser, the wrapper around the
 * items, and the sorting.
 */
import { assert, date, jsonValue, oneof, property, record, string } from 'fast-check';

import { CustomYoutube, Item, newestFirst, parseIsoDateTime, YoutubeParseError } from './youtube_model';

// Shaped like the Data API's answers: a playlist and a playlist entry with their usual extra keys.
const playlistSample = () => ({
  kind: 'youtube#playlist',
  etag: 'k3Hn0VJf5rZl9zVt3nQ0wY1xJmE',
  id: 'PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG',
  snippet: {
    publishedAt: '2023-11-07T16:02:11Z',
    channelId: 'UCdemoOrvaneTvChannel0001',
    title: 'Tarot-Legungen',
    description: '',
    thumbnails: {
      default: { url: 'https://i.ytimg.com/vi/TarotTag01A/default.jpg', width: 120, height: 90 },
      medium: { url: 'https://i.ytimg.com/vi/TarotTag01A/mqdefault.jpg', width: 320, height: 180 },
      high: { url: 'https://i.ytimg.com/vi/TarotTag01A/hqdefault.jpg', width: 480, height: 360 },
    },
    channelTitle: 'Orvane TV',
    localized: { title: 'Tarot-Legungen', description: '' },
  } as Record<string, unknown>,
  status: { privacyStatus: 'public' } as unknown,
});

/**
 * The time has both a fraction and a +01:00 offset, so the sample also exercises those parts of
 * the date parser. `snippet` is typed as a loose record, `status` and `resourceId` as unknown, so
 * the tables can delete keys or put in values of the wrong kind and still compile.
 */
const entrySample = () => ({
  kind: 'youtube#playlistItem',
  etag: 'Wq2Vb3fY5oEJt0HtY0hZ2nU7aIk',
  id: 'UEx4MHNZYkNxT2I4VEJQUmRtQkhzNUlmdHZ2OVRQYm9ZRy41NkI0NEY2RDEwNTU3Q0M2',
  snippet: {
    publishedAt: '2024-02-12T09:00:00.123+01:00',
    channelId: 'UCdemoOrvaneTvChannel0001',
    title: 'Die Tageskarte',
    description: 'Was sagt die Karte des Tages?',
    thumbnails: {
      default: { url: 'https://i.ytimg.com/vi/TarotTag01A/default.jpg', width: 120, height: 90 },
      high: { url: 'https://i.ytimg.com/vi/TarotTag01A/hqdefault.jpg', width: 480, height: 360 },
    },
    channelTitle: 'Orvane TV',
    playlistId: 'PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG',
    position: 0,
    resourceId: { kind: 'youtube#video', videoId: 'TarotTag01A' } as unknown,
    videoOwnerChannelTitle: 'Orvane TV',
    videoOwnerChannelId: 'UCdemoOrvaneTvChannel0001',
  } as Record<string, unknown>,
  status: { privacyStatus: 'public' } as unknown,
});

describe('Item.fromMap', () => {
  it('reads a playlist and a playlist entry of the documented shape', () => {
    const playlist = Item.fromMap(playlistSample());
    expect(playlist.id).toBe('PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG');
    expect(playlist.snippet.title).toBe('Tarot-Legungen');
    expect(playlist.snippet.publishedAt.toISOString()).toBe('2023-11-07T16:02:11.000Z');
    expect(playlist.snippet.thumbnails.high?.url).toBe('https://i.ytimg.com/vi/TarotTag01A/hqdefault.jpg');
    expect(playlist.status.privacyStatus).toBe('public');

    const entry = Item.fromMap(entrySample());
    expect(entry.snippet.resourceId.videoId).toBe('TarotTag01A');
    // 09:00:00.123 at +01:00 becomes 08:00:00.123 UTC: the parser subtracts the 60 offset minutes
    // and keeps the milliseconds.
    expect(entry.snippet.publishedAt.toISOString()).toBe('2024-02-12T08:00:00.123Z');
  });

  // Each row holds a name, a change made in place, a reader and the expected value. Together they
  // fix which keys have a fallback: `status`, `resourceId`, `high` and `description`. Only
  // `description` also falls back when its value is of the wrong kind; the others throw then, as
  // the `failures` table shows.
  const defaults: [
    string,
    (json: ReturnType<typeof entrySample>) => void,
    (item: Item) => unknown,
    unknown,
  ][] = [
    [
      'no "status" counts as public',
      (j) => delete (j as Partial<typeof j>).status,
      (i) => i.status.privacyStatus,
      'public',
    ],
    [
      'no "resourceId" gives the video id ""',
      (j) => delete j.snippet.resourceId,
      (i) => i.snippet.resourceId.videoId,
      '',
    ],
    [
      '"thumbnails" without "high" gives no picture',
      (j) => delete (j.snippet.thumbnails as Record<string, unknown>).high,
      (i) => i.snippet.thumbnails.high,
      undefined,
    ],
    [
      'empty "thumbnails" gives no picture',
      (j) => (j.snippet.thumbnails = {}),
      (i) => i.snippet.thumbnails.high,
      undefined,
    ],
    [
      'the description is read',
      () => undefined,
      (i) => i.snippet.description,
      'Was sagt die Karte des Tages?',
    ],
    [
      'no "description" gives an empty one',
      (j) => delete j.snippet.description,
      (i) => i.snippet.description,
      '',
    ],
    [
      'a description that is not text gives an empty one',
      (j) => (j.snippet.description = { text: 'x' }),
      (i) => i.snippet.description,
      '',
    ],
    [
      'a private entry keeps its status',
      (j) => (j.status = { privacyStatus: 'private' }),
      (i) => i.status.privacyStatus,
      'private',
    ],
  ];
  it.each(defaults)('%s', (_, change, read, expected) => {
    const json = entrySample();
    // The return value is ignored: `delete` gives a boolean and an assignment gives the assigned
    // value, so only the change to `json` counts.
    change(json);
    expect(read(Item.fromMap(json))).toBe(expected);
  });

  // An optional key is optional only as a whole. Once `status`, `resourceId` or `high` is present,
  // the text inside it is required, so `{}` as status throws although a missing status counts as
  // public. The list row needs its own check in the model, because `typeof []` is 'object' too.
  const failures: [string, (json: ReturnType<typeof entrySample>) => void][] = [
    ['no "id"', (j) => delete (j as Partial<typeof j>).id],
    ['a number as "id"', (j) => ((j as Record<string, unknown>).id = 42)],
    ['no "snippet"', (j) => delete (j as Partial<typeof j>).snippet],
    ['a list as "snippet"', (j) => ((j as Record<string, unknown>).snippet = [])],
    ['no "publishedAt"', (j) => delete j.snippet.publishedAt],
    ['a "publishedAt" that is no date', (j) => (j.snippet.publishedAt = 'gestern')],
    ['a "publishedAt" of 30 February', (j) => (j.snippet.publishedAt = '2024-02-30T10:00:00Z')],
    ['a "publishedAt" without a time', (j) => (j.snippet.publishedAt = '2024-02-10')],
    ['no "title"', (j) => delete j.snippet.title],
    ['no "thumbnails"', (j) => delete j.snippet.thumbnails],
    ['a "high" without "url"', (j) => (j.snippet.thumbnails = { high: { width: 480 } })],
    ['a text as "high"', (j) => (j.snippet.thumbnails = { high: 'https://x/y.jpg' })],
    ['a "resourceId" without "videoId"', (j) => (j.snippet.resourceId = { kind: 'youtube#video' })],
    ['a number as "videoId"', (j) => (j.snippet.resourceId = { videoId: 7 })],
    ['a "status" without "privacyStatus"', (j) => (j.status = {})],
    ['a text as "status"', (j) => (j.status = 'public')],
  ];
  it.each(failures)('fails on %s', (_, change) => {
    const json = entrySample();
    change(json);
    // Matching the class matters: a plain TypeError from reading into a bad value would fail the
    // row.
    expect(() => Item.fromMap(json)).toThrow(YoutubeParseError);
  });

  it('on any input returns an item or throws its parse error, nothing else', () => {
    // With `requiredKeys: []` in the records below, each key may also be left out, so runs mix
    // absent keys, wrong kinds and usable values at several depths.
    const anyJson = jsonValue();
    // Inputs near the real shape reach the deeper records, not just the first check.
    const nearItem = record(
      {
        id: oneof(string(), anyJson),
        snippet: oneof(
          anyJson,
          record(
            {
              publishedAt: oneof(
                string(),
                date({ noInvalidDate: true }).map((d) => d.toISOString()),
                anyJson,
              ),
              title: oneof(string(), anyJson),
              thumbnails: oneof(anyJson, record({ high: oneof(anyJson, record({ url: anyJson })) })),
              resourceId: oneof(anyJson, record({ videoId: anyJson })),
            },
            { requiredKeys: [] },
          ),
        ),
        status: oneof(anyJson, record({ privacyStatus: anyJson })),
      },
      { requiredKeys: [] },
    );
    // This `assert` comes from fast-check: it runs the property up to 500 times and, on a failure,
    // throws with a reduced input that still fails.
    assert(
      property(oneof(anyJson, nearItem), (input) => {
        try {
          expect(Item.fromMap(input)).toBeInstanceOf(Item);
        } catch (error) {
          // A parse error is an allowed outcome and ends the run quietly. Anything else, a failed
          // `expect` included, is thrown again so that fast-check counts the run as failed.
          if (!(error instanceof YoutubeParseError)) throw error;
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseIsoDateTime', () => {
  // The fraction is read as part of a second, so `.5` means 500 ms, not 5. An offset may lack its
  // colon: -0230 is -150 minutes, and subtracting that moves 18:30 forward to 21:00 UTC. Missing
  // seconds count as 0. The last row depends on the time zone of the process: Berlin is two hours
  // ahead in July, so 12:00 becomes 10:00 UTC.
  it.each([
    ['2024-03-01T18:30:00Z', '2024-03-01T18:30:00.000Z'],
    ['2024-03-01T18:30:00.5Z', '2024-03-01T18:30:00.500Z'],
    ['2024-03-01T18:30Z', '2024-03-01T18:30:00.000Z'],
    ['2024-03-01T18:30:00-0230', '2024-03-01T21:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // No offset: local time, Europe/Berlin in the tests.
    ['2024-07-01T12:00:00', '2024-07-01T10:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    // With `?.` a rejected text shows up as undefined against the expected time, not as a
    // TypeError.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The empty text, the date alone and the leading space fail the pattern, which is anchored at
  // both ends. The other rows match it and fail the range checks: 2023 has 28 days in February,
  // month 13 is above 12, and hour 24 and offset hour 25 are above 23.
  it.each([
    '',
    '2024-03-01',
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-03-01T24:00:00Z',
    '2024-03-01T18:30:00+25:00',
    ' 2024-03-01T18:30:00Z',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('CustomYoutube.fromMap and newestFirst', () => {
  it('reads the items of an answer and fails on an answer without a list', () => {
    expect(
      CustomYoutube.fromMap({ kind: 'youtube#playlistListResponse', items: [playlistSample()] }).items,
    ).toHaveLength(1);
    // An empty list is a valid answer with no items, not a failure.
    expect(CustomYoutube.fromMap({ items: [] }).items).toEqual([]);
    // The two failures stop at different checks: here the answer is an object but `items` is no
    // array, while below the answer itself is an array and is refused before `items` is read.
    expect(() => CustomYoutube.fromMap({ items: {} })).toThrow(YoutubeParseError);
    expect(() => CustomYoutube.fromMap([])).toThrow(YoutubeParseError);
  });

  it('orders by publishing time, newest first, whatever the input order', () => {
    // Items go through the real parser, so the sort compares points in time and not the texts
    // given here.
    const at = (id: string, publishedAt: string) => {
      const json = entrySample();
      json.id = id;
      json.snippet.publishedAt = publishedAt;
      return Item.fromMap(json);
    };
    // b and d show the same clock time, but d at +02:00 is 08:00 UTC, two hours before b, so it
    // has to come after b.
    const items = [
      at('b', '2024-05-01T10:00:00Z'),
      at('a', '2023-01-01T00:00:00Z'),
      at('d', '2024-05-01T10:00:00+02:00'), // earlier than b
      at('c', '2025-01-01T00:00:00Z'),
    ];
    expect(newestFirst(items).map((i) => i.id)).toEqual(['c', 'b', 'd', 'a']);
    // `Array.prototype.sort` works in place, so this fails if `newestFirst` ever sorts the
    // caller's array and not a copy.
    expect(items.map((i) => i.id)).toEqual(['b', 'a', 'd', 'c']);
  });
});
