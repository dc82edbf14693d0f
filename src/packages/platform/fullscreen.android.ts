import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

export {
  enterFullScreen,
  LEAVING_TURNS_UPRIGHT,
  leaveFullScreen,
  turningGivesFullScreen,
  watchFullScreenLeftOutside,
} from './fullscreen_orientation';

/**
 * Hides or restores the status bar and the navigation bar. Hidden bars come back for a moment
 * on a swipe from the edge and then hide again (sticky immersive mode).
 */
export function setSystemBarsHidden(hidden: boolean): void {
  try {
    setStatusBarHidden(hidden, 'fade');
    NavigationBar.setHidden(hidden);
  } catch {
    // A missing native module must not take the player down.
  }
}
