import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay, showJson } from './fixtures';
import { asReturningViewer, newPage, openApp, ORIGIN, screenshot, services, setupBrowser } from './harness';
import { standInPlayers, waitForPlayers } from './time';

const browser = setupBrowser();
const today = berlinDay();

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Erneut versuchen' }).filter({ visible: true });
const list = (page: Page) => page.locator('[data-testid="show-list"]:visible');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const spinner = (page: Page) => page.locator('[aria-label="Wird geladen"]').filter({ visible: true });

/** A returning viewer on a clock of their own that runs on from `at` and can be moved on. */
async function open(path: string, at: Date) {
  const opened = await newPage(browser, { startTime: at });
  await asReturningViewer(opened.page);
  await openApp(opened.page, path);
  return opened;
}

async function bodyText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

describe('the programme when the schedule service fails', () => {
  beforeEach(() => services.reset());

  it('down from the start: the message with the strip and tab bar, then the tiles after one retry', async () => {
    await services.fault('schedule', { status: 503 });
    const { page, context } = await open('/program', berlinMoment(today, '07:00'));
    await visible(page, 'Das Programm konnte nicht geladen werden.').waitFor();
    assert.ok(await page.getByRole('heading', { name: 'Programm' }).isVisible());
    assert.ok(await page.getByTestId('day-strip').isVisible());
    assert.ok(await tab(page, 'Mediathek').isVisible());
    assert.equal(await list(page).count(), 0, 'a failure is not an empty day');
    await screenshot(page, 'recovery-programme-down');

    await services.fault('schedule', null);
    await retryButton(page).click();
    await list(page).getByText('06:00 Uhr').waitFor();
    assert.equal(await visible(page, 'Das Programm konnte nicht geladen werden.').count(), 0);
    await context.close();
  });

  it('an old copy stands in, marked with its time, until the service answers again', async () => {
    const { page, context } = await open('/program', berlinMoment(today, '07:00'));
    await list(page).getByText('06:00 Uhr').waitFor();
    assert.equal(await visible(page, /^Nicht aktuell/).count(), 0);

    await services.fault('schedule', { status: 503 });
    await page.clock.fastForward('50:00');
    await tab(page, 'Live-TV').click();
    await page.waitForURL('**/live_tv');
    await tab(page, 'Programm').click();
    await page.waitForURL('**/program');
    await visible(page, /^Nicht aktuell – Stand: 07:0\d Uhr$/).waitFor();
    await list(page).getByText('06:00 Uhr').waitFor();
    await screenshot(page, 'recovery-programme-stale');

    // The next successful load takes the line away.
    await services.fault('schedule', null);
    await page.getByTestId('day-cell-0').click();
    await list(page).getByText('06:00 Uhr').waitFor();
    await visible(page, /^Nicht aktuell/).waitFor({ state: 'detached' });
    await context.close();
  });

  it('a picture that never answers holds the tiles back for 5 seconds at most', async () => {
    const stalled = `${ORIGIN}/site/media/stalled_picture.png`;
    await services.fault('website', { hang: true, onlyPaths: ['/site/media/stalled_picture.png'] });
    await services.fixture(
      'schedule',
      scheduleDay(today, [
        { time: '06:00', partners: [{ broadcastName: 'Madame Elara', picture: stalled }] },
        {
          time: '08:00',
          partners: [{ broadcastName: 'Jonas Lichtweg', picture: `${ORIGIN}/site/media/partner_jonas.png` }],
        },
      ]),
    );
    const { page, context } = await open('/program', berlinMoment(today, '07:00'));
    await spinner(page).waitFor();
    await page.clock.fastForward(5_000);
    // The tile of the stalled picture shows its text on the no-picture box meanwhile.
    await list(page).getByText('Madame Elara').waitFor();
    await list(page).getByText('Jonas Lichtweg').waitFor();
    await screenshot(page, 'recovery-programme-stalled-picture');
    await context.close();
  });
});

describe('the show of the hour that cannot be read', () => {
  beforeEach(() => services.reset());

  it('says so in German with a retry, the player playing on, and shows the show once corrected', async () => {
    const hour = { time: '14:00', partners: [{ broadcastName: 'Madame Elara' }] };
    await services.fixture('schedule', {
      [today]: { results: [{ ...showJson(today, hour), datetime: 1.5 }] },
    });
    const { page, context } = await open('/', berlinMoment(today, '14:20'));
    await visible(
      page,
      'Es ist ein Fehler aufgetreten: Die aktuelle Sendung konnte nicht geladen werden.',
    ).waitFor();
    assert.doesNotMatch(await bodyText(page), /datetime|whole number|TypeError|Error:/);
    await page.getByRole('button', { name: 'Video starten' }).click();
    await waitForPlayers(page, (p) => p.playing.join() === 'Lv0rvaneTV1', 'the stream plays');
    const players = (await services.state()).records.playerVars?.length ?? 0;
    assert.equal(players, 1, 'the player is there');
    await screenshot(page, 'recovery-live-show-unreadable');

    await services.fixture('schedule', scheduleDay(today, [hour]));
    await retryButton(page).click();
    await visible(page, 'ON AIR').waitFor();
    await visible(page, 'Madame Elara').waitFor();
    assert.equal((await services.state()).records.playerVars?.length ?? 0, players, 'no new player');
    assert.deepEqual((await standInPlayers(page)).playing, ['Lv0rvaneTV1'], 'the stream plays on');
    await context.close();
  });
});

describe('services that never answer', () => {
  beforeEach(() => services.reset());

  it('the live-video read: the error form after 20 seconds, and the live page on a retry', async () => {
    await services.fault('firestore', { hang: true });
    const { page, context } = await open('/', berlinMoment(today, '14:20'));
    await spinner(page).waitFor();
    await page.clock.fastForward(20_000);
    await visible(page, 'Der Live-Stream, konnte nicht geladen werden.').waitFor();
    await screenshot(page, 'recovery-live-read-hangs');

    await services.fault('firestore', null);
    await retryButton(page).click();
    await page.locator('[data-testid="youtube-player"]').filter({ visible: true }).waitFor();
    assert.equal(await visible(page, 'Der Live-Stream, konnte nicht geladen werden.').count(), 0);
    await context.close();
  });

  it('the YouTube requests: the error form after 20 seconds, and the playlists on a retry', async () => {
    await services.fault('youtube', { hang: true });
    const { page, context } = await open('/media_library', berlinMoment(today, '14:20'));
    await spinner(page).waitFor();
    await page.clock.fastForward(20_000);
    await visible(page, 'Video konnte nicht geladen werden.').waitFor();

    await services.fault('youtube', null);
    await retryButton(page).click();
    await page.getByRole('heading', { name: 'Engel und Lichtwesen' }).waitFor();
    await context.close();
  });
});

describe('a failed row of the media library', () => {
  beforeEach(() => services.reset());

  it('fetches that row again on its own "Erneut versuchen"', async () => {
    await services.fault('youtube', { status: 500, onlyPaths: ['/youtube/v3/playlistItems'] });
    const { page, context } = await open('/media_library', berlinMoment(today, '14:20'));
    await page.getByRole('heading', { name: 'Engel und Lichtwesen' }).waitFor();
    await visible(page, 'Video konnte nicht geladen werden.').first().waitFor();
    const failedRows = await visible(page, 'Video konnte nicht geladen werden.').count();
    assert.ok(failedRows >= 2, `${failedRows} failed rows`);
    await screenshot(page, 'recovery-library-row-failed');

    await services.fault('youtube', null);
    await retryButton(page).first().click();
    await page
      .getByRole('button', { name: /^Video abspielen: / })
      .first()
      .waitFor();
    assert.equal(await visible(page, 'Video konnte nicht geladen werden.').count(), failedRows - 1);
    await context.close();
  });
});
