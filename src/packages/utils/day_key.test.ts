/*
 * Holds the hand-built day key to the same text as the date formatter, for random valid dates
 * between the years 100 and 9999.
 */
import * as fc from 'fast-check';

import { DateFormatter } from './date_formatter';
import { dayKey } from './day_key';

test('gives the same day key as the date formatter for any moment', () => {
  fc.assert(
    fc.property(
      fc.date({
        min: new Date('0100-01-01T00:00:00Z'),
        max: new Date('9999-12-31T00:00:00Z'),
        noInvalidDate: true,
      }),
      (date) => {
        expect(dayKey(date)).toBe(DateFormatter.formatDateServer(date));
      },
    ),
  );
});
