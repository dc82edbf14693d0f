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

/** Two bands of the window, above and below the loading ring, whose animation moves on. */
async function bandsAroundRing(page: Page, ring: { y: number; height: number }) {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const below = ring.y + ring.height;
  return Promise.all([
    page.screenshot({ clip: { x: 0, y: 0, width, height: Math.floor(ring.y) } }),
    page.screenshot({ clip: { x: 0, y: Math.ceil(below), width, height: height - Math.ceil(below) } }),
  ]);
}

describe('start-up', () => {
  beforeEach(() => services.reset());

  it('draws the first screen from the page itself before any code runs; the app takes it over unchanged', async () => {
    const { page: bare, context: bareContext } = await newPage(browser);
    await asReturningViewer(bare);
    await bare.route(/\/_expo\/static\/js\//, (route) => route.abort('blockedbyclient'));
    await bare.goto(`${ORIGIN}/`, { waitUntil: 'domcontentloaded' });
    const copy = bare.locator('#first-screen');
    await copy.getByText('Live TV').waitFor();
    assert.ok(await copy.getByText('PROGAMM').isVisible());
    // The copy is a picture of the app, never taken for it by tests or screen readers.
    assert.equal(await copy.getAttribute('aria-hidden'), 'true');
    assert.equal(await copy.evaluate((node) => (node as HTMLElement).inert), true);
    assert.equal(await copy.locator('[data-testid], [id]').count(), 0);
    assert.equal(await bare.getByRole('heading', { name: 'Live TV' }).count(), 0);
    await screenshot(bare, 'first-screen-before-code');

    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await holdLaterChunks(page);
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Live TV' }).waitFor();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    assert.equal(await page.locator('#first-screen-style').count(), 0);
    const ring = await page.getByTestId('loading-indicator').first().boundingBox();
    assert.ok(ring);
    const [appTop, appBottom] = await bandsAroundRing(page, ring);
    const [copyTop, copyBottom] = await bandsAroundRing(bare, ring);
    assert.ok(appTop.equals(copyTop), 'the header and the space below it look the same');
    assert.ok(appBottom.equals(copyBottom), 'the tab bar looks the same');
    await bareContext.close();
    await context.close();
  });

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
