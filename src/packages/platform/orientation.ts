import * as ScreenOrientation from 'expo-screen-orientation';

export type OrientationKind = 'landscape' | 'portrait';

/**
 * Pins the screen to landscape (either side) or to upright portrait. Resolves false where the
 * platform refuses the lock (a desktop browser rejects it); never throws.
 */
export async function lockOrientation(kind: OrientationKind): Promise<boolean> {
  const lock =
    kind === 'landscape'
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : ScreenOrientation.OrientationLock.PORTRAIT_UP;
  try {
    await ScreenOrientation.lockAsync(lock);
    return true;
  } catch {
    return false;
  }
}

/** Hands the orientation back to the device (the app's default, every orientation). */
export async function unlockOrientation(): Promise<boolean> {
  try {
    await ScreenOrientation.unlockAsync();
    return true;
  } catch {
    return false;
  }
}
