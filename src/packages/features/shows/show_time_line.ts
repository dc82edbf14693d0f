import type { Show } from '../../models/show_model';
import { DateFormatter } from '../../utils/date_formatter';
import { formatShowTime } from '../../models/programme_days';

/**
 * "Fr., 30.01., 10:00 Uhr": the day of the show's start (in German, whichever page asks) and its
 * time as the tile writes it. A show time that cannot be read gives way to the time of the start.
 */
export function showDateTimeLine(show: Show): string {
  const start = new Date(show.datetime * 1000);
  let time: string;
  try {
    time = formatShowTime(show.showTime);
  } catch {
    time = DateFormatter.formatTimeNameExtension(start);
  }
  return `${DateFormatter.formatDate(start, 'EEE, dd.MM.', 'de_DE')}, ${time}`;
}
