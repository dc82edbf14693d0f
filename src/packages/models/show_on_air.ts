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
