import { getAdvertisingId, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { PlatformCallError } from './platform_call_error';

/** Asks for tracking authorisation where the platform needs it, then reads the identifier. */
export async function requestAdvertisingId(): Promise<string | null> {
  try {
    await requestTrackingPermissionsAsync();
    return getAdvertisingId();
  } catch (error) {
    throw new PlatformCallError(error);
  }
}
