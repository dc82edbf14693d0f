let allowed = false;

/** Whether the viewer allows crash reports; false until start-up has read the stored choice. */
export function crashReportsAllowed(): boolean {
  return allowed;
}

/**
 * Follows the viewer's "Google Crash Analytics erlauben" switch. Off the phone nothing is sent
 * anywhere (reports are console lines), so only the choice is kept.
 */
export async function setCrashCollection(enabled: boolean): Promise<void> {
  allowed = enabled;
}
