import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import {
  enterFullScreen,
  LEAVING_TURNS_UPRIGHT,
  leaveFullScreen,
  turningGivesFullScreen,
  watchFullScreenLeftOutside,
} from '../../platform/fullscreen';
import { isTabletWindow, isWiderThanTall, type WindowSize } from '../layout/screen_size';

export interface FullScreen {
  /** The player fills the screen alone. */
  isFullScreen: boolean;
  enter(): void;
  leave(): void;
  /** The full-screen button: enter or leave, whichever applies. */
  toggle(): void;
}

type Shape = 'wide' | 'tall';
const shapeOf = (window: WindowSize): Shape => (isWiderThanTall(window) ? 'wide' : 'tall');

interface FullScreenChoice {
  /** The viewer asked for full screen with the button. */
  requested: boolean;
  /** The viewer left full screen in a window of this shape, which would give it by itself. */
  leftInShape: Shape | null;
}

let choice: FullScreenChoice = { requested: false, leftInShape: null };
const listeners = new Set<() => void>();
let watchingWindow = false;

function update(next: Partial<FullScreenChoice>) {
  const merged = { ...choice, ...next };
  if (merged.requested === choice.requested && merged.leftInShape === choice.leftInShape) return;
  choice = merged;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!watchingWindow) {
    watchingWindow = true;
    // A page shown after "Vollbild beenden" stays until the window takes another shape.
    Dimensions.addEventListener('change', ({ window }) => {
      if (choice.leftInShape && choice.leftInShape !== shapeOf(window)) update({ leftInShape: null });
    });
    // The browser ended its full screen (Escape, its own control): the page comes back, and stays
    // in this window as after "Vollbild beenden".
    watchFullScreenLeftOutside(() => {
      const shape = shapeOf(Dimensions.get('window'));
      update({ requested: false, leftInShape: shape === 'wide' ? shape : null });
    });
  }
  return () => void listeners.delete(listener);
}

/** Forgets a full screen asked for, when the player that showed it goes away. */
export function forgetFullScreenRequest(): void {
  update({ requested: false });
}

/**
 * Full screen of a player. A phone's window wider than tall gives it by itself (the device was
 * turned); a tablet's never does, nor a window worked by mouse and keyboard, whatever its size:
 * there the button asks for it. Leaving turns a phone upright;
 * where the window keeps its shape (a browser), the page is shown in it until the shape changes.
 * An inactive user (a page that is not on top) never counts as full screen.
 */
export function useFullScreen(active = true): FullScreen {
  const window = useWindowDimensions();
  const current = useSyncExternalStore(subscribe, () => choice);
  const shape = shapeOf(window);
  const byShape = shape === 'wide' && !isTabletWindow(window) && turningGivesFullScreen();
  const isFullScreen = active && (current.requested || (byShape && current.leftInShape !== shape));

  useEffect(() => {
    if (current.leftInShape && current.leftInShape !== shape) update({ leftInShape: null });
  }, [current.leftInShape, shape]);

  const enter = useCallback(() => {
    update({ requested: true });
    void enterFullScreen();
  }, []);
  const leave = useCallback(() => {
    update({ requested: false, leftInShape: byShape && !LEAVING_TURNS_UPRIGHT ? shape : null });
    void leaveFullScreen();
  }, [byShape, shape]);
  return { isFullScreen, enter, leave, toggle: isFullScreen ? leave : enter };
}
