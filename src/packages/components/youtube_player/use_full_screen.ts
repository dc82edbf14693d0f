import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { enterFullScreen, leaveFullScreen } from '../../platform/fullscreen';

export interface FullScreen {
  /** The window is wider than tall: the player fills the screen alone. */
  isFullScreen: boolean;
  enter(): void;
  leave(): void;
  /** The full-screen button: enter or leave, whichever applies. */
  toggle(): void;
}

/**
 * Full screen follows the window's shape; entering and leaving turn the screen (landscape
 * either side, back to upright), which in turn reshapes the window. An inactive user (a page
 * that is not on top) never counts as full screen.
 */
export function useFullScreen(active = true): FullScreen {
  const { width, height } = useWindowDimensions();
  const isFullScreen = active && width > height;
  const enter = useCallback(() => void enterFullScreen(), []);
  const leave = useCallback(() => void leaveFullScreen(), []);
  return { isFullScreen, enter, leave, toggle: isFullScreen ? leave : enter };
}
