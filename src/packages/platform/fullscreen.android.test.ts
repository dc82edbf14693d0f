/*
 * Runs the full-screen functions and checks which Expo calls they make for the system bars and the
 * screen orientation. The navigation bar checks need './fullscreen' to resolve to the Android
 * variant, since the general one touches only the status bar.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import { enterFullScreen, leaveFullScreen, setSystemBarsHidden } from './fullscreen';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
// Only the two lock calls are replaced; the real module still supplies `OrientationLock` for the
// comparisons below.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));

describe('full screen on Android', () => {
  // Clearing drops the recorded calls but keeps the implementations, so call counts start at zero
  // and the async stubs still resolve.
  beforeEach(() => jest.clearAllMocks());

  it('hides and restores both system bars', () => {
    setSystemBarsHidden(true);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(true);
    setSystemBarsHidden(false);
    expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(false);
  });

  it('keeps the player up when the navigation bar module is missing', () => {
    // `Once` limits the throw to this one call, so later calls get the usual mock again.
    jest.mocked(NavigationBar.setHidden).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => setSystemBarsHidden(true)).not.toThrow();
  });

  it('locks landscape for full screen, then upright and back to the device when it ends', async () => {
    await enterFullScreen();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    // An unlock while entering would undo the landscape lock at once.
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
    await leaveFullScreen();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
  });
});
