/*
 * Checks the stale note's wording for copies fetched on the same day, the day before and in
 * another month, against a fixed current time.
 */
import { DateLocale } from '../../utils/date_formatter';
import { staleNote } from './stale_note';

describe('staleNote', () => {
  beforeAll(() => {
    DateLocale.defaultLocale = 'de_DE';
  });

  it.each([
    ['earlier the same day', new Date(2024, 4, 3, 0, 5), 'Nicht aktuell – Stand: 00:05 Uhr'],
    [
      'just before midnight the day before',
      new Date(2024, 4, 2, 23, 59),
      'Nicht aktuell – Stand: 02.05., 23:59 Uhr',
    ],
    ['in another month', new Date(2024, 3, 30, 14, 0), 'Nicht aktuell – Stand: 30.04., 14:00 Uhr'],
  ])('a copy fetched %s', (_name, fetchedAt, text) => {
    // The calendar day decides, not the age: 23:59 is only 11 minutes before 00:10, yet gets its
    // date.
    expect(staleNote(fetchedAt, new Date(2024, 4, 3, 0, 10))).toBe(text);
  });
});
