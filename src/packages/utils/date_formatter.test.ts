/*
 * Pins the exact text the formatter gives in both locales, the lenient reading of "HH:mm" and the
 * hour range of a show. Dates are mostly built from local parts, with months counted from zero, so
 * 2 is March. The daylight-saving case depends on the process running in the Berlin time zone.
 */
import { DateFormatter, DateFormatterParser, DateLocale } from './date_formatter';

describe('date formatting', () => {
  // The default locale is shared by the whole module, so a test that leaves it at de_DE would
  // break the later check for "March".
  afterEach(() => {
    DateLocale.defaultLocale = 'en_US';
  });

  it('gives the server day key in either locale', () => {
    const date = new Date(2024, 2, 5, 9, 0);
    expect(DateFormatter.formatDateServer(date)).toBe('2024-03-05');
    DateLocale.defaultLocale = 'de_DE';
    expect(DateFormatter.formatDateServer(date)).toBe('2024-03-05');
  });

  it('uses the German names once the locale is de_DE, English before', () => {
    const sunday = new Date(2024, 2, 3, 12, 0);
    expect(DateFormatter.formatMonth(sunday)).toBe('March');
    DateLocale.defaultLocale = 'de_DE';
    expect(DateFormatter.formatMonth(sunday)).toBe('März');
    expect(DateFormatter.formatDayName(sunday)).toBe('So.');
    expect(DateFormatter.formatDay(new Date(2024, 2, 5))).toBe('05');
  });

  it('writes the time with "Uhr"', () => {
    expect(DateFormatter.formatTimeNameExtension(new Date(1970, 0, 1, 7, 3))).toBe('07:03 Uhr');
  });
});

describe('reading a show time', () => {
  it.each([
    ['14:05', [14, 5]],
    ['14:05:30', [14, 5]],
    ['9:5', [9, 5]],
  ])('%s reads as %j on 1970-01-01', (text, [hour, minute]) => {
    const date = DateFormatterParser.timeToString(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [1970, 0, 1, hour, minute],
    );
  });

  // None of these has digits on both sides of a colon; `toThrow` looks for the given text within
  // the error message.
  it.each(['14h05', '', ':05', 'ab:cd'])('%j fails with a format error', (text) => {
    expect(() => DateFormatterParser.timeToString(text)).toThrow('HH:mm');
  });
});

describe('hour range of a show', () => {
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m, d, h, min).getTime() / 1000;

  // Minutes are dropped from both ends, so 9:59 and 10:59 give 9 and 10; an hour after 23:00 reads
  // as 0, not 24.
  it.each([
    [at(2024, 4, 1, 9, 59), '9.00 - 10.00'],
    [at(2024, 4, 1, 14, 30), '14.00 - 15.00'],
    [at(2024, 4, 1, 23, 0), '23.00 - 0.00'],
    [at(2024, 4, 1, 0, 10), '0.00 - 1.00'],
  ])('%d gives %s', (start, range) => {
    expect(DateFormatterParser.hoursTimeFixedHourString(start)).toBe(range);
  });

  it('follows the clock across the spring change of daylight-saving time', () => {
    // 2024-03-31 01:00 in Berlin is 00:00 UTC; one real hour later the clock shows 03:00.
    expect(process.env.TZ).toBe('Europe/Berlin');
    // The end comes from adding 3600 seconds and reading the clock again; adding 1 to the start
    // hour would give 2.00.
    expect(DateFormatterParser.hoursTimeFixedHourString(Date.UTC(2024, 2, 31, 0, 0) / 1000)).toBe(
      '1.00 - 3.00',
    );
  });
});
