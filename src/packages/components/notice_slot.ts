import { useEffect, useId, useSyncExternalStore } from 'react';

/** The app shows one notice at a time, wherever it was asked for: the newest. */
let newest: string | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Whether the notice that the caller shows (`shown`: it has one now) is the newest of the app's.
 * A notice asked for later, by any view, takes its place.
 */
export function useNoticeOnTop(shown: boolean): boolean {
  const id = useId();
  useEffect(() => {
    if (!shown) return;
    newest = id;
    for (const listener of listeners) listener();
  }, [shown, id]);
  const current = useSyncExternalStore(subscribe, () => newest);
  return shown && current === id;
}
