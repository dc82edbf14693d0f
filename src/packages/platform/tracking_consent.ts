import { requestAdvertisingId } from './advertising_id';
import { getTrackingStatus, type TrackingStatus } from './tracking_status';
import { PlatformCallError } from './platform_call_error';
import { debugLog } from './debug_log';
import type { PreferencesStore } from './preferences';

export interface AfterBuildCheckSteps {
  preferences: PreferencesStore;
  /** Whether this live player view has opened the consent dialog already. */
  trackingDialogShown: () => boolean;
  markTrackingDialogShown: () => void;
  /** Opens the consent dialog and returns once it is open. */
  showAlertDialog: () => Promise<void>;
  getAdvertisingId: () => Promise<void>;
  checkRegionSelection: () => Promise<void>;
}

/**
 * The check after every build of the live player view: the consent step, then the country step.
 * The consent dialog opens at most once per view; with consent given, the identifier is read.
 */
export async function runAfterBuildCheck(steps: AfterBuildCheckSteps): Promise<void> {
  const allowTracking = steps.preferences.getBool('allowTracking');
  if (allowTracking === undefined && !steps.trackingDialogShown()) {
    steps.markTrackingDialogShown();
    await steps.showAlertDialog();
    await steps.checkRegionSelection();
    return;
  }
  if (allowTracking === true) void steps.getAdvertisingId().catch(() => undefined);
  await steps.checkRegionSelection();
}

/**
 * Reads the advertising identifier, then stores the consent. A platform-call failure is ignored;
 * any other failure stores nothing. The identifier is personal: only development builds log it.
 */
export async function getAdvertisingId(
  preferences: PreferencesStore,
  request: () => Promise<string | null> = requestAdvertisingId,
): Promise<void> {
  try {
    const id = await request();
    debugLog(`advertisingId ${id ?? 'null'}`);
  } catch (error) {
    if (!(error instanceof PlatformCallError)) throw error;
  }
  await preferences.setBool('allowTracking', true);
}

/** The platform will not let the app track (iOS after "Ask App Not to Track", or by policy). */
export function isRefusedByPlatform(status: TrackingStatus): boolean {
  return status === 'denied' || status === 'restricted';
}

class RefusedByPlatform extends Error {}

export type TrackingSwitchOutcome = 'allowed' | 'refusedByPlatform';

/**
 * "Erlauben" in the consent dialog, and the settings switch turned on: the platform's own prompt
 * where it has one, then the identifier, storing what the platform answered: true, or false when
 * it refuses tracking for the app (iOS after "Ask App Not to Track"), since the choice cannot
 * hold. Where the platform asks nothing (Android, the browser) true is stored.
 */
export async function allowTracking(
  preferences: PreferencesStore,
  platform: {
    request?: () => Promise<string | null>;
    status?: () => Promise<TrackingStatus>;
  } = {},
): Promise<TrackingSwitchOutcome> {
  const request = platform.request ?? requestAdvertisingId;
  const status = platform.status ?? getTrackingStatus;
  try {
    await getAdvertisingId(preferences, async () => {
      const id = await request();
      if (isRefusedByPlatform(await status())) throw new RefusedByPlatform();
      return id;
    });
    return 'allowed';
  } catch (error) {
    if (!(error instanceof RefusedByPlatform)) throw error;
    await preferences.setBool('allowTracking', false);
    return 'refusedByPlatform';
  }
}

/** No country counts as chosen while the stored key is absent or empty. */
export function hasChosenCountry(preferences: PreferencesStore): boolean {
  const country = preferences.getString('selected_country');
  return country !== undefined && country !== '';
}
