import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { PICTURES_CACHE, WORKER_FILE } from '../scripts/lib/offline_worker.mjs';
import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import { asReturningViewer, newPage, openApp, ORIGIN, screenshot, services, setupBrowser } from './harness';
import { serveSecondExport, withExportFileMissing } from './second_export';

const browser = setupBrowser();
const today = berlinDay();
const at1420 = berlinMoment(today, '14:20');
// A show on air at 14:20, so the live tab shows its on-air block.
const liveHour = scheduleDay(today, [{ time: '14:00', partners: [{ broadcastName: 'Madame Elara' }] }]);

const list = (page: Page) => page.locator('[data-testid="show-list"]:visible');
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Erneut versuchen' }).filter({ visible: true });

/** A returning viewer whose browser lets the export's service worker run. */
async function openWithWorker(path: string, startTime?: Date) {
  const opened = await newPage(browser, { serviceWorker: true, startTime });
  await asReturningViewer(opened.page);
  await openApp(opened.page, path);
  return opened;
}

/** Waits until the export's worker has kept its files and answers the page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** The addresses the worker keeps in one of its caches. */
const kept = (page: Page, cacheName: string) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, cacheName);

/** The pictures of the tiles drawn, and whether each is drawn (loaded with a size). */
const tilePictures = (page: Page) =>
  list(page)
    .locator('[data-testid="programme-tile-picture"]')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[]).map((p) => ({ src: p.src, drawn: p.complete && p.naturalWidth > 0 })),
    );

async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const session = await context.newCDPSession(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await session.detach();
  return installabilityErrors.map((error) => error.errorId);
}

type WorkerVersion = { versionId: string; scriptURL: string; status: string };

/**
 * The browser's own records of the site's worker versions, read through a blank page (which is
 * no page of the site, so it keeps no worker waiting). `activated` waits for an active version
 * other than those named.
 */
async function watchWorkers(context: BrowserContext) {
  const blank = await context.newPage();
  const session = await context.newCDPSession(blank);
  const versions = new Map<string, WorkerVersion>();
  const waiting = new Set<() => void>();
  session.on('ServiceWorker.workerVersionUpdated', (event) => {
    for (const version of event.versions as WorkerVersion[]) {
      if (version.scriptURL === `${ORIGIN}/${WORKER_FILE}`) versions.set(version.versionId, version);
    }
    for (const check of waiting) check();
  });
  await session.send('ServiceWorker.enable');
  /** Resolves with the first version that `wanted` accepts, now or once the browser reports it. */
  const first = (wanted: (version: WorkerVersion) => boolean) =>
    new Promise<WorkerVersion>((resolve) => {
      const check = () => {
        const found = [...versions.values()].find(wanted);
        if (!found) return;
        waiting.delete(check);
        resolve(found);
      };
      waiting.add(check);
      check();
    });
  return {
    first,
    all: () => [...versions.values()],
    activated: async (except: string[] = []) =>
      (await first((version) => version.status === 'activated' && !except.includes(version.versionId)))
        .versionId,
  };
}

describe('the browser build installed and offline', () => {
  beforeEach(() => services.reset());

  it('can be installed: manifest, icons and worker as a browser asks for them', async () => {
    const { page, context } = await openWithWorker('/');
    await workerInCharge(page);
    // A Playwright profile is always incognito; anything else the browser names is a real fault.
    assert.deepEqual(await installabilityErrors(context, page), ['in-incognito']);
    const manifest = await (await fetch(`${ORIGIN}/manifest.webmanifest`)).json();
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    const worker = await fetch(`${ORIGIN}/sw.js`);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    assert.match(worker.headers.get('content-security-policy') ?? '', /worker-src 'self'/);
    await context.close();
  });

  it('after one visit to the programme, a reload without a network shows its tiles, pictures and the stale note', async () => {
    const at0700 = berlinMoment(today, '07:00');
    const { page, context } = await openWithWorker('/program', at0700);
    await list(page).getByText('06:00 Uhr').waitFor();
    await workerInCharge(page);
    const shown = (await tilePictures(page)).map((picture) => picture.src);
    assert.ok(shown.length >= 2, `pictures drawn on the first visit: ${shown.length}`);
    // Those drawn before the worker took over are asked for again through it and kept.
    await page.waitForFunction(
      async ([name, wanted]) => {
        const urls = (await (await caches.open(name)).keys()).map((request) => request.url);
        return wanted.every((url) => urls.includes(url));
      },
      [PICTURES_CACHE, shown] as const,
      { timeout: 15_000 },
    );
    const keptPictures = await kept(page, PICTURES_CACHE);
    assert.ok(!keptPictures.some((url) => url.includes('getshowsbyday')), 'the schedule is never kept');

    // The copies of the days are older than their validity now: they are shown as not current.
    await page.clock.setSystemTime(new Date(at0700.getTime() + 50 * 60_000));
    await context.setOffline(true);
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForSelector('[data-testid="app-router"]', { timeout: 20_000 });
    await list(page).getByText('06:00 Uhr').waitFor();
    await visible(page, /^Nicht aktuell – Stand: 07:0\d Uhr$/).waitFor();
    // The clock still marks the show on air from the kept day (07:50: the 06:00 show).
    await list(page).getByTestId('on-air-badge').first().waitFor();
    await page.waitForFunction(
      () => {
        const pictures = [
          ...document.querySelectorAll<HTMLImageElement>('[data-testid="programme-tile-picture"]'),
        ];
        return pictures.length > 0 && pictures.every((p) => p.complete);
      },
      undefined,
      { timeout: 10_000 },
    );
    const offlinePictures = await tilePictures(page);
    assert.ok(offlinePictures.length >= 2);
    for (const picture of offlinePictures) {
      assert.ok(picture.drawn, `picture drawn offline: ${picture.src}`);
      assert.ok(fromWorker.includes(picture.src), `answered by the worker: ${picture.src}`);
    }
    await screenshot(page, 'offline-programme');
    await context.close();
  });

  it('the live tab offline says there is no connection, names the show on air and the next from the days read, and its retry works once the network is back', async () => {
    await services.fixture(
      'schedule',
      scheduleDay(today, [
        { time: '14:00', partners: [{ broadcastName: 'Madame Elara' }] },
        { time: '15:30', type: 'sondersendung', title: 'Spätshop' },
      ]),
    );
    const { page, context } = await openWithWorker('/', at1420);
    await page.getByText('ON AIR').waitFor();
    await workerInCharge(page);

    // 55 minutes on, the copy of the day is older than the programme shows without asking.
    await page.clock.setSystemTime(berlinMoment(today, '15:15'));
    await context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await visible(page, 'Keine Verbindung. Bitte prüfe deine Internetverbindung.').waitFor({
      timeout: 20_000,
    });
    assert.ok(await page.getByRole('heading', { name: 'Live TV' }).isVisible());
    assert.ok(await page.getByRole('tab', { name: 'Programm' }).isVisible());
    const lines = page.getByTestId('live-show-lines');
    await lines.getByText('Madame Elara').waitFor();
    await lines.getByText('14.00 - 15.30').waitFor();
    await lines.getByTestId('next-show').getByText('Danach: 15:30 Uhr Spätshop').waitFor();
    assert.ok(await lines.isVisible());
    await screenshot(page, 'offline-live');
    // Sideways the form and the lines share the height: the retry stays in view, above the lines.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => innerHeight === 390);
    const retryBox = await retryButton(page).boundingBox();
    const linesBox = await lines.boundingBox();
    assert.ok(retryBox && linesBox, 'retry and lines drawn');
    assert.ok(retryBox.y + retryBox.height <= linesBox.y + 0.5, JSON.stringify({ retryBox, linesBox }));
    assert.ok(linesBox.height > 40, JSON.stringify(linesBox));
    await screenshot(page, 'offline-live-sideways');
    await page.setViewportSize({ width: 390, height: 844 });

    // The clock goes on offline: at 15:30 the next show is on air.
    await page.clock.fastForward('16:00');
    await lines.getByText('Sondersendung').waitFor();
    assert.equal(await lines.getByText('Madame Elara').count(), 0);

    await context.setOffline(false);
    await retryButton(page).click();
    await page.getByText('ON AIR').waitFor({ timeout: 20_000 });
    assert.equal(await visible(page, /^Keine Verbindung/).count(), 0);
    await page.getByTestId('on-air').getByText('Sondersendung').waitFor();
    await context.close();
  });

  it('a worker that fails to install leaves the app as it is', async () => {
    // One of the files it should keep is missing on the server: its installation fails.
    await withExportFileMissing('favicon.ico', async () => {
      const { page, context } = await newPage(browser, { serviceWorker: true });
      const workers = await watchWorkers(context);
      await asReturningViewer(page);
      await openApp(page, '/program');
      await workers.first((version) => version.status === 'redundant');
      assert.deepEqual(
        workers.all().map((version) => version.status),
        ['redundant'],
      );
      await list(page).getByText('06:00 Uhr').waitFor();
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
      await page.getByRole('tab', { name: 'Live-TV', exact: true }).click();
      await page.getByRole('heading', { name: 'Live TV' }).waitFor();
      await context.close();
    });
  });

  it('a damaged cache leaves the app working from the network', async () => {
    const { page, context } = await openWithWorker('/program');
    await list(page).getByText('06:00 Uhr').waitFor();
    await workerInCharge(page);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await list(page).getByText('06:00 Uhr').waitFor({ timeout: 20_000 });
    assert.ok((await tilePictures(page)).length > 0);
    await context.close();
  });

  it('a second export served over the first is the one the next start runs, never mixed with the first', async () => {
    await services.fixture('schedule', liveHour);
    const { page, context } = await openWithWorker('/', at1420);
    const workers = await watchWorkers(context);
    await page.getByText('ON AIR').waitFor();
    await workerInCharge(page);
    const firstWorker = await workers.activated();

    await serveSecondExport(async (second) => {
      await page.close();
      // The next start: the page comes from the network, with the second export's files.
      const next = await context.newPage();
      await next.clock.install({ time: at1420 });
      await next.clock.resume();
      await openApp(next, '/');
      await next.getByText('ON AIR').waitFor();
      assert.equal(
        await next.evaluate(() => (window as { __exportMark?: string }).__exportMark),
        second.mark,
      );
      const scripts = await next.evaluate(() =>
        [...document.scripts].map((script) => script.src).filter(Boolean),
      );
      assert.ok(scripts.includes(`${ORIGIN}${second.firstChunk}`), scripts.join(', '));
      assert.ok(!scripts.includes(`${ORIGIN}${second.replacedChunk}`), 'no chunk of the first export');
      // The second export's worker is installed and waits while a page of the first one is open.
      await next.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      );
      await next.close();

      // With no page open, it takes over; offline, the next page then comes whole from it.
      await workers.activated([firstWorker]);
      const last = await context.newPage();
      await openApp(last, '/');
      await context.setOffline(true);
      await last.reload({ waitUntil: 'domcontentloaded' });
      await last.waitForSelector('[data-testid="app-router"]', { timeout: 20_000 });
      assert.equal(
        await last.evaluate(() => (window as { __exportMark?: string }).__exportMark),
        second.mark,
      );
      await last.getByRole('heading', { name: 'Live TV' }).waitFor();
    });
    await context.close();
  });
});
