import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import { newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();
const today = berlinDay();
const at1420 = berlinMoment(today, '14:20');

type Service = 'schedule' | 'youtube' | 'firestore';

/** A body of the right syntax but the wrong shape, per service. */
const WRONG_SHAPE: Record<Service, string> = {
  schedule: '{"results":{"shows":"keine"}}',
  youtube: '{"items":"keine","kind":"youtube#playlistListResponse"}',
  firestore: '{"documents":"keine"}',
};

const FAULTS: [string, (service: Service) => Record<string, unknown>][] = [
  ['down', () => ({ drop: true })],
  ['answering 500', () => ({ status: 500 })],
  ['answering a body that is not JSON', () => ({ rawBody: '<html><body>Wartungsarbeiten</body></html>' })],
  ['answering JSON of the wrong shape', (service) => ({ rawBody: WRONG_SHAPE[service] })],
];

/** What the viewer chose before: consent answered and a country, so no dialog comes up. */
const CHOSEN: Record<string, string> = {
  'orvanetv.allowTracking': 'false',
  'orvanetv.selected_country': JSON.stringify('austria'),
  'orvanetv.selected_phone': JSON.stringify('0901234567'),
  'orvanetv.selected_cost': JSON.stringify('50 Cent / Anruf'),
};

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('orvanetv.'))
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const spinnerGone = (page: Page) =>
  page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[aria-label="Wird geladen"]')].some(
        (n) => (n as HTMLElement).offsetParent,
      ),
  );

async function expectLiveForm(page: Page, failing: Service) {
  if (failing === 'firestore') {
    await page
      .getByText('Der Live-Stream, konnte nicht geladen werden.')
      .or(page.getByText('Es ist ein Fehler aufgetreten.', { exact: true }))
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Erneut versuchen' }).filter({ visible: true }).waitFor();
    return;
  }
  await page.getByRole('heading', { name: 'Live TV' }).filter({ visible: true }).waitFor();
  if (failing === 'schedule') {
    // The player stays; where the show of the hour would be, the German error with a retry.
    await page
      .getByText('Es ist ein Fehler aufgetreten: Die aktuelle Sendung konnte nicht geladen werden.')
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: 'Erneut versuchen' }).filter({ visible: true }).waitFor();
    await spinnerGone(page);
    assert.equal(await page.getByText('ON AIR').filter({ visible: true }).count(), 0);
    assert.equal(
      await page.getByRole('button', { name: 'Live-Sendung anrufen' }).filter({ visible: true }).count(),
      0,
    );
  } else {
    await page.getByText('ON AIR').filter({ visible: true }).waitFor();
  }
}

async function expectProgrammeForm(page: Page, failing: Service) {
  const list = page.locator('[data-testid="show-list"]:visible');
  if (failing === 'schedule') {
    // A failure is never shown as an empty day.
    await page.getByText('Das Programm konnte nicht geladen werden.').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Erneut versuchen' }).filter({ visible: true }).waitFor();
    assert.equal(await list.count(), 0, 'no list of an empty day');
  } else {
    await list.getByText('14:00 Uhr').waitFor();
  }
}

async function expectLibraryForm(page: Page, failing: Service) {
  if (failing === 'youtube') await page.getByText('Video konnte nicht geladen werden.').waitFor();
  else await page.getByRole('heading', { name: 'Engel und Lichtwesen' }).waitFor();
}

describe('a service that fails', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture(
      'schedule',
      scheduleDay(today, [
        { time: '14:00', partners: [{ broadcastName: 'Madame Elara' }], phoneAustria: '0222222222' },
      ]),
    );
  });

  for (const service of ['schedule', 'youtube', 'firestore'] as const) {
    for (const [faultName, fault] of FAULTS) {
      it(`${service} ${faultName}: every tab shows its form, the tab bar works, the choices stay`, async () => {
        await services.fault(service, fault(service));
        const { page, context } = await newPage(browser, { startTime: at1420 });
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, CHOSEN);
        await openApp(page, '/');

        await expectLiveForm(page, service);
        await screenshot(page, `faults-${service}-${faultName.split(' ').at(-1)}-live`);
        await tab(page, 'Programm').click();
        await page.waitForURL('**/program');
        await expectProgrammeForm(page, service);
        await tab(page, 'Mediathek').click();
        await page.waitForURL('**/media_library');
        await expectLibraryForm(page, service);
        await tab(page, 'Live-TV').click();
        await page.waitForURL('**/live_tv');
        await expectLiveForm(page, service);

        // Besides the viewer's choices, only the live video a readable document named is kept.
        const liveVideo = service === 'firestore' ? {} : { 'orvanetv.live_video_id': '"Lv0rvaneTV1"' };
        assert.deepEqual(await stored(page), { ...CHOSEN, ...liveVideo });
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});

describe('a live document whose id is no YouTube id', () => {
  beforeEach(() => services.reset());

  for (const youtubeId of [42, '', 'abc def/12?', '<img src=x>', 'A'.repeat(12), null]) {
    it(`${JSON.stringify(youtubeId)}: the error box with the tab bar, and no player is made for it`, async () => {
      await services.fixture('firestore', { youtubeId });
      const { page, context } = await newPage(browser, { startTime: at1420 });
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, CHOSEN);
      await openApp(page, '/');
      await page.getByText('Es ist ein Fehler aufgetreten.', { exact: true }).waitFor();
      assert.ok(await tab(page, 'Mediathek').isVisible());
      await page.waitForTimeout(500);
      const { records } = await services.state();
      assert.deepEqual(records.playerVars ?? [], []);
      assert.equal(await page.locator('[data-youtube-stand-in]').count(), 0);
      await context.close();
    });
  }
});
