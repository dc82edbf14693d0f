import { inertOthers } from 'aria-hidden';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useCountAsOpenDialog } from './open_dialogs';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Containers of the open dialogs; the last one in document order is the one on top. */
const open = new Set<HTMLElement>();
/** Gives back what was hidden from screen readers for the dialog on top. */
let revealOthers: (() => void) | undefined;

function topmost(): HTMLElement | undefined {
  let top: HTMLElement | undefined;
  for (const container of open) {
    if (!top || top.compareDocumentPosition(container) & Node.DOCUMENT_POSITION_FOLLOWING) top = container;
  }
  return top;
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0,
  );
}

function focusInto(container: HTMLElement) {
  const [first] = focusables(container);
  (first ?? container).focus();
}

function onKeyDown(event: KeyboardEvent) {
  const container = topmost();
  if (event.key !== 'Tab' || !container) return;
  const items = focusables(container);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  const outside = !active || !container.contains(active);
  if (!first) {
    event.preventDefault();
    container.focus();
  } else if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The dialog toolkit's outside-tap area, which it names "Close modal" with no way to change it:
 * the empty button just before one of the dialog's closest ancestors.
 */
function backdropOf(container: HTMLElement): HTMLElement | undefined {
  let el: HTMLElement | null = container;
  for (let depth = 0; el && depth < 4; depth++, el = el.parentElement) {
    const before = el.previousElementSibling;
    if (
      before instanceof HTMLElement &&
      before.getAttribute('role') === 'button' &&
      before.childElementCount === 0
    )
      return before;
  }
  return undefined;
}

/**
 * Only the dialog on top (and its backdrop) is left for screen readers to announce: the rest is
 * made inert. (Hiding by aria-hidden would keep the dialogs below, which are live regions.)
 */
function hideAllButTopmost() {
  revealOthers?.();
  revealOthers = undefined;
  const top = topmost();
  if (top) revealOthers = inertOthers([top, backdropOf(top)].filter((el): el is HTMLElement => !!el));
}

/**
 * Place as the last child of a dialog: while `active`, Tab and Shift+Tab cycle through the dialog's
 * controls, focus moves into it on opening and goes back where it was on closing. Of stacked
 * dialogs only the top one holds the focus.
 */
export function DialogFocusTrap({
  active,
  label,
  dismissable = true,
}: {
  active: boolean;
  label?: string;
  /** False for a dialog that a tap beside it does not close: its backdrop is then no control. */
  dismissable?: boolean;
}) {
  const marker = useRef<View>(null);
  useCountAsOpenDialog(active);

  useEffect(() => {
    const container = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (!active || !container) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    container.setAttribute('role', 'dialog');
    container.setAttribute('aria-modal', 'true');
    if (label) container.setAttribute('aria-label', label);
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    const backdrop = backdropOf(container);
    if (dismissable) backdrop?.setAttribute('aria-label', 'Dialog schließen');
    else backdrop?.setAttribute('aria-hidden', 'true');
    if (open.size === 0) document.addEventListener('keydown', onKeyDown, true);
    open.add(container);
    hideAllButTopmost();
    // Once the dialog is drawn: finding its visible controls then costs no layout of its own.
    const drawn = requestAnimationFrame(() =>
      setTimeout(() => {
        if (topmost() === container && !container.contains(document.activeElement)) focusInto(container);
      }, 0),
    );
    return () => {
      cancelAnimationFrame(drawn);
      open.delete(container);
      hideAllButTopmost();
      if (open.size === 0) document.removeEventListener('keydown', onKeyDown, true);
      const next = topmost();
      if (next) focusInto(next);
      else if (previous?.isConnected && !previous.closest('[aria-modal="true"]')) previous.focus();
      else if (container.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    };
  }, [active, label, dismissable]);

  return <View ref={marker} style={{ display: 'none' }} />;
}
