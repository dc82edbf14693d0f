import React, { useId, useLayoutEffect, useSyncExternalStore } from 'react';

/** What each caller of `InDialogLayer` has put into the layer, in the order they came. */
const entries = new Map<string, React.ReactNode>();
let drawn: readonly [string, React.ReactNode][] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function changed() {
  drawn = [...entries];
  for (const listener of listeners) listener();
}

function put(id: string, node: React.ReactNode) {
  if (entries.get(id) === node) return;
  if (node === null || node === undefined || node === false) {
    if (!entries.delete(id)) return;
  } else {
    entries.set(id, node);
  }
  changed();
}

/**
 * Where the app draws light dialogs: over the page stack, outside it, so that the stack can be
 * kept from screen readers while the dialog is read. Place it after the pages, inside the
 * providers the dialogs read.
 */
export function DialogLayer() {
  const shown = useSyncExternalStore(
    subscribe,
    () => drawn,
    () => drawn,
  );
  return (
    <>
      {shown.map(([id, node]) => (
        <React.Fragment key={id}>{node}</React.Fragment>
      ))}
    </>
  );
}

/**
 * Draws `children` in the app's dialog layer instead of in place. It is put there before the
 * browser paints the commit that made it, so the dialog shows in the same frame as its caller.
 */
export function InDialogLayer({ children }: { children: React.ReactNode }) {
  const id = useId();
  useLayoutEffect(() => put(id, children), [id, children]);
  useLayoutEffect(() => () => put(id, null), [id]);
  return null;
}
