/*
 * Pins down when the wait for a tracking status reads again and how long it takes. A scripted
 * status reader and a replaceable wait function let most cases run without any delay; one case
 * keeps the default delay and moves fake timers instead.
 */
import { ensureTrackingPermission } from './tracking_wait';
import type { TrackingStatus } from './tracking_status';

describe('tracking-status wait', () => {
  // Each read takes the next status from the list; once the list is empty, further reads give
  // 'notSupported'.
  const reader = (...statuses: TrackingStatus[]) => {
    const read = jest.fn(async () => statuses.shift() ?? 'notSupported');
    return read;
  };

  it('ends at once without any delay when the platform has no tracking authorisation', async () => {
    const wait = jest.fn(async () => undefined);
    const read = reader('notSupported');
    await expect(ensureTrackingPermission(read, wait)).resolves.toBe(false);
    expect(wait).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads again after 1 s and 200 ms when the status is not yet determined', async () => {
    const waits: number[] = [];
    const read = reader('notDetermined', 'authorized');
    await expect(ensureTrackingPermission(read, async (ms) => void waits.push(ms))).resolves.toBe(true);
    // The pause is two separate waits, so the order and both lengths are checked, not just the sum
    // of 1200.
    expect(waits).toEqual([1000, 200]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('takes about 1.2 s of real waiting with fake timers', async () => {
    jest.useFakeTimers();
    try {
      const read = reader('notDetermined', 'denied');
      let done = false;
      const result = ensureTrackingPermission(read).then((value) => {
        done = true;
        return value;
      });
      // The async variant lets promises settle between timers; the 200 ms timer is only set once
      // the 1000 ms one has resolved. At 1199 ms the second is still 1 ms short.
      await jest.advanceTimersByTimeAsync(1199);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it.each<TrackingStatus>(['denied', 'restricted', 'authorized'])(
    '%s ends the wait after one read',
    async (status) => {
      const read = reader(status);
      await ensureTrackingPermission(read, async () => undefined);
      expect(read).toHaveBeenCalledTimes(1);
    },
  );
});
