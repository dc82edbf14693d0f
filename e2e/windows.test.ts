import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  newPage,
  openApp,
  screenshot,
  services,
  setupBrowser,
  type Viewport,
} from './harness';

const browser = setupBrowser();
const today = berlinDay();
const shows = scheduleDay(today, [
  { time: '14:00', type: 'sondersendung', title: 'Sondersendung am Nachmittag' },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck und Steine' },
]);

/** What the live tab shows: the page (its header and tab bar), or the player alone. */
async function liveView(page: Page): Promise<'page' | 'player alone'> {
  await page.locator('[data-testid="youtube-player"]:visible').waitFor();
  const shown = await page.evaluate(() =>
    ['[data-testid="tab-bar"]', '[data-testid="app-bar"]'].map((selector) =>
      [...document.querySelectorAll(selector)].some((el) => (el as HTMLElement).offsetParent !== null),
    ),
  );
  return shown.every(Boolean) ? 'page' : 'player alone';
}

const surface = (page: Page) => page.locator('[data-testid="youtube-player-surface"]:visible');
/** A control of the player's bar, shown first by a tap on the video where it is hidden. */
async function pressPlayerButton(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  if (!(await button.isVisible())) await surface(page).click({ position: { x: 30, y: 30 } });
  await button.click();
}

async function openLive(viewport: Viewport, options: { touch?: boolean; deviceScaleFactor?: number } = {}) {
  const opened = await newPage(browser, { viewport, ...options, startTime: berlinMoment(today, '14:20') });
  await asReturningViewer(opened.page);
  await openApp(opened.page, '/');
  return opened;
}

describe('full screen follows the device, not the window', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  const desktops: [string, Viewport, number | undefined][] = [
    ['a desktop window of 1280 × 560', { width: 1280, height: 560 }, undefined],
    ['1024 × 768 at 200 % zoom', { width: 512, height: 384 }, 2],
    ['a short desktop window of 844 × 390', { width: 844, height: 390 }, undefined],
  ];
  for (const [name, viewport, deviceScaleFactor] of desktops) {
    it(`${name} worked by mouse keeps the page, at every reload`, async () => {
      const { page, context } = await openLive(viewport, { touch: false, deviceScaleFactor });
      await page.getByText('ON AIR').first().waitFor();
      assert.equal(await liveView(page), 'page');
      if (viewport.width === 1280) await screenshot(page, 'window-1280x560-live');
      await page.reload();
      await page.getByText('ON AIR').first().waitFor();
      assert.equal(await liveView(page), 'page', 'after a reload');
      await context.close();
    });
  }

  it('a touch phone held sideways shows the player alone', async () => {
    const { page, context } = await openLive({ width: 844, height: 390 }, { touch: true });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="youtube-player"]')].some(
        (el) => Math.abs(el.getBoundingClientRect().width - innerWidth) < 1,
      ),
    );
    assert.equal(await liveView(page), 'player alone');
    await screenshot(page, 'window-844x390-touch-live');
    await context.close();
  });

  it('leaving the browser’s full screen its own way brings back the page', async () => {
    const { page, context } = await openLive({ width: 1024, height: 768 }, { touch: false });
    await page.getByText('ON AIR').first().waitFor();
    await pressPlayerButton(page, 'Vollbild');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    assert.equal(await liveView(page), 'player alone');

    await page.evaluate(() => document.exitFullscreen());
    await page.getByText('ON AIR').first().waitFor();
    assert.equal(await liveView(page), 'page');
    assert.equal(await page.getByRole('button', { name: 'Vollbild beenden', exact: true }).count(), 0);
    await screenshot(page, 'window-1024x768-after-browser-full-screen');
    await context.close();
  });
});
