import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  currentPath,
  newPage,
  openApp,
  screenshot,
  services,
  setupBrowser,
} from './harness';

const browser = setupBrowser();
const today = berlinDay();
const shows = scheduleDay(today, [
  { time: '10:00', type: 'leichter_leben', title: 'Frühstück mit Karten' },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck am Nachmittag' },
]);

const COUNTRY_TITLE = 'Für eine optimale Nutzung der App';
const CONSENT_TITLE = 'Erlaubnis erforderlich';

/** The dialogs drawn on the screen now (a closing one counts until it has gone). */
const dialogsShown = (page: Page) => page.locator('[role="dialog"]:visible').count();

async function openProgramme(page: Page) {
  await openApp(page, '/program');
  await page.getByTestId('show-list').getByText('16:00 Uhr').waitFor();
}

async function openDetails(page: Page) {
  await page.getByRole('button', { name: 'Details: 16:00 Uhr Schmuck am Nachmittag', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Schmuck am Nachmittag' });
  await dialog.waitFor();
  return dialog;
}

describe('dialogs', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  it('a first visit asks for the country alone, which a tap beside it does not move, then for consent', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '12:00') });
    await openApp(page, '/');
    await page.getByText(COUNTRY_TITLE).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await dialogsShown(page), 1, 'one dialog at a time');
    assert.equal(await page.getByText(CONSENT_TITLE).count(), 0, 'the consent question waits');
    await screenshot(page, 'dialogs-first-visit-country');

    // A tap beside the dialog, then its look over the next 400 ms: it neither fades nor moves.
    const surface = page.getByTestId('country-dialog');
    const before = await surface.boundingBox();
    await page.mouse.click(8, 8);
    const opacities: number[] = [];
    for (let i = 0; i < 8; i++) {
      opacities.push(
        await surface.evaluate((el) => {
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return opacity;
        }),
      );
      await page.waitForTimeout(50);
    }
    assert.deepEqual(
      opacities,
      opacities.map(() => 1),
      `faded: ${opacities}`,
    );
    assert.deepEqual(await surface.boundingBox(), before);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(await page.getByText(COUNTRY_TITLE).isVisible(), 'Escape does not close a required choice');

    await page.getByRole('radio', { name: 'Deutschland' }).click();
    await page.getByText(CONSENT_TITLE).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await dialogsShown(page), 1);
    await screenshot(page, 'dialogs-first-visit-consent');

    // Escape closes the consent question without an answer; the live page stays.
    await page.keyboard.press('Escape');
    await page.getByText(CONSENT_TITLE).waitFor({ state: 'hidden' });
    assert.equal(currentPath(page), '/');
    assert.equal(await page.evaluate(() => localStorage.getItem('orvanetv.allowTracking')), null);
    await context.close();
  });

  it('Escape and the browser’s back close the show details, and the programme stays', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '12:00') });
    await asReturningViewer(page);
    await openProgramme(page);
    const dialog = await openDetails(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(currentPath(page), '/program');

    const again = await openDetails(page);
    await page.goBack({ waitUntil: 'commit' });
    await again.waitFor({ state: 'hidden' });
    assert.equal(currentPath(page), '/program');
    assert.ok(await page.getByTestId('show-list').isVisible(), 'the programme is still shown');

    // Closed by its own button, the dialog takes its history entry with it: one back leaves the
    // app, as it would have before the dialog opened.
    const third = await openDetails(page);
    await third.getByRole('button', { name: 'Schließen', exact: true }).click();
    await third.waitFor({ state: 'hidden' });
    await page.waitForTimeout(200);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('a new notice takes the place of the one shown', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '12:00') });
    await asReturningViewer(page);
    await openProgramme(page);
    const dialog = await openDetails(page);
    await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'In den Kalender', exact: true }).click(),
    ]);
    const first = page.getByText('Kalenderdatei geladen', { exact: false });
    await first.waitFor();
    await dialog.getByRole('button', { name: /^Erinnern/ }).click();
    const second = page.getByText(/Erinnerung|Erinnerungen/).filter({ visible: true });
    await second.first().waitFor();
    // Well before the first notice's own 4 s are up, it has made way.
    await page.waitForTimeout(500);
    assert.equal(await first.filter({ visible: true }).count(), 0, 'the first notice still shown');
    await screenshot(page, 'dialogs-one-notice');
    await context.close();
  });
});
