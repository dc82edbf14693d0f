import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { asReturningViewer, newPage, openApp, ORIGIN, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();

const LATER_CHUNK = /\/_expo\/static\/js\/web\/(firebase_code|on_demand_code)-[0-9a-f]+\.js$/;

/** Holds back the chunks loaded after the first screen until `release` is called. */
async function holdLaterChunks(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route(LATER_CHUNK, (route) => {
    if (open) void route.continue();
    else held.push(route);
  });
  return {
    heldCount: () => held.length,
    release: () => {
      open = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

describe('start-up', () => {
  beforeEach(() => services.reset());

  it('draws the live page without the later chunks, which it asks for at once; the video follows them', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    const later = await holdLaterChunks(page);
    // The held chunks keep the page's load event back; the first screen does not wait for it.
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Live TV' }).waitFor();
    await page.getByTestId('loading-indicator').first().waitFor();
    assert.ok(await page.getByTestId('tab-PROGAMM').isVisible());
    // Both chunks were asked for right away, before anything needs them.
    assert.equal(later.heldCount(), 2);
    assert.deepEqual((await services.state()).requests.firestore ?? {}, {});

    later.release();
    await page.getByTestId('youtube-player-frame').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('a page whose code does not load says so in German with a retry and the tab bar; the retry loads it', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    let failing = true;
    await page.route(/\/_expo\/static\/js\/web\/on_demand_code-[0-9a-f]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page, '/program');
    await page.getByText('Diese Seite konnte nicht geladen werden.').waitFor({ timeout: 20_000 });
    assert.ok(await page.locator('[data-testid="tab-MEHR"]:visible').isVisible());
    await screenshot(page, 'page-code-not-loaded');

    failing = false;
    await page.locator('[data-testid="retry-button"]:visible').click();
    await page.getByRole('heading', { name: 'Programm' }).waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="tab-MEHR"]:visible').click();
    await page.getByRole('heading', { name: 'Mehr' }).waitFor();
    await context.close();
  });
});
