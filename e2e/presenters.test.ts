import assert from 'node:assert/strict';
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { describeFindings, runAxe } from './axe_check';
import { berlinDay, berlinMoment, scheduleDay, showJson, type ShowFixture } from './fixtures';
import {
  asReturningViewer,
  currentPath,
  newPage,
  openApp,
  ORIGIN,
  screenshot,
  services,
  setupBrowser,
} from './harness';

const browser = setupBrowser();

/** A phone with a notch and a home indicator, upright. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

const NAME = 'Ben Kurz';
const ben = {
  broadcastName: NAME,
  shortDescription: 'Legt seit zehn Jahren die Karten und nimmt sich für jede Frage Zeit.',
  picture: `${ORIGIN}/site/media/partner_elara.png`,
};
const other = { broadcastName: 'Madame Elara', shortDescription: 'Tarot und Lenormand.' };

const days = Array.from({ length: 14 }, (_, i) => berlinDay(i));
const [today] = days;
/** A row of her page names the show's day: "Di., 22.12., 20:00 Uhr". */
const rowDay = (day: string) => format(new Date(`${day}T12:00:00`), 'EEE, dd.MM.', { locale: de });

/** Two weeks of fixtures: her shows today and the day after tomorrow, the other days empty. */
function twoWeeks(overrides: Record<string, unknown> = {}) {
  const byDay: Record<string, ShowFixture[]> = {
    [days[0]]: [
      { time: '08:00', title: 'Karten am Morgen', partners: [ben] },
      { time: '10:00', title: 'Ben am Vormittag', partners: [ben] },
      { time: '12:00', title: 'Tarot zu Mittag', partners: [other] },
    ],
    [days[2]]: [{ time: '20:00', title: 'Ben am Abend', partners: [ben] }],
  };
  return Object.assign({}, ...days.map((day) => scheduleDay(day, byDay[day] ?? [])), overrides);
}

async function phone(time = '09:00'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await newPage(browser, { startTime: berlinMoment(today, time) });
  await asReturningViewer(opened.page);
  await opened.page.addInitScript(`(() => {
    function GrantedNotification() {}
    GrantedNotification.prototype.close = function () {};
    GrantedNotification.permission = 'granted';
    GrantedNotification.requestPermission = async () => 'granted';
    window.Notification = GrantedNotification;
  })();`);
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
  return opened;
}

async function assertNoViolations(page: Page, where: string) {
  const report = await runAxe(page);
  assert.deepEqual(report.violations, [], `${where}:\n  ${describeFindings(report.violations)}`);
}

const presenterRows = (page: Page) => page.getByTestId('presenter-page').getByRole('listitem');

describe('show details and presenter pages', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', twoWeeks());
  });

  it('a tile opens the show details, her name opens her page with her next shows', async () => {
    const { page, context } = await phone();
    await openApp(page, '/program');
    await page.getByRole('button', { name: `Details: 10:00 Uhr ${NAME}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Ben am Vormittag' });
    await dialog.waitFor();
    const when = await dialog.getByText(/, 10:00 Uhr$/).textContent();
    assert.match(when ?? '', /^(Mo|Di|Mi|Do|Fr|Sa|So)\., \d\d\.\d\d\., 10:00 Uhr$/);
    await dialog.getByText(ben.shortDescription).waitFor();
    await dialog.getByTestId('presenter-picture').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'show-details-phone');
    await assertNoViolations(page, 'the show details');

    // The dialog's reminder is the tile's.
    await dialog.getByRole('button', { name: 'Erinnern' }).click();
    await page.getByText('Erinnerung für 10:00 Uhr gesetzt.').waitFor();
    await dialog.getByRole('button', { name: 'Erinnerung entfernen' }).waitFor();
    await dialog.getByRole('button', { name: 'Schließen' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Erinnerung entfernen: 10:00 Uhr ${NAME}` }).waitFor();

    // A tap outside closes it as well.
    await page.getByRole('button', { name: `Details: 10:00 Uhr ${NAME}` }).click();
    await dialog.waitFor();
    await page.mouse.click(195, 820);
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: `Details: 10:00 Uhr ${NAME}` }).click();
    await dialog.getByRole('link', { name: NAME }).click();
    await page.waitForFunction(() => location.pathname === '/presenter/Ben%20Kurz');
    await page.getByTestId('presenter-page').getByTestId('presenter-picture').waitFor();
    await assert.doesNotReject(presenterRows(page).first().waitFor());
    const rows = await presenterRows(page).allTextContents();
    assert.equal(rows.length, 3, rows.join(' | '));
    assert.match(rows[0], /^Jetzt live.*08:00 Uhr.*Karten am Morgen/);
    assert.match(rows[1], /10:00 Uhr.*Ben am Vormittag/);
    assert.match(rows[2], /20:00 Uhr.*Ben am Abend/);
    await page
      .getByRole('button', { name: `Erinnerung entfernen: ${rowDay(today)}, 10:00 Uhr ${NAME}` })
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'presenter-page-phone');
    await assertNoViolations(page, 'the presenter page');

    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.waitForFunction(() => location.pathname === '/');
    await context.close();
  });

  it('a deep link to a name in no loaded day shows the name and the empty line, odd names too; an overlong name is not found', async () => {
    const { page, context } = await phone();
    for (const name of ['Niemand/Hier', '100% Liebe', 'A'.repeat(100)]) {
      await openApp(page, `/presenter/${encodeURIComponent(name)}`);
      const body = page.getByTestId('presenter-page');
      await body.getByText(`In den nächsten 14 Tagen ist keine Sendung mit ${name} geplant.`).waitFor();
      assert.equal(await body.getByTestId('presenter-picture').count(), 0);
      assert.equal(await body.getByTestId('presenter-picture-none').count(), 0);
      if (name === 'Niemand/Hier') await screenshot(page, 'presenter-unknown-phone');
    }
    // A name that names no one, or is longer than any name kept, is no page.
    await openApp(page, '/presenter/%20%20');
    await page.getByText('Die Seite „/presenter/%20%20“ wurde nicht gefunden.').waitFor();
    await openApp(page, `/presenter/${'A'.repeat(101)}`);
    await page.getByText(`Die Seite „/presenter/${'A'.repeat(101)}“ wurde nicht gefunden.`).waitFor();
    await context.close();
  });

  it('a name and an id holding half a character pair open her page and the calendar file', async () => {
    // Valid JSON with a lone UTF-16 half: the app reads it with U+FFFD in its place.
    const odd = { broadcastName: 'Lena \uD83D', shortDescription: 'Runen und Pendel.' };
    const shown = 'Lena \uFFFD';
    const show = { ...showJson(today, { time: '10:00', title: 'Lena am Vormittag', partners: [odd] }) };
    show.id = '\uDE00-lena';
    await services.fixture('schedule', twoWeeks({ [today]: { results: [show] } }));
    const { page, context } = await phone();
    await openApp(page, '/program');
    await page.getByRole('button', { name: `Details: 10:00 Uhr ${shown}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Lena am Vormittag' });
    const fromDetails = await calendarFile(page, () =>
      dialog.getByRole('button', { name: 'In den Kalender', exact: true }).click(),
    );
    assert.match(fromDetails, /^UID:show-%EF%BF%BD-lena@/m);
    await dialog.getByRole('link', { name: shown }).click();
    await page.waitForFunction(() => location.pathname === '/presenter/Lena%20%EF%BF%BD');
    await page.getByTestId('presenter-page').getByText('Lena am Vormittag').waitFor();
    const fromHerPage = await calendarFile(page, () =>
      page.getByRole('button', { name: /^In den Kalender: / }).click(),
    );
    assert.match(fromHerPage, /^SUMMARY:Orvane TV: Lena \uFFFD\r$/m);
    await context.close();
  });

  it('leaves out days that fail, says so, and asks again past the cache', async () => {
    await services.fixture('schedule', twoWeeks({ [days[5]]: { results: [{ id: 'broken' }] } }));
    const { page, context } = await phone();
    await openApp(page, `/presenter/${encodeURIComponent(NAME)}`);
    await page.getByText('Nicht alle Tage konnten geladen werden.').waitFor();
    assert.equal(await presenterRows(page).count(), 3);
    await screenshot(page, 'presenter-partial-phone');

    await services.fixture(
      'schedule',
      twoWeeks({ [days[5]]: scheduleDay(days[5], [{ time: '18:00', title: 'Ben spät', partners: [ben] }])[days[5]] }),
    );
    await services.clearCounts();
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText('Ben spät').waitFor();
    assert.equal(await page.getByText('Nicht alle Tage konnten geladen werden.').count(), 0);
    assert.equal(await presenterRows(page).count(), 4);
    const { requests } = await services.state();
    assert.deepEqual(Object.keys(requests.schedule ?? {}), [days[5]], 'only the failed day is asked again');
    await context.close();
  });

  it('the name in the on-air block opens her page', async () => {
    const { page, context } = await phone('10:05');
    await openApp(page, '/');
    await page.getByText('ON AIR').waitFor();
    await page.getByRole('link', { name: NAME }).click();
    await page.waitForFunction(() => location.pathname === '/presenter/Ben%20Kurz');
    await page.getByText('Ben am Abend').waitFor();
    assert.equal(currentPath(page), '/presenter/Ben%20Kurz');
    await context.close();
  });

  it('the details of a show with two presenters name both, each a link to her page', async () => {
    await services.fixture(
      'schedule',
      twoWeeks({ [today]: scheduleDay(today, [{ time: '10:00', title: 'Zu zweit', partners: [ben, other] }])[today] }),
    );
    const { page, context } = await phone();
    await openApp(page, '/program');
    await page.getByRole('button', { name: `Details: 10:00 Uhr ${NAME}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Zu zweit' });
    await dialog.getByRole('link', { name: NAME }).waitFor();
    await dialog.getByText('Tarot und Lenormand.').waitFor();
    assert.equal(await dialog.getByTestId(/^presenter-picture/).count(), 2);
    await screenshot(page, 'show-details-two-presenters');
    await dialog.getByRole('link', { name: 'Madame Elara' }).click();
    await page.getByTestId('presenter-page').getByText('Madame Elara').first().waitFor();
    assert.match(page.url(), /\/presenter\/Madame%20Elara$/);
    await context.close();
  });

  it('"Folgen" sets the bells of her later shows, across a reload, and "Nicht mehr folgen" clears them', async () => {
    const { page, context } = await phone();
    await openApp(page, '/program');
    await page.getByRole('button', { name: `Details: 10:00 Uhr ${NAME}` }).click();
    await page.getByRole('dialog', { name: 'Ben am Vormittag' }).getByRole('link', { name: NAME }).click();
    await page.getByRole('button', { name: 'Folgen', exact: true }).click();
    await page.getByRole('button', { name: 'Nicht mehr folgen' }).waitFor();
    await page
      .getByRole('button', { name: `Erinnerung entfernen: ${rowDay(days[2])}, 20:00 Uhr ${NAME}` })
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'presenter-followed-phone');
    assert.deepEqual(await stored(page, 'followed_presenters'), [NAME]);

    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('tab', { name: 'Programm' }).click();
    await page.getByTestId('day-cell-2').click();
    await page.getByRole('button', { name: `Erinnerung entfernen: 20:00 Uhr ${NAME}` }).waitFor();
    await page.reload();
    await page.getByTestId('day-cell-2').click();
    await page.getByRole('button', { name: `Erinnerung entfernen: 20:00 Uhr ${NAME}` }).waitFor();
    const reminders = (await stored(page, 'reminders')) as { showId: string; followed?: string }[];
    assert.deepEqual(
      reminders.map((r) => [r.showId, r.followed]).sort(),
      [
        [`${today}-10:00`, NAME],
        [`${days[2]}-20:00`, NAME],
      ],
    );

    await openApp(page, `/presenter/${encodeURIComponent(NAME)}`);
    await page.getByRole('button', { name: 'Nicht mehr folgen' }).click();
    await page.getByRole('button', { name: 'Folgen', exact: true }).waitFor();
    await page.getByRole('button', { name: `Erinnern: ${rowDay(days[2])}, 20:00 Uhr ${NAME}` }).waitFor();
    await openApp(page, '/program');
    await page.getByTestId('day-cell-2').click();
    await page.getByRole('button', { name: `Erinnern: 20:00 Uhr ${NAME}` }).waitFor();
    assert.deepEqual(await stored(page, 'reminders'), []);
    await context.close();
  });

  it('a reminder removed by hand from a followed presenter’s show stays removed after a reload', async () => {
    const { page, context } = await phone();
    await page.addInitScript((name) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('orvanetv.followed_presenters', JSON.stringify([name, 7, null]));
    }, NAME);
    await openApp(page, '/program');
    // Following sets her reminders as the programme's days load.
    await page.getByRole('button', { name: `Erinnerung entfernen: 10:00 Uhr ${NAME}` }).click();
    await page.getByText('Erinnerung entfernt.').waitFor();
    await page.reload();
    await page.getByTestId('show-list').getByText('10:00 Uhr').waitFor();
    await page.getByTestId('day-cell-2').click();
    await page.getByRole('button', { name: `Erinnerung entfernen: 20:00 Uhr ${NAME}` }).waitFor();
    await page.getByTestId('day-cell-0').click();
    await page.getByRole('button', { name: `Erinnern: 10:00 Uhr ${NAME}` }).waitFor();
    const reminders = (await stored(page, 'reminders')) as { showId: string }[];
    assert.deepEqual(reminders.map((r) => r.showId), [`${days[2]}-20:00`]);
    await context.close();
  });

  it('at start-up, a followed presenter’s shows get their reminders without opening the programme', async () => {
    const { page, context } = await phone();
    await page.addInitScript((name) => {
      localStorage.setItem('orvanetv.followed_presenters', JSON.stringify([name]));
    }, NAME);
    await openApp(page, '/');
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('orvanetv.reminders') ?? '[]') as unknown[]).length === 2,
      undefined,
      { timeout: 20_000 },
    );
    const reminders = (await stored(page, 'reminders')) as { showId: string; followed?: string }[];
    assert.deepEqual(
      reminders.map((r) => [r.showId, r.followed]).sort(),
      [
        [`${today}-10:00`, NAME],
        [`${days[2]}-20:00`, NAME],
      ],
    );
    await context.close();
  });

  it('fits a tablet and a phone turned sideways', async () => {
    for (const viewport of [
      { width: 768, height: 1024 },
      { width: 844, height: 390 },
    ]) {
      const { page, context } = await newPage(browser, { viewport, startTime: berlinMoment(today, '09:00') });
      await asReturningViewer(page);
      await openApp(page, `/presenter/${encodeURIComponent(NAME)}`);
      await presenterRows(page).first().waitFor();
      const row = await presenterRows(page).first().boundingBox();
      assert.ok(row && row.width <= 720 + 1, `row of ${row?.width}`);
      assert.ok(row && Math.abs(row.x + row.width / 2 - viewport.width / 2) <= 1, 'centred');
      await page.waitForTimeout(400);
      await screenshot(page, `presenter-page-${viewport.width}x${viewport.height}`);

      await openApp(page, '/program');
      await page.getByRole('button', { name: `Details: 10:00 Uhr ${NAME}` }).click();
      const dialog = page.getByRole('dialog', { name: 'Ben am Vormittag' });
      await dialog.getByRole('button', { name: 'Schließen' }).waitFor();
      const box = await dialog.boundingBox();
      assert.ok(box && box.width <= 560 + 1, `dialog of ${box?.width}`);
      assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height + 1, 'the dialog fits the screen');
      await page.waitForTimeout(400);
      await screenshot(page, `show-details-${viewport.width}x${viewport.height}`);
      await context.close();
    }
  });
});


/** The text of the calendar file that `click` makes the browser download. */
async function calendarFile(page: Page, click: () => Promise<void>): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return readFile(await download.path(), 'utf8');
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`orvanetv.${name}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
}
