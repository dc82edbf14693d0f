import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, it } from 'node:test';
import ICAL from 'ical.js';
import type { BrowserContext, Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import { asReturningViewer, newPage, openApp, ORIGIN, screenshot, services, setupBrowser, SITE_ORIGIN } from './harness';

const browser = setupBrowser();

const days = Array.from({ length: 14 }, (_, i) => berlinDay(i));
const [today] = days;
const PRESENTER = 'Lena "Luna" 🌙';
const todaysShows = scheduleDay(today, [
  { time: '08:00', type: 'leichter_leben', title: 'Frühstück mit Karten' },
  {
    time: '10:00',
    type: 'orvane_live',
    title: 'Karten, Tarot; Fragen',
    partners: [{ broadcastName: PRESENTER, shortDescription: 'Kartenlegerin' }],
  },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck am Nachmittag' },
  { time: '17:30', type: 'leichter_leben', title: 'Abendruhe' },
]);
// The other days of the fortnight are empty, so the presenter's page has her one show.
const schedule = Object.assign({}, ...days.map((day) => scheduleDay(day, [])), todaysShows);

const WEEKDAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];

/** "Do., 29.01., 16:00 Uhr" for a time of today, written independently of the app's formatter. */
function dateTimeLine(time: string): string {
  const [year, month, date] = today.split('-');
  const weekday = WEEKDAYS[new Date(Date.UTC(Number(year), Number(month) - 1, Number(date))).getUTCDay()];
  return `${weekday}, ${date}.${month}., ${time} Uhr`;
}
const SITE = `${SITE_ORIGIN}/site/`;
const COPIED = 'Text kopiert – zum Teilen einfügen.';

/**
 * A browser with a share sheet: every call is recorded; the viewer shares, or cancels while
 * `window.__shareAnswer` is "abort".
 */
async function recordShareSheet(page: Page) {
  // Plain script text: the test runner's transpiler would add helpers the page does not have.
  await page.addInitScript(`(() => {
    const shared = [];
    window.__shared = shared;
    navigator.share = async (data) => {
      shared.push(data);
      if (window.__shareAnswer === 'abort') throw new DOMException('Share canceled', 'AbortError');
    };
    navigator.canShare = () => true;
  })();`);
}

const recordedShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

async function openProgramme(setUp?: (page: Page, context: BrowserContext) => Promise<void>) {
  const opened = await newPage(browser, { startTime: berlinMoment(today, '09:00') });
  await asReturningViewer(opened.page);
  await setUp?.(opened.page, opened.context);
  await openApp(opened.page, '/program');
  await opened.page.getByTestId('show-list').getByText('16:00 Uhr').waitFor();
  return opened;
}

/** A tap on the tile of the show opens its details. */
async function openDetails(page: Page, time: string, title: string) {
  await page.getByRole('button', { name: `Details: ${time} Uhr ${title}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  return dialog;
}

async function downloadedCalendar(page: Page, click: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const time = (name: string) => (event.getFirstPropertyValue(name) as ICAL.Time).toJSDate().getTime();
  const alarm = event.getFirstSubcomponent('valarm')!;
  return {
    fileName: download.suggestedFilename(),
    text,
    start: time('dtstart'),
    end: time('dtend'),
    summary: event.getFirstPropertyValue('summary'),
    description: event.getFirstPropertyValue('description'),
    alarm: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
  };
}

describe('passing a show on', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', schedule);
  });

  it('"Teilen" in the details hands the text to the browser\'s share sheet; a cancel says nothing', async () => {
    const { page, context } = await openProgramme(recordShareSheet);
    const details = await openDetails(page, '16:00', 'Schmuck am Nachmittag');
    await details.getByRole('button', { name: 'Teilen', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    assert.deepEqual(await recordedShares(page), [
      { text: `${dateTimeLine('16:00')}: Schmuck am Nachmittag – Orvane TV\n${SITE}` },
    ]);

    await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'abort'));
    await details.getByRole('button', { name: 'Teilen', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 2);
    // Whatever the share sheet answered, no notice follows.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText(COPIED).count(), 0);
    assert.equal(await page.getByText('Teilen ist hier nicht möglich.').count(), 0);
    await context.close();
  });

  it('"Teilen" without a share sheet copies the text and says so', async () => {
    const { page, context } = await openProgramme((_page, ctx) =>
      ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN }),
    );
    const details = await openDetails(page, '16:00', 'Schmuck am Nachmittag');
    await details.getByRole('button', { name: 'Teilen', exact: true }).click();
    await page.getByText(COPIED).waitFor();
    await screenshot(page, 'show-details-shared-to-clipboard');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${dateTimeLine('16:00')}: Schmuck am Nachmittag – Orvane TV\n${SITE}`,
    );
    await context.close();
  });

  it('"In den Kalender" in the details downloads the show as an event until the next show', async () => {
    const { page, context } = await openProgramme();
    const details = await openDetails(page, '16:00', 'Schmuck am Nachmittag');
    await screenshot(page, 'show-details-actions-phone');
    const file = await downloadedCalendar(page, () =>
      details.getByRole('button', { name: 'In den Kalender', exact: true }).click(),
    );
    assert.equal(file.fileName, `orvanetv-${today}-1600.ics`);
    assert.equal(file.start, berlinMoment(today, '16:00').getTime());
    assert.equal(file.end, berlinMoment(today, '17:30').getTime());
    assert.equal(file.summary, 'Orvane TV: Schmuck am Nachmittag');
    assert.equal(file.alarm, -300);
    assert.match(file.text, /^BEGIN:VCALENDAR\r\n/);
    await page.getByText('Kalenderdatei geladen – öffne sie, um die Sendung einzutragen.').waitFor();
    await context.close();
  });

  it("a presenter's rows offer both for each of her shows", async () => {
    const { page, context } = await openProgramme(recordShareSheet);
    await page.goto(`${ORIGIN}/presenter/${encodeURIComponent(PRESENTER)}`);
    const lines = `${dateTimeLine('10:00')} ${PRESENTER}`;
    await page.getByRole('button', { name: `Teilen: ${lines}`, exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    assert.deepEqual(await recordedShares(page), [
      { text: `${dateTimeLine('10:00')}: ${PRESENTER} – Orvane TV\n${SITE}` },
    ]);
    await screenshot(page, 'presenter-row-actions-phone');

    const file = await downloadedCalendar(page, () =>
      page.getByRole('button', { name: `In den Kalender: ${lines}`, exact: true }).click(),
    );
    assert.equal(file.fileName, `orvanetv-${today}-1000.ics`);
    assert.equal(file.start, berlinMoment(today, '10:00').getTime());
    assert.equal(file.end, berlinMoment(today, '16:00').getTime());
    assert.equal(file.summary, `Orvane TV: ${PRESENTER}`);
    assert.equal(file.description, `Karten, Tarot; Fragen\nModeration: ${PRESENTER}`);
    await context.close();
  });
});
