import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNear } from './layout';

import { berlinDay, berlinMoment, scheduleDay, showJson } from './fixtures';
import { asReturningViewer, newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();

const returningViewer = (page: Page) => asReturningViewer(page);

/**
 * Opens the tab, with the clock set to `startTime` when given. The clock keeps running from there
 * (a frozen clock would also freeze the page transitions and leave the page transparent).
 */
async function openProgramme(startTime?: Date) {
  const opened = await newPage(browser);
  if (startTime) await opened.page.clock.setSystemTime(startTime);
  await returningViewer(opened.page);
  await openApp(opened.page, '/program');
  return opened;
}

const list = (page: Page) => page.getByTestId('show-list');
const cell = (page: Page, index: number) => page.getByTestId(`day-cell-${index}`);
const scheduleRequests = async () => (await services.state()).requests.schedule ?? {};

/** Waits until the background walk has asked for all fourteen days. */
async function walkDone(days: string[]) {
  for (let i = 0; i < 100; i++) {
    const asked = await scheduleRequests();
    if (days.every((day) => asked[day] >= 1)) return asked;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the walk did not reach all days: ${JSON.stringify(await scheduleRequests())}`);
}

const fourteenDays = (base: Date) => Array.from({ length: 14 }, (_, i) => berlinDay(i, base));

describe('programme tab', () => {
  beforeEach(() => services.reset());

  it('shows today’s tiles with times and names, the month, and the tab bar', async () => {
    const today = berlinDay();
    const { page, context } = await openProgramme(berlinMoment(today, '07:00'));
    await list(page).getByText('06:00 Uhr').waitFor();
    await list(page).getByText('Orvane TV Shop am Morgen').waitFor();
    await list(page).getByText('08:00 Uhr').waitFor();
    assert.ok(await page.getByRole('heading', { name: 'Programm' }).isVisible());
    const month = new Intl.DateTimeFormat('de-DE', { month: 'long', timeZone: 'Europe/Berlin' }).format(
      new Date(),
    );
    assert.equal(await page.getByTestId('month-name').textContent(), month);
    assert.equal(await cell(page, 0).getAttribute('aria-checked'), 'true');
    assert.ok(await page.getByRole('tab', { name: 'Programm' }).isVisible());
    await screenshot(page, 'program-loaded');
    await context.close();
  });

  it('fills the cache with the fourteen days one at a time, then answers every tap from it', async () => {
    // At midday, whatever the hour of the run: between midnight and the day's first show the live
    // page beneath also asks for the day before, whose night show is then still on air.
    const now = berlinMoment(berlinDay(), '12:00');
    const days = fourteenDays(now);
    // A slow service shows overlaps: the walk must never have two requests out at once.
    await services.fault('schedule', { delayMs: 120 });
    const { page, context } = await openProgramme(now);
    await list(page).waitFor();
    const asked = await walkDone(days);
    for (const day of days.slice(1)) assert.equal(asked[day], 1, `requests for ${day}`);
    // Today is loaded for the page beside the walk; the live page beneath asks for today's hour.
    assert.ok(asked[days[0]] >= 1 && asked[days[0]] <= 3, `requests for today: ${asked[days[0]]}`);
    assert.deepEqual(Object.keys(asked).sort(), days);
    const { maxInFlight } = await services.state();
    assert.ok(
      maxInFlight.schedule <= 3,
      `at most the page, the walk and the live page at once: ${maxInFlight.schedule}`,
    );

    await services.clearCounts();
    for (let i = 1; i < 14; i++) {
      await cell(page, i).click();
      await page.locator(`[data-testid="day-cell-${i}"][aria-checked="true"]`).waitFor();
      await list(page).getByText('Uhr').first().waitFor();
    }
    await cell(page, 0).click();
    await list(page).getByText('Uhr').first().waitFor();
    assert.deepEqual(await scheduleRequests(), {});
    await context.close();
  });

  it('marks the fourth day on a tap and shows its shows from the first one', async () => {
    const now = new Date();
    const fourth = berlinDay(3, now);
    await services.fixture('schedule', {
      ...scheduleDay(fourth, [
        { time: '09:00', type: 'orvane_tv_shop', title: 'Vierter Tag am Morgen' },
        {
          time: '11:00',
          type: 'sondersendung',
          title: 'Vierter Tag am Mittag',
          partners: [{ broadcastName: 'Selina Mond' }],
        },
      ]),
    });
    const { page, context } = await openProgramme();
    await list(page).waitFor();
    await cell(page, 3).click();
    await list(page).getByText('Vierter Tag am Morgen').waitFor();
    await list(page).getByText('Vierter Tag am Mittag').waitFor();
    assert.equal(await list(page).getByText('Selina Mond').count(), 0);
    assert.equal(await cell(page, 3).getAttribute('aria-checked'), 'true');
    assert.equal(await cell(page, 0).getAttribute('aria-checked'), 'false');
    assertNear(await list(page).evaluate((node) => node.scrollTop), 0, 'scroll position of the list');
    await context.close();
  });

  it('opens the list at the show on air', async () => {
    const today = berlinDay();
    // Demo day: ..., 14:00, 14:30, 16:00, ...; at 15:10 the 14:30 show (the seventh) is on air.
    const { page, context } = await openProgramme(berlinMoment(today, '15:10'));
    await list(page).getByText('14:30 Uhr').waitFor();
    const rowHeight = 266 + 20;
    await page.waitForFunction(
      (top) => Math.abs((document.querySelector('[data-testid="show-list"]')?.scrollTop ?? -100) - top) < 1,
      6 * rowHeight,
    );
    await context.close();
  });

  it('runs the strip on into the next month while the header keeps the current one', async () => {
    const { page, context } = await openProgramme(berlinMoment('2025-01-28', '10:00'));
    await list(page).waitFor();
    const dayTexts = await page
      .locator('[data-testid^="day-cell-"]')
      .evaluateAll((cells) => cells.map((node) => node.textContent?.slice(0, 2)));
    assert.deepEqual(dayTexts, [
      '28',
      '29',
      '30',
      '31',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    assert.equal(await page.getByTestId('month-name').textContent(), 'Januar');
    assert.equal(await cell(page, 0).textContent(), '28Di.');
    await context.close();
  });

  it('shows "Status unbekannt" with the tab bar for a day that does not convert, and loads again on request', async () => {
    const today = berlinDay();
    const broken = { ...showJson(today, { time: '10:00' }), shouldHideNumber: null };
    await services.fixture('schedule', { [today]: { results: [broken] } });
    const { page, context } = await openProgramme(berlinMoment(today, '09:00'));
    await page.getByText('Status unbekannt').waitFor();
    assert.ok(await page.getByRole('tab', { name: 'Programm' }).isVisible());
    await screenshot(page, 'program-error');

    // The bad answer is never served again: once the service has corrected the day, the first
    // retry shows it.
    await services.fixture('schedule', scheduleDay(today, [{ time: '10:00', title: 'Wieder da' }]));
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await list(page).getByText('Kein Name').waitFor();
    await context.close();
  });

  it('draws a tile without picture as a grey box with its time and name', async () => {
    const today = berlinDay();
    const unreadableTime = {
      ...showJson(today, { time: '11:00', title: 'Unlesbare Zeit' }),
      showTime: 'elf',
    };
    const shows = [
      showJson(today, { time: '08:00', title: 'Ohne Bild' }),
      showJson(today, {
        time: '09:00',
        type: 'leichter_leben',
        title: 'Leichter Leben ohne Bild',
        partners: [{ broadcastName: 'Tara' }],
      }),
      showJson(today, { time: '10:00', type: 'Orvane_Live', title: 'Falscher Typ' }),
      unreadableTime,
    ];
    await services.fixture('schedule', { [today]: { results: shows } });
    const { page, context } = await openProgramme(berlinMoment(today, '07:00'));
    await list(page).getByText('Kein Name').waitFor();
    await list(page).getByText('Leichter Leben ohne Bild').waitFor();
    const boxes = page.getByTestId('programme-tile-box');
    assert.equal(await boxes.count(), 4);
    const grey = await boxes.evaluateAll((nodes) =>
      nodes.map((node) => getComputedStyle(node).backgroundColor),
    );
    assert.deepEqual(grey, Array(4).fill('rgb(224, 224, 224)'));
    assert.equal(await page.getByLabel('Sendung konnte nicht angezeigt werden').count(), 2);
    assert.equal(await list(page).getByText('Falscher Typ').count(), 0);
    await screenshot(page, 'program-tile-without-picture');
    await context.close();
  });

  it('refreshes from the header: empties the cache, shows today and marks it', async () => {
    const now = new Date();
    const days = fourteenDays(now);
    const { page, context } = await openProgramme();
    await list(page).waitFor();
    await walkDone(days);
    await cell(page, 2).click();
    await page.locator('[data-testid="day-cell-2"][aria-checked="true"]').waitFor();
    await services.fixture(
      'schedule',
      scheduleDay(days[0], [{ time: '12:00', type: 'orvane_tv_shop', title: 'Frisch vom Dienst' }]),
    );
    await services.clearCounts();

    // The browser has no pull gesture: the header holds a refresh button.
    const refresh = page.getByRole('button', { name: 'Programm aktualisieren' });
    await screenshot(page, 'program-refresh');
    await refresh.click();
    await list(page).getByText('Frisch vom Dienst').waitFor();
    assert.equal(await cell(page, 0).getAttribute('aria-checked'), 'true');
    assert.equal(await cell(page, 2).getAttribute('aria-checked'), 'false');
    const asked = await walkDone(days);
    assert.ok(asked[days[0]] >= 1);
    await context.close();
  });
});
