/**
 * Non-fatal error reports. The web has no Crashlytics: a report is one structured console line.
 * Reports carry the error, its stack and a reason, never settings or keys.
 */
export function recordError(error: unknown, stack: string | undefined, reason: string): void {
  const err = error instanceof Error ? error : new Error(String(error));
  console.warn(
    JSON.stringify({
      level: 'non-fatal',
      reason,
      error: `${err.name}: ${err.message}`,
      stack: stack ?? err.stack ?? '',
    }),
  );
}
