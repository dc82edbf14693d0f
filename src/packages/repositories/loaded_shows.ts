import type { Show } from '../models/show_model';

type Listener = (shows: readonly Show[]) => void;

const listeners = new Set<Listener>();

/**
 * Told of every set of shows a repository has read from the schedule as it is now (not an older
 * copy standing in for a failed service), wherever in the app it was asked for.
 */
export function onShowsLoaded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportShowsLoaded(shows: readonly Show[]): void {
  if (shows.length === 0) return;
  for (const listener of [...listeners]) listener(shows);
}
