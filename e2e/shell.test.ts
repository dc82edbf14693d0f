import assert from 'node:assert/strict';
import { describe, it, beforeEach } from 'node:test';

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

async function selectedTab(page: import('playwright-core').Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]:visible').getAttribute('aria-label');
}

describe('app shell', () => {
  beforeEach(() => services.reset());

  it('starts at "/" with the tab bar and the live tab highlighted', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/');
    assert.equal(currentPath(page), '/');
    assert.equal(await selectedTab(page), 'Live-TV');
    await screenshot(page, 'shell-start');
    await context.close();
  });

  it('opens a deep link by address and ignores the query string', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/program');
    assert.equal(await selectedTab(page), 'Programm');
    await openApp(page, '/program?x=1');
    assert.equal(await selectedTab(page), 'Programm');
    assert.equal(currentPath(page), '/program?x=1');
    await context.close();
  });

  it('shows the not-found page for an unknown path', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/nope');
    await page.getByText("Page '/nope' wasn't found.").waitFor();
    await screenshot(page, 'shell-not-found');
    await context.close();
  });

  it('walks back through the history the way it was pushed, and follows the tab shown', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/');
    await page.getByRole('tab', { name: 'Programm' }).click();
    await page.waitForURL('**/program');
    await page.getByRole('tab', { name: 'Shop' }).click();
    await page.waitForURL('**/shop');
    assert.equal(await selectedTab(page), 'Shop');
    await page.goBack();
    await page.waitForURL('**/program');
    assert.equal(await selectedTab(page), 'Programm');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await selectedTab(page), 'Live-TV');
    await context.close();
  });

  it('adds one history entry when the same tab is pushed twice', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/');
    const before = await page.evaluate(() => window.history.length);
    await page.getByRole('tab', { name: 'Mehr' }).click();
    await page.waitForURL('**/more_settings');
    await page.getByRole('tab', { name: 'Mehr' }).click();
    assert.equal(await page.evaluate(() => window.history.length), before + 1);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await context.close();
  });
});
