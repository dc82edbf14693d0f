/*
 * Checks how the stored tracking consent steers the flow: what runs after a build, what reading
 * the identifier leaves stored, and how a platform refusal turns into a stored false. Every test
 * starts from its own in-memory preferences and passes in fake steps, requests and statuses, so no
 * test depends on what another stored.
 */
import { PlatformCallError } from './platform_call_error';
import { PreferencesStore } from './preferences';
import {
  allowTracking,
  getAdvertisingId,
  runAfterBuildCheck,
  type AfterBuildCheckSteps,
} from './tracking_consent';
import type { TrackingStatus } from './tracking_status';

/**
 * The shown flag lives in this closure, so two runs with the same `value` share it, as two builds
 * of one view would.
 */
function steps(preferences: PreferencesStore, shown = false) {
  const calls: string[] = [];
  let dialogShown = shown;
  const value: AfterBuildCheckSteps = {
    preferences,
    trackingDialogShown: () => dialogShown,
    markTrackingDialogShown: () => {
      dialogShown = true;
    },
    // Each fake records its name as soon as it is called, before anything is awaited, so `calls`
    // holds the order of starting even for a step the check does not wait for.
    showAlertDialog: async () => void calls.push('consent dialog'),
    getAdvertisingId: async () => void calls.push('advertising id'),
    checkRegionSelection: async () => void calls.push('region check'),
  };
  return { value, calls, dialogShown: () => dialogShown };
}

describe('after-build check', () => {
  it('opens the consent dialog once, then the region check on top of it', async () => {
    const prefs = PreferencesStore.inMemory();
    const check = steps(prefs);
    await runAfterBuildCheck(check.value);
    // The fake dialog stores no answer, so consent is still undefined here; the flag set by the
    // first run is what keeps the dialog closed.
    await runAfterBuildCheck(check.value);
    expect(check.calls).toEqual(['consent dialog', 'region check', 'region check']);
    expect(check.dialogShown()).toBe(true);
  });

  it.each([
    [true, ['advertising id', 'region check']],
    [false, ['region check']],
  ])('with consent %s stored asks no question', async (stored, expected) => {
    const prefs = PreferencesStore.inMemory();
    await prefs.setBool('allowTracking', stored);
    // The flag starts as false, so only the stored answer can be what holds the dialog back.
    const check = steps(prefs);
    await runAfterBuildCheck(check.value);
    expect(check.calls).toEqual(expected);
  });
});

describe('advertising identifier', () => {
  it('stores the consent after reading the identifier', async () => {
    const prefs = PreferencesStore.inMemory();
    const request = jest.fn(async () => 'ad-id');
    await getAdvertisingId(prefs, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(prefs.getBool('allowTracking')).toBe(true);
  });

  // A PlatformCallError is swallowed inside getAdvertisingId, so control still reaches the write.
  it('still stores the consent when the platform call fails', async () => {
    const prefs = PreferencesStore.inMemory();
    await getAdvertisingId(prefs, async () => {
      throw new PlatformCallError(new Error('no identifier'));
    });
    expect(prefs.getBool('allowTracking')).toBe(true);
  });

  it('stores nothing on any other failure', async () => {
    const prefs = PreferencesStore.inMemory();
    await expect(
      getAdvertisingId(prefs, async () => {
        throw new TypeError('broken');
      }),
    ).rejects.toThrow('broken');
    // The rethrow comes before the write, so the choice stays undefined rather than false and
    // still counts as unanswered.
    expect(prefs.getBool('allowTracking')).toBeUndefined();
  });
});

describe('"Erlauben" or the settings switch turned on', () => {
  it.each<[TrackingStatus, string, boolean]>([
    ['notSupported', 'allowed', true],
    ['authorized', 'allowed', true],
    ['denied', 'refusedByPlatform', false],
    ['restricted', 'refusedByPlatform', false],
  ])('with the platform answering %s: %s, stored %s', async (status, outcome, stored) => {
    const prefs = PreferencesStore.inMemory();
    const request = jest.fn(async () => 'id');
    expect(await allowTracking(prefs, { request, status: async () => status })).toBe(outcome);
    // The status is read only after the request has finished, so a refusing platform is asked for
    // the identifier once too.
    expect(request).toHaveBeenCalledTimes(1);
    expect(prefs.getBool('allowTracking')).toBe(stored);
  });

  it('stores the consent when the platform cannot give an identifier, as "Erlauben" does', async () => {
    const prefs = PreferencesStore.inMemory();
    const request = async () => {
      throw new PlatformCallError(new Error('no identifier'));
    };
    // The request throws before the status is read, so the outcome here comes from the swallowed
    // error, not from 'notSupported'.
    expect(await allowTracking(prefs, { request, status: async () => 'notSupported' })).toBe(
      'allowed',
    );
    expect(prefs.getBool('allowTracking')).toBe(true);
  });
});
