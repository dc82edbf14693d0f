import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();

const COUNTRY_DIALOG = 'Für eine optimale Nutzung der App';
const CONSENT_DIALOG = 'Erlaubnis erforderlich';
const CRASH = 'Google Crash Analytics erlauben';
const ANALYTICS = 'Google Analytics erlauben';

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('orvanetv.'))
        .map((k) => [k.slice(9), localStorage.getItem(k)]),
    ),
  );

const switches = async (page: Page) => [
  await page.getByRole('switch', { name: CRASH }).isChecked(),
  await page.getByRole('switch', { name: ANALYTICS }).isChecked(),
];

/** Answers the first-start dialogs of the live tab: a country, then the consent question. */
async function answerDialogs(page: Page, country: string) {
  await page.getByText(COUNTRY_DIALOG).waitFor();
  await page.getByRole('radio', { name: country }).click();
  await page.getByText(COUNTRY_DIALOG).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'App-Tracking ablehnen' }).click();
  await page.getByText(CONSENT_DIALOG).waitFor({ state: 'hidden' });
}

describe('stored choices', () => {
  beforeEach(() => services.reset());

  it('keep every choice, the country, the consent and both switches, across reloads', async () => {
    const { page, context } = await newPage(browser);
    await openApp(page, '/');
    await answerDialogs(page, 'Schweiz');
    await openApp(page, '/more_settings/settings');
    await page.getByRole('switch', { name: CRASH }).click();
    await page.getByRole('switch', { name: ANALYTICS }).click();
    assert.deepEqual(await switches(page), [true, true]);
    const chosen = await stored(page);
    assert.match(chosen.selected_phone ?? '', /^".+"$/);
    assert.deepEqual(chosen, {
      selected_country: '"switzerland"',
      selected_phone: chosen.selected_phone,
      selected_cost: '"1 CHF / Anruf"',
      allowTracking: 'false',
      crashAnalytics: 'true',
      googleAnalytics: 'true',
      // Not a choice: the live video the document named, kept for the next visit.
      live_video_id: '"Lv0rvaneTV1"',
    });

    await page.reload();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    assert.deepEqual(await switches(page), [true, true]);
    await openApp(page, '/');
    await page.getByRole('heading', { name: 'Live TV' }).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(COUNTRY_DIALOG).count(), 0);
    assert.equal(await page.getByText(CONSENT_DIALOG).count(), 0);
    assert.deepEqual(await stored(page), chosen);
    await context.close();
  });

  it('read corrupt values as absent: the questions come again, the switches are off, new answers replace them', async () => {
    const { page, context } = await newPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Seeded once only, so that the answers given below are what the reload finds.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const corrupt: Record<string, string> = {
        selected_country: 'germany',
        selected_phone: 'null',
        selected_cost: '42',
        allowTracking: '"ja"',
        crashAnalytics: '{',
        googleAnalytics: '1',
        live_video_id: '{"youtubeId',
      };
      for (const [key, value] of Object.entries(corrupt)) localStorage.setItem(`orvanetv.${key}`, value);
    });
    await openApp(page, '/');
    await page.getByText(COUNTRY_DIALOG).waitFor();
    assert.equal(await page.getByText(CONSENT_DIALOG).count(), 0, 'the consent question comes second');
    await screenshot(page, 'preferences-corrupt-values');
    await answerDialogs(page, 'Deutschland');

    await openApp(page, '/more_settings/settings');
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    assert.deepEqual(await switches(page), [false, false]);
    await page.getByRole('switch', { name: ANALYTICS }).click();

    const now = await stored(page);
    assert.equal(now.selected_country, '"germany"');
    assert.equal(now.allowTracking, 'false');
    assert.equal(now.googleAnalytics, 'true');
    assert.equal(now.live_video_id, '"Lv0rvaneTV1"');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
