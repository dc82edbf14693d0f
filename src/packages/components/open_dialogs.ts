import { useEffect, useSyncExternalStore } from 'react';

let openCount = 0;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** While `open`, counts the calling dialog among the open ones. */
export function useCountAsOpenDialog(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    openCount++;
    changed();
    return () => {
      openCount--;
      changed();
    };
  }, [open]);
}

/** Whether a dialog is open; the pages under it are then kept from screen readers. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => openCount > 0,
    () => false,
  );
}
