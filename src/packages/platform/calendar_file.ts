import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CalendarFileOutcome } from './sharing_types';

/** The folder of calendar files handed over; in the cache, so the system may clear it. */
const FOLDER_NAME = 'calendar';

/**
 * Writes the file to the cache folder and hands it to the system, which offers the apps that take
 * calendar files (the calendar app among them).
 */
export async function handOverCalendarFile(fileName: string, content: string): Promise<CalendarFileOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const folder = new Directory(Paths.cache, FOLDER_NAME);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, fileName);
    file.write(content);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'In den Kalender',
    });
    return 'handed_over';
  } catch {
    return 'failed';
  }
}
