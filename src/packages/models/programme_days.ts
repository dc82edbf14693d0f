import type { Show } from './show_model';
import { DateFormatter, DateFormatterParser, DateLocale } from '../utils/date_formatter';

export const DAYS_SHOWN = 14;

/** The programme speaks German: it sets the formatter's default locale each time it is built. */
export function useGermanDateLocale(): void {
  DateLocale.defaultLocale = 'de_DE';
}

/**
 * The days of the strip: now, and the same time of day on each of the 13 following calendar
 * days. Steps by the calendar rather than by 24 hours, so that a change of daylight-saving time
 * near midnight neither skips a day nor shows one twice.
 */
export function getNext14Days(now: Date): Date[] {
  return Array.from(
    { length: DAYS_SHOWN },
    (_, i) =>
      new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + i,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ),
  );
}

/** "14:05" → "14:05 Uhr"; fails with a format error on a text that is not digits, ":", digits. */
export function formatShowTime(showTime: string): string {
  return DateFormatter.formatTimeNameExtension(DateFormatterParser.timeToString(showTime));
}

export class ShowTimeFormatError extends Error {
  constructor(showTime: string) {
    super(`show time ${JSON.stringify(showTime)} is not hour:minute`);
    this.name = 'ShowTimeFormatError';
  }
}

function wholeNumber(text: string | undefined, showTime: string): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) throw new ShowTimeFormatError(showTime);
  return Number(text);
}

/** The show's start time placed on the day of `now`; a time that cannot be read fails with a format error. */
function startOnDayOf(show: Show, now: Date): number {
  const [hourText, minuteText] = show.showTime.split(':');
  const hour = wholeNumber(hourText, show.showTime);
  const minute = wholeNumber(minuteText, show.showTime);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0).getTime();
}

/**
 * Index of the first show that has not started yet, its start time placed on today; 0 when every
 * show has started. A show time that cannot be read fails with a format error.
 */
export function findIndexOfCurrentTime(shows: readonly Show[], now: Date): number {
  for (let i = 0; i < shows.length; i++) {
    if (startOnDayOf(shows[i], now) >= now.getTime()) return i;
  }
  return 0;
}

/**
 * The entry the list opens at: the show that started last before now. Once every show has
 * started, that is the last one; before the first has, the first.
 */
export function indexOfShowOnAir(shows: readonly Show[], now: Date): number {
  const next = findIndexOfCurrentTime(shows, now);
  if (next > 0) return next - 1;
  const everyShowStarted = shows.length > 0 && startOnDayOf(shows[0], now) < now.getTime();
  return everyShowStarted ? shows.length - 1 : 0;
}
