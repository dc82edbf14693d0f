/** The platform's tracking authorisation status. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Platforms without a tracking authorisation (Android, the web). Never asks the user. */
export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'notSupported';
}
