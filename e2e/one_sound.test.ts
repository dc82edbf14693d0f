import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { asReturningViewer, newPage, openApp, PHONE, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();

const LIVE_ID = 'Lv0rvaneTV1';
const LIBRARY_ID = 'TarotTag01A';

interface StandInRegistry {
  players: { _videoId: string }[];
  playing(): string[];
}

/** The ids of the stand-in players that are heard right now (playing, or buffering after a start). */
const playing = (page: Page): Promise<string[]> =>
  page.evaluate(
    () => (window as unknown as { __youtubeStandIn?: StandInRegistry }).__youtubeStandIn?.playing() ?? [],
  );

const playerIds = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as unknown as { __youtubeStandIn?: StandInRegistry }).__youtubeStandIn?.players ?? []).map(
      (p) => p._videoId,
    ),
  );

/** Waits until exactly `expected` are heard, then makes sure it stays so for a moment. */
async function expectPlaying(page: Page, expected: string[], why: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let now = await playing(page);
  while (JSON.stringify(now) !== JSON.stringify(expected)) {
    if (Date.now() > deadline) assert.deepEqual(now, expected, why);
    await page.waitForTimeout(100);
    now = await playing(page);
  }
  await page.waitForTimeout(500);
  assert.deepEqual(await playing(page), expected, `${why} (and it stays so)`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const startControl = (page: Page) => page.locator('[data-testid="youtube-player-start"]:visible');
const liveReads = async () => (await services.state()).requests.firestore?.batchGet ?? 0;

describe('one sound at a time', () => {
  beforeEach(() => services.reset());

  it('pauses the live stream under other pages, and the live tab waits for a tap when shown again', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/');
    await startControl(page).click();
    await expectPlaying(page, [LIVE_ID], 'the live stream plays after the tap');

    // Full screen keeps the page on top, so the stream plays on.
    await page.setViewportSize({ width: 844, height: 390 });
    await expectPlaying(page, [LIVE_ID], 'the live stream plays on in full screen');
    await page.setViewportSize(PHONE);

    await tab(page, 'Programm').click();
    await page.waitForURL((url) => url.pathname === '/program');
    await expectPlaying(page, [], 'nothing plays on the programme page');

    await tab(page, 'Mediathek').click();
    await page.getByRole('button', { name: 'Video abspielen: Die Tageskarte' }).click();
    await page.waitForURL(`**/media_library/${LIBRARY_ID}`);
    await startControl(page).click();
    await expectPlaying(page, [LIBRARY_ID], 'only the library video plays');
    await screenshot(page, 'one-sound-library-video');

    await page.getByRole('button', { name: 'Zurück zur Mediathek' }).click();
    await page.waitForURL((url) => url.pathname === '/media_library');
    await expectPlaying(page, [], 'the library video stopped with its page');
    assert.ok(!(await playerIds(page)).includes(LIBRARY_ID), 'the library video player is released');

    const readsBefore = await liveReads();
    await tab(page, 'Live-TV').click();
    await page.waitForURL((url) => url.pathname === '/live_tv');
    await startControl(page).waitFor();
    assert.ok((await liveReads()) > readsBefore, 'the live page looked the live video up anew');
    await expectPlaying(page, [], 'the live tab waits for the viewer');
    await screenshot(page, 'one-sound-live-waiting');

    await startControl(page).click();
    await expectPlaying(page, [LIVE_ID], 'the tap starts the one live player on top');
    await context.close();
  });

  it('stops the library video when the browser goes back from its page', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openApp(page, '/media_library');
    await page.getByRole('button', { name: 'Video abspielen: Die Tageskarte' }).click();
    await startControl(page).click();
    await expectPlaying(page, [LIBRARY_ID], 'the library video plays at the tap');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/media_library');
    await expectPlaying(page, [], 'nothing plays once the video page is left');
    await context.close();
  });
});
