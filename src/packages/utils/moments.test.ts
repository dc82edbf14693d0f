import { earliest, hourKey, nextFullHour, nextMidnight, timerDelay } from './moments';
import { LONGEST_TIMER_DELAY_MS } from './safe_timeout';

// Tests run in Europe/Berlin (jest.global_setup.js).
const at = (text: string) => new Date(text).getTime();

describe('moments of change', () => {
  it.each([
    ['2026-12-20T15:55:00', '2026-12-20T16:00:00'],
    ['2026-12-20T15:00:00', '2026-12-20T16:00:00'],
    ['2026-12-20T23:30:00', '2026-12-21T00:00:00'],
    ['2026-12-31T23:59:59.999', '2027-01-01T00:00:00'],
  ])('the next full hour after %s is %s', (now, expected) => {
    expect(nextFullHour(at(now))).toBe(at(expected));
  });

  it('counts real hours across the changes of daylight-saving time', () => {
    // 2027-03-28 02:00 CET becomes 03:00 CEST: one real hour after 01:30 CET is 03:30 CEST.
    const beforeSpring = Date.UTC(2027, 2, 28, 0, 30); // 01:30 CET
    expect(nextFullHour(beforeSpring)).toBe(Date.UTC(2027, 2, 28, 1, 0)); // 03:00 CEST
    // 2027-10-31 03:00 CEST becomes 02:00 CET: 02:30 happens twice, and each gets its hour.
    const firstHalfPastTwo = Date.UTC(2027, 9, 31, 0, 30); // 02:30 CEST
    const next = nextFullHour(firstHalfPastTwo);
    expect(next).toBeGreaterThan(firstHalfPastTwo);
    expect(next).toBe(Date.UTC(2027, 9, 31, 1, 0)); // 02:00 CET, the second two o'clock
  });

  it.each([
    ['2026-12-20T15:55:00', '2026-12-21T00:00:00'],
    ['2026-12-20T00:00:00', '2026-12-21T00:00:00'],
    ['2026-12-31T23:59:59', '2027-01-01T00:00:00'],
    ['2027-03-27T12:00:00', '2027-03-28T00:00:00'],
  ])('the next midnight after %s is %s', (now, expected) => {
    expect(nextMidnight(at(now))).toBe(at(expected));
  });

  it.each([
    // A day of 23 hours: 24 hours after its midnight is already 01:00 of the next day.
    ['the spring change', Date.UTC(2027, 2, 27, 23, 0), Date.UTC(2027, 2, 28, 22, 0)],
    // A day of 25 hours: 24 hours after its midnight is still 23:00 of the same day.
    ['the autumn change', Date.UTC(2027, 9, 30, 22, 0), Date.UTC(2027, 9, 31, 23, 0)],
  ])('on the day of %s, midnight comes when the wall clock says 00:00', (_name, dayStart, dayEnd) => {
    for (const into of [0, 1, 2.5, 3, 12, 22.5]) {
      expect(nextMidnight(dayStart + into * 3_600_000)).toBe(dayEnd);
    }
    expect(nextMidnight(dayEnd - 1)).toBe(dayEnd);
    expect(new Date(dayEnd).getHours()).toBe(0);
  });

  it('gives one key per local hour', () => {
    expect(hourKey(at('2026-12-20T15:00:00'))).toBe(hourKey(at('2026-12-20T15:59:59.999')));
    expect(hourKey(at('2026-12-20T16:00:00'))).not.toBe(hourKey(at('2026-12-20T15:59:59.999')));
  });

  it('takes the earliest finite moment', () => {
    expect(earliest(5, undefined, 3, Number.NaN, Number.POSITIVE_INFINITY)).toBe(3);
    expect(earliest(undefined, Number.NaN)).toBeUndefined();
  });

  it.each([
    [1_000, 400, 600],
    [400, 1_000, 0],
    [Number.NaN, 0, undefined],
    [Number.POSITIVE_INFINITY, 0, undefined],
    [0, Number.NaN, undefined],
    [Number.MAX_SAFE_INTEGER, 0, LONGEST_TIMER_DELAY_MS],
  ])('a timer for %s at %s waits %s', (atMs, nowMs, expected) => {
    expect(timerDelay(atMs, nowMs)).toBe(expected);
  });
});
