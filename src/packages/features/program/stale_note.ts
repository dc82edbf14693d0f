import { isSameDay } from 'date-fns/isSameDay';

import { DateFormatter } from '../../utils/date_formatter';

/**
 * The line over a programme that comes from an older copy because the service failed: the time
 * the copy was fetched, with its date when that was another day.
 */
export function staleNote(fetchedAt: Date, now: Date): string {
  const when = isSameDay(fetchedAt, now)
    ? DateFormatter.formatDate(fetchedAt, "HH:mm 'Uhr'")
    : DateFormatter.formatDate(fetchedAt, "dd.MM., HH:mm 'Uhr'");
  return `Nicht aktuell – Stand: ${when}`;
}
