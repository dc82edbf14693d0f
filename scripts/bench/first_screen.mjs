// The figures of the first screen: the JavaScript it must have, and how soon the other tabs answer
// a tap right after it shows.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { median } from './measure.mjs';
import { asReturningViewer } from './program_day_switch.mjs';

const CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' };
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const LIVE_HEADER = 'Live TV';
const HELD_LIMIT_MS = 20_000;

/** The four tabs besides the live tab. */
export const TABS = ['PROGAMM', 'SHOP', 'MEDIATHEK', 'MEHR'];

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every JavaScript file of a web export, by its address path, with its gzip size. */
export function webChunks(distDir) {
  return new Map(
    readdirSync(path.join(distDir, JS_DIR))
      .filter((name) => name.endsWith('.js'))
      .map((name) => [
        `/${JS_DIR.split(path.sep).join('/')}/${name}`,
        gzipBytes(path.join(distDir, JS_DIR, name)),
      ]),
  );
}

/** The scripts the page itself names, which the browser loads before any code runs. */
function scriptsOfPage(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]));
}

/** The app's own text: the copy of the first screen in the page (`#first-screen`) does not count. */
const textShown = (page, text, timeout) =>
  page.waitForFunction((wanted) => document.getElementById('root')?.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout,
  });

/**
 * The JavaScript the browser must load before "Live TV" shows: every script but those the page
 * names is held back until the header is there. A chunk the header waits for is let through after
 * `HELD_LIMIT_MS` and counted in. Returns the files loaded before the header and all chunks.
 */
export async function firstScreenJavaScript(browser, origin, distDir) {
  const chunks = webChunks(distDir);
  const named = scriptsOfPage(distDir);
  const context = await browser.newContext(CONTEXT);
  const held = [];
  const loaded = new Set();
  let released = false;
  try {
    await context.route(/\/_expo\/static\/js\/.*\.js(\?.*)?$/, (route) => {
      const file = new URL(route.request().url()).pathname;
      if (released || named.has(file)) {
        if (!released) loaded.add(file);
        void route.continue();
      } else {
        held.push({ file, route });
      }
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const waitedFor = [];
    for (;;) {
      try {
        await textShown(page, LIVE_HEADER, HELD_LIMIT_MS);
        break;
      } catch (error) {
        if (held.length === 0) throw error;
        // The header waits for a held chunk: it counts as part of the first screen.
        for (const { file, route } of held.splice(0)) {
          waitedFor.push(file);
          loaded.add(file);
          void route.continue();
        }
      }
    }
    released = true;
    for (const { route } of held.splice(0)) void route.continue();
    const bytes = [...loaded].reduce((sum, file) => sum + (chunks.get(file) ?? 0), 0);
    return { files: [...loaded], bytes, waitedFor, chunks };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the press on a tab until the page on top is that tab's own: its tab bar with
 * the tab selected, and not the stand-in shown while a page's code loads (the programme's own
 * first form is its loading form, its heading follows with the day's data and pictures). Measured
 * in the page from the press's own time stamp, so time the press waits for a busy page counts
 * too. The tap is a plain mouse press at the tab's place, sent as soon as the live header shows.
 */
async function tapRightAfterStart(browser, origin, tab) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await asReturningViewer(page);
    await page.addInitScript(() => {
      document.addEventListener('pointerdown', (event) => (window.__tapAt ??= event.timeStamp), {
        capture: true,
      });
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (label) => {
        const tabButton = [...document.querySelectorAll(`[data-testid="tab-${label}"]`)].find(
          (node) => node.offsetParent !== null,
        );
        if (!document.getElementById('root')?.innerText.includes('Live TV') || !tabButton) return false;
        const box = tabButton.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      tab,
      { polling: 'raf', timeout: 60_000 },
    );
    const { x, y } = await handle.jsonValue();
    await page.mouse.click(x, y);
    const shown = await page.waitForFunction(
      (label) => {
        const top = [...document.querySelectorAll('[data-testid="app-router"] > *')].find(
          (layer) => layer.getAttribute('aria-hidden') !== 'true' && layer.offsetParent !== null,
        );
        const own =
          top?.querySelector(`[data-testid="tab-${label}"][aria-selected="true"]`) &&
          !top.querySelector('[data-testid="page-code-loading"]');
        return own && window.__tapAt !== undefined
          ? { ms: performance.now() - window.__tapAt, tapAt: window.__tapAt }
          : false;
      },
      tab,
      { polling: 'raf', timeout: 10_000 },
    );
    return await shown.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * Each tab tapped as soon as the live header shows, in a fresh browser context each time (so the
 * later chunks are not cached), `runs` times per tab, the tabs taken in turn.
 */
export async function tapsRightAfterStart(browser, origin, runs) {
  // One round first lets the services warm up; it is not counted.
  for (const tab of TABS) await tapRightAfterStart(browser, origin, tab);
  const byTab = new Map(TABS.map((tab) => [tab, []]));
  const tapTimes = [];
  for (let run = 0; run < runs; run++) {
    for (const tab of TABS) {
      const { ms, tapAt } = await tapRightAfterStart(browser, origin, tab);
      byTab.get(tab).push(ms);
      tapTimes.push(tapAt);
    }
  }
  return {
    byTab,
    tapTimes,
    latestTap: Math.max(...tapTimes),
    slowest: Math.max(...[...byTab.values()].flat()),
  };
}

/** The taps' line without its verdict: per tab its median and runs. */
export function tapLine({ byTab, latestTap }, runs) {
  const perTab = [...byTab]
    .map(
      ([label, values]) =>
        `${label} median ${median(values).toFixed(1)} ms [${values.map((v) => v.toFixed(0)).join(' ')}]`,
    )
    .join('; ');
  return `Tab tap right after the live header shows (tapped by ${latestTap.toFixed(0)} ms after navigation at the latest), tap to the tab's own page on top, ${runs} runs per tab: ${perTab}`;
}
