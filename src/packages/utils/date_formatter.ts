// Deep imports: the package's index and locale list would bring every function and language.
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import type { Locale } from 'date-fns';

const LOCALES: Record<string, Locale> = { de_DE: de, de, en_US: enUS, en: enUS };

let defaultLocaleName = 'en_US';

/** The process-wide default locale of the date formatter ("en_US" until a screen sets another). */
export const DateLocale = {
  get defaultLocale(): string {
    return defaultLocaleName;
  },
  set defaultLocale(name: string) {
    defaultLocaleName = name;
  },
};

function localeNamed(name: string): Locale {
  return LOCALES[name] ?? enUS;
}

export class DateFormatter {
  /** Formats by an LDML pattern in the default locale, or in the one named. */
  static formatDate(date: Date, pattern: string, localeName: string = defaultLocaleName): string {
    return format(date, pattern, { locale: localeNamed(localeName) });
  }

  /** The schedule service's day key. */
  static formatDateServer(date: Date): string {
    return DateFormatter.formatDate(date, 'yyyy-MM-dd');
  }

  static formatMonth(date: Date): string {
    return DateFormatter.formatDate(date, 'MMMM');
  }

  static formatDayName(date: Date): string {
    return DateFormatter.formatDate(date, 'EEE');
  }

  static formatDay(date: Date): string {
    return DateFormatter.formatDate(date, 'dd');
  }

  static formatTimeNameExtension(date: Date): string {
    return DateFormatter.formatDate(date, "HH:mm 'Uhr'");
  }
}

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Trying to read HH:mm from ${JSON.stringify(text)}`);
    this.name = 'DateFormatError';
  }
}

const HOUR_FIXED = (hour: number) => `${hour}.00`;
const HOUR_MINUTES = (date: Date) => `${date.getHours()}.${String(date.getMinutes()).padStart(2, '0')}`;

export class DateFormatterParser {
  /**
   * Reads "HH:mm" leniently as a local time on 1970-01-01: all digits as the hour, ":", all digits
   * as the minute; anything after the minutes is ignored.
   */
  static timeToString(text: string): Date {
    const match = /^(\d+):(\d+)/.exec(text);
    if (!match) throw new DateFormatError(text);
    return new Date(1970, 0, 1, Number(match[1]), Number(match[2]), 0, 0);
  }

  /** "14.00 - 15.00": the hour of the start and the hour one real hour later, minutes ignored. */
  static hoursTimeFixedHourString(startSeconds: number): string {
    const start = new Date(startSeconds * 1000);
    const end = new Date(start.getTime() + 3600 * 1000);
    return `${HOUR_FIXED(start.getHours())} - ${HOUR_FIXED(end.getHours())}`;
  }

  /** "18.00 - 20.00", "14.30 - 15.00": a show's start and end as local times, hour without leading zero. */
  static showRangeString(startSeconds: number, endMs: number): string {
    return `${HOUR_MINUTES(new Date(startSeconds * 1000))} - ${HOUR_MINUTES(new Date(endMs))}`;
  }
}
