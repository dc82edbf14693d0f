import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment } from './fixtures';
import { asReturningViewer, newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();

const TRACKING = 'App-Tracking erlauben';
const COUNTRY_DIALOG = 'Für eine optimale Nutzung der App';
const CONSENT_DIALOG = 'Erlaubnis erforderlich';

const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('orvanetv.allowTracking'));
const trackingSwitch = (page: Page) => page.getByRole('switch', { name: TRACKING });

/** The cookies the site's stand-in was sent, one entry per page it served. */
async function siteVisits(): Promise<{ page: string; cookie: string }[]> {
  const { records } = await services.state();
  return (records.websiteCookies ?? []) as { page: string; cookie: string }[];
}

async function openShop(page: Page) {
  await openApp(page, '/shop');
  await page.frameLocator('iframe:visible').locator('h1').waitFor();
}

describe('the viewer’s consent and the web pages', () => {
  beforeEach(() => services.reset());

  it('takes consent back in the settings, keeps it off across a reload without cookies, and gives it again', async () => {
    const { page, context } = await newPage(browser);
    await openApp(page, '/');
    await page.getByText(COUNTRY_DIALOG).waitFor();
    await page.getByRole('radio', { name: 'Deutschland' }).click();
    await page.getByRole('button', { name: 'Erlauben' }).click();
    await page.getByText(CONSENT_DIALOG).waitFor({ state: 'hidden' });
    await page.waitForFunction(() => localStorage.getItem('orvanetv.allowTracking') === 'true');

    await openApp(page, '/more_settings/settings');
    assert.equal(await trackingSwitch(page).isChecked(), true);
    await trackingSwitch(page).click();
    assert.equal(await trackingSwitch(page).isChecked(), false);
    assert.equal(await storedConsent(page), 'false');
    await screenshot(page, 'trust_settings_tracking_off');

    await page.reload();
    await trackingSwitch(page).waitFor();
    assert.equal(await trackingSwitch(page).isChecked(), false, 'still off after a reload');

    // Without consent the site's page gets no cookie back, however often it is opened.
    await services.clearCounts();
    await openShop(page);
    await page.reload();
    await page.frameLocator('iframe:visible').locator('h1').waitFor();
    const withoutConsent = await siteVisits();
    assert.ok(withoutConsent.length >= 2, JSON.stringify(withoutConsent));
    assert.deepEqual(
      withoutConsent.map((visit) => visit.cookie),
      withoutConsent.map(() => ''),
    );

    await openApp(page, '/more_settings/settings');
    await trackingSwitch(page).click();
    await page.waitForFunction(() => localStorage.getItem('orvanetv.allowTracking') === 'true');
    assert.equal(await trackingSwitch(page).isChecked(), true);
    assert.equal(await page.getByText('Bitte erlaube das Tracking').count(), 0);

    // With consent the site keeps its session as the browser lets it.
    await services.clearCounts();
    await openShop(page);
    await page.reload();
    await page.frameLocator('iframe:visible').locator('h1').waitFor();
    const withConsent = await siteVisits();
    assert.match(withConsent.at(-1)?.cookie ?? '', /orvane_session=demo/);
    await context.close();
  });

  it('keeps the frame of the site sandboxed, so its page cannot move the app away', async () => {
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await openShop(page);
    const frame = page.locator('iframe:visible');
    assert.deepEqual((await frame.getAttribute('sandbox'))?.split(' ').sort(), [
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    const moved = await page
      .frameLocator('iframe:visible')
      .locator('body')
      .evaluate(() => {
        try {
          window.top!.location.href = 'https://example.org/';
          return true;
        } catch {
          return false;
        }
      });
    assert.equal(moved, false);
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/shop$/);
    await context.close();
  });
});

describe('answers that would stall or spin the app', () => {
  beforeEach(() => services.reset());

  it('shows the error form of a day whose answer stalls after its headers within 25 s, while the other days load', async () => {
    const today = berlinDay();
    const stalled = berlinDay(2);
    await services.fault('schedule', { stallBody: true, onlyKeys: [stalled] });
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '14:20') });
    await asReturningViewer(page);
    await openApp(page, '/program');
    await page.getByRole('heading', { name: 'Programm' }).waitFor();

    const started = Date.now();
    await page.getByTestId('day-cell-2').click();
    await page.getByText('Erneut versuchen').first().waitFor({ timeout: 25_000 });
    const waited = Date.now() - started;
    assert.ok(waited < 25_000, `error form after ${waited} ms`);
    await screenshot(page, 'trust_stalled_day');

    // The walk went past the stalled day: every other day was asked for.
    const { requests } = await services.state();
    const asked = Object.keys(requests.schedule ?? {});
    assert.ok(asked.includes(berlinDay(3)) && asked.includes(berlinDay(13)), JSON.stringify(asked));

    await page.getByTestId('day-cell-3').click();
    await page.getByTestId('show-list').getByText(/\d\d:\d\d Uhr/).first().waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('leaves the page idle with a show at 9e15 s: no timer storm, the day shows its error form', async () => {
    const today = berlinDay();
    const { page, context } = await newPage(browser);
    await asReturningViewer(page);
    await page.addInitScript((day) => {
      localStorage.setItem(
        'orvanetv.reminders',
        JSON.stringify([{ showId: `${day}-far`, start: 9e15, timeLine: '14:00 Uhr', nameLine: 'Fern' }]),
      );
    }, today);
    const far = {
      id: `${today}-far`,
      partners: [],
      showImage: '',
      showType: 'orvane_tv_shop',
      showDate: today,
      showTime: '14:00',
      datetime: 9e15,
      showTitle: 'Fern',
      shouldHideNumber: true,
    };
    await services.fixture('schedule', { [today]: { results: [far] } });
    await page.addInitScript(() => {
      const counts = { timers: 0 };
      (window as unknown as { __timerCounts: typeof counts }).__timerCounts = counts;
      const original = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
        counts.timers++;
        return original(handler, delay, ...rest);
      }) as typeof window.setTimeout;
    });
    await openApp(page, '/program');
    await page.getByText('Erneut versuchen').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_000);
    const before = await page.evaluate(() => (window as unknown as { __timerCounts: { timers: number } }).__timerCounts.timers);
    await page.waitForTimeout(2_000);
    const after = await page.evaluate(() => (window as unknown as { __timerCounts: { timers: number } }).__timerCounts.timers);
    // An idle page arms a few timers a second at most (the clock of the page, animations).
    assert.ok(after - before < 100, `${after - before} timers in 2 s`);
    await context.close();
  });
});
