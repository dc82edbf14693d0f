import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  asReturningViewer,
  currentPath,
  newPage,
  openApp,
  ORIGIN,
  SITE_ORIGIN,
  screenshot,
  services,
  setupBrowser,
} from './harness';

const browser = setupBrowser();

const MENU = [
  ['Länderauswahl', '/more_settings/country_selection'],
  ['Mitmachregeln', '/more_settings/participation_rules'],
  ['Kontakt', '/more_settings/contact'],
  ['AGB', '/more_settings/agb'],
  ['Datenschutz', '/more_settings/data_protection'],
  ['Impressum', '/more_settings/imprint'],
  ['Über die App', '/more_settings/about_app'],
  ['Einstellungen', '/more_settings/settings'],
] as const;

/** The menu's web pages: row label, route, app bar title, page path on the local site, its heading there. */
const WEB_PAGES = [
  ['Mitmachregeln', '/more_settings/participation_rules', 'Mitmachregeln', '/agb-orvanetv', 'Mitmachregeln'],
  ['Kontakt', '/more_settings/contact', 'Kontakt', '/kontakt', 'Kontakt'],
  ['AGB', '/more_settings/agb', 'AGB', '/agb', 'Allgemeine Geschäftsbedingungen'],
  ['Datenschutz', '/more_settings/data_protection', 'Datenschutz', '/datenschutz', 'Datenschutzerklärung'],
  ['Impressum', '/more_settings/imprint', 'Impressum', '/impressum', 'Impressum'],
  ['Über die App', '/more_settings/about_app', 'Über die App', '/ueber-uns', 'Über uns'],
] as const;

const returningViewer = (page: Page) => asReturningViewer(page);

async function openAs(path: string) {
  const { page, context } = await newPage(browser);
  await returningViewer(page);
  await openApp(page, path);
  return { page, context };
}

const tabBar = (page: Page) => page.locator('[data-testid="tab-bar"]:visible');
const frame = (page: Page) => page.locator('iframe:visible');
const cover = (page: Page) => page.locator('[data-testid="web-page-cover"]:visible');
const frameHeading = (page: Page) => page.frameLocator('iframe:visible').locator('h1');

/** The site page the visible frame shows, by its own marker. */
const framePage = (page: Page) =>
  page.frameLocator('iframe:visible').locator('body').getAttribute('data-page');

describe('MEHR menu and its pages', () => {
  beforeEach(() => services.reset());

  it('lists exactly the eight rows in order, the settings last, with the tab bar', async () => {
    const { page, context } = await openAs('/more_settings');
    await page.getByRole('heading', { name: 'Mehr' }).waitFor();
    const rows = page.locator('[data-testid="menu-row"]:visible');
    const labels = await rows.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label')),
    );
    assert.deepEqual(
      labels,
      MENU.map(([label]) => label),
    );
    assert.ok(await tabBar(page).isVisible());
    await screenshot(page, 'more-menu');
    await context.close();
  });

  it('opens each web page from its row with its title and the local page, and its back arrow returns', async () => {
    const { page, context } = await openAs('/more_settings');
    for (const [label, route, title, sitePath, siteHeading] of WEB_PAGES) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL((url) => url.pathname === route);
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      assert.equal(await frame(page).getAttribute('src'), `${SITE_ORIGIN}/site${sitePath}`);
      assert.equal(await frameHeading(page).textContent(), siteHeading);
      assert.equal(await framePage(page), sitePath);
      await cover(page).waitFor({ state: 'detached' });
      assert.equal(await tabBar(page).count(), 0, `${route} has no tab bar`);

      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.waitForURL((url) => url.pathname === '/more_settings');
      await page.getByRole('heading', { name: 'Mehr' }).waitFor();
    }
    await page.getByRole('button', { name: 'Länderauswahl' }).click();
    await page.waitForURL((url) => url.pathname === '/more_settings/country_selection');
    await context.close();
  });

  it('leads back to the menu from a page opened by its address', async () => {
    for (const path of ['/more_settings/imprint', '/more_settings/rating', '/more_settings/settings']) {
      const { page, context } = await openAs(path);
      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.waitForURL((url) => url.pathname === '/more_settings');
      await page.getByRole('heading', { name: 'Mehr' }).waitFor();
      await context.close();
    }
  });

  it('covers the page while it loads; a link inside it loads within the frame', async () => {
    await services.fault('website', { delayMs: 1500 });
    const { page, context } = await openAs('/more_settings/contact');
    await cover(page).waitFor();
    assert.ok(await page.getByLabel('Seite wird geladen').isVisible());
    await screenshot(page, 'more-page-loading');
    await cover(page).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await frameHeading(page).textContent(), 'Kontakt');
    await screenshot(page, 'more-page-loaded');

    // The site is another origin, as a real one is: a frame reports no start of its navigations
    // there (the phone's web view does, and covers the page again).
    await page.frameLocator('iframe:visible').getByRole('link', { name: 'Impressum' }).click();
    await page.frameLocator('iframe:visible').locator('body[data-page="/impressum"]').waitFor({ timeout: 10_000 });
    assert.equal(await framePage(page), '/impressum');
    assert.equal(currentPath(page), '/more_settings/contact');
    await context.close();
  });

  it('shows the shop with the home page and the tab bar, and only the implied back arrow', async () => {
    const { page, context } = await openAs('/shop');
    await page.getByRole('heading', { name: 'Shop' }).waitFor();
    assert.equal(await framePage(page), '/');
    await cover(page).waitFor({ state: 'detached' });
    assert.ok(await tabBar(page).isVisible());
    assert.equal(await page.locator('[data-testid="back-to-menu"]:visible').count(), 0);
    await screenshot(page, 'more-shop');
    await page.locator('[data-testid="implied-back"]:visible').click();
    await page.waitForURL((url) => url.pathname === '/');
    await context.close();
  });

  it('shows "Bewerten Sie Uns" on the rating page', async () => {
    const { page, context } = await openAs('/more_settings/rating');
    await page.getByRole('heading', { name: 'App bewerten' }).waitFor();
    await page.getByText('Bewerten Sie Uns').waitFor();
    await context.close();
  });

  it('starts both settings switches off and keeps one turned on across a reload', async () => {
    const { page, context } = await openAs('/more_settings/settings');
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    const crash = page.getByRole('switch', { name: 'Google Crash Analytics erlauben' });
    const analytics = page.getByRole('switch', { name: 'Google Analytics erlauben' });
    assert.deepEqual([await crash.isChecked(), await analytics.isChecked()], [false, false]);

    await analytics.click();
    assert.equal(await analytics.isChecked(), true);
    await screenshot(page, 'more-settings');

    await page.reload();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    assert.deepEqual([await crash.isChecked(), await analytics.isChecked()], [false, true]);
    assert.equal(await page.evaluate(() => localStorage.getItem('orvanetv.googleAnalytics')), 'true');
    await context.close();
  });
});
