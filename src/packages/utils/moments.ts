import { LONGEST_TIMER_DELAY_MS } from './safe_timeout';

/**
 * Moments at which what a screen says about "now" changes, as milliseconds since the epoch in
 * the device's local time. Built through the calendar, so a change of daylight-saving time moves
 * them with the wall clock.
 */

/** Milliseconds since the start of the local hour that holds `nowMs`. */
function intoHour(nowMs: number): number {
  const now = new Date(nowMs);
  return (now.getMinutes() * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
}

/**
 * The next full hour of the local clock strictly after `nowMs`. Counted from the local minutes,
 * so the hour that the change to winter time repeats is a full hour of its own.
 */
export function nextFullHour(nowMs: number): number {
  return nowMs - intoHour(nowMs) + 3_600_000;
}

/** The next local midnight strictly after `nowMs`. */
export function nextMidnight(nowMs: number): number {
  const now = new Date(nowMs);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/** The start of the local hour that holds `nowMs`, as a key that changes when the hour turns. */
export function hourKey(nowMs: number): number {
  return nowMs - intoHour(nowMs);
}

/** The earliest of the given moments that is a finite number; undefined when there is none. */
export function earliest(...moments: (number | undefined)[]): number | undefined {
  let first: number | undefined;
  for (const moment of moments) {
    if (typeof moment === 'number' && Number.isFinite(moment) && (first === undefined || moment < first)) {
      first = moment;
    }
  }
  return first;
}

/**
 * The delay of a timer that must fire at `atMs`: never negative, never longer than a timer can
 * wait (a later moment is looked at again then), and undefined for a moment that is no number
 * (no timer then).
 */
export function timerDelay(atMs: number, nowMs: number): number | undefined {
  if (!Number.isFinite(atMs) || !Number.isFinite(nowMs)) return undefined;
  return Math.min(Math.max(0, atMs - nowMs), LONGEST_TIMER_DELAY_MS);
}
