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

  it('shows the not-found page in German below the safe area, and leads from it to the live tab', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await openApp(page, '/nope');
    const message = page.getByText('Die Seite „/nope“ wurde nicht gefunden.', { exact: true });
    await message.waitFor();
    assert.doesNotMatch(await page.locator('body').innerText(), /wasn't found|Page '/);
    const box = (await message.boundingBox())!;
    assert.ok(box.y >= 47 + 16 - 1, `the text starts at ${box.y}, below the inset and its margin`);
    await screenshot(page, 'shell-not-found');

    await page.getByRole('button', { name: 'Zum Live-TV' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('heading', { name: 'Live TV' }).filter({ visible: true }).waitFor();
    assert.equal(await message.filter({ visible: true }).count(), 0);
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

  it('takes a tap on "Shop" that is still held while the programme finishes loading', async () => {
    // The day answers late, so that the programme's loaded form comes under a finger on the bar.
    await services.fault('schedule', { delayMs: 1500 });
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/program');
    await page.getByTestId('loading-indicator').filter({ visible: true }).waitFor();
    const shop = (await page.getByRole('tab', { name: 'Shop' }).boundingBox())!;
    await page.mouse.move(shop.x + shop.width / 2, shop.y + shop.height / 2);
    await page.mouse.down();
    await page.getByTestId('show-list').waitFor({ timeout: 10_000 });
    await page.mouse.up();
    await page.waitForURL('**/shop', { timeout: 5_000 });
    assert.equal(await selectedTab(page), 'Shop');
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
