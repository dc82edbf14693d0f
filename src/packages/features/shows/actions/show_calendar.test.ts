/*
 * Runs the calendar and share builders over a table of shows and checks the results as a reader
 * would get them. Each row goes through showCalendarFile and is parsed back with ical.js, while
 * the raw text is measured separately for line endings, folding and escaping, which a parser would
 * hide. Later groups pin single rules: the UID, the folding limit, how a show's end is chosen and
 * which day list counts. Inputs are local times and expected instants are UTC, so the process must
 * run one hour ahead of UTC in January and two in July.
 */
import ICAL from 'ical.js';

import { Partner, type Show, type ShowFields } from '../../../models/show_model';
import { makeShow } from '../../../models/testing/make_show';
import {
  calendarFileName,
  nextStartAmongDays,
  nextStartInDay,
  showCalendarFile,
  showEnd,
} from './show_calendar';
import { showDateTimeLine } from '../show_time_line';
import { showShareText } from './show_lines';

const SITE = 'https://www.orvanetv.example/';
/**
 * Has whole seconds and no milliseconds, since DTSTAMP carries none and the value read back is
 * compared with this one exactly.
 */
const NOW = new Date(Date.UTC(2026, 0, 20, 8, 30, 15));
/**
 * Takes a month from 1 to 12, unlike Date.UTC in the table below, which counts from 0. Reads the
 * time in the process's zone and gives seconds, the unit of datetime and nextStart.
 */
const at = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime() / 1000;

const person = (broadcastName: string) =>
  new Partner({ broadcastName, profileImageDownloadUrl: 'N/A', shortDescription: 'Kartenlegerin' });

const show = makeShow;

/**
 * slice counts UTF-16 units: 14 for the opening words, nine repeats of 30, then 16 of the tenth,
 * which ends just after "&". The cut therefore falls beside no emoji half, and the title has no
 * trailing blank.
 */
const LONG_TITLE = `Große Themen: ${'Kartenlegen 🔮 & Äöü „Liebe“; '.repeat(10)}`.slice(0, 300);
/**
 * Holds what iCalendar text must escape (semicolon, comma and one backslash, doubled here just for
 * the literal) next to quotes and a 4-octet emoji, which must pass unchanged.
 */
const ODD_NAME = 'Lena "Luna" O’Brien 🌙; Tarot, Pendel \\ Runen';

/**
 * show and nextStart go in; the other fields are what must come out, with case as the test title.
 * description lists the lines as they read after parsing.
 */
interface Case {
  case: string;
  show: Show;
  nextStart?: number;
  shareText: string;
  summary: string;
  start: Date;
  end: Date;
  description: string[];
  fileName: string;
}

/**
 * A missing nextStart, or one equal to the start, gives an end one hour after the start. With
 * 16:45 given for a 16:00 show, the event ends at 16:45 local, 15:45 UTC.
 */
const CASES: Case[] = [
  {
    case: 'a shop show with a show after it',
    show: show(),
    nextStart: at(2026, 1, 29, 17),
    shareText: `Do., 29.01., 16:00 Uhr: Schmuck am Nachmittag – Orvane TV\n${SITE}`,
    summary: 'Orvane TV: Schmuck am Nachmittag',
    start: new Date(Date.UTC(2026, 0, 29, 15)),
    end: new Date(Date.UTC(2026, 0, 29, 16)),
    description: ['Schmuck am Nachmittag'],
    fileName: 'orvanetv-2026-01-29-1600.ics',
  },
  {
    case: 'a live show named by its presenter, with quotes, emoji and separators',
    show: show({
      showType: 'orvane_live',
      showTitle: 'Tarot; live, mit Anrufen',
      partners: [person(ODD_NAME)],
    }),
    nextStart: at(2026, 1, 29, 16, 45),
    shareText: `Do., 29.01., 16:00 Uhr: ${ODD_NAME} – Orvane TV\n${SITE}`,
    summary: `Orvane TV: ${ODD_NAME}`,
    start: new Date(Date.UTC(2026, 0, 29, 15)),
    end: new Date(Date.UTC(2026, 0, 29, 15, 45)),
    description: ['Tarot; live, mit Anrufen', `Moderation: ${ODD_NAME}`],
    fileName: 'orvanetv-2026-01-29-1600.ics',
  },
  {
    case: 'a 300-character title, the last show of the day',
    show: show({ showType: 'sondersendung', showTitle: LONG_TITLE, partners: [person('Ben Kurz')] }),
    shareText: `Do., 29.01., 16:00 Uhr: ${LONG_TITLE.trim()} – Orvane TV\n${SITE}`,
    summary: `Orvane TV: ${LONG_TITLE.trim()}`,
    start: new Date(Date.UTC(2026, 0, 29, 15)),
    end: new Date(Date.UTC(2026, 0, 29, 16)),
    description: [LONG_TITLE.trim(), 'Moderation: Ben Kurz'],
    fileName: 'orvanetv-2026-01-29-1600.ics',
  },
  {
    case: 'a title with line breaks: one line in the text, kept in the description',
    show: show({ showTitle: 'Erste Zeile\nZweite Zeile\r\nDritte' }),
    shareText: `Do., 29.01., 16:00 Uhr: Erste Zeile Zweite Zeile Dritte – Orvane TV\n${SITE}`,
    summary: 'Orvane TV: Erste Zeile Zweite Zeile Dritte',
    start: new Date(Date.UTC(2026, 0, 29, 15)),
    end: new Date(Date.UTC(2026, 0, 29, 16)),
    description: ['Erste Zeile', 'Zweite Zeile', 'Dritte'],
    fileName: 'orvanetv-2026-01-29-1600.ics',
  },
  {
    case: 'a late show across midnight',
    show: show({ showTime: '23:30', datetime: at(2026, 1, 29, 23, 30), showTitle: 'Nachtfragen' }),
    shareText: `Do., 29.01., 23:30 Uhr: Nachtfragen – Orvane TV\n${SITE}`,
    summary: 'Orvane TV: Nachtfragen',
    start: new Date(Date.UTC(2026, 0, 29, 22, 30)),
    end: new Date(Date.UTC(2026, 0, 29, 23, 30)),
    description: ['Nachtfragen'],
    fileName: 'orvanetv-2026-01-29-2330.ics',
  },
  {
    case: 'summer time, a live show whose presenter is "N/A"',
    show: show({
      showType: 'orvane_live',
      showTime: '09:05',
      datetime: at(2026, 7, 3, 9, 5),
      partners: [person('N/A')],
    }),
    nextStart: at(2026, 7, 3, 11),
    shareText: `Fr., 03.07., 09:05 Uhr: Orvane Live – Orvane TV\n${SITE}`,
    summary: 'Orvane TV: Orvane Live',
    start: new Date(Date.UTC(2026, 6, 3, 7, 5)),
    end: new Date(Date.UTC(2026, 6, 3, 9)),
    description: ['Schmuck am Nachmittag'],
    fileName: 'orvanetv-2026-07-03-0905.ics',
  },
  {
    case: 'a "next" show that does not start later, and an unreadable show time',
    show: show({ showTime: '16 Uhr' }),
    nextStart: at(2026, 1, 29, 16),
    shareText: `Do., 29.01., 16:00 Uhr: Schmuck am Nachmittag – Orvane TV\n${SITE}`,
    summary: 'Orvane TV: Schmuck am Nachmittag',
    start: new Date(Date.UTC(2026, 0, 29, 15)),
    end: new Date(Date.UTC(2026, 0, 29, 16)),
    description: ['Schmuck am Nachmittag'],
    fileName: 'orvanetv-2026-01-29-1600.ics',
  },
];

const utf8 = (text: string) => Buffer.from(text, 'utf8');

// The file is built once per row while the tests are collected, so both the parsed view and the
// raw text below come from the same string.
describe.each(CASES)('$case', (row) => {
  const file = showCalendarFile(row.show, { nextStart: row.nextStart, now: NOW });
  const calendar = new ICAL.Component(ICAL.parse(file));
  const event = calendar.getFirstSubcomponent('vevent')!;

  it('shares the date and time line, the name line, the channel and the site', () => {
    expect(showShareText(row.show, SITE)).toBe(row.shareText);
  });

  it('reads back with the same start, end, summary, description and alarm', () => {
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1);
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = event.getFirstPropertyValue('dtend') as ICAL.Time;
    // A time written without the UTC mark would be read as floating local time, so the zone is
    // checked before the instants are compared.
    expect(start.zone).toBe(ICAL.Timezone.utcTimezone);
    expect(start.toJSDate()).toEqual(row.start);
    expect(end.toJSDate()).toEqual(row.end);
    expect(event.getFirstPropertyValue('summary')).toBe(row.summary);
    // Line breaks travel as escapes and come back as "\n". The row with "\r\n" in its title
    // expects that here too, so no carriage return may survive.
    expect(event.getFirstPropertyValue('description')).toBe(row.description.join('\n'));
    expect((event.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate()).toEqual(NOW);
    const alarm = event.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // The trigger is relative to the start: -PT5M reads as minus 300 seconds, where the sign puts
    // the alarm before the show.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-300);
    expect(calendarFileName(row.show)).toBe(row.fileName);
  });

  it('ends every line with CRLF and folds at 75 octets without splitting a character', () => {
    expect(file.endsWith('\r\n')).toBe(true);
    // The final CRLF is cut off first, or split would add an empty last line. A CR or LF still
    // inside a line afterwards is a stray one.
    const lines = file.slice(0, -2).split('\r\n');
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      expect(utf8(line).length).toBeLessThanOrEqual(75);
      // A line cut inside a character would not survive the way to UTF-8 and back.
      expect(utf8(line).toString('utf8')).toBe(line);
    }
    // Unfolding removes the CRLF and the one blank that starts a continuation line. Without it, a
    // long summary could not be found as one string.
    const unfolded = file.replace(/\r\n /g, '');
    expect(unfolded).toContain(`SUMMARY:${row.summary.replace(/[\\;,]/g, (c) => `\\${c}`)}\r\n`);
  });
});

describe('the calendar file', () => {
  it('keeps the same UID for the same show and a different one for another', () => {
    const uid = (over: Partial<ShowFields>, now = NOW) =>
      new ICAL.Component(ICAL.parse(showCalendarFile(show(over), { now })))
        .getFirstSubcomponent('vevent')!
        .getFirstPropertyValue('uid');
    // A file made a day later gets a new DTSTAMP but must keep its UID, since calendars match an
    // imported event to an existing one by it.
    expect(uid({}, new Date(NOW.getTime() + 86_400_000))).toBe(uid({}));
    expect(uid({ id: 'show-2' })).not.toBe(uid({}));
    // Percent-encoding leaves no comma, semicolon or backslash in the id, so the text escaping
    // that follows has nothing to change. With an empty id, the start in seconds takes its place.
    expect(uid({ id: 'a,b;c\\d/e f' })).toBe('show-a%2Cb%3Bc%5Cd%2Fe%20f@de.orvanetv.app');
    expect(uid({ id: '' })).toBe(`show-start-${at(2026, 1, 29, 16)}@de.orvanetv.app`);
  });

  it('escapes separators and backslashes and leaves out control characters', () => {
    // The bell character is dropped from both fields. The tab differs: the summary goes through
    // oneLine, which makes it a blank, while the description is just trimmed and keeps it.
    const file = showCalendarFile(show({ showTitle: 'a,b;c\\d\u0007e\tf' }), { now: NOW });
    const unfolded = file.replace(/\r\n /g, '');
    expect(unfolded).toContain('SUMMARY:Orvane TV: a\\,b\\;c\\\\de f\r\n');
    expect(unfolded).toContain('DESCRIPTION:a\\,b\\;c\\\\de\tf\r\n');
  });

  it('folds a line of multi-byte characters between characters, exactly at the limit', () => {
    // "SUMMARY:Orvane TV: " is 19 octets; then 4-octet emoji: 14 fit the first line (75 octets).
    const file = showCalendarFile(show({ showTitle: '🔮'.repeat(40) }), { now: NOW });
    const summary = file.split('\r\n').findIndex((line) => line.startsWith('SUMMARY:'));
    const lines = file.split('\r\n');
    expect(utf8(lines[summary]).length).toBe(19 + 14 * 4);
    // The blank that opens a continuation counts too: 1 + 18 × 4 = 73 octets, and a nineteenth
    // emoji would make 77. The remaining 8 of the 40 go to a third line.
    expect(lines[summary + 1]).toBe(` ${'🔮'.repeat(18)}`);
  });
});

describe('the end of a show', () => {
  const base = show();
  // The last row lies 48 hours ahead, past the one-day bound of showEnd. Without that bound, a gap
  // in the schedule would give an event lasting two days.
  it.each([
    ['the next show of the day', at(2026, 1, 29, 17, 30), at(2026, 1, 29, 17, 30)],
    ['none: one hour', undefined, at(2026, 1, 29, 17)],
    ['a next show at the same time: one hour', at(2026, 1, 29, 16), at(2026, 1, 29, 17)],
    ['a next show more than a day later: one hour', at(2026, 1, 31, 16), at(2026, 1, 29, 17)],
  ])('%s', (_case, next, end) => {
    expect(showEnd(base, next).getTime()).toBe(end! * 1000);
  });

  it('takes the next later show of the day list, found by identity or id', () => {
    const first = show({ id: 'a' });
    // Starts at the same time as the first show, so the search must pass over it: a follower has
    // to start strictly later.
    const same = show({ id: 'b' });
    const later = show({ id: 'c', datetime: at(2026, 1, 29, 18) });
    const day = [first, same, later];
    expect(nextStartInDay(day, first)).toBe(later.datetime);
    // A fresh object with the same id is not found by indexOf, so this goes through the search by
    // id.
    expect(nextStartInDay(day, show({ id: 'a' }))).toBe(later.datetime);
    expect(nextStartInDay(day, later)).toBeUndefined();
    expect(nextStartInDay(day, show({ id: 'x' }))).toBeUndefined();
  });

  // The early show begins 7 hours after the last one, within the one-day bound of showEnd. Taking
  // it from the next day's list would stretch the last show to 06:00, so the search ends with the
  // day that holds the show.
  it('looks in the day that holds the show, not in the next day', () => {
    const last = show({ id: 'last', datetime: at(2026, 1, 29, 23) });
    const nextDay = [show({ id: 'early', datetime: at(2026, 1, 30, 6) })];
    expect(nextStartAmongDays([[show({ id: 'a' }), last], nextDay], last)).toBeUndefined();
    // The lists are given in reverse and the show is a copy: the first list holds neither it nor
    // its id, and the second answers by id.
    expect(nextStartAmongDays([nextDay, [show({ id: 'a' }), last]], show({ id: 'a' }))).toBe(last.datetime);
  });
});

it('writes the date line in German whatever the formatter default is', () => {
  // The process default stays "en_US" until the programme screen is built.
  expect(showDateTimeLine(show({ datetime: at(2026, 2, 1, 10), showTime: '10:00' }))).toBe(
    'So., 01.02., 10:00 Uhr',
  );
});
