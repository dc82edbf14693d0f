import React, { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isAppActive, watchForeground } from './app_foreground';
import { MomentScheduler, type NextMoment } from './moment_scheduler';

const PageClockContext = createContext<MomentScheduler | undefined>(undefined);

/**
 * Binds a scheduler to the app's state: it runs while the app is in the foreground and `active`
 * holds, and is paused otherwise; on the way back every moment that passed runs at once.
 */
function useRunWhile(clock: MomentScheduler | undefined, active: boolean): void {
  useEffect(() => {
    if (!clock) return;
    const follow = () => (active && isAppActive() ? clock.resume() : clock.pause());
    follow();
    const stop = watchForeground({ onLeave: follow, onReturn: follow });
    return () => {
      stop();
      clock.pause();
    };
  }, [clock, active]);
}

/**
 * The one timer of a page for its moments of change. It runs while the page is on top and the
 * app in the foreground; a covered page or an app in the background has no timer.
 */
export function PageClockProvider({ active, children }: { active: boolean; children: React.ReactNode }) {
  const [clock] = useState(() => new MomentScheduler());
  useRunWhile(clock, active);
  return <PageClockContext.Provider value={clock}>{children}</PageClockContext.Provider>;
}

/** The clock of the page the view belongs to; outside any page, one of the view's own. */
export function usePageClock(): MomentScheduler {
  const pageClock = useContext(PageClockContext);
  const [ownClock] = useState(() => (pageClock ? undefined : new MomentScheduler()));
  const clock = pageClock ?? ownClock;
  if (!clock) throw new Error('a view moved between a page and none');
  useRunWhile(ownClock, true);
  return clock;
}

/**
 * A value of the current time (`select` of now), kept current at each moment `next` gives and
 * whenever the page's clock catches up. The view renders again only when the value changes, so
 * `select` must give a primitive (or a value that keeps its identity). Give a stable `next`
 * (`useCallback`): a new one is asked for its moment at once.
 */
export function useClockValue<T>(select: (nowMs: number) => T, next: NextMoment): T {
  const clock = usePageClock();
  const subscribe = useCallback((notify: () => void) => clock.watch(next, notify).stop, [clock, next]);
  const read = () => select(clock.now());
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Calls `onMoment` at each moment `next` gives (and at once when the page's clock catches up on
 * a moment that passed). The newest `onMoment` is called; give a stable `next`.
 */
export function useMoment(next: NextMoment, onMoment: (nowMs: number) => void): void {
  const clock = usePageClock();
  const latest = useRef(onMoment);
  useEffect(() => {
    latest.current = onMoment;
  });
  useEffect(() => clock.watch(next, (now) => latest.current(now)).stop, [clock, next]);
}
