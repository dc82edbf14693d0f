import { getTrackingPermissionsAsync, PermissionStatus } from 'expo-tracking-transparency';

import type { TrackingStatus } from './tracking_status';

export type { TrackingStatus } from './tracking_status';

/** Reads iOS's App Tracking Transparency status without asking the user. */
export async function getTrackingStatus(): Promise<TrackingStatus> {
  const response = await getTrackingPermissionsAsync();
  if (response.status === PermissionStatus.GRANTED) return 'authorized';
  if (response.status === PermissionStatus.UNDETERMINED) return 'notDetermined';
  return response.canAskAgain ? 'denied' : 'restricted';
}

/** iOS's status can change between runs: it is always read. */
export const FIXED_TRACKING_STATUS: TrackingStatus | undefined = undefined;
