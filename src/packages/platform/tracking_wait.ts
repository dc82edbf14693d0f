import { delay } from './delay';
import { getTrackingStatus } from './tracking_status';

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
