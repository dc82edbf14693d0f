import { setStatusBarHidden } from 'expo-status-bar';

import { lockOrientation } from './orientation';

/** Full screen for a video: turn the screen to landscape. */
export async function enterFullScreen(): Promise<void> {
  await lockOrientation('landscape');
}

/** Back to the upright page. */
export async function leaveFullScreen(): Promise<void> {
  await lockOrientation('portrait');
}

/** Hides or restores the system bars around a full-screen video (iOS has only the status bar). */
export function setSystemBarsHidden(hidden: boolean): void {
  try {
    setStatusBarHidden(hidden, 'fade');
  } catch {
    // A missing native module must not take the player down.
  }
}
