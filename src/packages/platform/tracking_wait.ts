import { delay } from './delay';
import { FIXED_TRACKING_STATUS, getTrackingStatus } from './tracking_status';

/** Reads the tracking status; when it is not yet determined, reads it once more 1.2 s later. */
export async function ensureTrackingPermission(
  readStatus = getTrackingStatus,
  wait: (ms: number) => Promise<void> = delay,
): Promise<boolean> {
  let status = await readStatus();
  if (status === 'notDetermined') {
    await wait(1000);
    await wait(200);
    status = await readStatus();
  }
  return status === 'authorized';
}

/**
 * Whether the platform's wait ends at once whatever it reads: a platform without a tracking
 * authorisation has nothing to wait for, so the first page need not wait a pass for the answer.
 */
export function trackingWaitEndsAtOnce(): boolean {
  return FIXED_TRACKING_STATUS !== undefined && FIXED_TRACKING_STATUS !== 'notDetermined';
}
