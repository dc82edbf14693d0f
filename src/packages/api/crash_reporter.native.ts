import {
  getCrashlytics,
  log,
  recordError as recordCrashlyticsError,
} from '@react-native-firebase/crashlytics';

import { crashReportsAllowed } from './crash_collection';

/**
 * Non-fatal report to Crashlytics (it needs a real `Error`), only while the viewer allows crash
 * reports; otherwise the report is dropped, not kept for later.
 */
export function recordError(error: unknown, stack: string | undefined, reason: string): void {
  if (!crashReportsAllowed()) return;
  try {
    const err = error instanceof Error ? error : new Error(String(error));
    if (stack) err.stack = stack;
    const crashlytics = getCrashlytics();
    log(crashlytics, reason);
    recordCrashlyticsError(crashlytics, err, reason);
  } catch {
    // A missing native module (a build without Firebase) must never break the caller.
  }
}
