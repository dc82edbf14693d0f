import { lockOrientation, unlockOrientation } from './orientation';

/**
 * In a browser, full screen is the document's full-screen mode; a phone browser can then also
 * turn to landscape. Both requests may be refused (no user gesture, a desktop browser).
 */
export async function enterFullScreen(): Promise<void> {
  try {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
  } catch {
    // Refused: the layout still follows the window's shape.
  }
  await lockOrientation('landscape');
}

export async function leaveFullScreen(): Promise<void> {
  try {
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // Already left.
  }
  await lockOrientation('portrait');
  await unlockOrientation();
}

/**
 * A browser window keeps its shape when full screen ends (a desktop window, a tablet's browser
 * that refuses the lock): the page has to be shown in it all the same.
 */
export const LEAVING_TURNS_UPRIGHT = false;

/** A browser page has no system bars of its own to hide. */
export function setSystemBarsHidden(_hidden: boolean): void {}

/**
 * Only a browser whose main pointer is a finger (a phone or tablet held sideways) turns full
 * screen by the window's shape; a mouse-and-keyboard window keeps its page at any size.
 */
export function turningGivesFullScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/**
 * Calls `onLeft` when the browser ends its full-screen mode by itself (Escape, its own control,
 * a script), so the app leaves full screen with it.
 */
export function watchFullScreenLeftOutside(onLeft: () => void): () => void {
  const listener = () => {
    if (!document.fullscreenElement) onLeft();
  };
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}
