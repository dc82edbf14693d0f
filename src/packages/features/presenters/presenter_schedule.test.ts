/*
 * Checks how a presenter's shows are picked out of loaded days, which names count as the same
 * presenter, how several days are loaded together and how the page path is built. Shows are built
 * at fixed local times in January 2026, and the current time is passed in as an argument, so no
 * clock has to be faked. The schedule cases share one map of two days and differ in the name and
 * the time asked for.
 */
import { Partner, Show } from '../../models/show_model';
import { loadDays, presenterSchedule } from './presenter_schedule';
import { isPresentedBy, presenterPath } from '../shows/presenter';

const at = (hour: number, day = 1) => new Date(2026, 0, day, hour, 0, 0);
/**
 * `Show.datetime` counts whole seconds, and `presenterSchedule` multiplies it by 1000 before
 * comparing it with the clock.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * The picture address and the description carry the show's id, so a test can tell from which show
 * a partner record was taken. Without a name the show has no partners at all.
 */
function show(id: string, start: Date, name?: string, showType = 'orvane_live') {
  return new Show({
    id,
    showType,
    showTime: `${String(start.getHours()).padStart(2, '0')}:00`,
    showImage: '',
    showTitle: `Sendung ${id}`,
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: seconds(start),
    partners:
      name === undefined
        ? []
        : [new Partner({ broadcastName: name, profileImageDownloadUrl: `https://p.test/${id}.png`, shortDescription: id })],
  });
}

describe('a presenter among loaded days', () => {
  const day1 = [show('a', at(8), 'Ben Kurz'), show('b', at(10), ' Ben Kurz '), show('c', at(12), 'Lea')];
  const day3 = [show('d', at(20, 3), 'Ben Kurz'), show('e', at(21, 3), 'Ben Kurz', 'orvane_tv_shop')];
  // The later day is put in first on purpose: a result in time order then proves sorting, not the
  // order of the map.
  const days = new Map([
    ['2026-01-03', day3],
    ['2026-01-01', day1],
  ]);

  // At 09:00 show a (08:00) is the last one started, so it is on air, while b (10:00) and d (day
  // 3) are still to come. Show e carries her name too but is a shop show, so it is left out.
  it('lists her show on air first and those to come in time order, names compared trimmed', () => {
    const schedule = presenterSchedule(days, '2026-01-01', 'Ben Kurz  ', at(9));
    expect(schedule.shows.map((s) => s.id)).toEqual(['a', 'b', 'd']);
    expect(schedule.onAirId).toBe('a');
    expect(schedule.partner?.profileImageDownloadUrl).toBe('https://p.test/a.png');
  });

  // At 13:00 Lea's show c, started at 12:00, is on air. Ben's a and b are over, and since c is not
  // his, `onAirId` stays undefined.
  it('leaves out her shows that have passed; another presenter on air marks none of hers', () => {
    const schedule = presenterSchedule(days, '2026-01-01', 'Ben Kurz', at(13));
    expect(schedule.shows.map((s) => s.id)).toEqual(['d']);
    expect(schedule.onAirId).toBeUndefined();
  });

  // The map holds no 4 January, so nothing is on air. With no show left, the partner comes from
  // the latest passed one, c.
  it('still knows her picture when all her shows have passed, and nothing of a name no day holds', () => {
    const passed = presenterSchedule(days, '2026-01-04', 'Lea', at(23, 4));
    expect(passed.shows).toEqual([]);
    expect(passed.partner?.shortDescription).toBe('c');
    expect(presenterSchedule(days, '2026-01-01', 'Niemand', at(9))).toEqual({
      shows: [],
      onAirId: undefined,
      partner: undefined,
    });
  });

  it.each([
    ['N/A', 'N/A'],
    ['an empty name', ''],
    ['a shop show', 'Ben Kurz'],
  ])('does not count %s as a presenter', (_case, name) => {
    // The shop case uses a real name, so the show type alone must rule it out.
    const type = _case === 'a shop show' ? 'orvane_tv_shop' : 'orvane_live';
    expect(isPresentedBy(show('x', at(9), name, type), name)).toBe(false);
  });

  it.each([
    ['lea sommer', true],
    [' LEA   SOMMER ', true],
    ['Lea Sommers', false],
    ['LeaSommer', false],
  ])('takes %j for the show of "Lea  Sommer": %s', (name, same) => {
    expect(isPresentedBy(show('x', at(9), 'Lea  Sommer'), name)).toBe(same);
  });

});

describe('loading the days', () => {
  it('keeps the days that answered and names those that failed', async () => {
    const asked: [string, unknown][] = [];
    const loader = {
      getShowsByDay: async (day: string, options?: unknown) => {
        asked.push([day, options]);
        if (day === 'bad') throw new Error('unavailable');
        return { shows: [show(day, at(9))] };
      },
    };
    // The failed day sits in the middle to show that it neither stops the days after it nor
    // changes their order.
    const loaded = await loadDays(loader, ['one', 'bad', 'two'], { pastCache: true });
    expect([...loaded.shows.keys()]).toEqual(['one', 'two']);
    expect(loaded.failed).toEqual(['bad']);
    expect(asked).toEqual([
      ['one', { pastCache: true }],
      ['bad', { pastCache: true }],
      ['two', { pastCache: true }],
    ]);
  });
});

// Blanks around the name are dropped; a slash, question mark, hash or percent sign inside it is
// escaped, so it cannot end the segment or start a query.
it.each([
  ['Ben Kurz', '/presenter/Ben%20Kurz'],
  ['  a/b?c#d  ', '/presenter/a%2Fb%3Fc%23d'],
  ['100%', '/presenter/100%25'],
])('the page of %j is one path segment', (name, path) => {
  expect(presenterPath(name)).toBe(path);
});
