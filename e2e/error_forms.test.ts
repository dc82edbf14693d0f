import assert from 'node:assert/strict';
import { describe, it, beforeEach } from 'node:test';

import { asReturningViewer, newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();
const VIDEO_ID = 'Demo0000001';

describe('error forms with a way forward', () => {
  beforeEach(() => services.reset());

  it('a player whose script did not load starts over from "Erneut versuchen"', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await services.fault('iframeApi', { status: 503 });
    await openApp(page, `/media_library/${VIDEO_ID}`);
    await page.getByRole('button', { name: 'Video starten' }).click();
    const panel = page.locator('[data-testid="youtube-player-error"]:visible');
    await panel.waitFor();
    assert.match(await panel.innerText(), /Der Player konnte nicht geladen werden/);
    await screenshot(page, 'error-player-not-loaded');

    await services.fault('iframeApi', null);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await panel.waitFor({ state: 'hidden' });
    // The new embed loads the script again and its player gets ready: the spinner goes.
    await page.getByLabel('Video wird geladen').waitFor({ state: 'hidden', timeout: 20_000 });
    const { requests } = await services.state();
    assert.equal(requests.iframeApi?.script, 1);
    await screenshot(page, 'error-player-retried');
    await context.close();
  });

  it('a page that throws while drawing shows "Etwas ist schiefgelaufen." with the tab bar, and draws again', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    // A stand-in fault: while the switch is on, any date read for the weekday throws.
    await page.addInitScript(() => {
      const getDay = Date.prototype.getDay;
      Date.prototype.getDay = function (this: Date) {
        if ((window as unknown as { __breakDrawing?: boolean }).__breakDrawing)
          throw new Error('weekday unavailable');
        return getDay.call(this);
      };
    });
    await openApp(page, '/more_settings');
    await page.evaluate(() => {
      (window as unknown as { __breakDrawing?: boolean }).__breakDrawing = true;
    });
    await page.getByRole('tab', { name: 'Programm' }).click();
    await page.getByText('Etwas ist schiefgelaufen.').waitFor();
    assert.equal(await page.locator('[data-testid="page-error"] [data-testid="tab-bar"]').count(), 1);
    await screenshot(page, 'error-page-boundary');

    await page.evaluate(() => {
      (window as unknown as { __breakDrawing?: boolean }).__breakDrawing = false;
    });
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText('Etwas ist schiefgelaufen.').waitFor({ state: 'hidden' });
    await page.locator('[data-testid="app-bar"]:visible [role="heading"]', { hasText: 'Programm' }).waitFor();
    await context.close();
  });

  it('a web page that cannot load while offline shows the German form under its bars, and loads from "Erneut versuchen"', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/more_settings');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Kontakt' }).click();
    await page.getByText('Die Seite konnte nicht geladen werden.').waitFor({ timeout: 20_000 });
    assert.ok(await page.locator('[data-testid="app-bar"]:visible', { hasText: 'Kontakt' }).isVisible());
    await screenshot(page, 'error-web-page-offline');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText('Die Seite konnte nicht geladen werden.').waitFor({ state: 'hidden' });
    await page.locator('[data-testid="web-page-cover"]').waitFor({ state: 'hidden', timeout: 20_000 });
    const frame = page.frameLocator('iframe[data-testid="web-page-view"]:visible');
    await frame.locator('body').waitFor();
    assert.ok((await frame.locator('body').innerText()).length > 0);
    await context.close();
  });
});
