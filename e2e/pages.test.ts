import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import { asReturningViewer, newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();
const today = berlinDay();
const shows = scheduleDay(today, [
  { time: '10:00', type: 'leichter_leben', title: 'Frühstück mit Karten' },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck am Nachmittag' },
]);

async function open(path: string, viewport = { width: 390, height: 844 }) {
  const opened = await newPage(browser, { viewport, startTime: berlinMoment(today, '12:00') });
  await asReturningViewer(opened.page);
  await openApp(opened.page, path);
  return opened;
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

describe('pages', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  it('the programme with a slow schedule shows its header and day strip at once, the ring where the tiles go', async () => {
    await services.fault('schedule', { delayMs: 6000 });
    const { page, context } = await open('/program');
    await page.getByTestId('day-strip').waitFor({ timeout: 3000 });
    assert.ok(await page.getByRole('heading', { name: 'Programm' }).isVisible());
    const ring = page.getByTestId('programme-day-loading');
    assert.ok(await ring.getByTestId('loading-indicator').isVisible(), 'the ring in the list’s place');
    const [strip, list] = [await page.getByTestId('day-strip').boundingBox(), await ring.boundingBox()];
    assert.ok(strip && list && list.x >= strip.x + strip.width, 'the ring beside the strip');
    await screenshot(page, 'pages-programme-slow');
    await page.getByTestId('show-list').getByText('16:00 Uhr').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('the shop with the site down shows the German error form, and "Erneut versuchen" loads it', async () => {
    await services.fault('website', { drop: true });
    const { page, context } = await open('/shop');
    const form = page.getByTestId('web-page-error');
    await form.waitFor();
    assert.ok(await form.getByText('Die Seite konnte nicht geladen werden.').isVisible());
    await screenshot(page, 'pages-shop-site-down');

    await services.fault('website', null);
    await form.getByRole('button', { name: /Erneut versuchen/ }).click();
    await page.frameLocator('iframe:visible').locator('h1').waitFor();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('web-page-cover').waitFor({ state: 'detached' });
    await context.close();
  });

  it('an information page with the site down shows the form under its bar, with the back arrow', async () => {
    await services.fault('website', { drop: true });
    const { page, context } = await open('/more_settings/imprint');
    await page.getByTestId('web-page-error').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Zurück' }).isVisible());
    await context.close();
  });

  it('"Länderauswahl" marks the chosen country, and says so', async () => {
    const { page, context } = await open('/more_settings/country_selection');
    const chosen = page.getByRole('radio', { name: 'Österreich' });
    await page.getByRole('radio', { name: 'Deutschland' }).waitFor();
    const states = await page
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
      );
    assert.deepEqual(states, [
      ['Deutschland, Ausgewählt', 'true'],
      ['Österreich', 'false'],
      ['Schweiz', 'false'],
    ]);
    assert.ok(await page.getByTestId('flag-chosen-check').isVisible(), 'the check');
    assert.ok(await page.getByText('Ausgewählt', { exact: true }).isVisible());
    await screenshot(page, 'pages-country-chosen');
    await chosen.click();
    await page.waitForURL((url) => url.pathname === '/more_settings');
    await page.getByRole('button', { name: 'Länderauswahl' }).click();
    await page.getByRole('radio', { name: 'Österreich, Ausgewählt' }).waitFor();
    await context.close();
  });

  it('the day strip is one Tab stop; the arrow keys move between the days', async () => {
    const { page, context } = await open('/program', { width: 1024, height: 768 });
    await page.getByTestId('show-list').getByText('16:00 Uhr').waitFor();
    const cells = page.locator('[data-testid^="day-cell-"]');
    assert.equal(await cells.count(), 14);
    const inTabOrder = await cells.evaluateAll(
      (all) => all.filter((cell) => (cell as HTMLElement).tabIndex >= 0).length,
    );
    assert.equal(inTabOrder, 1, 'one cell in the Tab order');

    // From the refresh control before the strip, one Tab reaches it and one more leaves it.
    await page.getByRole('button', { name: 'Programm aktualisieren' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'day-cell-0');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedTestId(page), 'day-cell-1');
    await page.locator('[data-testid="day-cell-1"][aria-checked="true"]').waitFor();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedTestId(page), 'day-cell-13', 'round the top to the last day');
    await page.keyboard.press('Home');
    assert.equal(await focusedTestId(page), 'day-cell-0');
    await page.locator('[data-testid="day-cell-0"][aria-checked="true"]').waitFor();
    await page.getByTestId('show-list').getByText('16:00 Uhr').waitFor();
    await page.keyboard.press('Tab');
    const after = await page.evaluate(() => !!document.activeElement?.closest('[data-testid="day-strip"]'));
    assert.equal(after, false, 'one Tab leaves the strip');
    await context.close();
  });

  it('back arrows have one look and size on every page', async () => {
    const { page, context } = await open('/more_settings');
    const looks: string[] = [];
    const look = async (selector: string) => {
      const button = page.locator(`${selector}:visible`).first();
      await button.waitFor();
      return button.evaluate((el) => {
        const glyph = [...el.querySelectorAll('*')].find(
          (node) => node.textContent && !node.children.length,
        )!;
        const style = getComputedStyle(glyph);
        const box = el.getBoundingClientRect();
        return [
          glyph.textContent,
          style.color,
          style.fontSize,
          Math.round(box.width),
          Math.round(box.height),
        ].join(' ');
      });
    };
    looks.push(await look('[data-testid="implied-back"]'));
    await openApp(page, '/more_settings/contact');
    looks.push(await look('[data-testid="back-to-menu"]'));
    await openApp(page, '/media_library/TarotTag01A');
    looks.push(await look('[data-testid="video-player-back"]'));
    assert.equal(new Set(looks).size, 1, looks.join(' | '));
    await context.close();
  });
});
