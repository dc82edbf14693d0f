import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  currentPath,
  newPage,
  openApp,
  screenshot,
  services,
  setupBrowser,
  type Viewport,
} from './harness';

const browser = setupBrowser();
const TABLET: Viewport = { width: 768, height: 1024 };

const today = berlinDay();
const day = scheduleDay(today, [
  { time: '08:00', type: 'leichter_leben', title: 'Frühstück mit Karten' },
  { time: '10:00', type: 'leichter_leben', title: 'Schmuck am Vormittag' },
  { time: '16:00', type: 'leichter_leben', title: 'Schmuck am Nachmittag' },
]);

/**
 * The browser's Notification API as a recorder: the viewer's answer to the permission question
 * is `answer`, kept for the tab like a browser keeps it for the site; every notification shown is
 * recorded and can be clicked.
 */
async function recordNotifications(page: Page, answer: 'granted' | 'denied') {
  // Plain script text: the test runner's transpiler would add helpers the page does not have.
  await page.addInitScript(`(() => {
    const shown = [];
    window.__shownNotifications = shown;
    function RecordedNotification(title, options) {
      const record = { title, body: options && options.body, onclick: null };
      shown.push(record);
      Object.defineProperty(this, 'onclick', {
        set: (handler) => { record.onclick = handler; },
        get: () => record.onclick,
      });
    }
    RecordedNotification.prototype.close = function () {};
    Object.defineProperty(RecordedNotification, 'permission', {
      get: () => sessionStorage.getItem('notification-permission') || 'default',
    });
    RecordedNotification.requestPermission = async () => {
      sessionStorage.setItem('notification-permission', ${JSON.stringify(answer)});
      return ${JSON.stringify(answer)};
    };
    window.Notification = RecordedNotification;
  })();`);
}

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as Record<string, unknown>).__shownNotifications as { title: string; body: string }[]
    ).map(({ title, body }) => ({ title, body })),
  );

const storedReminders = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('orvanetv.reminders');
    return raw === null ? undefined : (JSON.parse(raw) as { showId: string }[]);
  });

async function openProgramme(answer: 'granted' | 'denied', viewport?: Viewport) {
  const opened = await newPage(browser, { startTime: berlinMoment(today, '09:00'), viewport });
  await recordNotifications(opened.page, answer);
  await asReturningViewer(opened.page);
  await openApp(opened.page, '/program');
  await opened.page.getByTestId('show-list').getByText('10:00 Uhr').waitFor();
  return opened;
}

const bell = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

describe('reminders', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', day);
  });

  it('sets a reminder that survives a reload and notifies 5 minutes before the start', async () => {
    const { page, context } = await openProgramme('granted');
    assert.equal(await page.getByRole('button', { name: /^Erinnern: 08:00 Uhr/ }).count(), 0);
    await screenshot(page, 'reminder-bell-off-phone');

    await bell(page, 'Erinnern: 10:00 Uhr Schmuck am Vormittag').click();
    await page.getByText('Erinnerung für 10:00 Uhr gesetzt.').waitFor();
    await bell(page, 'Erinnerung entfernen: 10:00 Uhr Schmuck am Vormittag').waitFor();
    await screenshot(page, 'reminder-bell-on-phone');
    assert.deepEqual(
      (await storedReminders(page))?.map((reminder) => reminder.showId),
      [`${today}-10:00`],
    );

    await page.reload();
    await page.getByTestId('show-list').getByText('10:00 Uhr').waitFor();
    await bell(page, 'Erinnerung entfernen: 10:00 Uhr Schmuck am Vormittag').waitFor();
    await bell(page, 'Erinnern: 16:00 Uhr Schmuck am Nachmittag').waitFor();
    assert.deepEqual(await shownNotifications(page), []);

    // To 09:55 and a little beyond: the moment of the 10:00 reminder.
    await page.clock.fastForward('55:05');
    await page.waitForFunction(
      () => ((window as unknown as Record<string, unknown[]>).__shownNotifications ?? []).length > 0,
    );
    assert.deepEqual(await shownNotifications(page), [
      { title: 'Gleich live bei Orvane TV', body: '10:00 Uhr: Schmuck am Vormittag' },
    ]);
    // The show now starts within 5 minutes: its bell is gone.
    await bell(page, 'Erinnerung entfernen: 10:00 Uhr Schmuck am Vormittag').waitFor({ state: 'detached' });

    // A tap on the notification opens the live tab.
    await page.evaluate(() => {
      const [first] = (window as unknown as Record<string, { onclick: () => void }[]>).__shownNotifications;
      first.onclick();
    });
    await page.waitForFunction(() => location.pathname === '/');
    assert.equal(currentPath(page), '/');
    await context.close();
  });

  it('says so and stores nothing when notifying is refused', async () => {
    const { page, context } = await openProgramme('denied');
    await bell(page, 'Erinnern: 16:00 Uhr Schmuck am Nachmittag').click();
    await page
      .getByText(
        'Erinnerungen sind nicht erlaubt. Du kannst sie in den Einstellungen deines Geräts erlauben.',
      )
      .waitFor();
    await bell(page, 'Erinnern: 16:00 Uhr Schmuck am Nachmittag').waitFor();
    assert.equal(await storedReminders(page), undefined);
    await context.close();
  });

  it('removes a reminder with a second tap, on a tablet-sized screen', async () => {
    const { page, context } = await openProgramme('granted', TABLET);
    await screenshot(page, 'reminder-bell-off-tablet');
    const box = await bell(page, 'Erinnern: 16:00 Uhr Schmuck am Nachmittag').boundingBox();
    assert.ok(box && box.width >= 44 - 1 && box.height >= 44 - 1, `bell of ${JSON.stringify(box)}`);

    await bell(page, 'Erinnern: 16:00 Uhr Schmuck am Nachmittag').click();
    await page.getByText('Erinnerung für 16:00 Uhr gesetzt.').waitFor();
    await screenshot(page, 'reminder-bell-on-tablet');
    await bell(page, 'Erinnerung entfernen: 16:00 Uhr Schmuck am Nachmittag').click();
    await page.getByText('Erinnerung entfernt.').waitFor();
    await bell(page, 'Erinnern: 16:00 Uhr Schmuck am Nachmittag').waitFor();
    assert.deepEqual(await storedReminders(page), []);
    await context.close();
  });
});
