import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  newPage,
  openApp,
  ORIGIN,
  PHONE,
  screenshot,
  services,
  setupBrowser,
} from './harness';
import { textLayoutFaults } from './text_layout';

const browser = setupBrowser();
const today = berlinDay();

const shows = scheduleDay(today, [
  {
    time: '14:00',
    partners: [
      {
        broadcastName: 'Madame Elara von den Sieben Sternen',
        shortDescription: 'Kartenlegerin aus Leidenschaft, seit zwanzig Jahren am Telefon für Sie da.',
        picture: `${ORIGIN}/site/media/partner_elara.png`,
      },
    ],
    phoneGerman: '01111111111',
  },
  { time: '15:00', type: 'sondersendung', title: 'Sondersendung zum Jahreswechsel mit allen Kartenlegern' },
]);

/** The browser zoomed to 200 %: the phone's screen holds half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2 };

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

/** Every tab, the menu's pages with their own layout, and the first-start dialogs. */
interface View {
  name: string;
  path: string;
  firstStart?: boolean;
  fault?: Record<string, Record<string, unknown>>;
  ready: (page: Page) => Promise<unknown>;
}

const VIEWS: View[] = [
  { name: 'live', path: '/', ready: (page) => visible(page, 'Kartenlegerin aus Leidenschaft').waitFor() },
  { name: 'programme', path: '/program', ready: (page) => visible(page, '15:00 Uhr').waitFor() },
  { name: 'shop', path: '/shop', ready: (page) => page.locator('iframe:visible').waitFor() },
  {
    name: 'media library',
    path: '/media_library',
    ready: (page) =>
      page
        .getByRole('button', { name: /^Video abspielen: / })
        .first()
        .waitFor(),
  },
  { name: 'menu', path: '/more_settings', ready: (page) => visible(page, 'Länderauswahl').waitFor() },
  {
    name: 'settings',
    path: '/more_settings/settings',
    ready: (page) => page.getByRole('switch').first().waitFor(),
  },
  {
    name: 'country page',
    path: '/more_settings/country_selection',
    ready: (page) => page.getByRole('radio', { name: 'Österreich' }).waitFor(),
  },
  {
    name: 'not-found page',
    path: '/gibt/es/nicht',
    ready: (page) => page.getByRole('button', { name: 'Zum Live-TV' }).waitFor(),
  },
  {
    name: 'programme error form',
    path: '/program',
    fault: { schedule: { status: 503 } },
    ready: (page) => visible(page, 'Das Programm konnte nicht geladen werden.').waitFor(),
  },
  {
    name: 'country dialog',
    path: '/',
    firstStart: true,
    ready: (page) => page.getByTestId('country-dialog').waitFor(),
  },
  {
    name: 'consent dialog',
    path: '/',
    firstStart: true,
    ready: async (page) => {
      await page.getByRole('radio', { name: 'Deutschland' }).click();
      await page.getByTestId('consent-dialog').waitFor();
    },
  },
];

describe('text at 200 %', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  for (const view of VIEWS) {
    it(`${view.name}: no text cut or drawn over other text with the browser zoomed to 200 %`, async () => {
      for (const [service, fault] of Object.entries(view.fault ?? {})) await services.fault(service, fault);
      const { page, context } = await newPage(browser, {
        ...ZOOMED,
        startTime: berlinMoment(today, '14:20'),
      });
      if (!view.firstStart) await asReturningViewer(page);
      await openApp(page, view.path);
      await view.ready(page);
      await page.waitForTimeout(500);
      await screenshot(page, `text-200-${view.name.replace(/\W+/g, '-')}`);
      const faults = await textLayoutFaults(page);
      assert.deepEqual(faults, { cut: [], overlapping: [] }, view.name);
      await context.close();
    });
  }
});
