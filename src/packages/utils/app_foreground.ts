import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface ForegroundEvents {
  /** The app went to the background (a phone's other app, a hidden browser tab). */
  onLeave?(nowMs: number): void;
  /** The app is in the foreground again after `awayMs` in the background. */
  onReturn?(awayMs: number, nowMs: number): void;
}

/** Background, or iOS's "inactive" (the app covered by a call, the control centre). */
const isAway = (state: AppStateStatus | null | undefined) => state === 'background' || state === 'inactive';

/** Whether the app is in the foreground now; a state not yet known counts as foreground. */
export function isAppActive(): boolean {
  return !isAway(AppState.currentState);
}

/**
 * Tells `events` each time the app leaves the foreground and each time it comes back, with the
 * time it was away. Follows React Native's `AppState`; in a browser react-native-web's `AppState`
 * follows `visibilitychange`. An app that is in the background when watching starts counts as
 * away from that moment. Returns the function that stops watching.
 */
export function watchForeground(events: ForegroundEvents, now: () => number = Date.now): () => void {
  let leftAt: number | undefined = isAppActive() ? undefined : now();
  const onChange = (state: AppStateStatus) => {
    const at = now();
    if (!isAway(state)) {
      if (leftAt === undefined) return;
      const away = Math.max(0, at - leftAt);
      leftAt = undefined;
      events.onReturn?.(away, at);
    } else if (leftAt === undefined) {
      leftAt = at;
      events.onLeave?.(at);
    }
  };
  // Undefined where the platform has no such events (a page rendered without a document).
  const subscription = AppState.addEventListener('change', onChange) as { remove(): void } | undefined;
  return () => subscription?.remove();
}

/**
 * Calls `onReturn` when the app comes back to the foreground after at least `minAwayMs` away.
 * The newest `onReturn` is called; it need not be stable.
 */
export function useForegroundReturn(minAwayMs: number, onReturn: (awayMs: number) => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(
    () =>
      watchForeground({
        onReturn: (away) => {
          if (away >= minAwayMs) latest.current(away);
        },
      }),
    [minAwayMs],
  );
}
