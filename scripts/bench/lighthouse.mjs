// Lighthouse's mobile figures (simulated slow 4G and a 4x slower processor) of a first visit (a fresh
// profile) and of a returning one (the viewer's choices stored, the hashed files in the cache), each
// in a Chromium of its own that Lighthouse drives through its debugging port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../lib/chromium_flags.mjs';
import { followRequests, median } from './measure.mjs';

/** The figures taken from each report, with how each is printed. */
const FIGURES = [
  ['score', (lhr) => lhr.categories.performance.score * 100, (v) => v.toFixed(0)],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${v.toFixed(0)} ms`],
  ['SI', (lhr) => lhr.audits['speed-index'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['bytes', (lhr) => lhr.audits['total-byte-weight'].numericValue, (v) => `${(v / 1024).toFixed(0)} KiB`],
];

/** A headless Chromium with a profile of its own and a debugging port; resolves with the port. */
async function launchChromium(executablePath, profileDir) {
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium did not start:\n${seen.slice(-1000)}`)),
      30_000,
    );
    child.stderr.on('data', (data) => {
      seen += data.toString();
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}:\n${seen.slice(-1000)}`));
    });
  });
  child.stderr.resume();
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  return { port, stop };
}

/**
 * Visits `url` once through Playwright in the Chromium at `port`, after `prepare` (which may store
 * the viewer's choices), and waits until its requests are done (or 15 s have passed): its files are
 * then in the cache.
 */
async function visitBeforehand(port, url, prepare) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    if (prepare) await prepare(page);
    const network = followRequests(page);
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 60_000 });
    await network.settled();
    await page.waitForTimeout(1_000);
    await page.close();
  } finally {
    // Only the connection ends; the browser and its profile stay for Lighthouse.
    await browser.close();
  }
}

const RUN_LIMIT_MS = 180_000;

/**
 * One Lighthouse report of `url` in a fresh profile, visited once beforehand for a returning
 * visit. A run that gives no report within three minutes has its Chromium stopped and fails.
 */
async function lighthouseRun(executablePath, url, { returning, prepare }) {
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'orvanetv-lighthouse-'));
  const { port, stop } = await launchChromium(executablePath, profileDir);
  const timer = setTimeout(() => void stop(), RUN_LIMIT_MS);
  try {
    if (returning) await visitBeforehand(port, url, prepare);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: returning,
    });
    if (!result?.lhr) throw new Error(`Lighthouse gave no report for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    if (process.env.BENCH_LIGHTHOUSE_DUMP) {
      writeFileSync(
        path.join(
          process.env.BENCH_LIGHTHOUSE_DUMP,
          `${returning ? 'returning' : 'first'}-${Date.now()}.json`,
        ),
        result.report,
      );
    }
    return result.lhr;
  } finally {
    clearTimeout(timer);
    await stop();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** Medians of the figures over a list of reports, with each run's figures. */
function summary(reports) {
  const values = Object.fromEntries(FIGURES.map(([name, read]) => [name, median(reports.map(read))]));
  const each = Object.fromEntries(FIGURES.map(([name, read]) => [name, reports.map(read)]));
  return { values, each, runs: reports.length };
}

/** The medians as printed, e.g. "score 93, FCP 0.61 s, …", with each run's score. */
export function formatted({ values, each }) {
  const medians = FIGURES.map(([name, , format]) => `${name} ${format(values[name])}`).join(', ');
  return `${medians} (scores ${each.score.map((s) => s.toFixed(0)).join(' ')})`;
}

/**
 * Lighthouse on each page of `pages` (name → { url, returning, prepare }), `runs` reports of
 * each, the pages taking turns within every round so that the machine's drift hits them alike.
 * Resolves with each page's medians and runs; a page whose run failed has its error instead.
 */
export async function lighthouseFigures({ executablePath, pages, runs }) {
  const reports = new Map(Object.keys(pages).map((name) => [name, []]));
  const errors = new Map();
  for (let run = 0; run < runs; run++) {
    for (const [name, { url, returning, prepare }] of Object.entries(pages)) {
      if (errors.has(name)) continue;
      try {
        reports.get(name).push(await lighthouseRun(executablePath, url, { returning, prepare }));
      } catch (error) {
        errors.set(name, error instanceof Error ? error.message.split('\n')[0] : String(error));
      }
    }
  }
  return Object.fromEntries(
    [...reports].map(([name, list]) => [
      name,
      errors.has(name) || list.length === 0 ? { error: errors.get(name) ?? 'no report' } : summary(list),
    ]),
  );
}
