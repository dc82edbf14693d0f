import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  currentPath,
  newPage,
  openApp,
  screenshot,
  serveThumbnails,
  services,
  setupBrowser,
} from './harness';

const browser = setupBrowser();

const VIDEO_ID = 'Demo0000001';
const UNKNOWN_ID = 'xxxxxxxxxxx';

interface StandInPlayer {
  state: number;
  time: number;
  rate: number;
}

/** The stand-in player made for `videoId` in the page, if any (lower pages may hold players too). */
function standIn(page: Page, videoId: string): Promise<StandInPlayer | null> {
  return page.evaluate((id) => {
    type Player = {
      _videoId: string;
      getPlayerState(): number;
      getCurrentTime(): number;
      getPlaybackRate(): number;
    };
    const registry = (window as unknown as { __youtubeStandIn?: { players: Player[] } }).__youtubeStandIn;
    const player = registry?.players.find((p) => p._videoId === id);
    return player
      ? { state: player.getPlayerState(), time: player.getCurrentTime(), rate: player.getPlaybackRate() }
      : null;
  }, videoId);
}

async function standInCount(page: Page, videoId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      (
        (window as unknown as { __youtubeStandIn?: { players: { _videoId: string }[] } }).__youtubeStandIn
          ?.players ?? []
      ).filter((p) => p._videoId === id).length,
    videoId,
  );
}

async function waitForState(page: Page, videoId: string, state: number): Promise<StandInPlayer> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const player = await standIn(page, videoId);
    if (player?.state === state) return player;
    if (Date.now() > deadline)
      throw new Error(`player ${videoId} never reached state ${state} (now ${player?.state})`);
    await page.waitForTimeout(100);
  }
}

async function playerVarsOf(videoId: string): Promise<Record<string, unknown>[]> {
  const { records } = await services.state();
  return ((records.playerVars ?? []) as { videoId: string; playerVars: Record<string, unknown> }[])
    .filter((record) => record.videoId === videoId)
    .map((record) => record.playerVars);
}

async function openVideo(videoId: string) {
  const opened = await newPage(browser);
  await serveThumbnails(opened.context);
  await openApp(opened.page, `/media_library/${videoId}`);
  return opened;
}

const surface = (page: Page) => page.locator('[data-testid="youtube-player-surface"]:visible');
const startControl = (page: Page) => page.getByRole('button', { name: 'Video starten' });

/** The viewer's first tap, on the still's play control: it makes the player. */
async function tapStart(page: Page): Promise<void> {
  await startControl(page).click();
}

/** Whether the IFrame API script has run in the page. */
const apiScriptRan = (page: Page): Promise<boolean> =>
  page.evaluate(() => 'YT' in window || '__youtubeStandIn' in window);
const playerBox = (page: Page) => page.locator('[data-testid="youtube-player"]:visible');

describe('video player page', () => {
  beforeEach(() => services.reset());

  it('shows the still until the tap, which makes the player and starts it with sound and English captions', async () => {
    const { page, context } = await openVideo(VIDEO_ID);
    await startControl(page).waitFor();
    await page.locator('[data-testid="youtube-player-thumbnail"]:visible').waitFor();
    // Well after the first screen: no player, and its script has not run.
    await page.waitForTimeout(1000);
    assert.equal(await standInCount(page, VIDEO_ID), 0);
    assert.deepEqual(await playerVarsOf(VIDEO_ID), []);
    assert.equal(await apiScriptRan(page), false);
    assert.equal(await page.getByLabel('Video wird geladen').count(), 0, 'no spinner before the tap');
    await screenshot(page, 'player-still');

    await tapStart(page);
    await waitForState(page, VIDEO_ID, 1);
    const vars = await playerVarsOf(VIDEO_ID);
    assert.equal(vars.length, 1);
    assert.deepEqual(
      {
        autoplay: vars[0].autoplay,
        mute: vars[0].mute,
        cc_load_policy: vars[0].cc_load_policy,
        cc_lang_pref: vars[0].cc_lang_pref,
        start: vars[0].start,
        loop: vars[0].loop,
      },
      { autoplay: 1, mute: 0, cc_load_policy: 1, cc_lang_pref: 'en', start: 0, loop: 0 },
    );
    assert.equal(vars[0].end, undefined);
    // The thumbnail has faded out and the thin progress line runs along the edge.
    await page.locator('[data-testid="youtube-player-thumbnail"]:visible').waitFor({ state: 'detached' });
    await page.locator('[data-testid="youtube-player-progress-line"]:visible').waitFor();
    await context.close();
  });

  it('shows the controls on a tap; pause, play, speed and a drag that seeks', async () => {
    const { page, context } = await openVideo(VIDEO_ID);
    await tapStart(page);
    await waitForState(page, VIDEO_ID, 1);
    // The start brought the controls up for a while.
    await page.getByRole('button', { name: 'Pause' }).waitFor({ state: 'detached' });

    await surface(page).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await page.getByRole('button', { name: 'Vollbild', exact: true }).waitFor();
    await screenshot(page, 'player-overlay');

    await page.getByRole('button', { name: 'Pause' }).click();
    const paused = await waitForState(page, VIDEO_ID, 2);
    await page.locator('[data-testid="youtube-player-thumbnail"]:visible').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'player-paused');
    assert.equal((await standIn(page, VIDEO_ID))?.time, paused.time, 'time stands still while paused');

    await page.getByRole('button', { name: 'Abspielen' }).click();
    await waitForState(page, VIDEO_ID, 1);

    await page.getByRole('button', { name: /^Wiedergabegeschwindigkeit/ }).click();
    await page.getByRole('radio', { name: '1,5x' }).click();
    assert.equal((await standIn(page, VIDEO_ID))?.rate, 1.5);

    // A drag over a quarter of the width moves a quarter of the 600 s forwards.
    await page.getByRole('button', { name: 'Pause' }).click();
    const before = (await waitForState(page, VIDEO_ID, 2)).time;
    const box = (await surface(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.25, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.locator('[data-testid="youtube-player-seek-target"]:visible').waitFor();
    await page.mouse.up();
    const after = (await standIn(page, VIDEO_ID))!.time;
    assert.ok(Math.abs(after - (before + 150)) < 3, `sought from ${before} to ${after}`);
    await context.close();
  });

  it('shows the player alone when wider than tall and the page again upright, without reloading', async () => {
    const { page, context } = await openVideo(VIDEO_ID);
    await tapStart(page);
    await waitForState(page, VIDEO_ID, 1);
    await page.getByRole('button', { name: 'Pause' }).waitFor({ state: 'detached' });

    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('[data-testid="youtube-player"]')].find(
        (e) => (e as HTMLElement).offsetParent,
      );
      return el && Math.abs(el.getBoundingClientRect().width - 844) < 1;
    });
    const wide = (await playerBox(page).boundingBox())!;
    const bar = (await page.getByRole('button', { name: 'Zurück zur Mediathek' }).boundingBox())!;
    assert.ok(wide.y >= bar.y + bar.height - 4, 'the app bar with its chevron stays above the player');
    assert.ok(Math.abs(wide.y + wide.height - 390) < 1, 'the player fills the rest of the screen');
    await surface(page).click();
    await page.getByRole('button', { name: 'Vollbild beenden' }).waitFor();
    await screenshot(page, 'player-fullscreen');

    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('[data-testid="youtube-player"]')].find(
        (e) => (e as HTMLElement).offsetParent,
      );
      return el && Math.abs(el.getBoundingClientRect().height - (390 * 9) / 16) < 1;
    });
    assert.equal((await standIn(page, VIDEO_ID))?.state, 1, 'still playing');
    assert.equal(await standInCount(page, VIDEO_ID), 1, 'the same player throughout');
    assert.equal((await playerVarsOf(VIDEO_ID)).length, 1, 'no second player was made');
    await context.close();
  });

  it('stops at the end of the video and does not start again', async () => {
    await services.fixture('iframeApi', { durationSeconds: 1 });
    const { page, context } = await openVideo(VIDEO_ID);
    await tapStart(page);
    await waitForState(page, VIDEO_ID, 0);
    await page.waitForTimeout(600);
    assert.equal((await standIn(page, VIDEO_ID))?.state, 0);
    await page.locator('[data-testid="youtube-player-thumbnail"]:visible').waitFor();
    await surface(page).click();
    await page.getByRole('button', { name: 'Erneut abspielen' }).waitFor();
    await context.close();
  });

  it('shows the error panel with the code for an unknown video; the chevron still leads to the library', async () => {
    const { page, context } = await openVideo(UNKNOWN_ID);
    await tapStart(page);
    await page.getByText('Fehlercode: 100').waitFor();
    await page.getByText('Das Video wurde nicht gefunden oder ist privat.').waitFor();
    await screenshot(page, 'player-error');
    await page.getByRole('button', { name: 'Zurück zur Mediathek' }).click();
    await page.waitForURL('**/media_library');
    assert.equal(currentPath(page), '/media_library');
    await context.close();
  });

  it('refuses a malformed id before any player is made', async () => {
    const { page, context } = await openVideo('not%20an%20id');
    await page.getByText('Die Video-ID ist ungültig.').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(await playerVarsOf('not an id'), []);
    assert.equal(await standInCount(page, 'not an id'), 0);
    await context.close();
  });
});
