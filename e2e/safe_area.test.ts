import assert from 'node:assert/strict';
import { describe, it, beforeEach } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { asReturningViewer, newPage, openApp, PHONE, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();

/** A phone with a notch and a home indicator, upright. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const VIDEO_ID = 'Demo0000001';
/** Layout compares allow for one pixel of rounding. */
const TOLERANCE = 1;

/** Chromium draws the page as if under system bars of these sizes; `env(safe-area-inset-*)` follows. */
async function setSafeAreaInsets(context: BrowserContext, page: Page, insets: typeof INSETS) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

async function phoneWithInsets(options: { returning?: boolean; viewport?: typeof PHONE } = {}) {
  const { page, context } = await newPage(browser, { viewport: options.viewport });
  if (options.returning ?? true) await asReturningViewer(page);
  await setSafeAreaInsets(context, page, INSETS);
  return { page, context };
}

/** The element's box once it has come to rest (pages slide in when shown). */
async function box(page: Page, selector: string | Locator) {
  const element = (typeof selector === 'string' ? page.locator(selector) : selector).first();
  await element.waitFor();
  let previous: Awaited<ReturnType<Locator['boundingBox']>> = null;
  for (let tries = 0; tries < 30; tries++) {
    const rect = await element.boundingBox();
    const still =
      rect && previous && Math.abs(rect.x - previous.x) < 0.5 && Math.abs(rect.y - previous.y) < 0.5;
    if (still) return rect;
    previous = rect;
    await page.waitForTimeout(100);
  }
  assert.fail(`${String(selector)} never came to rest`);
}

/** Everything the page titles the page with sits below the top inset. */
async function assertTitleBelowInset(page: Page, selector: string | Locator, label: string) {
  const title = await box(page, selector);
  assert.ok(title.y >= INSETS.top - TOLERANCE, `${label}: title at y = ${title.y}, under the top inset`);
}

/** The tab items end above the bottom inset; the bar's background reaches the bottom edge. */
async function assertTabBarAboveInset(page: Page, label: string) {
  const bar = await box(page, '[data-testid="tab-bar"]:visible');
  assert.ok(
    Math.abs(bar.y + bar.height - PHONE.height) <= TOLERANCE,
    `${label}: the bar ends at ${bar.y + bar.height}, not at the bottom edge`,
  );
  const tabs = page.locator('[data-testid="tab-bar"]:visible [role="tab"]');
  assert.equal(await tabs.count(), 5, `${label}: five tabs`);
  for (let i = 0; i < 5; i++) {
    const tab = await tabs.nth(i).boundingBox();
    assert.ok(tab, `${label}: tab ${i} has no box`);
    const limit = PHONE.height - INSETS.bottom;
    assert.ok(
      tab.y + tab.height <= limit + TOLERANCE,
      `${label}: tab ${i} ends at ${tab.y + tab.height} > ${limit}`,
    );
  }
}

const HEADER = '[data-testid="app-bar"]:visible [role="heading"]';

const TAB_PAGES: [path: string, title: string][] = [
  ['/', 'Live TV'],
  ['/program', 'Programm'],
  ['/shop', 'Shop'],
  ['/media_library', 'Mediathek'],
  ['/more_settings', 'Mehr'],
];

const FOLLOW_UP_PAGES: [path: string, title: string][] = [
  ['/more_settings/country_selection', 'Land wählen'],
  ['/more_settings/participation_rules', 'Mitmachregeln'],
  ['/more_settings/rating', 'App bewerten'],
  ['/more_settings/settings', 'Einstellungen'],
  ['/more_settings/contact', 'Kontakt'],
  ['/more_settings/agb', 'AGB'],
  ['/more_settings/data_protection', 'Datenschutz'],
  ['/more_settings/imprint', 'Impressum'],
  ['/more_settings/about_app', 'Über die App'],
];

const shotName = (path: string) => `safe-area${path === '/' ? '-live' : path.replace(/\//g, '-')}`;

describe('a phone with a notch and a home indicator (insets 47 / 34 on 390 × 844)', () => {
  beforeEach(() => services.reset());

  it('every tab page: title below the top inset, tab items above the bottom inset', async () => {
    const { page, context } = await phoneWithInsets();
    for (const [path, title] of TAB_PAGES) {
      await openApp(page, path);
      await assertTitleBelowInset(page, page.locator(HEADER, { hasText: title }), path);
      await assertTabBarAboveInset(page, path);
      await screenshot(page, shotName(path));
    }
    await context.close();
  });

  it('every follow-up page of the menu: title below the top inset', async () => {
    const { page, context } = await phoneWithInsets();
    for (const [path, title] of FOLLOW_UP_PAGES) {
      await openApp(page, path);
      await assertTitleBelowInset(page, page.locator(HEADER, { hasText: title }), path);
      await screenshot(page, shotName(path));
    }
    await context.close();
  });

  it("a video page's chevron and the not-found page sit below the top inset", async () => {
    const { page, context } = await phoneWithInsets();
    await openApp(page, `/media_library/${VIDEO_ID}`);
    await assertTitleBelowInset(page, '[data-testid="video-player-back"]:visible', 'video page');
    await screenshot(page, 'safe-area-video');

    await openApp(page, '/nope');
    // The not-found page's text, whatever its wording.
    await assertTitleBelowInset(page, '[data-testid="app-router"] [dir="auto"]:visible', 'not-found page');
    await screenshot(page, 'safe-area-not-found');
    await context.close();
  });

  it('the first-start dialogs stay inside the insets', async () => {
    const { page, context } = await phoneWithInsets({ returning: false });
    await openApp(page, '/');
    const dialog = page.getByRole('dialog').last();
    await dialog.waitFor();
    await page.getByText('Für eine optimale Nutzung der App').waitFor();
    await screenshot(page, 'safe-area-dialog-country');
    for (const element of await page.getByRole('dialog').all()) {
      const rect = await element.boundingBox();
      if (!rect) continue;
      assert.ok(rect.y >= INSETS.top - TOLERANCE, `dialog at y = ${rect.y}`);
      assert.ok(
        rect.y + rect.height <= PHONE.height - INSETS.bottom + TOLERANCE,
        `dialog ends at ${rect.y + rect.height}`,
      );
    }
    await context.close();
  });

  it('turned sideways, the live page shows the player alone; a video page keeps its chevron above it', async () => {
    const sideways = { width: PHONE.height, height: PHONE.width };
    const { page, context } = await phoneWithInsets({ viewport: sideways });
    const rounded = (rect: { x: number; y: number; width: number; height: number }) =>
      [rect.x, rect.y, rect.width, rect.height].map(Math.round);

    await openApp(page, '/');
    const live = await box(page, '[data-testid="youtube-player"]:visible');
    assert.deepEqual(
      rounded(live),
      [0, 0, sideways.width, sideways.height],
      'live: the player fills the screen',
    );
    assert.equal(await page.locator('[data-testid="tab-bar"]:visible').count(), 0);
    await screenshot(page, 'safe-area-full-screen-live');

    // The video page's app bar with its chevron stays; the body holds the player alone.
    await openApp(page, `/media_library/${VIDEO_ID}`);
    const chevron = await box(page, '[data-testid="video-player-back"]:visible');
    const video = await box(page, '[data-testid="youtube-player"]:visible');
    assert.ok(video.y >= chevron.y + chevron.height - TOLERANCE, 'the player lies below the chevron');
    assert.deepEqual(
      [Math.round(video.width), Math.round(video.y + video.height)],
      [sideways.width, sideways.height],
      'video: the player fills the body',
    );
    await screenshot(page, 'safe-area-full-screen-video');
    await context.close();
  });
});

describe('a phone turned sideways (844 × 390)', () => {
  const SIDEWAYS = { width: PHONE.height, height: PHONE.width };
  beforeEach(() => services.reset());

  /** The page fits the window's width and its title and tab bar are in view. */
  async function assertUsable(page: Page, path: string, title: string, tabBar: boolean) {
    await box(page, page.locator(HEADER, { hasText: title }));
    // Read once the page has settled: a page still coming in may stick out for a moment.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    let wider = await overflow();
    for (let tries = 0; wider > TOLERANCE && tries < 20; tries++) {
      await page.waitForTimeout(100);
      wider = await overflow();
    }
    assert.ok(wider <= TOLERANCE, `${path}: ${wider} px wider than the window`);
    if (tabBar) {
      const bar = await box(page, '[data-testid="tab-bar"]:visible');
      assert.ok(bar.y + bar.height <= SIDEWAYS.height + TOLERANCE, `${path}: tab bar below the window`);
    }
  }

  it('every page but the players stays usable', async () => {
    const { page, context } = await newPage(browser, { viewport: SIDEWAYS });
    await asReturningViewer(page);
    for (const [path, title] of [...TAB_PAGES.slice(1), ...FOLLOW_UP_PAGES]) {
      await openApp(page, path);
      await assertUsable(
        page,
        path,
        title,
        TAB_PAGES.some(([tab]) => tab === path),
      );
      await screenshot(page, `sideways${path.replace(/\//g, '-')}`);
    }
    await context.close();
  });

  it('the first-start dialogs fit the window and can be answered', async () => {
    const { page, context } = await newPage(browser, { viewport: SIDEWAYS });
    await openApp(page, '/program');
    await page.getByRole('tab', { name: 'Live-TV' }).click();
    await page.getByText('Für eine optimale Nutzung der App').waitFor();
    await screenshot(page, 'sideways-dialog-country');
    await page.getByRole('radio', { name: 'Österreich' }).click();
    await page.getByText('Erlaubnis erforderlich').waitFor();
    await screenshot(page, 'sideways-dialog-consent');
    const decline = page.getByRole('button', { name: 'App-Tracking ablehnen' });
    const rect = await decline.boundingBox();
    assert.ok(rect && rect.y + rect.height <= SIDEWAYS.height + TOLERANCE, 'the answer is in view');
    await decline.click();
    await page.getByText('Erlaubnis erforderlich').waitFor({ state: 'hidden' });
    await context.close();
  });
});
