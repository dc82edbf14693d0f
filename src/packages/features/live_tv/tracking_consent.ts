import { requestAdvertisingId } from '../../platform/advertising_id';
import { PlatformCallError } from '../../platform/platform_call_error';
import { debugLog } from '../../platform/debug_log';
import type { PreferencesStore } from '../../platform/preferences';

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

/** No country counts as chosen while the stored key is absent or empty. */
export function hasChosenCountry(preferences: PreferencesStore): boolean {
  const country = preferences.getString('selected_country');
  return country !== undefined && country !== '';
}
