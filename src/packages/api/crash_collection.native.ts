import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

let allowed = false;

/** Whether the viewer allows crash reports; false until start-up has read the stored choice. */
export function crashReportsAllowed(): boolean {
  return allowed;
}

/**
 * Follows the viewer's "Google Crash Analytics erlauben" switch. The native SDK starts with
 * automatic collection off (app config) and keeps the value given here across restarts; reports
 * of this run are held back at once, before the native call has answered.
 */
export async function setCrashCollection(enabled: boolean): Promise<void> {
  allowed = enabled;
  try {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  } catch {
    // A build without the native module has nothing to switch.
  }
}
