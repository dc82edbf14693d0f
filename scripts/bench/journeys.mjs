// The benchmark figures taken on the running app beyond start-up: the cached day switch and the
// requests of one fixed journey through the tabs.
import { followRequests } from './measure.mjs';
import { asReturningViewer, measureDaySwitch } from './program_day_switch.mjs';

const DAYS = 14;
const DAY_SWITCH_TARGET_MS = 50;
const SCHEDULE_PATH = '/api/getshowsbyday';
const CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' };

async function control(origin, method, action) {
  const response = await fetch(`${origin}/__test/${action}`, { method });
  if (!response.ok) throw new Error(`${method} /__test/${action} answered ${response.status}`);
  return response.json();
}

/**
 * What the browser fetched from the network, one key per distinct request: the address, and for a
 * POST also its body (the schedule asks for every day at the same address, the day is in the
 * body). Answers from the browser's own cache are counted apart, as they reach no service.
 */
async function recordRequests(page) {
  const requests = new Map();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith('data:') || request.url.startsWith('blob:')) return;
    // The tab icon is the browser's own request, not the app's.
    if (new URL(request.url).pathname === '/favicon.ico') return;
    const body = request.method === 'GET' ? '' : ` ${request.postData ?? ''}`;
    requests.set(`${requestId} ${requests.size}`, {
      key: `${request.method} ${request.url}${body}`,
      id: requestId,
      cached: false,
      failed: false,
    });
  });
  const mark = (requestId, field) => {
    for (const entry of requests.values()) if (entry.id === requestId) entry[field] = true;
  };
  cdp.on('Network.requestServedFromCache', ({ requestId }) => mark(requestId, 'cached'));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache) mark(requestId, 'cached');
  });
  cdp.on('Network.loadingFailed', ({ requestId, canceled }) => !canceled && mark(requestId, 'failed'));
  return () => {
    const counts = new Map();
    let cacheHits = 0;
    for (const { key, cached, failed } of requests.values()) {
      if (cached) {
        cacheHits++;
        continue;
      }
      const entry = counts.get(key) ?? { n: 0, failed: 0 };
      entry.n++;
      if (failed) entry.failed++;
      counts.set(key, entry);
    }
    return { counts, cacheHits };
  };
}

/** The visible list shows tiles of the day whose cell is selected. */
async function dayShown(page, index) {
  await page.waitForFunction(
    (selector) => {
      const list = [...document.querySelectorAll('[data-testid="show-list"]')].find(
        (node) => node.offsetParent !== null,
      );
      const cell = document.querySelector(selector);
      return (
        cell?.getAttribute('aria-checked') === 'true' && /\d\d:\d\d Uhr|Keine/.test(list?.textContent ?? '')
      );
    },
    `[data-testid="day-cell-${index}"]`,
    { polling: 'raf', timeout: 30_000 },
  );
}

/**
 * Open the app, the programme, all fourteen days, the live tab again and the library; then count
 * what the services saw and what the browser fetched.
 */
async function fixedJourney(browser, origin) {
  await control(origin, 'POST', 'reset');
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await asReturningViewer(page);
    const browserRequests = await recordRequests(page);
    const network = followRequests(page);

    await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
    await page.getByRole('heading', { name: 'Live TV' }).waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="tab-PROGAMM"]:visible').click();
    await page.getByTestId('show-list').getByText('Uhr').first().waitFor({ timeout: 30_000 });
    for (let index = 0; index < DAYS; index++) {
      await page.getByTestId(`day-cell-${index}`).click();
      await dayShown(page, index);
    }
    await page.locator('[data-testid="tab-LIVE-TV"]:visible').click();
    await page.getByRole('heading', { name: 'Live TV' }).waitFor();
    await page.locator('[data-testid="tab-MEDIATHEK"]:visible').click();
    await page.getByRole('heading', { name: 'Mediathek' }).waitFor();
    await page
      .locator('[data-testid="playlists"] [role="button"]:visible')
      .first()
      .waitFor({ timeout: 30_000 });
    // Pictures and late answers still on their way are part of the journey.
    const stillOpen = await network.settled();
    await page.waitForTimeout(1_000);

    const { requests } = await control(origin, 'GET', 'state');
    return { services: requests, browser: browserRequests(), stillOpen };
  } finally {
    await context.close();
  }
}

/**
 * The fixed journey's lines without verdicts, and what the verdicts judge: the schedule
 * requests, and the keys asked or addresses fetched more than once.
 */
function journeyFigures({ services, browser, stillOpen }) {
  const schedule = Object.values(services.schedule ?? {}).reduce((sum, n) => sum + n, 0);
  const twiceByService = [];
  for (const [service, keys] of Object.entries(services)) {
    for (const [key, n] of Object.entries(keys)) if (n > 1) twiceByService.push(`${service} ${key} ×${n}`);
  }
  const twiceInBrowser = [...browser.counts]
    .filter(([key, { n }]) => n > 1 && !key.includes(SCHEDULE_PATH))
    .map(([key, { n, failed }]) => `${key} ×${n}${failed ? ` (${failed} failed)` : ''}`);
  const serviceTotals = Object.entries(services)
    .map(([service, keys]) => `${service} ${Object.values(keys).reduce((sum, n) => sum + n, 0)}`)
    .join(', ');
  const fetched = [...browser.counts.values()].reduce((sum, { n }) => sum + n, 0);
  return {
    schedule,
    allowedSchedule: DAYS + 1,
    twiceByService,
    twiceInBrowser,
    lines: [
      `Schedule requests in the fixed journey: ${schedule} over 1 run (one per day plus one = ${DAYS + 1} allowed)`,
      `Requests in the fixed journey: services ${serviceTotals}; browser ${fetched} to the network for ${browser.counts.size} addresses, ${browser.cacheHits} answered from its cache${stillOpen.length ? `; still open 15 s after its last step: ${stillOpen.join(', ')}` : ''}`,
      `Service keys asked more than once in the fixed journey: ${twiceByService.join('; ') || 'none'}`,
      `Other addresses the browser fetched from the network more than once in the fixed journey: ${twiceInBrowser.join('; ') || 'none'}`,
    ],
  };
}

/** The fixed journey through the tabs, with its requests counted. */
export async function measureFixedJourney({ browser, origin }) {
  return journeyFigures(await fixedJourney(browser, origin));
}

/** Taps on cached days of the programme, at least twenty, in a context of their own. */
export async function measureCachedDaySwitch({ browser, origin, runs }) {
  await control(origin, 'POST', 'reset');
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    // At least twenty taps, so every cached day is tapped more than once.
    const taps = Math.max(runs, 20);
    const { median, timings, reminders, followed, bellsOn, requestsDuringTaps } = await measureDaySwitch({
      page,
      origin,
      runs: taps,
    });
    return {
      median,
      limit: DAY_SWITCH_TARGET_MS,
      line:
        `Cached day switch on the programme tab (tap to the day's tiles, ${reminders} reminders stored, ${followed} followed, ${bellsOn} bells on in the tiles drawn of the last day shown): ` +
        `median ${median.toFixed(1)} ms over ${taps} runs [${timings.map((t) => t.toFixed(0)).join(' ')}]` +
        (requestsDuringTaps
          ? `; ${requestsDuringTaps} taps reached the service, so not all were cached`
          : ''),
    };
  } finally {
    await context.close();
  }
}
