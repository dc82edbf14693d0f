import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNear } from './layout';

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

const answeredBefore = (page: Page) => asReturningViewer(page);

async function openLibrary(page: Page, path = '/media_library') {
  await answeredBefore(page);
  await openApp(page, path);
}

const playlistTitles = (page: Page) =>
  page.locator('[data-testid="playlists"] [role="heading"]:visible').allTextContents();

const videoTitles = (page: Page, playlistId: string) =>
  page
    .locator(`[data-testid="playlist-videos-${playlistId}"] [role="button"]:visible`)
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label')?.replace(/^Video abspielen: /, '')),
    );

interface PlayerRecord {
  videoId: string;
  playerVars: Record<string, unknown>;
}

/** The parameters the IFrame API stand-in saw for the newest player of `videoId`. */
async function waitForPlayer(page: Page, videoId: string): Promise<PlayerRecord> {
  for (let tries = 0; tries < 50; tries++) {
    const records = ((await services.state()).records.playerVars ?? []) as PlayerRecord[];
    const mine = records.filter((r) => r.videoId === videoId).at(-1);
    if (mine) return mine;
    await page.waitForTimeout(200);
  }
  throw new Error(`no player was made for ${videoId}`);
}

const ENGEL = 'PLdemoOrvaneEngelLichtwesen00002';
const TAROT = 'PLdemoOrvaneTarotLegungen0000001';
const SONDER = 'PLdemoOrvaneSondersendungen00007';

describe('media library', () => {
  beforeEach(() => services.reset());

  it('lists the public playlists newest first, each with its public videos newest first', async () => {
    const { page, context } = await newPage(browser);
    await openLibrary(page);
    await page.getByRole('heading', { name: 'Mediathek' }).waitFor();
    await page.getByRole('button', { name: 'Video abspielen: Die Tageskarte' }).waitFor();
    // A playlist whose entries are all private or unlisted is left out, its title too, once its
    // entries have come.
    await page.getByRole('heading', { name: 'Sondersendungen' }).waitFor({ state: 'detached' });

    assert.deepEqual(await playlistTitles(page), [
      'Engel und Lichtwesen',
      'Meditationen',
      'Tarot-Legungen',
      'Astrologie am Abend',
    ]);
    assert.deepEqual(await videoTitles(page, TAROT), [
      'Jahreslegung 2025',
      'Das Keltische Kreuz',
      'Die Tageskarte',
    ]);
    assert.deepEqual(
      (await videoTitles(page, ENGEL)).map((t) => t?.slice(0, 20)),
      ['Wie rufe ich meinen ', 'Engelszahlen versteh', 'Botschaften der Enge'],
    );
    assert.deepEqual(await videoTitles(page, SONDER), []);
    for (const hidden of [
      'Hinter den Kulissen',
      'Vorschau',
      'Unveröffentlichte Legung',
      'Interne Aufzeichnung',
    ]) {
      assert.equal(await page.getByText(hidden).count(), 0, hidden);
    }
    assert.equal(
      await page.locator('[role="tab"][aria-selected="true"]:visible').getAttribute('aria-label'),
      'Mediathek',
    );
    await screenshot(page, 'media-library');
    await context.close();
  });

  it('cuts a long video title after two lines', async () => {
    const { page, context } = await newPage(browser);
    await openLibrary(page);
    const title = page.getByText(/^Wie rufe ich meinen Schutzengel/);
    await title.waitFor();
    const heights = await title.evaluate((node) => ({
      text: node.scrollHeight,
      shown: (node.parentElement as HTMLElement).getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(node).lineHeight),
    }));
    assert.ok(heights.text >= 3 * heights.lineHeight, 'the title has at least three lines');
    assertNear(heights.shown, 2 * heights.lineHeight, 'height of the cut title');
    await context.close();
  });

  it('shows the logo for an entry without a large thumbnail, and a tap still opens its video', async () => {
    const { page, context } = await newPage(browser);
    await openLibrary(page);
    const thumbnail = page.getByRole('button', { name: 'Video abspielen: Engelszahlen verstehen' });
    await thumbnail.waitFor();
    const pictureOf = (button: typeof thumbnail) =>
      button
        .locator('img')
        .evaluateAll((images) =>
          images.map((i) => (i as HTMLImageElement).currentSrc || i.getAttribute('src')),
        );
    assert.ok((await pictureOf(thumbnail)).some((src) => src?.endsWith('/site/logo.png')));
    const other = page.getByRole('button', { name: 'Video abspielen: Botschaften der Engel für die Woche' });
    assert.ok((await pictureOf(other)).some((src) => /\/site\/media\/yt-\d+-high\.png$/.test(src ?? '')));

    await thumbnail.click();
    await page.waitForURL('**/media_library/EngelZahl03');
    assert.equal(currentPath(page), '/media_library/EngelZahl03');
    await context.close();
  });

  it('opens the player page from a thumbnail, playing at the tap with English captions; the chevron returns', async () => {
    const { page, context } = await newPage(browser);
    await openLibrary(page);
    await page.getByRole('button', { name: 'Video abspielen: Die Tageskarte' }).click();
    await page.waitForURL('**/media_library/TarotTag01A');
    const back = page.getByRole('button', { name: 'Zurück zur Mediathek' });
    await back.waitFor();
    assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar on the player page');

    await page.getByRole('button', { name: 'Video starten' }).click();
    const record = await waitForPlayer(page, 'TarotTag01A');
    assert.equal(record.playerVars.autoplay, 1);
    assert.equal(record.playerVars.cc_load_policy, 1);
    assert.equal(record.playerVars.cc_lang_pref, 'en');
    await page.waitForTimeout(1500); // let the page transition and the player settle for the picture
    await screenshot(page, 'media-library-player');

    await back.click();
    await page.waitForURL((url) => url.pathname === '/media_library');
    await page.getByRole('heading', { name: 'Engel und Lichtwesen' }).waitFor();
    // The library stayed beneath the player, so coming back asks for nothing again.
    assert.equal((await services.state()).requests.youtube?.playlists, 1);
    await context.close();
  });

  it('leads from a video opened by its address to the library with the chevron', async () => {
    const { page, context } = await newPage(browser);
    await openLibrary(page, '/media_library/AstroMond01');
    await page.getByRole('button', { name: 'Video starten' }).click();
    await waitForPlayer(page, 'AstroMond01');
    await page.getByRole('button', { name: 'Zurück zur Mediathek' }).click();
    await page.waitForURL((url) => url.pathname === '/media_library');
    await page.getByRole('heading', { name: 'Astrologie am Abend' }).waitFor();
    assert.ok(await page.getByRole('tab', { name: 'Mediathek' }).isVisible());
    await context.close();
  });

  it('shows the not-found page for a path below a video', async () => {
    const { page, context } = await newPage(browser);
    await openLibrary(page, '/media_library/abc/def');
    await page.getByText('Die Seite „/media_library/abc/def“ wurde nicht gefunden.').waitFor();
    await context.close();
  });

  it('shows the message in place of the thumbnails of a row whose videos fail, the other rows unharmed', async () => {
    const playlist = (id: string, title: string, publishedAt: string) => ({
      id,
      snippet: { publishedAt, title, thumbnails: {} },
    });
    const video = (id: string, title: string) => ({
      id,
      snippet: {
        publishedAt: '2024-01-01T00:00:00Z',
        title,
        thumbnails: {},
        resourceId: { videoId: 'Abcdefghij1' },
      },
    });
    await services.fixture('youtube', {
      playlists: [
        playlist('PLgood', 'Gute Liste', '2024-01-01T00:00:00Z'),
        playlist('PLbad', 'Kaputte Liste', '2025-01-01T00:00:00Z'),
      ],
      playlistItems: {
        PLgood: [video('g1', 'Heile Folge')],
        PLbad: [video('b1', 'Folge'), { id: 'b2', snippet: { title: 'ohne Datum' } }],
      },
    });
    const { page, context } = await newPage(browser);
    await openLibrary(page);
    await page.getByRole('button', { name: 'Video abspielen: Heile Folge' }).waitFor();
    assert.deepEqual(await playlistTitles(page), ['Kaputte Liste', 'Gute Liste']);
    assert.equal(await page.getByText('Video konnte nicht geladen werden.').count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Video abspielen: Folge', exact: true }).count(), 0);
    await screenshot(page, 'media-library-row-error');
    await context.close();
  });

  it('shows the error with the tab bar while the API is down, and "Erneut versuchen" recovers', async () => {
    await services.fault('youtube', { status: 503 });
    const { page, context } = await newPage(browser);
    await openLibrary(page);
    await page.getByText('Video konnte nicht geladen werden.').waitFor();
    assert.ok(await page.getByRole('tab', { name: 'Mediathek' }).isVisible());
    await screenshot(page, 'media-library-error');

    await services.fault('youtube', null);
    await page.getByRole('button', { name: /Erneut versuchen/ }).click();
    await page.getByRole('heading', { name: 'Engel und Lichtwesen' }).waitFor();
    assert.equal(await page.getByText('Video konnte nicht geladen werden.').count(), 0);
    await context.close();
  });
});
