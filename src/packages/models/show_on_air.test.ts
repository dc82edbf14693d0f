/*
 * Checks which show is on air at a given moment, which one follows and when the answer changes.
 * Fixed days with known starts cover the edges, and a property then compares onAirAt with the
 * simpler index lookup at each minute of generated days. Times are built in the local zone,
 * because the fallback end of a show is a full local hour. Shows carry their start in seconds,
 * whereas the functions under test take and return milliseconds.
 */
import { Show } from './show_model';
import * as fc from 'fast-check';

import { DateFormatterParser } from '../utils/date_formatter';
import {
  indexOfShowOnAirAt,
  nextShowAfter,
  nextShowStart,
  onAirAt,
  showEndMs,
  showOnAirAt,
} from './show_on_air';
import { makeShow } from './testing/make_show';

/**
 * A date and time without a zone is read as local time.
 */
const at = (time: string) => new Date(`2026-12-20T${time}:00`).getTime();
/**
 * The start doubles as id and, unless given, as title, so a failed comparison tells which show was
 * found.
 */
const show = (time: string, title = time) =>
  new Show({
    id: time,
    showType: 'orvane_live',
    showTime: time,
    showImage: '',
    showTitle: title,
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    datetime: at(time) / 1000,
    partners: [],
  });

/**
 * The cases below refer to these shows by index, so a show added in the middle would shift their
 * expectations.
 */
const day = [show('10:00'), show('14:00'), show('14:30'), show('16:00')];

describe('the show on air', () => {
  // A start belongs to its own show: 14:29 still gives show 1 and 14:30 already gives show 2. The
  // lookup knows no end, so the last show is still found at 23:59.
  it.each([
    ['09:59', -1],
    ['10:00', 0],
    ['14:29', 1],
    ['14:30', 2],
    ['15:59', 2],
    ['23:59', 3],
  ])('at %s it is show %i', (now, index) => {
    expect(indexOfShowOnAirAt(day, at(now))).toBe(index);
    expect(showOnAirAt(day, at(now))).toBe(index === -1 ? undefined : day[index]);
  });

  it('goes by the starts, not by the order of the list', () => {
    // The order is 16:00, 10:00, 14:30, 14:00. At 14:45 the first has not started, 10:00 is taken,
    // 14:30 replaces it as the later start, and 14:00 no longer can.
    const unordered = [day[3], day[0], day[2], day[1]];
    expect(showOnAirAt(unordered, at('14:45'))).toBe(day[2]);
    expect(nextShowAfter(unordered, at('14:45'))).toBe(day[3]);
  });

  it('takes the first of two shows with the same start', () => {
    // Both searches replace their find only for a strictly better start, so the earlier place in
    // the list wins a tie.
    const twins = [show('14:00', 'first'), show('14:00', 'second')];
    expect(showOnAirAt(twins, at('14:10'))?.showTitle).toBe('first');
    expect(nextShowAfter(twins, at('13:00'))?.showTitle).toBe('first');
  });

  it('knows the next show and the moment of the next change', () => {
    // At 14:00 sharp that show has already started, so the next one is 14:30.
    expect(nextShowAfter(day, at('14:00'))).toBe(day[2]);
    expect(nextShowStart(day, at('14:00'))).toBe(at('14:30'));
    expect(nextShowAfter(day, at('16:00'))).toBeUndefined();
    expect(nextShowStart(day, at('16:00'))).toBeUndefined();
    expect(nextShowStart([], at('16:00'))).toBeUndefined();
  });
});

describe('the live tab, the programme and "Danach" agree on every minute', () => {
  const MINUTE = 60_000;
  // The Date constructor carries days over, so offsets -1 and 1 give the midnights on either side.
  const midnight = (dayOffset: number) => new Date(2026, 11, 20 + dayOffset).getTime();
  const showAt = (ms: number, id: string) => makeShow({ id, datetime: ms / 1000 });

  /** A day of shows starting at any minute, with any length; the night show may reach into the next. */
  const dayOf = (dayOffset: number, minutes: readonly number[]) =>
    [...new Set(minutes)]
      .sort((a, b) => a - b)
      .map((m) => showAt(midnight(dayOffset) + m * MINUTE, `${dayOffset}-${m}`));
  // The days before and after have at least one show, so there is always one on air and one to
  // follow, even when today is empty. dayOf drops equal minutes; twins would make "the show after"
  // ambiguous.
  const days = fc.record({
    before: fc.array(fc.integer({ min: 0, max: 1439 }), { minLength: 1, maxLength: 8 }),
    today: fc.array(fc.integer({ min: 0, max: 1439 }), { maxLength: 10 }),
    after: fc.array(fc.integer({ min: 0, max: 1439 }), { minLength: 1, maxLength: 4 }),
  });

  it('at each minute: the live show is the programme\'s "Jetzt live" (today\'s or the day before\'s), it runs now, and "Danach" starts at its end', () => {
    fc.assert(
      fc.property(days, ({ before, today, after }) => {
        const around = { dayBefore: dayOf(-1, before), today: dayOf(0, today), dayAfter: dayOf(1, after) };
        // Each day is sorted and the days follow one another, so the list is in order of start and
        // the next element is the next show.
        const all = [...around.dayBefore, ...around.today, ...around.dayAfter];
        for (let minute = 0; minute < 1440; minute++) {
          const now = midnight(0) + minute * MINUTE;
          const live = onAirAt(around, now);
          const marked = indexOfShowOnAirAt(around.today, now);
          // Before today's first start, all shows of the day before have started, so this is its
          // last one.
          const markedBefore = around.dayBefore[indexOfShowOnAirAt(around.dayBefore, now)];
          const index = all.indexOf(live.show!);
          const after = all[index + 1];
          // A check that holds yields false and is filtered out, which leaves only the texts of
          // the broken rules.
          const faults = [
            // The programme of today marks the live show; before today's first start, the day before's does.
            live.show !== (marked === -1 ? markedBefore : around.today[marked]) && 'not the marked show',
            // The show on air runs: it has started and the one after it has not.
            !(live.show!.datetime * 1000 <= now) && 'not started',
            live.endMs !== after.datetime * 1000 && 'ends elsewhere than at the next start',
            !(live.endMs! > now) && 'already ended',
            live.next !== after && '"Danach" is not the show after it',
            live.changesAt !== live.endMs && 'changes at another moment',
          ].filter(Boolean);
          // Throws once with the minute and all broken rules, which fast-check reports with the
          // shrunk days.
          if (faults.length > 0) throw new Error(`${faults.join(', ')} at minute ${minute}`);
        }
      }),
      { numRuns: 60 },
    );
  });

  it("keeps the day before's night show on air until today's first start, and none when today has no shows", () => {
    // Starts at 23:30. With a first show at 06:00 it is still on air at 05:00; with no later show
    // it ends at 00:00, so at 00:10 nothing is left.
    const night = showAt(midnight(0) - 30 * MINUTE, 'night');
    const first = showAt(midnight(0) + 6 * 60 * MINUTE, 'first');
    expect(onAirAt({ dayBefore: [night], today: [first] }, midnight(0) + 5 * 60 * MINUTE)).toMatchObject({
      show: night,
      endMs: first.datetime * 1000,
      next: first,
    });
    // Nothing known after it: it ends at the full hour after its start, midnight.
    expect(onAirAt({ dayBefore: [night], today: [] }, midnight(0) + 10 * MINUTE)).toEqual({
      show: undefined,
      endMs: undefined,
      next: undefined,
      changesAt: undefined,
    });
  });
});

describe('the range of the show on air', () => {
  const on = (time: string, dayOffset = 0) => {
    const [h, m] = time.split(':').map(Number);
    return new Date(2026, 11, 20 + dayOffset, h, m).getTime();
  };
  // With later shows the earliest start ends the range, so 09:05 ends at 09:35 and not at 12:00.
  // Without any, the next full hour does: 14:30 gives 15.00, and 23:45 rolls over to 0.00 of the
  // next day.
  it.each([
    ['18:00', [['20:00']], '18.00 - 20.00'],
    ['14:30', [['15:00']], '14.30 - 15.00'],
    ['08:00', [['16:00']], '8.00 - 16.00'],
    ['23:00', [['01:00', 1]], '23.00 - 1.00'],
    ['09:05', [['09:35'], ['12:00']], '9.05 - 9.35'],
    ['14:30', [], '14.30 - 15.00'],
    ['23:45', [], '23.45 - 0.00'],
  ] as [string, [string, number?][], string][])(
    'a show at %s followed by %j reads %s',
    (start, later, text) => {
      const show = makeShow({ datetime: on(start) / 1000 });
      // The show is in its own list, as in a real day. Only later starts count, so it cannot end
      // itself.
      const shows = [show, ...later.map(([time, day]) => makeShow({ datetime: on(time, day) / 1000 }))];
      expect(DateFormatterParser.showRangeString(show.datetime, showEndMs(show, shows))).toBe(text);
    },
  );
});
