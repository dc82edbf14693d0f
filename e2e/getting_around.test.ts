import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  currentPath,
  newPage,
  openApp,
  openedLinks,
  PHONE,
  recordOpenedLinks,
  screenshot,
  serveThumbnails,
  services,
  setupBrowser,
  type Viewport,
} from './harness';
import { awayFor } from './time';

const browser = setupBrowser();
const today = berlinDay();

const VIDEO_ID = 'TarotTag01A';
const VIDEO_TITLE = 'Die Tageskarte';

/** The state of the IFrame API stand-in's player for `videoId` (1 playing, 2 paused). */
function playerOf(page: Page, videoId: string) {
  return page.evaluate((id) => {
    type Player = { _videoId: string; getPlayerState(): number; getCurrentTime(): number };
    const registry = (window as unknown as { __youtubeStandIn?: { players: Player[] } }).__youtubeStandIn;
    const player = registry?.players.find((p) => p._videoId === id);
    return player ? { state: player.getPlayerState(), time: player.getCurrentTime() } : null;
  }, videoId);
}

async function waitForPlayerState(page: Page, state: number) {
  await page.waitForFunction(
    ([id, wanted]) => {
      type Player = { _videoId: string; getPlayerState(): number };
      const registry = (window as unknown as { __youtubeStandIn?: { players: Player[] } }).__youtubeStandIn;
      return registry?.players.find((p) => p._videoId === id)?.getPlayerState() === wanted;
    },
    [VIDEO_ID, state] as const,
    { timeout: 10_000 },
  );
}

/** Waits for the address bar's path; a step back in the history fires no load event. */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 10_000 });

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const surface = (page: Page) => visible(page, 'youtube-player-surface');

async function openVideoPage(startTime?: Date) {
  const opened = await newPage(browser, { startTime });
  await serveThumbnails(opened.context);
  await asReturningViewer(opened.page);
  await openApp(opened.page, '/media_library');
  await opened.page.getByRole('button', { name: `Video abspielen: ${VIDEO_TITLE}` }).click();
  await opened.page.waitForURL(`**/media_library/${VIDEO_ID}`);
  await opened.page.getByRole('button', { name: 'Video starten' }).click();
  await waitForPlayerState(opened.page, 1);
  // The start brought the controls up for a while; the viewer watches until they go.
  await opened.page.getByRole('button', { name: 'Pause' }).waitFor({ state: 'detached' });
  return opened;
}

describe('back goes back', () => {
  beforeEach(() => services.reset());

  it('the chevron steps back to the library, and the browser back then does not reopen the video', async () => {
    const { page, context } = await newPage(browser);
    await serveThumbnails(context);
    await asReturningViewer(page);
    await openApp(page, '/');
    await page.getByRole('tab', { name: 'Mediathek' }).click();
    await page.waitForURL('**/media_library');
    const lengthAtLibrary = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: `Video abspielen: ${VIDEO_TITLE}` }).click();
    await page.waitForURL(`**/media_library/${VIDEO_ID}`);

    await page.getByRole('button', { name: 'Zurück zur Mediathek' }).click();
    await waitForPath(page, '/media_library');
    await page.getByRole('button', { name: `Video abspielen: ${VIDEO_TITLE}` }).waitFor();
    assert.equal(await page.evaluate(() => history.length), lengthAtLibrary + 1, 'no entry was added');

    await page.goBack({ waitUntil: 'commit' });
    await waitForPath(page, '/');
    await page.getByRole('heading', { name: 'Live TV' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Zurück zur Mediathek' }).count(), 0);
    await context.close();
  });

  it('the back arrow of a menu page opened from the menu steps back to the menu', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/');
    await page.getByRole('tab', { name: 'Mehr' }).click();
    await waitForPath(page, '/more_settings');
    const lengthAtMenu = await page.evaluate(() => history.length);
    await page.getByText('Kontakt', { exact: true }).click();
    await waitForPath(page, '/more_settings/contact');
    await visible(page, 'back-to-menu').click();
    await waitForPath(page, '/more_settings');
    await page.getByRole('heading', { name: 'Mehr' }).waitFor();
    assert.equal(await page.evaluate(() => history.length), lengthAtMenu + 1, 'no entry was added');
    await page.goBack({ waitUntil: 'commit' });
    await waitForPath(page, '/');
    assert.equal(currentPath(page), '/');
    await context.close();
  });
});

describe("the programme's header", () => {
  beforeEach(() => services.reset());

  /** The browser zoomed to 200 % at a width: half as many CSS pixels, each drawn twice as large. */
  const cases: [string, Viewport, number | undefined][] = [
    ['320 wide', { width: 320, height: 640 }, undefined],
    ['390 wide', PHONE, undefined],
    ['1024 wide', { width: 1024, height: 768 }, undefined],
    ['1280 wide', { width: 1280, height: 800 }, undefined],
    ['390 wide at 200 %', { width: PHONE.width / 2, height: PHONE.height / 2 }, 2],
  ];
  const MONTHS = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];
  const YEAR = new Date().getFullYear() + 1;
  const midMonth = (month: number) => berlinMoment(`${YEAR}-${String(month + 1).padStart(2, '0')}-15`, '12:00');

  for (const [name, viewport, deviceScaleFactor] of cases) {
    it(`shows "Programm aktualisieren" in the header beside every month name, ${name}`, async () => {
      const { page, context } = await newPage(browser, { viewport, deviceScaleFactor, startTime: midMonth(0) });
      await asReturningViewer(page);
      await openApp(page, '/program');
      await page.getByTestId('show-list').waitFor();
      const refresh = page.getByRole('button', { name: 'Programm aktualisieren' });
      for (const [index, monthName] of MONTHS.entries()) {
        // Back on the 15th of the next month: the header names the new month.
        if (index > 0) await awayFor(page, midMonth(index).getTime() - (await page.evaluate(() => Date.now())));
        const month = page.getByTestId('month-name');
        await page.waitForFunction(
          (wanted) => document.querySelector('[data-testid="month-name"]')?.textContent === wanted,
          monthName,
        );
        const box = (await refresh.boundingBox())!;
        const where = `${monthName}: ${JSON.stringify(box)}`;
        assert.ok(await refresh.isVisible(), where);
        assert.equal(await refresh.evaluate((node) => getComputedStyle(node.parentElement!).opacity), '1', where);
        assert.ok(box.width >= 44 - 1 && box.height >= 44 - 1, `a full target, ${where}`);
        const bar = (await page.getByTestId('app-bar').filter({ visible: true }).boundingBox())!;
        assert.ok(
          box.x >= bar.x - 0.5 &&
            box.y >= bar.y - 0.5 &&
            box.x + box.width <= Math.min(bar.x + bar.width, viewport.width) + 0.5 &&
            box.y + box.height <= bar.y + bar.height + 0.5,
          `inside the header ${JSON.stringify(bar)}, ${where}`,
        );
        const monthBox = (await month.boundingBox())!;
        assert.ok(
          monthBox.x + monthBox.width <= box.x + 0.5 || monthBox.y + monthBox.height <= box.y + 0.5,
          `the month name is not covered: ${JSON.stringify(monthBox)}, ${where}`,
        );
        if (monthName === 'September' && viewport.width === 320) await screenshot(page, 'program-header-320');
      }
      await context.close();
    });
  }

  it('keeps the day strip where it was scrolled when a cell is tapped', async () => {
    const { page, context } = await newPage(browser, { viewport: { width: 390, height: 600 } });
    await asReturningViewer(page);
    await openApp(page, '/program');
    await page.getByTestId('show-list').waitFor();
    // The viewer turns the wheel over the strip down to its end and taps the last day at once.
    const strip = (await visible(page, 'day-strip').boundingBox())!;
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(0, 2000);
    const last = visible(page, 'day-cell-13');
    await last.click();
    await page.locator('[data-testid="day-cell-13"][aria-checked="true"]:visible').waitFor();
    await page.getByTestId('show-list').waitFor();
    const cellBox = (await visible(page, 'day-cell-13').boundingBox())!;
    const stripBox = (await visible(page, 'day-strip').boundingBox())!;
    const tabBar = (await page.getByRole('tab', { name: 'Programm' }).boundingBox())!;
    assert.ok(cellBox.y >= stripBox.y - 0.5, `below the strip's top: ${JSON.stringify(cellBox)}`);
    assert.ok(
      cellBox.y + cellBox.height <= Math.min(stripBox.y + stripBox.height, tabBar.y) + 0.5,
      `above the tab bar: ${JSON.stringify({ cellBox, stripBox, tabBar })}`,
    );
    await context.close();
  });
});

describe("the player's controls", () => {
  beforeEach(() => services.reset());

  it('stay shown while the video is paused', async () => {
    const { page, context } = await openVideoPage(new Date());
    await surface(page).click();
    await page.getByRole('button', { name: 'Pause' }).click();
    await waitForPlayerState(page, 2);
    await page.clock.fastForward(5000);
    await page.waitForTimeout(200);
    assert.ok(await page.getByRole('button', { name: 'Abspielen' }).isVisible(), 'the play control is shown');
    await screenshot(page, 'player-paused-controls');

    await page.getByRole('button', { name: 'Abspielen' }).click();
    await waitForPlayerState(page, 1);
    await page.clock.fastForward(3100);
    await page.getByRole('button', { name: 'Pause' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('keep the speed menu open until a speed is chosen', async () => {
    const { page, context } = await openVideoPage(new Date());
    await surface(page).click();
    await page.getByRole('button', { name: /^Wiedergabegeschwindigkeit/ }).click();
    await page.clock.fastForward(5000);
    await page.waitForTimeout(200);
    assert.ok(await visible(page, 'youtube-player-rates').isVisible(), 'the speed menu is open');
    await page.getByRole('radio', { name: '1,5x' }).click();
    await visible(page, 'youtube-player-rates').waitFor({ state: 'detached' });
    await context.close();
  });

  it('seek from a tap on the progress bar, and every control is at least 44 by 44', async () => {
    const { page, context } = await openVideoPage();
    await surface(page).click();
    await page.getByRole('button', { name: 'Pause' }).click();
    await waitForPlayerState(page, 2);
    const bar = (await visible(page, 'youtube-player-seek-bar').boundingBox())!;
    assert.ok(bar.height >= 44 - 0.5, `the progress bar's touch area: ${JSON.stringify(bar)}`);
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await page.waitForFunction((id) => {
      type Player = { _videoId: string; getCurrentTime(): number };
      const registry = (window as unknown as { __youtubeStandIn?: { players: Player[] } }).__youtubeStandIn;
      return (registry?.players.find((p) => p._videoId === id)?.getCurrentTime() ?? 0) > 400;
    }, VIDEO_ID);
    const time = (await playerOf(page, VIDEO_ID))!.time;
    assert.ok(Math.abs(time - 450) < 5, `sought to three quarters of 600 s: ${time}`);

    const small = await page
      .locator('[data-testid="youtube-player-overlay"]:visible [role="button"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => ({
            name: node.getAttribute('aria-label'),
            ...node.getBoundingClientRect().toJSON(),
          }))
          .filter((box) => box.width < 44 - 0.5 || box.height < 44 - 0.5),
      );
    assert.deepEqual(small, []);
    await context.close();
  });
});

describe('the video page', () => {
  beforeEach(() => services.reset());

  it("shows the video's title under the player and its description folded to three lines", async () => {
    const { page, context } = await openVideoPage();
    const title = visible(page, 'video-title');
    await title.waitFor();
    assert.equal(await title.textContent(), VIDEO_TITLE);
    const player = (await visible(page, 'youtube-player').boundingBox())!;
    assert.ok((await title.boundingBox())!.y >= player.y + player.height - 0.5, 'under the player');

    const description = visible(page, 'video-description');
    const folded = (await description.boundingBox())!.height;
    await page.getByRole('button', { name: 'Mehr anzeigen' }).click();
    await page.getByRole('button', { name: 'Weniger anzeigen' }).waitFor();
    assert.ok((await description.boundingBox())!.height > folded + 10, 'unfolded');
    // The address in it is text, not a link.
    assert.equal(await page.locator('[data-testid="video-details"]:visible a').count(), 0);
    await screenshot(page, 'video-page');

    await page.setViewportSize({ width: 844, height: 390 });
    await title.waitFor({ state: 'hidden' });
    await context.close();
  });
});

describe('the call button in the browser', () => {
  beforeEach(() => services.reset());

  it('opens tel: and writes the number out under the button, grouped, as a tel: link', async () => {
    await services.fixture(
      'schedule',
      scheduleDay(today, [
        { time: '14:00', partners: [{ broadcastName: 'Jonas' }], phoneGerman: '0900111222333' },
      ]),
    );
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '14:20') });
    await asReturningViewer(page);
    await recordOpenedLinks(page);
    await openApp(page, '/');
    assert.equal(await visible(page, 'dialled-number').count(), 0);
    await page.getByRole('button', { name: 'Live-Sendung anrufen' }).click();
    const line = visible(page, 'dialled-number');
    await line.waitFor();
    assert.equal(await line.textContent(), 'Rufnummer: 0900 111 222 333');
    assert.equal(await line.locator('a').getAttribute('href'), 'tel:0900111222333');
    assert.deepEqual(await openedLinks(page), ['tel:0900111222333']);
    const button = (await page.getByRole('button', { name: 'Live-Sendung anrufen' }).boundingBox())!;
    assert.ok((await line.boundingBox())!.y >= button.y + button.height - 0.5, 'under the button');
    await screenshot(page, 'call-number-shown');
    await context.close();
  });
});

describe('the reminder notice', () => {
  beforeEach(() => services.reset());

  it('names the day of a show on another day', async () => {
    const tomorrow = berlinDay(1);
    await services.fixture(
      'schedule',
      scheduleDay(tomorrow, [{ time: '06:00', type: 'leichter_leben', title: 'Frühstück mit Karten' }]),
    );
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '20:00') });
    await page.addInitScript(`(() => {
      function GrantedNotification() {}
      GrantedNotification.prototype.close = function () {};
      Object.defineProperty(GrantedNotification, 'permission', { get: () => 'granted' });
      GrantedNotification.requestPermission = async () => 'granted';
      window.Notification = GrantedNotification;
    })();`);
    await asReturningViewer(page);
    await openApp(page, '/program');
    await page.getByTestId('show-list').waitFor();
    await visible(page, 'day-cell-1').click();
    await page.getByTestId('show-list').getByText('06:00 Uhr').waitFor();
    await page.getByRole('button', { name: 'Erinnern: 06:00 Uhr Frühstück mit Karten', exact: true }).click();
    const weekday = new Intl.DateTimeFormat('de-DE', { weekday: 'short', timeZone: 'Europe/Berlin' })
      .format(berlinMoment(tomorrow, '06:00'))
      .replace(/\.?$/, '.');
    const [, month, day] = tomorrow.split('-');
    await page.getByText(`Erinnerung für ${weekday}, ${day}.${month}., 06:00 Uhr gesetzt.`).waitFor();
    await context.close();
  });
});
