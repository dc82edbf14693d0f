import { delayUntil, LONGEST_TIMER_DELAY_MS, setSafeTimeout } from './safe_timeout';

describe('timers armed from outside data', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([NaN, Infinity, -Infinity])('arms nothing for a delay of %s', (delay) => {
    const callback = jest.fn();
    setSafeTimeout(callback, delay);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(LONGEST_TIMER_DELAY_MS);
    expect(callback).not.toHaveBeenCalled();
  });

  it('fires a negative delay at once, and an ordinary one at its moment and not before', () => {
    const late = jest.fn();
    const due = jest.fn();
    setSafeTimeout(late, -5_000);
    setSafeTimeout(due, 1_000);
    jest.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(999);
    expect(due).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('waits out a delay beyond the timers’ limit in steps instead of firing at once', () => {
    const callback = jest.fn();
    const delay = LONGEST_TIMER_DELAY_MS * 2 + 10;
    setSafeTimeout(callback, delay);
    jest.advanceTimersByTime(delay - 1);
    expect(callback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels, also in the middle of a long wait', () => {
    const callback = jest.fn();
    const timer = setSafeTimeout(callback, LONGEST_TIMER_DELAY_MS + 5);
    jest.advanceTimersByTime(LONGEST_TIMER_DELAY_MS);
    timer.cancel();
    jest.advanceTimersByTime(10);
    expect(callback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [2_000, 500, 1_500],
    [new Date(9e18).getTime(), 0, undefined],
    [NaN, 0, undefined],
    [1_000, NaN, undefined],
  ])('the delay until %s from %s is %s', (at, now, expected) => {
    expect(delayUntil(at, now)).toBe(expected);
  });
});
