import { lockOrientation } from './orientation';

/** Full screen for a video on a device: turn the screen to landscape. */
export async function enterFullScreen(): Promise<void> {
  await lockOrientation('landscape');
}

/** Back to the upright page. */
export async function leaveFullScreen(): Promise<void> {
  await lockOrientation('portrait');
}
