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

/** A phone or tablet: turning it sideways is how a viewer asks for the video alone. */
export function turningGivesFullScreen(): boolean {
  return true;
}

/** The system gives no full screen of its own to leave: only the app ends it. */
export function watchFullScreenLeftOutside(_onLeft: () => void): () => void {
  return () => undefined;
}
