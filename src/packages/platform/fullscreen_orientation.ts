import { lockOrientation, unlockOrientation } from './orientation';

/** Full screen for a video on a device: turn the screen to landscape. */
export async function enterFullScreen(): Promise<void> {
  await lockOrientation('landscape');
}

/**
 * Back to the upright page: the screen is turned upright first, then the device decides again,
 * so a later turn sideways gives full screen once more.
 */
export async function leaveFullScreen(): Promise<void> {
  await lockOrientation('portrait');
  await unlockOrientation();
}

/** Leaving turns the device upright, which ends full screen by the window's shape as well. */
export const LEAVING_TURNS_UPRIGHT = true;
