import {
  deleteUnsentReports,
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

let allowed = false;
let fatalReportsGated = false;

/** Whether the viewer allows crash reports; false until start-up has read the stored choice. */
export function crashReportsAllowed(): boolean {
  return allowed;
}

/**
 * The library's handler of fatal JavaScript errors decides by the collection setting the app was
 * launched with, so a consent withdrawn meanwhile would still let a crash report go out. Its
 * handler is put behind the viewer's current choice; without consent errors go straight to the
 * handler that was there before it.
 */
function gateFatalReports(): void {
  if (fatalReportsGated) return;
  fatalReportsGated = true;
  const before = ErrorUtils.getGlobalHandler();
  // Making the library's module installs its handler, once per run.
  getCrashlytics();
  const library = ErrorUtils.getGlobalHandler();
  if (library === before) return;
  ErrorUtils.setGlobalHandler((error, isFatal) => (allowed ? library : before)(error, isFatal));
}

/**
 * Follows the viewer's "Google Crash Analytics erlauben" switch, from the stored choice at
 * start-up on. The native SDK starts with automatic collection off (app config) and keeps the
 * value given here across restarts; reports of this run, fatal ones too, are held back at once,
 * before the native call has answered. Without consent the reports kept on the device and not yet
 * sent are deleted, so nothing recorded while it was off goes out after a later yes.
 */
export async function setCrashCollection(enabled: boolean): Promise<void> {
  allowed = enabled;
  try {
    gateFatalReports();
    const crashlytics = getCrashlytics();
    await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    if (!enabled) await deleteUnsentReports(crashlytics);
  } catch {
    // A build without the native module has nothing to switch.
  }
}
