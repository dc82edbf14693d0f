import { isTabletWindow, isWiderThanTall, type WindowSize } from '../../components/layout/screen_size';

/** Wider than this, the show on air and the call-in panel go beside the player. */
export const SIDE_BY_SIDE_MIN_WIDTH = 1000;
/** The column beside the player is never narrower than this, and takes this share of the width. */
export const INFO_COLUMN_MIN_WIDTH = 320;
export const INFO_COLUMN_SHARE = 0.35;
const VIDEO_RATIO = 16 / 9;

/**
 * Where the live page puts the show on air and the call-in panel: below the player (a phone
 * upright, a tablet upright or narrow) or beside it (a wide window, and a phone's window wider
 * than tall once its viewer has left full screen, where the player would not fit above them).
 */
export function infoBesidePlayer(window: WindowSize): boolean {
  return window.width > SIDE_BY_SIDE_MIN_WIDTH || (isWiderThanTall(window) && !isTabletWindow(window));
}

/**
 * The player's width beside the information column in a body of this size: what the column
 * leaves, but no wider than the body's height allows at 16:9.
 */
export function playerWidthBeside(body: WindowSize): number {
  const column = Math.max(INFO_COLUMN_MIN_WIDTH, body.width * INFO_COLUMN_SHARE);
  return Math.max(0, Math.floor(Math.min(body.width - column, body.height * VIDEO_RATIO)));
}
