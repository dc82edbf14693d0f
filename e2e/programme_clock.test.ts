import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay, showsOfAnyLength } from './fixtures';
import { asReturningViewer, newPage, openApp, screenshot, services, setupBrowser } from './harness';
import { awayFor, HOUR, MINUTE } from './time';

const browser = setupBrowser();
const today = berlinDay();
const tomorrow = berlinDay(1);

const days = {
  ...scheduleDay(today, [
    { time: '14:00', title: 'Vierzehn', type: 'orvane_tv_shop' },
    { time: '15:00', title: 'Fünfzehn', type: 'orvane_tv_shop' },
    { time: '16:00', title: 'Sechzehn', type: 'orvane_tv_shop' },
    { time: '23:00', title: 'Spätausgabe', type: 'orvane_tv_shop' },
  ]),
  ...scheduleDay(tomorrow, [
    { time: '06:00', title: 'Frühstück', type: 'orvane_tv_shop' },
    { time: '08:00', title: 'Morgenrunde', type: 'orvane_tv_shop' },
    { time: '10:00', title: 'Vormittag', type: 'orvane_tv_shop' },
    { time: '12:00', title: 'Mittag', type: 'orvane_tv_shop' },
    { time: '14:00', title: 'Nachmittag', type: 'orvane_tv_shop' },
    { time: '16:00', title: 'Kaffeezeit', type: 'orvane_tv_shop' },
  ]),
};

async function openProgrammeAt(moment: Date) {
  const opened = await newPage(browser, { startTime: moment });
  await asReturningViewer(opened.page);
  await openApp(opened.page, '/program');
  await list(opened.page).waitFor();
  return opened;
}

const list = (page: Page) => page.getByTestId('show-list');
const cell = (page: Page, index: number) => page.getByTestId(`day-cell-${index}`);
const dayOfMonth = (day: string) => day.slice(8, 10);

/** The time lines of the tiles that carry "Jetzt live". */
async function badgedTiles(page: Page): Promise<string[]> {
  const tiles = page.locator('[data-testid="programme-tile"]', {
    has: page.getByText('Jetzt live', { exact: true }),
  });
  return tiles.evaluateAll((found) =>
    found.map(
      (tile) =>
        Array.from(tile.querySelectorAll('div')).find((node) =>
          /^\d\d:\d\d Uhr$/.test(node.textContent ?? ''),
        )?.textContent ?? '',
    ),
  );
}

async function waitForBadgeOn(page: Page, time: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (JSON.stringify(await badgedTiles(page)) !== JSON.stringify([time])) {
    if (Date.now() > deadline) assert.deepEqual(await badgedTiles(page), [time]);
    await page.waitForTimeout(100);
  }
}

describe('the programme follows the clock', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', days);
  });

  it('moves "Jetzt live" to the 16:00 show when it starts, on the open page', async () => {
    const { page, context } = await openProgrammeAt(berlinMoment(today, '15:58'));
    await waitForBadgeOn(page, '15:00 Uhr');
    await screenshot(page, 'programme-badge-1500');
    await page.clock.fastForward(2 * MINUTE);
    await waitForBadgeOn(page, '16:00 Uhr');
    // Read with its tile: the badge's text sits in the tile, before its time and name.
    const tileText = await page
      .locator('[data-testid="programme-tile"]', { has: page.getByText('Jetzt live', { exact: true }) })
      .innerText();
    assert.match(tileText.replace(/\s+/g, ' '), /^Jetzt live 16:00 Uhr Sechzehn/);
    await screenshot(page, 'programme-badge-1600');

    await cell(page, 1).click();
    await list(page).getByText('Frühstück').waitFor();
    assert.deepEqual(await badgedTiles(page), []);
    await context.close();
  });

  it('shows the new today the next morning, at the show on air', async () => {
    const { page, context } = await openProgrammeAt(berlinMoment(today, '23:30'));
    await waitForBadgeOn(page, '23:00 Uhr');
    await awayFor(page, 8 * HOUR + 40 * MINUTE); // to 08:10
    await list(page).getByText('Morgenrunde').waitFor();
    assert.equal(
      await cell(page, 0)
        .innerText()
        .then((text) => text.slice(0, 2)),
      dayOfMonth(tomorrow),
    );
    assert.equal(await cell(page, 0).getAttribute('aria-checked'), 'true');
    await waitForBadgeOn(page, '08:00 Uhr');
    // The list opens at the show on air, the second of the day.
    await page.waitForFunction(
      (top) => Math.abs((document.querySelector('[data-testid="show-list"]')?.scrollTop ?? -100) - top) < 1,
      266 + 20,
    );
    await screenshot(page, 'programme-next-morning');
    await context.close();
  });

  it('keeps a day chosen further on across midnight', async () => {
    const { page, context } = await openProgrammeAt(berlinMoment(today, '23:58'));
    await cell(page, 3).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="day-cell-3"]')?.getAttribute('aria-checked') === 'true',
    );
    const chosen = await cell(page, 3).innerText();
    await page.clock.fastForward(2 * MINUTE);
    await page.waitForFunction(
      (day) => document.querySelector('[data-testid="day-cell-0"]')?.textContent?.startsWith(day),
      dayOfMonth(tomorrow),
    );
    assert.equal(await cell(page, 2).innerText(), chosen);
    assert.equal(await cell(page, 2).getAttribute('aria-checked'), 'true');
    await context.close();
  });
});

describe('the programme opened late in the evening', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture(
      'schedule',
      scheduleDay(today, [
        { time: '06:00', title: 'Frühstück', type: 'orvane_tv_shop' },
        { time: '07:00', title: 'Morgenrunde', type: 'orvane_tv_shop' },
        ...showsOfAnyLength(),
      ]),
    );
  });

  it('opens at the last show of the day, on air, with its tile whole in view', async () => {
    const { page, context } = await openProgrammeAt(berlinMoment(today, '22:40'));
    await waitForBadgeOn(page, '21:00 Uhr');
    const tile = page.locator('[data-testid="programme-tile"]', {
      has: page.getByText('Jetzt live', { exact: true }),
    });
    const deadline = Date.now() + 5_000;
    for (;;) {
      const [box, view] = await Promise.all([tile.boundingBox(), list(page).boundingBox()]);
      const whole = box && view && box.y >= view.y - 0.5 && box.y + box.height <= view.y + view.height + 0.5;
      if (whole) break;
      if (Date.now() > deadline)
        assert.fail(`the tile on air is not whole in view: ${JSON.stringify({ box, view })}`);
      await page.waitForTimeout(100);
    }
    await screenshot(page, 'programme-late-evening');
    await context.close();
  });
});
