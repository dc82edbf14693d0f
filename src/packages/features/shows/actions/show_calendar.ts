import type { Show } from '../../../models/show_model';
import { DateFormatter } from '../../../utils/date_formatter';
import { escapeText, serialise, utcDateTime, type ContentLine } from '../../../utils/icalendar';
import { CHANNEL_NAME, presenterNames, showNameLine, showStart } from './show_lines';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const ALARM_TRIGGER = '-PT5M';
const UID_DOMAIN = 'de.orvanetv.app';

/**
 * The end of the show: the start of the show after it that day, or one hour after its own start
 * where there is none (the last show of the day) or the one given does not come after it.
 */
export function showEnd(show: Show, nextStartSeconds?: number): Date {
  const start = show.datetime * 1000;
  const next = nextStartSeconds === undefined ? NaN : nextStartSeconds * 1000;
  return new Date(next > start && next - start <= DAY_MS ? next : start + HOUR_MS);
}

/**
 * The start of the show that follows `show` in its day's list (the list in the schedule's order),
 * if there is one that starts later.
 */
export function nextStartInDay(dayShows: readonly Show[], show: Show): number | undefined {
  let index = dayShows.indexOf(show);
  // A copy of the record (read again from the cache) is found by its id.
  if (index < 0 && show.id !== '') index = dayShows.findIndex((other) => other.id === show.id);
  if (index < 0) return undefined;
  return dayShows.slice(index + 1).find((later) => later.datetime > show.datetime)?.datetime;
}

/** `nextStartInDay` for a show from any of the given day lists: the list that holds it counts. */
export function nextStartAmongDays(days: Iterable<readonly Show[]>, show: Show): number | undefined {
  for (const dayShows of days) {
    if (dayShows.some((other) => other === show || (show.id !== '' && other.id === show.id)))
      return nextStartInDay(dayShows, show);
  }
  return undefined;
}

/** Stays the same for the same show, so that importing it again updates the entry. */
function eventUid(show: Show): string {
  const key = show.id === '' ? `start-${show.datetime}` : encodeURIComponent(show.id);
  return `show-${key}@${UID_DOMAIN}`;
}

function description(show: Show): string {
  const title = show.showTitle.trim();
  const presenters = presenterNames(show);
  return [title, presenters.length > 0 ? `Moderation: ${presenters.join(', ')}` : '']
    .filter((line) => line !== '')
    .join('\n');
}

export interface CalendarOptions {
  /** Start of the next show that day, seconds since the epoch; none for the day's last show. */
  nextStart?: number;
  /** When the file is made (DTSTAMP). */
  now: Date;
}

/** The show as an iCalendar file of one event with a reminder 5 minutes before it begins. */
export function showCalendarFile(show: Show, { nextStart, now }: CalendarOptions): string {
  const summary = escapeText(`${CHANNEL_NAME}: ${showNameLine(show)}`);
  const details = description(show);
  const lines: ContentLine[] = [
    ['BEGIN', 'VCALENDAR'],
    ['VERSION', '2.0'],
    ['PRODID', '-//Orvane TV//Orvane TV App//DE'],
    ['CALSCALE', 'GREGORIAN'],
    ['METHOD', 'PUBLISH'],
    ['BEGIN', 'VEVENT'],
    ['UID', escapeText(eventUid(show))],
    ['DTSTAMP', utcDateTime(now)],
    ['DTSTART', utcDateTime(showStart(show))],
    ['DTEND', utcDateTime(showEnd(show, nextStart))],
    ['SUMMARY', summary],
    ...(details === '' ? [] : [['DESCRIPTION', escapeText(details)] as const]),
    ['BEGIN', 'VALARM'],
    ['ACTION', 'DISPLAY'],
    ['DESCRIPTION', summary],
    ['TRIGGER', ALARM_TRIGGER],
    ['END', 'VALARM'],
    ['END', 'VEVENT'],
    ['END', 'VCALENDAR'],
  ];
  return serialise(lines);
}

/** "orvanetv-2026-01-29-1600.ics": the local day and time of the start. */
export function calendarFileName(show: Show): string {
  return `orvanetv-${DateFormatter.formatDate(showStart(show), 'yyyy-MM-dd-HHmm')}.ics`;
}
