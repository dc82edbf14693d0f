import { useEffect, useRef } from 'react';

interface OpenDialog {
  id: number;
  dismiss: () => void;
}

/** The dialogs that may be closed, in the order they opened: the last one is on top. */
const open: OpenDialog[] = [];
let nextId = 1;
let listening = false;

const DIALOG_KEY = 'appDialog';

function entryOnTop(): number | undefined {
  const state = window.history.state as Record<string, unknown> | null;
  const id = state?.[DIALOG_KEY];
  return typeof id === 'number' ? id : undefined;
}

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  event.stopPropagation();
  top.dismiss();
}

/** The browser's back left the entry of the dialog on top: that dialog closes, the page stays. */
function onPopState() {
  const top = open[open.length - 1];
  if (top && entryOnTop() !== top.id) top.dismiss();
}

function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('popstate', onPopState);
}

/**
 * While `active`, Escape and the browser's back close the dialog (as Android's back does)
 * instead of leaving the page. The dialog gets a history entry of its own, at the page's address,
 * which the back button steps off; a dialog closed another way takes its entry back with it.
 */
export function useDismissByEscapeAndBack(active: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!active) return;
    listen();
    const dialog: OpenDialog = { id: nextId++, dismiss: () => latest.current() };
    open.push(dialog);
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [DIALOG_KEY]: dialog.id }, '', window.location.href);
    return () => {
      open.splice(open.indexOf(dialog), 1);
      // Later in this turn, so that a dialog closed by a navigation (a link in it) leaves the new
      // page's entry alone: only an entry still on top is taken back.
      setTimeout(() => {
        if (entryOnTop() === dialog.id) window.history.back();
      }, 0);
    };
  }, [active]);
}
