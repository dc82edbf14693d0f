/** The platform's tracking authorisation status. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Platforms without a tracking authorisation (Android, the web). Never asks the user. */
export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'notSupported';
}

/** The status when it is the same on every run, so nothing needs to be read; else undefined. */
export const FIXED_TRACKING_STATUS: TrackingStatus | undefined = 'notSupported';
