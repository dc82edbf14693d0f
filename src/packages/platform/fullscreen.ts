import { setStatusBarHidden } from 'expo-status-bar';

export {
  enterFullScreen,
  LEAVING_TURNS_UPRIGHT,
  leaveFullScreen,
  turningGivesFullScreen,
  watchFullScreenLeftOutside,
} from './fullscreen_orientation';

/** Hides or restores the system bars around a full-screen video (iOS has only the status bar). */
export function setSystemBarsHidden(hidden: boolean): void {
  try {
    setStatusBarHidden(hidden, 'fade');
  } catch {
    // A missing native module must not take the player down.
  }
}
