/**
 * Timers armed from outside data (a show's start, a stored reminder) must never spin: a delay
 * that is not a finite number, or one beyond the 32-bit limit of the platforms' timers, fires at
 * once in every engine, and a caller that re-arms from the same moment then loops without end.
 */

/** The longest delay the platforms' timers keep (2^31 − 1 ms, about 24.8 days). */
export const LONGEST_TIMER_DELAY_MS = 2_147_483_647;

export interface SafeTimer {
  cancel(): void;
}

const NEVER: SafeTimer = { cancel: () => undefined };

/**
 * Calls `callback` once after `delayMs`. A delay that is not a finite number arms nothing (the
 * callback never runs); a negative one counts as 0; a delay beyond the timers' limit is waited
 * out in steps of at most that limit.
 */
export function setSafeTimeout(callback: () => void, delayMs: number): SafeTimer {
  if (!Number.isFinite(delayMs)) return NEVER;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let remaining = Math.max(0, delayMs);
  const step = () => {
    const wait = Math.min(remaining, LONGEST_TIMER_DELAY_MS);
    remaining -= wait;
    timer = setTimeout(remaining > 0 ? step : callback, wait);
  };
  step();
  return { cancel: () => clearTimeout(timer) };
}

/** Milliseconds from `nowMs` until `atMs`, or undefined when either is not a finite number. */
export function delayUntil(atMs: number, nowMs: number = Date.now()): number | undefined {
  const delay = atMs - nowMs;
  return Number.isFinite(delay) ? delay : undefined;
}
