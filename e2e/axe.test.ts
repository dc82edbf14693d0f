import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { describeFindings, runAxe, type AxeReport } from './axe_check';
import { berlinDay, berlinMoment, scheduleDay, showJson } from './fixtures';
import { asReturningViewer, newPage, openApp, ORIGIN, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();
const today = berlinDay();
const at1420 = berlinMoment(today, '14:20');

const shows = scheduleDay(today, [
  {
    time: '14:00',
    partners: [
      {
        broadcastName: 'Madame Elara',
        shortDescription: 'Kartenlegerin.',
        picture: `${ORIGIN}/site/media/partner_elara.png`,
      },
    ],
    phoneGerman: '01111111111',
  },
  { time: '15:00', type: 'sondersendung', title: 'Sondersendung' },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Orvane TV Shop' },
]);

type Ready = (page: Page) => Promise<unknown>;

interface State {
  name: string;
  path: string;
  /** A first start: no country, no consent answer stored. */
  firstStart?: boolean;
  faults?: Record<string, Record<string, unknown>>;
  /** Browser permissions granted to the app (the reminders' notifications). */
  permissions?: string[];
  /** The schedule service's answers, in place of the usual day. */
  schedule?: unknown;
  /** Waits until the page shows the state (and brings it about, where a tap is needed). */
  ready: Ready;
  /** Set when the state passes by itself (controls that hide again): checked after the run. */
  stillShown?: Ready;
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const frameShown: Ready = (page) => page.locator('iframe:visible').waitFor();
const livePage: Ready = (page) => button(page, 'Live-Sendung anrufen').waitFor();
/** Starts the video from its still; the start brings up the controls while it plays. */
const playerControls: Ready = async (page) => {
  await button(page, 'Video starten').click();
  await page.waitForFunction(() =>
    (
      window as unknown as { __youtubeStandIn?: { players: { getPlayerState(): number }[] } }
    ).__youtubeStandIn?.players.some((p) => p.getPlayerState() === 1),
  );
  await button(page, 'Vollbild').waitFor();
};
const controlsStillShown: Ready = (page) => button(page, 'Vollbild').isVisible();

/** Every route of the route table, then the first-start dialogs, the error forms and the player. */
const STATES: State[] = [
  { name: 'live', path: '/', ready: livePage },
  { name: 'live tab', path: '/live_tv', ready: livePage },
  { name: 'programme', path: '/program', ready: (page) => visible(page, 'Sondersendung').waitFor() },
  {
    name: 'media library',
    path: '/media_library',
    ready: (page) =>
      button(page, /^Video abspielen: /)
        .first()
        .waitFor(),
  },
  { name: 'menu', path: '/more_settings', ready: (page) => visible(page, 'Länderauswahl').waitFor() },
  {
    name: 'country page',
    path: '/more_settings/country_selection',
    ready: (page) => page.getByRole('radio', { name: 'Österreich' }).waitFor(),
  },
  { name: 'participation rules', path: '/more_settings/participation_rules', ready: frameShown },
  {
    name: 'rating',
    path: '/more_settings/rating',
    ready: (page) => visible(page, 'Bewerten Sie Uns').waitFor(),
  },
  {
    name: 'settings',
    path: '/more_settings/settings',
    ready: (page) => page.getByRole('switch').first().waitFor(),
  },
  { name: 'contact', path: '/more_settings/contact', ready: frameShown },
  { name: 'terms', path: '/more_settings/agb', ready: frameShown },
  { name: 'data protection', path: '/more_settings/data_protection', ready: frameShown },
  { name: 'imprint', path: '/more_settings/imprint', ready: frameShown },
  { name: 'about the app', path: '/more_settings/about_app', ready: frameShown },
  {
    name: 'video player',
    path: '/media_library/TarotTag01A',
    ready: (page) => page.locator('[data-testid="youtube-player-surface"]:visible').waitFor(),
  },
  { name: 'shop', path: '/shop', ready: frameShown },
  {
    name: 'not-found page',
    path: '/gibt/es/nicht',
    ready: (page) => button(page, 'Zum Live-TV').waitFor(),
  },

  {
    name: 'programme with the reminder bells off',
    path: '/program',
    ready: (page) => button(page, 'Erinnern: 15:00 Uhr Sondersendung').waitFor(),
  },
  {
    name: 'programme with a reminder bell on',
    path: '/program',
    permissions: ['notifications'],
    ready: async (page) => {
      await button(page, 'Erinnern: 15:00 Uhr Sondersendung').click();
      await button(page, 'Erinnerung entfernen: 15:00 Uhr Sondersendung').waitFor();
    },
  },
  {
    name: 'programme with a show on air and shows without an id',
    path: '/program',
    // The 14:00 show is on air at 14:20; a show the schedule sends with an empty id takes no tap.
    schedule: {
      [today]: {
        results: [
          ...(shows[today] as { results: Record<string, unknown>[] }).results.map((show, i) =>
            i === 0 ? show : { ...show, id: '' },
          ),
          { ...showJson(today, { time: '18:00', type: 'unbekannt' }), id: '' },
        ],
      },
    },
    ready: async (page) => {
      await visible(page, 'Jetzt live').waitFor();
      await visible(page, 'Sondersendung').waitFor();
    },
  },
  {
    name: 'programme with the schedule service down after a day was read',
    path: '/program',
    ready: async (page) => {
      await visible(page, 'Sondersendung').waitFor();
      await services.fault('schedule', { status: 503 });
      await page.reload();
      await page.waitForSelector('[data-testid="app-router"]');
      await visible(page, 'Sondersendung').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'live with the country dialog, the consent question waiting',
    path: '/',
    firstStart: true,
    ready: (page) => page.getByTestId('country-dialog').waitFor(),
  },
  {
    name: 'live with the consent dialog',
    path: '/',
    firstStart: true,
    ready: async (page) => {
      await page.getByRole('radio', { name: 'Deutschland' }).click();
      await page.getByTestId('consent-dialog').waitFor();
    },
  },
  {
    name: 'live error form',
    path: '/',
    faults: { firestore: { status: 500 } },
    ready: (page) =>
      visible(page, 'Der Live-Stream, konnte nicht geladen werden.').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'live, the show of the hour unreadable',
    path: '/',
    schedule: { [today]: { results: [{ ...showJson(today, { time: '14:00' }), datetime: 1.5 }] } },
    ready: (page) =>
      visible(
        page,
        'Es ist ein Fehler aufgetreten: Die aktuelle Sendung konnte nicht geladen werden.',
      ).waitFor(),
  },
  {
    name: 'programme error form',
    path: '/program',
    faults: { schedule: { status: 503 } },
    ready: (page) => visible(page, 'Das Programm konnte nicht geladen werden.').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'programme, a day that does not convert',
    path: '/program',
    // A show whose fields do not convert.
    schedule: { [today]: { results: [{ ...showJson(today, { time: '14:00' }), shouldHideNumber: null }] } },
    ready: (page) => visible(page, 'Status unbekannt').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'library error form',
    path: '/media_library',
    faults: { youtube: { status: 500 } },
    ready: (page) => visible(page, 'Video konnte nicht geladen werden.').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'library row error form',
    path: '/media_library',
    faults: { youtube: { status: 500, onlyPaths: ['/youtube/v3/playlistItems'] } },
    ready: async (page) => {
      await page.getByRole('heading', { name: 'Engel und Lichtwesen' }).waitFor();
      await visible(page, 'Video konnte nicht geladen werden.').first().waitFor();
    },
  },
  {
    name: 'web page error form',
    path: '/more_settings',
    ready: async (page) => {
      await button(page, 'Kontakt').waitFor();
      await page.context().setOffline(true);
      await button(page, 'Kontakt').click();
      await visible(page, 'Die Seite konnte nicht geladen werden.').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'player error panel',
    path: '/media_library/Demo0000001',
    faults: { iframeApi: { status: 503 } },
    ready: async (page) => {
      await button(page, 'Video starten').click();
      await page.locator('[data-testid="youtube-player-error"]:visible').waitFor();
    },
  },
  {
    name: 'live player with its controls shown',
    path: '/',
    ready: async (page) => {
      await livePage(page);
      // The live player waits for the viewer; starting it brings up the controls.
      await button(page, 'Video starten').click();
      await button(page, 'Vollbild').waitFor();
    },
    stillShown: controlsStillShown,
  },
  {
    name: 'video player with its controls shown',
    path: '/media_library/TarotTag01A',
    ready: playerControls,
    stillShown: controlsStillShown,
  },
  {
    name: 'video player with the speed menu open',
    path: '/media_library/TarotTag01A',
    ready: async (page) => {
      await playerControls(page);
      await button(page, /^Wiedergabegeschwindigkeit/).click();
      await page.getByRole('radiogroup', { name: 'Wiedergabegeschwindigkeit' }).waitFor();
    },
    stillShown: (page) => page.getByRole('radiogroup', { name: 'Wiedergabegeschwindigkeit' }).isVisible(),
  },
];

const contrast: { state: string; report: AxeReport['contrast'] }[] = [];

/** Waits for the page's own fade-in and for the pictures that have started loading. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete || img.loading === 'lazy'),
  );
  await page.waitForTimeout(400);
}

describe('axe-core, WCAG 2 A and AA', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  after(() => {
    // The palette's contrast is not judged here; what axe found is printed for the record.
    for (const { state, report } of contrast) {
      const failed = report.failed ? describeFindings([report.failed]) : 'none';
      console.log(`contrast, ${state}: failed ${failed}; undecided ${JSON.stringify(report.undecided)}`);
    }
  });

  for (const state of STATES) {
    it(`${state.name} (${state.path}) has no violations`, async () => {
      for (const [service, fault] of Object.entries(state.faults ?? {})) await services.fault(service, fault);
      if (state.schedule) await services.fixture('schedule', state.schedule);
      const { page, context } = await newPage(browser, { startTime: at1420 });
      if (!state.firstStart) await asReturningViewer(page);
      if (state.permissions) await context.grantPermissions(state.permissions, { origin: ORIGIN });
      await openApp(page, state.path);
      let report: AxeReport;
      for (let attempt = 1; ; attempt++) {
        await state.ready(page);
        await settled(page);
        report = await runAxe(page);
        // Controls that hid while axe ran were not all seen: show them again and run once more.
        if (!state.stillShown || (await state.stillShown(page)) || attempt === 3) break;
        await openApp(page, state.path);
      }
      await screenshot(page, `axe-${state.name.replace(/\W+/g, '-')}`);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'de', 'the page language');
      contrast.push({ state: state.name, report: report.contrast });
      assert.deepEqual(
        report.violations.map((v) => v.rule),
        [],
        `${state.name}: ${describeFindings(report.violations)}`,
      );
      await context.close();
    });
  }
});
