// Small measuring helpers of the benchmarks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function filesUnder(dir, test) {
  let found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found = found.concat(filesUnder(full, test));
    else if (test(full)) found.push(full);
  }
  return found;
}

/** Bytes of all JavaScript of a web export, each file gzipped on its own. */
export function webJavaScriptGzipBytes(distDir) {
  return filesUnder(path.join(distDir, '_expo', 'static', 'js', 'web'), (f) => f.endsWith('.js')).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

/** Bytes of the Hermes bytecode bundle(s) of an Android export. */
export function hermesBundleBytes(distDir) {
  return filesUnder(
    path.join(distDir, '_expo', 'static', 'js', 'android'),
    (f) => f.endsWith('.hbc') || f.endsWith('.js'),
  ).reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Long tasks of 50 ms or more that start less than this long after the text or the previous one. */
const QUIET_MS = 500;

/**
 * The start-up moments of `url` in a fresh browser context (empty cache), in milliseconds from
 * navigation start: `text`, when `text` is first on the page (polled on every animation frame), and
 * `free`, when the page is first free to answer: the end of the last long task (as the Long Tasks
 * API reports them) that starts less than 500 ms after the text or after the previous such task,
 * or the text's moment where there is none. Waits until the page has been quiet for a second.
 * `largestPaint` is the page's largest contentful paint by then, with its element.
 */
export async function startUpMoments(browser, url, text, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    const page = await context.newPage();
    await page.addInitScript((wanted) => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1);
        const text = (last.element?.textContent ?? last.url ?? '').replace(/\s+/g, ' ').trim();
        window.__largestPaint = {
          at: last.startTime,
          what: `${last.element?.tagName ?? '?'} "${text.slice(0, 40)}"`,
        };
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The text counts as drawn in the first frame that starts once it is in the page: watched
      // from inside the page, as a poll from outside waits for the page's long tasks.
      const watcher = new MutationObserver(() => {
        if (!document.body?.textContent.includes(wanted)) return;
        watcher.disconnect();
        requestAnimationFrame((frameStart) => (window.__textDrawnAt = frameStart));
      });
      watcher.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => window.__textDrawnAt ?? false, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    const textAt = await shown.jsonValue();
    const settled = await page.waitForFunction(
      ([at, quiet]) => {
        let free = at;
        for (const [start, duration] of [...window.__longTasks].sort((a, b) => a[0] - b[0])) {
          if (start >= free + quiet) break;
          free = Math.max(free, start + duration);
        }
        return performance.now() > free + quiet + 1000 ? free : false;
      },
      [textAt, QUIET_MS],
      { polling: 100, timeout: 60_000 },
    );
    const free = await settled.jsonValue();
    return { text: textAt, free, largestPaint: await page.evaluate(() => window.__largestPaint) };
  } finally {
    await context.close();
  }
}

export function line(label, runs, value, unit, baseline) {
  const ratio = baseline
    ? ` (${(value / baseline).toFixed(2)}x of the blank app's ${formatValue(baseline, unit)})`
    : '';
  return `${label}: median ${formatValue(value, unit)} over ${runs} run${runs === 1 ? '' : 's'}${ratio}`;
}

function formatValue(value, unit) {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KiB`;
  return `${value.toFixed(1)} ${unit}`;
}

/**
 * Follows the requests `page` makes from now on. `settled()` resolves once none has been open
 * for `quietMs`, or after `limitMs` with the addresses still open: a host that never answers
 * (a picture host this machine cannot reach) must not hold the bench, and is named instead.
 */
export function followRequests(page) {
  const open = new Set();
  let lastChange = Date.now();
  page.on('request', (request) => {
    open.add(request);
    lastChange = Date.now();
  });
  const done = (request) => {
    open.delete(request);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled({ quietMs = 500, limitMs = 15_000 } = {}) {
      const deadline = Date.now() + limitMs;
      while (Date.now() < deadline) {
        if (open.size === 0 && Date.now() - lastChange >= quietMs) return [];
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return [...open].map((request) => request.url());
    },
  };
}
