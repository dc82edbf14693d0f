import type { Show } from '../../models/show_model';
import { DateFormatter, DateFormatterParser, DateLocale } from '../../utils/date_formatter';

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

/**
 * Index of the first show that has not started yet, its start time placed on today; 0 when every
 * show has started. A show time that cannot be read fails with a format error.
 */
export function findIndexOfCurrentTime(shows: readonly Show[], now: Date): number {
  for (let i = 0; i < shows.length; i++) {
    const [hourText, minuteText] = shows[i].showTime.split(':');
    const hour = wholeNumber(hourText, shows[i].showTime);
    const minute = wholeNumber(minuteText, shows[i].showTime);
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    if (start.getTime() >= now.getTime()) return i;
  }
  return 0;
}

/** The entry the list opens at: the show that started last before now. */
export function indexOfShowOnAir(shows: readonly Show[], now: Date): number {
  const next = findIndexOfCurrentTime(shows, now);
  return next === 0 ? 0 : next - 1;
}

/** The tiles show after this long at most, whatever the pictures do. */
export const PRECACHE_LIMIT_MS = 5_000;

/**
 * Loads every picture of the day's shows into the image cache: all shows at once, for each show
 * its partner's picture (or its own when that is "N/A") and then its own. A picture that fails
 * does not fail the whole. Ends when every picture has loaded or failed, or after `limitMs`;
 * the result names the pictures still loading then, which the tiles draw when they arrive.
 * `ended` collects every picture whose load has ended, whenever it ends; one that had ended before
 * the call is not asked for again.
 */
export async function precacheImages(
  shows: readonly Show[],
  prefetch: (url: string) => Promise<boolean>,
  limitMs = PRECACHE_LIMIT_MS,
  ended: Set<string> = new Set(),
): Promise<ReadonlySet<string>> {
  const wanted = new Set<string>();
  const endedBefore = new Set(ended);
  const load = async (url: string) => {
    wanted.add(url);
    if (endedBefore.has(url)) return;
    await prefetch(url).catch(() => false);
    ended.add(url);
  };
  const all = Promise.all(
    shows.map(async (show) => {
      for (const picture of picturesOfShow(show)) await load(picture);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  await Promise.race([all, limit]);
  clearTimeout(timer);
  // A show's own picture that waits behind a stalled one counts as late too.
  for (const show of shows) if (show.showImage !== '') wanted.add(show.showImage);
  return new Set([...wanted].filter((url) => !ended.has(url)));
}

/** The pictures the pre-load asks for a show, in its order: the partner's (or its own), then its own. */
function picturesOfShow(show: Show): string[] {
  const pictures: string[] = [];
  const partner = show.partners[0];
  if (partner) {
    const picture = partner.profileImageDownloadUrl;
    pictures.push(picture === 'N/A' ? show.showImage : picture);
  }
  if (show.showImage !== '') pictures.push(show.showImage);
  return pictures;
}

/** Whether the load of every picture of the shows has ended (as `precacheImages` records it). */
export function picturesEnded(shows: readonly Show[], ended: ReadonlySet<string>): boolean {
  return shows.every((show) => picturesOfShow(show).every((picture) => ended.has(picture)));
}
