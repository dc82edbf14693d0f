import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay, showsOfAnyLength } from './fixtures';
import {
  asReturningViewer,
  newPage,
  openApp,
  screenshot,
  serveThumbnails,
  services,
  setupBrowser,
} from './harness';
import { awayFor, endStream, HOUR, MINUTE, playerStills, standInPlayers, waitForPlayers } from './time';

const browser = setupBrowser();
const today = berlinDay();
const tomorrow = berlinDay(1);
const LIVE_ID = 'Lv0rvaneTV1';
const NEW_ID = 'NeuerStrm01';
const BROKEN_ID = 'Gesperrt001';

const days = {
  ...scheduleDay(today, [
    {
      time: '15:00',
      partners: [{ broadcastName: 'Madame Elara', shortDescription: 'Kartenlegerin aus Leidenschaft.' }],
      phoneGerman: '01500000000',
    },
    { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck am Nachmittag', phoneGerman: '01600000000' },
  ]),
  ...scheduleDay(tomorrow, [{ time: '10:00', partners: [{ broadcastName: 'Ben Kurz' }] }]),
};

const nextLine = (page: Page) => page.locator('[data-testid="next-show"]:visible');
const startControl = (page: Page) => page.locator('[data-testid="youtube-player-start"]:visible');
const requests = async () => {
  const { requests: counts } = await services.state();
  return { documentReads: counts.firestore?.batchGet ?? 0, todayAsks: counts.schedule?.[today] ?? 0 };
};

/** The requests once the live document has been read `reads` times (they answer after the screen). */
async function requestsAfterReads(reads: number) {
  const deadline = Date.now() + 10_000;
  let counts = await requests();
  while (counts.documentReads < reads && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    counts = await requests();
  }
  // Anything more would have come with them.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return requests();
}

/** Waits (in real time) until the live document has been asked for `reads` times. */
async function waitForReads(reads: number) {
  const deadline = Date.now() + 15_000;
  while ((await requests()).documentReads < reads) {
    if (Date.now() > deadline) throw new Error(`the live document was not asked for ${reads} times`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Records the links the call button opens instead of leaving the page. */
async function recordDialling(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // A plain function expression: the test's compiler would name an arrow or named function.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openLiveAt(time: string, day = today) {
  const opened = await newPage(browser, { startTime: berlinMoment(day, time) });
  await asReturningViewer(opened.page);
  const dialled = await recordDialling(opened.page);
  await openApp(opened.page, '/');
  await opened.page.getByText('ON AIR').waitFor();
  return { ...opened, dialled };
}

describe('the live tab stays live', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', days);
  });

  it('turns to the next show at the full hour: block, next show and the number dialled', async () => {
    const { page, context, dialled } = await openLiveAt('15:55');
    await page.getByText('Madame Elara').waitFor();
    await startControl(page).click();
    await waitForPlayers(page, (p) => p.playing.includes(LIVE_ID), 'the live stream plays');
    await nextLine(page).getByText('Danach: 16:00 Uhr Schmuck am Nachmittag').waitFor();
    await page.getByRole('button', { name: 'Live-Sendung anrufen' }).click();
    await screenshot(page, 'live-before-the-hour');

    await page.clock.fastForward(5 * MINUTE);
    await page.getByText('Orvane TV Shop').waitFor();
    assert.equal(await page.getByText('Madame Elara').count(), 0);
    await nextLine(page).getByText('Danach: morgen, 10:00 Uhr Ben Kurz').waitFor();
    await nextLine(page).getByRole('button', { name: 'Erinnern: 10:00 Uhr Ben Kurz' }).waitFor();
    await page.getByRole('button', { name: 'Live-Sendung anrufen' }).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 2);
    assert.deepEqual(await dialled(), ['tel:01500000000', 'tel:01600000000']);
    // The same player all along: one was made.
    assert.equal((await services.state()).records.playerVars?.length, 1);
    await screenshot(page, 'live-after-the-hour');
    await context.close();
  });

  it('catches up on a return an hour later: the show on air and the live document', async () => {
    const { page, context } = await openLiveAt('15:30');
    await page.getByText('Madame Elara').waitFor();
    const before = await requests();
    await awayFor(page, HOUR);
    await page.getByText('Orvane TV Shop').waitFor();
    await nextLine(page).getByText('Danach: morgen, 10:00 Uhr Ben Kurz').waitFor();
    const after = await requestsAfterReads(before.documentReads + 1);
    assert.equal(after.documentReads - before.documentReads, 1, 'one read of the live document');
    assert.equal(after.todayAsks - before.todayAsks, 1, 'one ask for today, its cached copy being old');
    await context.close();
  });

  it('plays the new stream at once when the document names one at the hour, under a playing stream', async () => {
    const { page, context } = await openLiveAt('15:58');
    await startControl(page).click();
    await waitForPlayers(page, (p) => p.playing.includes(LIVE_ID), 'the live stream plays');
    await services.fixture('firestore', { youtubeId: NEW_ID });
    await page.clock.fastForward(2 * MINUTE);
    await waitForPlayers(
      page,
      (p) => p.made.join() === NEW_ID && p.playing.join() === NEW_ID,
      'the new stream replaces the old one and plays',
    );
    await page.getByText('Orvane TV Shop').waitFor();
    await context.close();
  });

  it('waits for the tap with a new stream when the old one was not playing, and keeps a stream when the read fails', async () => {
    // The stills are told apart by their pictures, so the picture host answers here.
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '15:50') });
    await serveThumbnails(context);
    await asReturningViewer(page);
    await openApp(page, '/');
    await page.getByText('ON AIR').waitFor();
    await startControl(page).waitFor();
    await services.fault('firestore', { status: 500 });
    await page.clock.fastForward(10 * MINUTE);
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByText('Der Live-Stream, konnte nicht geladen werden.').count(), 0);
    assert.deepEqual(await playerStills(page), [LIVE_ID], 'the old stream stays');

    await services.fault('firestore', null);
    await services.fixture('firestore', { youtubeId: NEW_ID });
    await page.clock.fastForward(HOUR);
    // The old picture stays until the new one has loaded in its place.
    const deadline = Date.now() + 10_000;
    while ((await playerStills(page)).join() !== NEW_ID && Date.now() < deadline)
      await page.waitForTimeout(100);
    assert.deepEqual(await playerStills(page), [NEW_ID], 'the new stream replaces the old one');
    await startControl(page).waitFor();
    // Its player is made at the viewer's tap, not before.
    assert.deepEqual(await standInPlayers(page), { made: [], playing: [] });
    await startControl(page).click();
    await waitForPlayers(
      page,
      (p) => p.made.join() === NEW_ID && p.playing.join() === NEW_ID,
      'the tap makes the new stream’s player and plays it',
    );
    await context.close();
  });

  it('reads the document again when the stream ends, and plays its new stream', async () => {
    const { page, context } = await openLiveAt('15:10');
    await startControl(page).click();
    await waitForPlayers(page, (p) => p.playing.includes(LIVE_ID), 'the live stream plays');
    await services.fixture('firestore', { youtubeId: NEW_ID });
    const before = await requests();
    assert.equal(await endStream(page), 1);
    await waitForPlayers(
      page,
      (p) => p.made.join() === NEW_ID && p.playing.join() === NEW_ID,
      'the new stream follows the ended one',
    );
    assert.equal(
      (await requestsAfterReads(before.documentReads + 1)).documentReads - before.documentReads,
      1,
    );
    await context.close();
  });

  it('hands the start on past a new stream that cannot be played to the one written after it', async () => {
    // The stand-in player refuses this id once it is ready, as YouTube does an id it cannot play.
    await services.fixture('iframeApi', { unknownIds: [BROKEN_ID] });
    const { page, context } = await openLiveAt('15:10');
    await startControl(page).click();
    await waitForPlayers(page, (p) => p.playing.includes(LIVE_ID), 'the live stream plays');
    await services.fixture('firestore', { youtubeId: BROKEN_ID });
    // The service reads the document once the delay is over, so the read the refusal asks for
    // finds the id written as soon as that read has arrived.
    await services.fault('firestore', { delayMs: 3_000 });
    const before = await requests();
    await endStream(page);
    await waitForReads(before.documentReads + 2);
    await services.fixture('firestore', { youtubeId: NEW_ID });
    await waitForPlayers(
      page,
      (p) => p.made.join() === NEW_ID && p.playing.join() === NEW_ID,
      'the stream written after the refused one plays at once',
    );
    await context.close();
  });
});

describe('the live tab names the show on air, whatever its length', () => {
  const onAir = (page: Page) => page.locator('[data-testid="on-air"]:visible');
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', {
      ...scheduleDay(today, showsOfAnyLength()),
      ...scheduleDay(tomorrow, showsOfAnyLength()),
    });
  });

  it('at 08:30, half an hour into an eight-hour show: its presenter, its range and its call button', async () => {
    const { page, context, dialled } = await openLiveAt('08:30');
    await onAir(page).getByText('Selina Mond').waitFor();
    assert.equal(await onAir(page).getByText('8.00 - 16.00', { exact: true }).count(), 1);
    await nextLine(page).getByText('Danach: 16:00 Uhr Schmuck kurz').waitFor();
    await page.getByRole('button', { name: 'Live-Sendung anrufen' }).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1);
    assert.deepEqual(await dialled(), ['tel:08000000800']);
    await screenshot(page, 'live-inside-a-long-show');
    await context.close();
  });

  it('turns to the show that starts at 16:30 on the open tab: the earlier show goes', async () => {
    const { page, context } = await openLiveAt('16:29');
    await onAir(page).getByText('Orvane TV Shop').waitFor();
    assert.equal(await onAir(page).getByText('16.00 - 16.30', { exact: true }).count(), 1);
    await page.clock.fastForward(MINUTE);
    await onAir(page).getByText('Lea Sommer').waitFor();
    assert.equal(await onAir(page).getByText('Orvane TV Shop').count(), 0);
    assert.equal(await onAir(page).getByText('16.30 - 18.00', { exact: true }).count(), 1);
    await nextLine(page).getByText('Danach: 18:00 Uhr Ben Kurz').waitFor();
    await screenshot(page, 'live-half-hour-start');
    await context.close();
  });

  it('gives the live stream no seek bar, remaining time or speed menu, and leaves the centre control free', async () => {
    const { page, context } = await openLiveAt('08:30');
    await startControl(page).click();
    await waitForPlayers(page, (p) => p.playing.includes(LIVE_ID), 'the live stream plays');
    await page.locator('[data-testid="youtube-player-surface"]:visible').click();
    const pause = page.getByRole('button', { name: 'Pause' });
    await pause.waitFor();
    await page.getByRole('button', { name: 'Vollbild', exact: true }).waitFor();
    assert.equal(await page.locator('[data-testid="youtube-player-seek-bar"]:visible').count(), 0);
    assert.equal(await page.getByRole('button', { name: /^Wiedergabegeschwindigkeit/ }).count(), 0);
    assert.equal(await page.getByLabel(/^Verbleibend/).count(), 0);
    const box = (await pause.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Pause"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(onTop, 'nothing lies over the centre control');
    await screenshot(page, 'live-player-controls');
    await context.close();
  });

  it("after midnight names the night show of the day before until today's first show", async () => {
    const { page, context } = await openLiveAt('00:40', tomorrow);
    await onAir(page).getByText('Nora Nacht').waitFor();
    assert.equal(await onAir(page).getByText('21.00 - 8.00', { exact: true }).count(), 1);
    await nextLine(page).getByText('Danach: 08:00 Uhr Selina Mond').waitFor();
    await context.close();
  });
});
