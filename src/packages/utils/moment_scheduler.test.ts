/*
 * Drives a MomentScheduler through Jest's fake timers, starting five minutes before a full local
 * hour. The scheduler takes Date.now when it is constructed, so it has to be created inside a
 * test, after the fake clock is installed. Advancing the timers moves the time and fires what is
 * due, while setting the system time moves the clock alone, as for an app whose timers were
 * suspended.
 */
import { MomentScheduler } from './moment_scheduler';
import { nextFullHour } from './moments';
import { LONGEST_TIMER_DELAY_MS } from './safe_timeout';

const START = new Date('2026-12-20T15:55:00').getTime();

describe('MomentScheduler', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => jest.useRealTimers());

  it('keeps one timer for the earliest of its moments and calls each watch at its own', () => {
    const clock = new MomentScheduler();
    const hours: number[] = [];
    const shows: number[] = [];
    clock.watch(nextFullHour, (now) => hours.push(now));
    const showStart = START + 20 * 60_000; // 16:15
    // Once 16:15 is reached this gives undefined, so the watch stays registered but no longer has
    // a moment to arm.
    clock.watch((now) => (now < showStart ? showStart : undefined), (now) => shows.push(now));
    expect(jest.getTimerCount()).toBe(1);
    expect(clock.armedFor).toBe(nextFullHour(START));

    // Reaches 16:00, where only the hour watch is due; the timer is then armed again for the show
    // at 16:15.
    jest.advanceTimersByTime(5 * 60_000);
    expect(hours).toEqual([new Date('2026-12-20T16:00:00').getTime()]);
    expect(shows).toEqual([]);
    expect(clock.armedFor).toBe(showStart);

    jest.advanceTimersByTime(15 * 60_000);
    expect(shows).toEqual([showStart]);
    // The show watch has no further moment: only the hour remains.
    expect(jest.getTimerCount()).toBe(1);
    expect(clock.armedFor).toBe(new Date('2026-12-20T17:00:00').getTime());

    // From 16:15 to 22:15 the hours 17 to 22 pass, six calls on top of the one at 16:00.
    jest.advanceTimersByTime(6 * 3_600_000);
    expect(hours).toHaveLength(7);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('runs no timer while paused and catches up on every passed moment at once on resume', () => {
    const clock = new MomentScheduler();
    const onHour = jest.fn();
    clock.watch(nextFullHour, onHour);
    clock.pause();
    expect(jest.getTimerCount()).toBe(0);
    // Three hours away: timers stand still in the background, the wall clock runs on.
    jest.setSystemTime(START + 3 * 3_600_000);
    expect(onHour).not.toHaveBeenCalled();
    // 16:00, 17:00 and 18:00 have passed, yet a watch holds only its one next moment, so it is
    // called once and then asked again from 18:55.
    clock.resume();
    expect(onHour).toHaveBeenCalledTimes(1);
    expect(clock.armedFor).toBe(nextFullHour(START + 3 * 3_600_000));
  });

  it('arms nothing for a moment that is not a finite number later than now', () => {
    const clock = new MomentScheduler();
    const onMoment = jest.fn();
    // START itself is in the list because a moment must be strictly later than now; accepting an
    // equal one would fire again without delay.
    for (const moment of [Number.NaN, Number.POSITIVE_INFINITY, START - 1, START, undefined]) {
      clock.watch(() => moment, onMoment);
    }
    // A `next` that throws counts as having no moment, so the error does not reach the caller of
    // `watch`.
    clock.watch(() => {
      throw new RangeError('unreadable show time');
    }, onMoment);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(86_400_000);
    expect(onMoment).not.toHaveBeenCalled();
  });

  it('waits in steps for a moment beyond the longest timer, and fires only once it is reached', () => {
    const clock = new MomentScheduler();
    const far = START + 40 * 86_400_000;
    const onMoment = jest.fn();
    clock.watch((now) => (now < far ? far : undefined), onMoment);
    // Timer by timer, a bounded number of them: a timer armed beyond the platforms' limit fires at
    // once, and re-arming from the same moment would then run without end.
    const firedAt: number[] = [];
    while (onMoment.mock.calls.length === 0 && firedAt.length < 5) {
      jest.advanceTimersToNextTimer();
      firedAt.push(Date.now());
    }
    // The first timer ends at the longest delay, finds nothing due and arms the rest of the way;
    // the second one ends exactly at the moment.
    expect(firedAt).toEqual([START + LONGEST_TIMER_DELAY_MS, far]);
    expect(onMoment).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks a watch again on update and drops its timer on stop', () => {
    const clock = new MomentScheduler();
    let moment = START + 60_000;
    const watch = clock.watch(() => moment, jest.fn());
    // Changing the variable alone moves nothing: the scheduler keeps the moment it was last given
    // until `update` asks again.
    moment = START + 30_000;
    watch.update();
    expect(clock.armedFor).toBe(START + 30_000);
    watch.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives every due watch its moment when one of them throws, then raises the failure', () => {
    const clock = new MomentScheduler();
    const at = START + 1_000;
    const second = jest.fn();
    // The failing watch is registered first, and watches run in that order, so the second would
    // miss its call if the error stopped the loop.
    clock.watch(() => at, () => {
      throw new Error('broken view');
    });
    clock.watch(() => at, second);
    expect(() => jest.advanceTimersByTime(1_000)).toThrow('broken view');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
