// How long a tap on a day whose answer is already cached takes to show that day's tiles, in
// Chromium. The page opens the programme, waits until its background walk has asked for all
// fourteen days, and then taps the days in turn. Each run is timed inside the page, from the
// pointer press on the day cell to the moment the new list shows a tile's time line.

const SCHEDULE_PATH = '/api/getshowsbyday';
const DAYS = 14;

/** Answers the consent and country questions beforehand, so no dialog covers the page. */
export async function asReturningViewer(page) {
  await page.addInitScript(() => {
    localStorage.setItem('orvanetv.allowTracking', 'false');
    localStorage.setItem('orvanetv.selected_country', JSON.stringify('germany'));
    localStorage.setItem('orvanetv.selected_phone', JSON.stringify('09001234567'));
    localStorage.setItem('orvanetv.selected_cost', JSON.stringify('50 Cent / Anruf aus Deutschland'));
  });
}

/** The date `offset` days from today in Berlin, as the schedule service takes it. */
function berlinDay(offset) {
  const date = new Date(Date.now() + offset * 86_400_000);
  return date.toLocaleDateString('en-CA', { timeZone: 'Europe/Berlin' });
}

/** The show objects of the day `offset` days from today, from the service at `origin`. */
async function scheduleOf(origin, offset) {
  const response = await fetch(`${origin}${SCHEDULE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ datetime: berlinDay(offset) }),
  });
  const { results = [] } = await response.json();
  return results;
}

/**
 * Reminders on up to `perDay` shows of each of the fourteen days, taken from the service at
 * `origin`, stored before the page loads: their bells are on while the days are switched.
 */
export async function withReminders(page, origin, perDay = 3) {
  const reminders = [];
  const soonest = Date.now() / 1000 + 15 * 60;
  for (let offset = 0; offset < DAYS; offset++) {
    const results = await scheduleOf(origin, offset);
    const later = results.filter((show) => show.id && show.datetime > soonest);
    for (const show of later.filter((_, index) => index % 2 === 0).slice(0, perDay)) {
      reminders.push({
        showId: show.id,
        start: show.datetime,
        timeLine: `${show.showTime} Uhr`,
        nameLine: show.showTitle,
      });
    }
  }
  const stored = reminders.slice(0, 50);
  await page.addInitScript(
    (list) => localStorage.setItem('orvanetv.reminders', JSON.stringify(list)),
    stored,
  );
  return stored.length;
}

/**
 * Follows the first presenter named in today's schedule from the service at `origin`, stored
 * before the page loads: the shows of hers that the page loads get their reminders by following.
 */
export async function withFollowedPresenter(page, origin) {
  const name = (await scheduleOf(origin, 0))
    .flatMap((show) => show.partners ?? [])
    .map((partner) => partner.broadcastName)
    .find((candidate) => typeof candidate === 'string' && candidate !== '' && candidate !== 'N/A');
  if (!name) throw new Error('no presenter in the schedule to follow');
  await page.addInitScript(
    (names) => localStorage.setItem('orvanetv.followed_presenters', JSON.stringify(names)),
    [name],
  );
  return name;
}

/** Resolves once the page has received answers for `DAYS` different days. */
function walkAnswered(page, timeoutMs) {
  return new Promise((resolve, reject) => {
    const days = new Set();
    const timer = setTimeout(
      () => reject(new Error(`only ${days.size} of ${DAYS} days were fetched`)),
      timeoutMs,
    );
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(SCHEDULE_PATH)) return;
      try {
        days.add(JSON.parse(request.postData() ?? '{}').datetime);
      } catch {
        return;
      }
      if (days.size >= DAYS) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Opens `${origin}/program` in `page` and returns the median milliseconds of `runs` taps on
 * cached days, with the schedule requests made during the taps (none when all were cached).
 */
export async function measureDaySwitch({ page, origin, runs = 20 }) {
  await asReturningViewer(page);
  const reminders = await withReminders(page, origin);
  const followed = await withFollowedPresenter(page, origin);
  const walked = walkAnswered(page, 60_000);
  await page.goto(`${origin}/program`);
  await page.getByTestId('show-list').getByText('Uhr').first().waitFor({ timeout: 30_000 });
  await walked;
  // Let the last answer land in the cache before the first tap.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (window.__dayTapAt = performance.now()), {
      capture: true,
    });
  });

  // A tap on a cached day must not reach the service; such runs are counted and reported.
  let requestsDuringTaps = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(SCHEDULE_PATH)) requestsDuringTaps++;
  });

  const timings = [];
  for (let run = 0; run < runs; run++) {
    const index = 1 + (run % (DAYS - 1));
    const cell = page.getByTestId(`day-cell-${index}`);
    const oldList = await page.getByTestId('show-list').elementHandle();
    await cell.click();
    const handle = await page.waitForFunction(
      ([old, selector]) => {
        const list = document.querySelector('[data-testid="show-list"]');
        const chosen = document.querySelector(selector);
        if (!list || list === old || chosen?.getAttribute('aria-checked') !== 'true') return false;
        if (!/\d\d:\d\d Uhr/.test(list.textContent ?? '')) return false;
        return performance.now() - window.__dayTapAt;
      },
      [oldList, `[data-testid="day-cell-${index}"]`],
      { polling: 'raf', timeout: 10_000 },
    );
    timings.push(await handle.jsonValue());
    await oldList?.dispose();
  }
  const result = median(timings);
  return {
    median: result,
    timings,
    reminders,
    followed,
    requestsDuringTaps,
    bellsOn: await page.locator('[aria-label^="Erinnerung entfernen"]').count(),
  };
}
