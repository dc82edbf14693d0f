import type { Show } from './show_model';

/**
 * Which show of a day is on air: the latest show that has started (its start at or before now)
 * and whose next show has not. Starts are the shows' own moments (`datetime`), so a list of
 * another day has none on air today. Among shows with the same start the first in the list counts.
 */

const startMs = (show: Show): number => show.datetime * 1000;

/** Index of the show on air at `nowMs`, or -1 when none has started. */
export function indexOfShowOnAirAt(shows: readonly Show[], nowMs: number): number {
  let found = -1;
  for (let i = 0; i < shows.length; i++) {
    const start = startMs(shows[i]);
    if (!Number.isFinite(start) || start > nowMs) continue;
    if (found === -1 || start > startMs(shows[found])) found = i;
  }
  return found;
}

/** The show on air at `nowMs`, or undefined. */
export function showOnAirAt(shows: readonly Show[], nowMs: number): Show | undefined {
  const index = indexOfShowOnAirAt(shows, nowMs);
  return index === -1 ? undefined : shows[index];
}

/** The first show to start after `nowMs` (the earliest later start; the first of equals), or undefined. */
export function nextShowAfter(shows: readonly Show[], nowMs: number): Show | undefined {
  let found: Show | undefined;
  for (const show of shows) {
    const start = startMs(show);
    if (!Number.isFinite(start) || start <= nowMs) continue;
    if (!found || start < startMs(found)) found = show;
  }
  return found;
}

/** The moment the show on air changes next: the next show's start, or undefined. */
export function nextShowStart(shows: readonly Show[], nowMs: number): number | undefined {
  const next = nextShowAfter(shows, nowMs);
  return next ? startMs(next) : undefined;
}

/** The start of the local hour after the one `ms` lies in. */
function nextHourAfterStart(ms: number): number {
  const start = new Date(ms);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours() + 1).getTime();
}

/**
 * When `show` ends: at the start of the first show of `shows` that starts after it; where none
 * is known, at the full hour after its start.
 */
export function showEndMs(show: Show, shows: readonly Show[]): number {
  return nextShowStart(shows, startMs(show)) ?? nextHourAfterStart(startMs(show));
}

/** The shows the live tab knows: the day before (asked for only after midnight), today and the day after. */
export interface ScheduleAround {
  dayBefore?: readonly Show[];
  today: readonly Show[];
  dayAfter?: readonly Show[];
}

export interface OnAirNow {
  /** The show on air, if any. */
  show?: Show;
  /** When it ends (next show's start, or the full hour after its start). */
  endMs?: number;
  /** The show after it (after now when none is on air). */
  next?: Show;
  /** The moment this answer changes next, or undefined. */
  changesAt?: number;
}

/**
 * What the live tab shows at `nowMs`: today's show on air by the rule of the programme's mark;
 * before today's first show has started, the day before's last show while it runs.
 */
export function onAirAt({ dayBefore = [], today, dayAfter = [] }: ScheduleAround, nowMs: number): OnAirNow {
  const known = [...dayBefore, ...today, ...dayAfter];
  const next = nextShowAfter(known, nowMs);
  let show = showOnAirAt(today, nowMs);
  if (!show) {
    const last = showOnAirAt(dayBefore, nowMs);
    if (last && nowMs < showEndMs(last, known)) show = last;
  }
  const endMs = show && showEndMs(show, known);
  const ends = endMs !== undefined && endMs > nowMs ? endMs : undefined;
  const starts = next ? startMs(next) : undefined;
  const changesAt = ends === undefined ? starts : starts === undefined ? ends : Math.min(ends, starts);
  return { show, endMs, next, changesAt };
}
