import type { ViewStyle } from 'react-native';

/** A window whose shorter side is at least this wide belongs to a tablet (or a desktop browser). */
export const TABLET_MIN_SHORT_SIDE = 600;
/** Content a viewer reads (tiles, rows, text) is never wider than this on a tablet. */
export const READABLE_WIDTH = 720;
/** Dialogs are never wider than this. */
export const DIALOG_MAX_WIDTH = 560;
/** Paper's own distance between a dialog and the window's sides. */
export const DIALOG_SIDE_MARGIN = 26;
/** The least distance between a dialog and the window's top and bottom (inside the insets). */
export const DIALOG_VERTICAL_MARGIN = 16;

export interface WindowSize {
  width: number;
  height: number;
}

export function isTabletWindow({ width, height }: WindowSize): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
}

export function isWiderThanTall({ width, height }: WindowSize): boolean {
  return width > height;
}

/**
 * The style of a column of readable content: on a tablet at most `READABLE_WIDTH` wide and
 * centred in the space it is given; on a phone no rule of its own (the full width).
 */
export function readableColumnStyle(window: WindowSize): ViewStyle {
  return isTabletWindow(window) ? { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } : {};
}

/**
 * The width of a dialog: the window less the larger of the side insets (or Paper's margin) on
 * either side, and at most `DIALOG_MAX_WIDTH`.
 */
export function dialogMaxHeight(window: WindowSize, insets: { top: number; bottom: number }): number {
  return Math.max(0, window.height - insets.top - insets.bottom - 2 * DIALOG_VERTICAL_MARGIN);
}

export function dialogWidth(window: WindowSize, insets: { left: number; right: number }): number {
  const margin = Math.max(insets.left, insets.right, DIALOG_SIDE_MARGIN);
  return Math.max(0, Math.min(DIALOG_MAX_WIDTH, window.width - 2 * margin));
}
