import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  newPage,
  openApp,
  openedLinks,
  recordOpenedLinks,
  screenshot,
  serveThumbnails,
  services,
  setupBrowser,
} from './harness';
import { waitForPlayers } from './time';

const browser = setupBrowser();
const today = berlinDay();
const at1420 = berlinMoment(today, '14:20');

const hourShows = scheduleDay(today, [
  { time: '13:30', title: 'Vorher' },
  {
    time: '14:00',
    partners: [{ broadcastName: 'Madame Elara', shortDescription: 'Kartenlegerin aus Leidenschaft.' }],
    phoneGerman: '01111111111',
    phoneAustria: '0222222222',
  },
  { time: '14:30', type: 'sondersendung', title: 'Später' },
]);

const answeredBefore = (
  page: Page,
  country = 'germany',
  phone = '09001234567',
  cost = '50 Cent / Anruf aus Deutschland',
) => asReturningViewer(page, { country, phone, cost });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvanetv.${k}`), key);

describe('live tab', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', hourShows);
  });

  it('shows the header, the player and the show on air with its presenter, until the next show', async () => {
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/');
    await page.getByText('ON AIR').waitFor();
    assert.ok(await page.getByRole('heading', { name: 'Live TV' }).isVisible());
    await page.getByText('14.00 - 14.30').waitFor();
    await page.getByText('Madame Elara').waitFor();
    await page.getByText('Kartenlegerin aus Leidenschaft.').waitFor();
    // The 14:30 show is not on air yet: it is named as the next show, and ends the range.
    assert.equal(await page.getByTestId('on-air').getByText('Später').count(), 0);
    await page.getByTestId('next-show').getByText('Danach: 14:30 Uhr Später').waitFor();
    // The player is the stream's still with its play control: no player is made before the tap.
    const start = page.getByRole('button', { name: 'Video starten' });
    await start.waitFor();
    const playerVars = async () =>
      ((await services.state()).records.playerVars ?? []) as {
        videoId: string;
        playerVars: Record<string, unknown>;
      }[];
    assert.deepEqual(await playerVars(), []);
    await screenshot(page, 'live-page');

    await start.click();
    await waitForPlayers(page, (p) => p.playing.join() === 'Lv0rvaneTV1', 'the tap starts the stream');
    const vars = await playerVars();
    assert.equal(vars.length, 1);
    assert.equal(vars[0].videoId, 'Lv0rvaneTV1');
    assert.equal(vars[0].playerVars.autoplay, 0);
    assert.equal(vars[0].playerVars.cc_lang_pref, 'de');
    await context.close();
  });

  it('shows "Text" for a special broadcast of the hour', async () => {
    await services.fixture(
      'schedule',
      scheduleDay(today, [{ time: '14:10', type: 'sondersendung', title: 'Extra' }]),
    );
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/');
    await page.getByText('Sondersendung').waitFor();
    await page.getByText('Text', { exact: true }).waitFor();
    await context.close();
  });

  it('keeps the tab bar when the live document is missing', async () => {
    await services.fixture('firestore', { missing: true });
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/');
    await page.getByText('Es ist ein Fehler aufgetreten.').waitFor();
    assert.ok(await page.getByRole('tab', { name: 'Programm' }).isVisible());
    await context.close();
  });

  it('offers a retry when the document cannot be read, which recovers once it is back', async () => {
    await services.fault('firestore', { status: 500 });
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/');
    await page.getByText('Der Live-Stream, konnte nicht geladen werden.').waitFor({ timeout: 20_000 });
    assert.ok(await page.getByRole('tab', { name: 'Mediathek' }).isVisible());
    await screenshot(page, 'live-error');
    await services.fault('firestore', null);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText('ON AIR').waitFor();
    await context.close();
  });

  it('shows the video alone when wider than tall, and the page again upright', async () => {
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/');
    await page.getByText('ON AIR').waitFor();
    await services.clearCounts();
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByRole('heading', { name: 'Live TV' }).waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('tab', { name: 'Programm' }).count(), 0);
    await screenshot(page, 'live-fullscreen');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText('ON AIR').waitFor();
    assert.ok(await page.getByRole('heading', { name: 'Live TV' }).isVisible());
    // Back upright, the show on air is read again (from the cache or the service).
    await context.close();
  });
});

describe('country choice, call-in panel and consent', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', hourShows);
  });

  it('asks for the country at first start, then for consent', async () => {
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await openApp(page, '/');
    const countryDialog = page.getByText('Für eine optimale Nutzung der App');
    await countryDialog.waitFor();
    assert.equal(await page.getByText('Erlaubnis erforderlich').count(), 0, 'one dialog at a time');
    await screenshot(page, 'dialogs-first-start');

    // The country is required: an outside tap leaves its dialog where it is.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    assert.ok(await countryDialog.isVisible());

    await page.getByRole('radio', { name: 'Österreich' }).click();
    await countryDialog.waitFor({ state: 'hidden' });
    await page.getByText('Erlaubnis erforderlich').waitFor();
    await screenshot(page, 'dialog-consent');
    assert.equal(await stored(page, 'selected_cost'), JSON.stringify('50 Cent / Anruf'));

    await page.getByRole('button', { name: 'App-Tracking ablehnen' }).click();
    await page.getByText('Erlaubnis erforderlich').waitFor({ state: 'hidden' });
    assert.equal(await stored(page, 'allowTracking'), 'false');
    await page.getByText('50 Cent / Anruf', { exact: true }).waitFor();
    assert.ok(await page.getByLabel('Flagge des gewählten Landes').isVisible());
    await screenshot(page, 'call-in-panel');

    await page.reload();
    await page.getByText('ON AIR').waitFor();
    assert.equal(await page.getByText('Erlaubnis erforderlich').count(), 0);
    assert.equal(await page.getByText('Für eine optimale Nutzung der App').count(), 0);
    await page.getByText('50 Cent / Anruf', { exact: true }).waitFor();
    await context.close();
  });

  it("dials the show's number for the chosen country", async () => {
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page, 'austria', '0901234567', '50 Cent / Anruf');
    await recordOpenedLinks(page);
    await openApp(page, '/');
    await page.getByRole('button', { name: 'Live-Sendung anrufen' }).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    assert.deepEqual(await openedLinks(page), ['tel:0222222222']);
    await context.close();
  });

  it('shows no panel for a show that hides its number', async () => {
    await services.fixture(
      'schedule',
      scheduleDay(today, [{ time: '14:00', partners: [{ broadcastName: 'Jonas' }], shouldHideNumber: true }]),
    );
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/');
    await page.getByText('Jonas').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Live-Sendung anrufen' }).count(), 0);
    await context.close();
  });

  it('stores a country chosen in the menu and returns to the menu', async () => {
    const { page, context } = await newPage(browser, { startTime: at1420 });
    await answeredBefore(page);
    await openApp(page, '/more_settings/country_selection');
    await page.getByRole('heading', { name: 'Land wählen' }).waitFor();
    await screenshot(page, 'country-page');
    await page.getByRole('radio', { name: 'Schweiz' }).click();
    await page.waitForURL('**/more_settings');
    assert.equal(await stored(page, 'selected_cost'), JSON.stringify('1 CHF / Anruf'));
    assert.equal(await stored(page, 'selected_country'), JSON.stringify('switzerland'));
    await context.close();
  });
});

type Requests = Awaited<ReturnType<typeof services.state>>['requests'];

/** Waits (up to 10 s) until the services have been asked what `asked` wants. */
async function waitForAsked(asked: (requests: Requests) => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (asked((await services.state()).requests)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`not asked: ${JSON.stringify((await services.state()).requests)}`);
}

describe('a returning visit', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', hourShows);
  });

  /** The player's still picture of a video: its id is in the picture's address. */
  const stillOf = (page: Page, videoId: string) => page.locator(`img[src*="/vi/${videoId}/"]`);

  /** A first visit at `start`: the live tab with its player and the show on air. */
  async function firstVisit(start: Date) {
    const opened = await newPage(browser, { startTime: start });
    await serveThumbnails(opened.context);
    await answeredBefore(opened.page);
    await openApp(opened.page, '/');
    await opened.page.getByText('ON AIR').waitFor();
    await stillOf(opened.page, 'Lv0rvaneTV1').first().waitFor({ state: 'attached' });
    return opened;
  }

  it('draws the player view with the show on air from the last visit while the document and the schedule do not answer', async () => {
    const { page, context } = await firstVisit(berlinMoment(today, '13:35'));
    assert.equal(await stored(page, 'live_video_id'), '"Lv0rvaneTV1"');

    // 50 minutes on: the kept copy of the day is older than the programme shows without asking.
    await page.clock.setSystemTime(berlinMoment(today, '14:25'));
    await services.fault('firestore', { hang: true });
    await services.fault('schedule', { hang: true });
    await services.clearCounts();
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('on-air').getByText('Madame Elara').waitFor();
    await page.getByTestId('next-show').getByText('Danach: 14:30 Uhr Später').waitFor();
    await stillOf(page, 'Lv0rvaneTV1').first().waitFor({ state: 'attached' });
    assert.ok(await page.getByTestId('youtube-player').isVisible());
    // The view may be drawn before the reads behind it have even gone out: both are asked, and
    // held, while it stays.
    await waitForAsked(
      (requests) => (requests.firestore?.batchGet ?? 0) >= 1 && (requests.schedule?.[today] ?? 0) >= 1,
    );
    assert.ok(await page.getByTestId('on-air').getByText('Madame Elara').isVisible());
    await screenshot(page, 'live-returning');
    await context.close();
  });

  it('puts the stream the document names now in place of the kept one, and keeps it for the next visit', async () => {
    const { page, context } = await firstVisit(at1420);
    await services.fixture('firestore', { youtubeId: 'NeuerStrm01' });
    await services.fault('firestore', { hang: true });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('on-air').getByText('Madame Elara').waitFor();
    await stillOf(page, 'Lv0rvaneTV1').first().waitFor({ state: 'attached' });

    // The held read ends without an answer (the kept stream stays); the read at the full hour
    // brings the new one.
    await services.fault('firestore', null);
    await page.clock.fastForward('45:00');
    await stillOf(page, 'NeuerStrm01').first().waitFor({ state: 'attached', timeout: 20_000 });
    // The picture of the kept stream goes (the image view may cross-fade the two for a moment).
    await stillOf(page, 'Lv0rvaneTV1').first().waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'live_video_id'), '"NeuerStrm01"');
    await context.close();
  });
});
