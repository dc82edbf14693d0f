import type { CalendarFileOutcome } from './sharing_types';

/** A browser's link to the data lives until revoked; the download has long begun by then. */
const REVOKE_AFTER_MS = 60_000;

/** The file as a download of the given name. */
export async function handOverCalendarFile(fileName: string, content: string): Promise<CalendarFileOutcome> {
  try {
    const address = URL.createObjectURL(new Blob([content], { type: 'text/calendar;charset=utf-8' }));
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
