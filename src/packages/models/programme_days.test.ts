/*
 * Checks the date arithmetic behind the programme: the days of the strip, the entry a day's list
 * opens at, and the written show time. Each case passes its own `now`, so the results do not hang
 * on the real clock. Dates are built in local time, so the daylight-saving cases meet a clock
 * change only in a zone that has one on those nights.
 */
import type { Show } from './show_model';
import { makeShow } from './testing/make_show';
import { DateFormatter } from '../utils/date_formatter';
import { findIndexOfCurrentTime, formatShowTime, getNext14Days, indexOfShowOnAir } from './programme_days';

/**
 * `datetime` can stay 0 because the lookups read only `showTime`.
 */
const show = (showTime: string, over: Partial<ConstructorParameters<typeof Show>[0]> = {}): Show =>
  makeShow({ showType: 'orvane_live', showTime, showTitle: showTime, datetime: 0, ...over });

describe('the fourteen days of the strip', () => {
  it('runs on into the next month at the same time of day', () => {
    const days = getNext14Days(new Date(2025, 0, 28, 10, 15));
    expect(days.map((d) => DateFormatter.formatDay(d))).toEqual([
      '28',
      '29',
      '30',
      '31',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    expect(new Set(days.map((d) => `${d.getHours()}:${d.getMinutes()}`))).toEqual(new Set(['10:15']));
  });

  // Steps of 24 hours would fail here: with European clock changes, 23:30 on 29 March leads to
  // 00:30 on 31 March, and 00:30 on 26 October leads to 23:30 the same day.
  it.each([
    ['the night the clocks go forward', new Date(2025, 2, 29, 23, 30)],
    ['the night the clocks go back', new Date(2025, 9, 25, 0, 30)],
  ])('neither skips nor repeats a day around %s', (_name, start) => {
    const keys = getNext14Days(start).map((d) => DateFormatter.formatDateServer(d));
    const expected = Array.from({ length: 14 }, (_, i) =>
      DateFormatter.formatDateServer(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)),
    );
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(14);
  });
});

describe('jump to the show on air', () => {
  const day = [show('14:00'), show('15:00'), show('16:00')];
  // A start equal to `now` counts as not started: at 15:00 sharp the next show is entry 1, so the
  // list opens at 0; a millisecond later the next is 2 and it opens at 1.
  it.each([
    ['15:10', new Date(2024, 4, 1, 15, 10), day, 1],
    ['exactly 15:00:00.000', new Date(2024, 4, 1, 15, 0, 0, 0), day, 0],
    ['one millisecond after 15:00', new Date(2024, 4, 1, 15, 0, 0, 1), day, 1],
    ['05:00, first show at 06:00', new Date(2024, 4, 1, 5, 0), [show('06:00'), show('08:00')], 0],
    ['23:30, last show at 23:00', new Date(2024, 4, 1, 23, 30), [show('20:00'), show('23:00')], 1],
    [
      '22:40, last of four at 21:00',
      new Date(2024, 4, 1, 22, 40),
      [show('06:00'), show('18:30'), show('20:00'), show('21:00')],
      3,
    ],
    ['a day without shows', new Date(2024, 4, 1, 12, 0), [], 0],
  ])('at %s opens at entry %#', (_name, now, shows, expected) => {
    expect(indexOfShowOnAir(shows, now)).toBe(expected);
  });

  it('places the times on today whatever day the shows are of', () => {
    expect(
      findIndexOfCurrentTime([show('09:00', { datetime: 0 }), show('11:00')], new Date(2030, 6, 1, 10, 0)),
    ).toBe(1);
  });

  // 08:00 lies before 09:00, so the search goes on to the unreadable second show; it stops at the
  // first show still to come and reads no time after that.
  it.each(['14h05', 'elf', '14', ':30', '14:xx'])('fails on the show time %j', (time) => {
    expect(() => findIndexOfCurrentTime([show('08:00'), show(time)], new Date(2024, 4, 1, 9, 0))).toThrow(
      'is not hour:minute',
    );
  });

  it('writes a show time as "HH:mm Uhr"', () => {
    expect([formatShowTime('9:5'), formatShowTime('14:05')]).toEqual(['09:05 Uhr', '14:05 Uhr']);
    expect(() => formatShowTime('14h05')).toThrow();
  });
});
