// From the viewer's tap on the live tab's play control to the moment the page's player reports
// "playing". Seen from outside the app: the tap is a mouse press on the button named
// "Video starten", and "playing" is the state of the local services' IFrame API stand-in
// (`window.__youtubeStandIn`), whether the player existed before the tap or is made by it.
import { median } from './measure.mjs';
import { asReturningViewer } from './program_day_switch.mjs';

const CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' };
const PLAYING = 1;
const QUIET_MS = 500;

/**
 * One run in a fresh browser context (nothing cached, the viewer's choices stored so that no
 * dialog covers the player). `whenQuiet`: the tap waits until the page has had no long task for
 * half a second, as a viewer who looks before tapping; else it comes the moment the button shows.
 * Returns the milliseconds from the press to the first frame in which a player plays.
 */
async function tapToPlaying(browser, origin, whenQuiet) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await asReturningViewer(page);
    await page.addInitScript(() => {
      window.__longTaskEnd = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__longTaskEnd = Math.max(window.__longTaskEnd, entry.startTime + entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      document.addEventListener('pointerdown', (event) => (window.__playTapAt ??= event.timeStamp), {
        capture: true,
      });
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Video starten', exact: true }).locator('visible=true');
    await button.first().waitFor({ timeout: 60_000 });
    if (whenQuiet) {
      const shownAt = await page.evaluate(() => performance.now());
      await page.waitForFunction(
        ([since, quiet]) => performance.now() > Math.max(since, window.__longTaskEnd) + quiet,
        [shownAt, QUIET_MS],
        { polling: 100, timeout: 30_000 },
      );
    }
    const box = await button.first().boundingBox();
    if (!box) throw new Error('the play control has no place on the page');
    const alreadyPlaying = await page.evaluate(
      (state) => (window.__youtubeStandIn?.players ?? []).some((p) => p.getPlayerState() === state),
      PLAYING,
    );
    if (alreadyPlaying) throw new Error('a player plays before the tap');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const playing = await page.waitForFunction(
      (state) => {
        const players = window.__youtubeStandIn?.players ?? [];
        if (window.__playTapAt === undefined || !players.some((p) => p.getPlayerState() === state))
          return false;
        return performance.now() - window.__playTapAt;
      },
      PLAYING,
      { polling: 'raf', timeout: 15_000 },
    );
    return await playing.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * `runs` taps once the page is quiet and `runs` taps the moment the button shows, taking turns,
 * after one of each that warms the services and is not counted.
 */
export async function playerStartTimes(browser, origin, runs) {
  await tapToPlaying(browser, origin, true);
  await tapToPlaying(browser, origin, false);
  const quiet = [];
  const early = [];
  for (let run = 0; run < runs; run++) {
    quiet.push(await tapToPlaying(browser, origin, true));
    early.push(await tapToPlaying(browser, origin, false));
  }
  return { quiet, early, medianQuiet: median(quiet), slowestQuiet: Math.max(...quiet) };
}
