/*
 * Renders small views under a page clock and moves the time and a fake app state by hand. A view
 * reads its value from the page's scheduler, whose single timer runs only while the page is active
 * and the app is in the foreground. The return hook is tested beside it, since both follow the
 * same changes of app state. Setting the system time while away fires no timer, so whatever a view
 * shows afterwards comes from catching up. State changes go through `act`, which lets effects and
 * renders finish before the expectations.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect } from 'react';
import { Text } from 'react-native';

import { useForegroundReturn } from './app_foreground';
import { nextFullHour, hourKey } from './moments';
import type { MomentScheduler } from './moment_scheduler';
import { PageClockProvider, useClockValue, useMoment, usePageClock } from './page_clock';
import { fakeAppState } from './testing/fake_app_state';

const START = new Date('2026-12-20T15:59:00').getTime();

/**
 * Filled by the effect in `Hour` so that a test can look at the scheduler itself; it keeps the
 * reference after unmounting, which the last test needs.
 */
let pageClock: MomentScheduler | undefined;

function Hour({ onRender }: { onRender?: () => void }) {
  const clock = usePageClock();
  useEffect(() => {
    pageClock = clock;
  });
  // The selected value is a plain number, so a notification that leaves the hour unchanged causes
  // no render.
  const hour = useClockValue((now) => new Date(hourKey(now)).getHours(), nextFullHour);
  onRender?.();
  return <Text testID="hour">{hour}</Text>;
}

function Returns({ onReturn }: { onReturn: (away: number) => void }) {
  useForegroundReturn(60_000, onReturn);
  return null;
}

describe('the page clock and the return to the foreground', () => {
  let appState: ReturnType<typeof fakeAppState>;
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    appState = fakeAppState('active');
  });
  afterEach(() => {
    appState.restore();
    jest.useRealTimers();
  });

  it('turns the hour on an open page with one timer, rendering only when the value changes', async () => {
    const onRender = jest.fn();
    await render(
      <PageClockProvider active>
        <Hour onRender={onRender} />
      </PageClockProvider>,
    );
    expect(screen.getByTestId('hour')).toHaveTextContent('15');
    expect(pageClock?.armedFor).toBe(nextFullHour(Date.now()));
    // Counted after mounting, so that the turn of the hour at 16:00 has to account for exactly one
    // more render.
    const renders = onRender.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('hour')).toHaveTextContent('16');
    expect(onRender.mock.calls.length).toBe(renders + 1);
    expect(pageClock?.armedFor).toBe(nextFullHour(Date.now()));
  });

  // The threshold is inclusive: exactly 60 seconds away is already reported, 59 seconds is not.
  it.each([
    [61_000, 1],
    [60_000, 1],
    [59_000, 0],
  ])('after %i ms in the background the return is told %i time(s)', async (away, times) => {
    const onReturn = jest.fn();
    await render(<Returns onReturn={onReturn} />);
    await act(async () => appState.moveTo('background'));
    await act(async () => jest.setSystemTime(START + away));
    await act(async () => appState.moveTo('active'));
    expect(onReturn).toHaveBeenCalledTimes(times);
    if (times) expect(onReturn).toHaveBeenCalledWith(away);
  });

  it("counts iOS's inactive state as away, from its first moment", async () => {
    const onReturn = jest.fn();
    await render(<Returns onReturn={onReturn} />);
    await act(async () => appState.moveTo('inactive'));
    await act(async () => jest.setSystemTime(START + 30_000));
    // Counting from here would give only 31 seconds, below the threshold, and the return would not
    // be told at all.
    await act(async () => appState.moveTo('background'));
    await act(async () => jest.setSystemTime(START + 61_000));
    await act(async () => appState.moveTo('active'));
    expect(onReturn).toHaveBeenCalledWith(61_000);
  });

  it.each([
    ['an app sent to the background', 'active'],
    ['an app that starts in the background', 'background'],
  ] as const)('%s runs no timer there and catches up on the hour at once on the return', async (_name, first) => {
    // Takes the fake from `beforeEach` away before installing one with the wanted first state;
    // `afterEach` then restores the new one through the same variable.
    appState.restore();
    appState = fakeAppState(first);
    const onHour = jest.fn();
    const onReturn = jest.fn();
    function Watcher() {
      useMoment(nextFullHour, onHour);
      return <Hour />;
    }
    await render(
      <PageClockProvider active>
        <Watcher />
        <Returns onReturn={onReturn} />
      </PageClockProvider>,
    );
    if (first === 'active') await act(async () => appState.moveTo('background'));
    expect(pageClock?.armedFor).toBeUndefined();
    await act(async () => jest.setSystemTime(START + 2 * 3_600_000));
    // Gives a timer that is already due the chance to fire; a paused clock has none, so the hour
    // is still not called.
    await act(async () => jest.advanceTimersByTime(0));
    expect(onHour).not.toHaveBeenCalled();
    await act(async () => appState.moveTo('active'));
    // Both 16:00 and 17:00 passed while away, but the watch is called once, with the time of the
    // return.
    expect(onHour).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hour')).toHaveTextContent('17');
    expect(pageClock?.armedFor).toBe(nextFullHour(Date.now()));
    // Away since it left, or since it started: the return counts the whole time.
    expect(onReturn).toHaveBeenCalledWith(2 * 3_600_000);
  });

  it('follows a next moment that first appears after the value was drawn', async () => {
    // Shows that arrive after the page is drawn: until then there is no moment to wait for.
    function OnAir({ start }: { start?: number }) {
      // The callback changes only with `start`, and a new one makes the value subscribe again;
      // that is how the clock learns of a show that arrives late.
      const next = useCallback((now: number) => (start !== undefined && now < start ? start : undefined), [start]);
      const onAir = useClockValue((now) => start !== undefined && now >= start, next);
      return <Text testID="on-air">{onAir ? 'live' : 'not yet'}</Text>;
    }
    const view = await render(
      <PageClockProvider active>
        <OnAir />
      </PageClockProvider>,
    );
    const start = START + 30 * 60_000;
    await view.rerender(
      <PageClockProvider active>
        <OnAir start={start} />
      </PageClockProvider>,
    );
    expect(screen.getByTestId('on-air')).toHaveTextContent('not yet');
    // Lands exactly on the start, where `now >= start` turns true and `next` has no further moment
    // to give.
    await act(async () => jest.advanceTimersByTime(30 * 60_000));
    expect(screen.getByTestId('on-air')).toHaveTextContent('live');
  });

  it('runs no timer for a covered page and catches up when it is on top again', async () => {
    const view = await render(
      <PageClockProvider active={false}>
        <Hour />
      </PageClockProvider>,
    );
    // Effects of children run before those of their parent, so the hour is watched first and the
    // provider then pauses the clock, which clears the timer.
    expect(pageClock?.armedFor).toBeUndefined();
    await act(async () => jest.setSystemTime(START + 3_600_000));
    await view.rerender(
      <PageClockProvider active>
        <Hour />
      </PageClockProvider>,
    );
    // The time is now 16:59: the passed 16:00 shows in the value, and the timer waits for 17:00.
    expect(screen.getByTestId('hour')).toHaveTextContent('16');
    expect(pageClock?.armedFor).toBe(nextFullHour(Date.now()));
  });

  it('leaves no timer and no listener behind when the page goes', async () => {
    const view = await render(
      <PageClockProvider active>
        <Hour />
        <Returns onReturn={jest.fn()} />
      </PageClockProvider>,
    );
    // Makes sure there were listeners to remove, as the zero after unmounting would otherwise
    // prove nothing.
    expect(appState.listenerCount).toBeGreaterThan(0);
    await view.unmount();
    expect(pageClock?.armedFor).toBeUndefined();
    expect(appState.listenerCount).toBe(0);
  });
});
