// npm run bench: what a viewer feels, each figure against a blank Expo app built in the same run,
// each target judged, and at the end a table of every target. A figure that fails is printed as
// failed and the others still run; the exit code is 1 when anything failed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstScreenJavaScript, tapLine, tapsRightAfterStart } from './bench/first_screen.mjs';
import { measureCachedDaySwitch, measureFixedJourney } from './bench/journeys.mjs';
import { formatted, lighthouseFigures } from './bench/lighthouse.mjs';
import { hermesBundleBytes, median, startUpMoments, webJavaScriptGzipBytes } from './bench/measure.mjs';
import { playerStartTimes } from './bench/player_start.mjs';
import { asReturningViewer } from './bench/program_day_switch.mjs';
import {
  BenchReport,
  allOf,
  atLeast,
  atMost,
  kib,
  ms,
  notWorseThan,
  points,
  seconds,
  withinTimes,
} from './bench/report.mjs';
import {
  EXPO_ENV,
  ROOT,
  ensureChromium,
  ensureDependencies,
  exportWeb,
  freePort,
  localSettings,
  log,
  run,
  startAuthEmulator,
  startLocalServices,
  stopChildren,
} from './lib/stack.mjs';
import { CHROMIUM_FLAGS } from './lib/chromium_flags.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const MINUTE = 60_000;

const TARGETS = {
  hermes: "Android Hermes bundle ≤ 2x the blank app's",
  text: 'Side by side: "Live TV" drawn ≤ 1.5x the blank app\'s text (earlier target)',
  free: "Side by side: free to answer ≤ 1.5x the blank app's, interleaved",
  firstScreen: "First-screen JavaScript (web, gzip) ≤ 2x the blank app's",
  tabTap: 'Early tab tap ≤ 200 ms, slowest of all runs',
  play: 'Tap on "Video starten" to "playing" ≤ 1 s, slowest of all runs',
  daySwitch: 'Cached day switch ≤ 50 ms, median',
  schedule: 'Fixed journey: schedule requests ≤ one per day plus one (earlier target)',
  twice: 'Fixed journey: no service key asked twice (earlier target)',
  firstVisit: 'Lighthouse mobile, first visit: score ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms',
  returning: 'Lighthouse mobile, returning visit: score ≥ 95, LCP ≤ 1.5 s, TBT ≤ 150 ms',
  worker: 'Lighthouse first visit with the offline worker not worse than without',
};

function exportAndroid(projectDir, outputDir, settings = {}) {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    env: {
      ...EXPO_ENV,
      ...settings,
      METRO_CACHE_ROOT: path.join(outputDir, '..', `metro-${path.basename(outputDir)}`),
    },
    cwd: projectDir,
  });
}

/** A blank app of the same SDK, made from the template in a temporary folder, with its exports. */
function buildBlankApp(tmp) {
  log('Creating the blank baseline app …');
  run(
    'npx',
    ['-y', 'create-expo-app@5.0.0', 'blank', '--template', 'blank-typescript@56.0.35', '--no-install'],
    { cwd: tmp, env: EXPO_ENV },
  );
  const blank = path.join(tmp, 'blank');
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(blank, 'node_modules'), 'dir');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.join(blank, 'dist-web')], {
    cwd: blank,
    env: { ...EXPO_ENV, METRO_CACHE_ROOT: path.join(tmp, 'metro-blank-web') },
  });
  exportAndroid(blank, path.join(blank, 'dist-android'));
  return blank;
}

const runList = (values) => `[${values.map((value) => value.toFixed(0)).join(' ')}]`;

/** The machine's load, as `uptime` gives it: the figures depend on what else runs. */
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

const needs = (value, what) => {
  if (value === undefined) throw new Error(`${what} is missing (its step failed above)`);
  return value;
};

function firstScreenLine({ files, bytes, waitedFor, chunks }, blankBytes) {
  const name = (file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
  const total = [...chunks.values()].reduce((sum, value) => sum + value, 0);
  const later = [...chunks]
    .filter(([file]) => !files.includes(file))
    .map(([file, value]) => `${name(file)} ${kib(value)}`)
    .join(', ');
  const waited = waitedFor.length ? `; the header waited for ${waitedFor.map(name).join(', ')}` : '';
  return (
    `First-screen JavaScript, web, gzip (loaded before "Live TV", every other chunk held back until it shows): ` +
    `${kib(bytes)} (${files.map(name).join(', ')}) against the blank app's whole ${kib(blankBytes)}` +
    `${waited}; all chunks ${kib(total)}${later ? ` (later: ${later})` : ''}`
  );
}

/** Lighthouse's three judged figures of one visit against the issue's limits. */
function lighthouseVerdict({ values }, { score, lcp, tbt }) {
  return allOf([
    [`score ${points(values.score)}`, atLeast(values.score, score, points)],
    [`LCP ${seconds(values.LCP)}`, atMost(values.LCP, lcp, seconds)],
    [`TBT ${values.TBT.toFixed(0)} ms`, atMost(values.TBT, tbt, (v) => `${v.toFixed(0)} ms`)],
  ]);
}

const report = new BenchReport();
const print = (text) => console.log(text);
/** A line with its verdict, and the verdict's row in the closing table. */
const judged = (line, target, measured, verdict) => {
  print(`${line} (target: ${target}; ${verdict.text})`);
  report.judge(target, measured, verdict);
};

const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanetv-bench-'));
const startedAt = Date.now();
const loadAtStart = load();
let executablePath;
try {
  ensureDependencies();
  executablePath = ensureChromium();
} catch (error) {
  console.error(`✖ ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

/** A headless Chromium for one figure, closed when the figure ends (in time or not). */
async function browserFor(scope) {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  scope.onEnd(() => browser.close());
  return browser;
}

try {
  const blank = await report.figure(
    'blank app build',
    [],
    async () => {
      const dir = buildBlankApp(tmp);
      return {
        dir,
        web: path.join(dir, 'dist-web'),
        webBytes: webJavaScriptGzipBytes(path.join(dir, 'dist-web')),
        hermesBytes: hermesBundleBytes(path.join(dir, 'dist-android')),
      };
    },
    15 * MINUTE,
  );

  const authPort = await freePort();
  /** The app's web export with services of its own: `offlineWorker` false leaves the worker out. */
  const appStack = async (offlineWorker) => {
    const servicesPort = await freePort();
    const sitePort = await freePort();
    const origin = `http://127.0.0.1:${servicesPort}`;
    const settings = localSettings(origin, authPort, `http://127.0.0.1:${sitePort}`);
    const web = path.join(tmp, offlineWorker ? 'app-web' : 'app-web-no-worker');
    await exportWeb(web, settings, { offlineWorker });
    return { origin, settings, web, servicesPort, sitePort };
  };
  const app = await report.figure('app web export', [], () => appStack(true), 15 * MINUTE);
  const appNoWorker = await report.figure(
    'app web export without the offline worker',
    [],
    () => appStack(false),
    15 * MINUTE,
  );

  await report.figure(
    'Hermes bundle',
    [TARGETS.hermes],
    async () => {
      const { settings } = needs(app, 'the app export');
      const appAndroid = path.join(tmp, 'app-android');
      exportAndroid(ROOT, appAndroid, settings);
      const bytes = hermesBundleBytes(appAndroid);
      const blankBytes = needs(blank, 'the blank app').hermesBytes;
      judged(
        `Android Hermes bundle: ${kib(bytes)} against the blank app's ${kib(blankBytes)}`,
        TARGETS.hermes,
        `${kib(bytes)} (blank ${kib(blankBytes)})`,
        withinTimes(bytes, blankBytes, 2, kib),
      );
    },
    15 * MINUTE,
  );

  const services = await report.figure(
    'local services',
    [],
    async () => {
      await startAuthEmulator(authPort);
      const { servicesPort, sitePort, web } = needs(app, 'the app export');
      await startLocalServices(servicesPort, { sitePort, distDir: web, testControl: true });
      if (appNoWorker) {
        await startLocalServices(appNoWorker.servicesPort, {
          sitePort: appNoWorker.sitePort,
          distDir: appNoWorker.web,
        });
      }
      const blankOrigin = blank
        ? (await startLocalServices(await freePort(), { distDir: blank.web })).origin
        : undefined;
      return { origin: app.origin, blankOrigin };
    },
    3 * MINUTE,
  );
  const origin = services?.origin;
  const blankOrigin = services?.blankOrigin;

  await report.figure(
    'side-by-side start-up',
    [TARGETS.text, TARGETS.free],
    async (scope) => {
      const browser = await browserFor(scope);
      const appUrl = `${needs(origin, 'the app served')}/`;
      const blankUrl = `${needs(blankOrigin, 'the blank app served')}/`;
      // App and blank runs take turns, so that the machine's drift hits both alike; one pair
      // first warms the servers and the browser and is not counted.
      const appMoment = () => startUpMoments(browser, appUrl, 'Live TV');
      const blankMoment = () => startUpMoments(browser, blankUrl, BLANK_TEXT);
      await appMoment();
      await blankMoment();
      const appRuns = [];
      const blankRuns = [];
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await appMoment());
        blankRuns.push(await blankMoment());
      }
      const startUp = (label, pick, target) => {
        const appTimes = appRuns.map(pick);
        const blankTimes = blankRuns.map(pick);
        const appMedian = median(appTimes);
        const blankMedian = median(blankTimes);
        judged(
          `Start-up, ${label}: app median ${ms(appMedian)} over ${RUNS} runs ${runList(appTimes)}, ` +
            `blank app median ${ms(blankMedian)} ${runList(blankTimes)}, runs taking turns`,
          target,
          `${ms(appMedian)} (blank ${ms(blankMedian)})`,
          withinTimes(appMedian, blankMedian, 1.5, ms),
        );
      };
      startUp('"Live TV" drawn (blank app: its text)', (m) => m.text, TARGETS.text);
      startUp(
        'free to answer (end of the last long task chained within 500 ms of the text)',
        (m) => m.free,
        TARGETS.free,
      );
      const paints = (runs) => {
        const what = new Map();
        for (const { largestPaint } of runs)
          if (largestPaint) what.set(largestPaint.what, (what.get(largestPaint.what) ?? 0) + 1);
        const common = [...what].sort((a, b) => b[1] - a[1])[0];
        return `median ${ms(median(runs.map((m) => m.largestPaint?.at ?? NaN)))}${common ? `, mostly ${common[0]} (${common[1]} of ${runs.length})` : ''}`;
      };
      print(
        `Largest contentful paint in Chromium, no throttling, same runs: app ${paints(appRuns)}; blank app ${paints(blankRuns)}`,
      );
    },
    20 * MINUTE,
  );

  await report.figure(
    'first-screen JavaScript',
    [TARGETS.firstScreen],
    async (scope) => {
      const browser = await browserFor(scope);
      const figures = await firstScreenJavaScript(browser, needs(origin, 'the app served'), app.web);
      const blankBytes = needs(blank, 'the blank app').webBytes;
      judged(
        firstScreenLine(figures, blankBytes),
        TARGETS.firstScreen,
        `${kib(figures.bytes)} (blank ${kib(blankBytes)})`,
        withinTimes(figures.bytes, blankBytes, 2, kib),
      );
    },
    5 * MINUTE,
  );

  await report.figure(
    'early tab taps',
    [TARGETS.tabTap],
    async (scope) => {
      const browser = await browserFor(scope);
      const taps = await tapsRightAfterStart(browser, needs(origin, 'the app served'), RUNS);
      judged(
        tapLine(taps, RUNS),
        TARGETS.tabTap,
        `slowest ${ms(taps.slowest)}`,
        atMost(taps.slowest, 200, ms),
      );
    },
    20 * MINUTE,
  );

  await report.figure(
    'tap to playing',
    [TARGETS.play],
    async (scope) => {
      const browser = await browserFor(scope);
      const { quiet, early, medianQuiet, slowestQuiet } = await playerStartTimes(
        browser,
        needs(origin, 'the app served'),
        RUNS,
      );
      judged(
        `Live tab, tap on "Video starten" to the player's state "playing" (fresh context each run, the tap once the page has had no long task for 500 ms): ` +
          `median ${ms(medianQuiet)}, slowest ${ms(slowestQuiet)} over ${RUNS} runs ${runList(quiet)}; ` +
          `tapped the moment the button shows: median ${ms(median(early))}, slowest ${ms(Math.max(...early))} ${runList(early)}`,
        TARGETS.play,
        `slowest ${ms(slowestQuiet)}, median ${ms(medianQuiet)}`,
        atMost(slowestQuiet, 1000, ms),
      );
    },
    20 * MINUTE,
  );

  await report.figure(
    'cached day switch',
    [TARGETS.daySwitch],
    async (scope) => {
      const browser = await browserFor(scope);
      const {
        median: value,
        limit,
        line,
      } = await measureCachedDaySwitch({
        browser,
        origin: needs(origin, 'the app served'),
        runs: RUNS,
      });
      judged(line, TARGETS.daySwitch, `median ${ms(value)}`, atMost(value, limit, ms));
    },
    10 * MINUTE,
  );

  await report.figure(
    'fixed journey',
    [TARGETS.schedule, TARGETS.twice],
    async (scope) => {
      const browser = await browserFor(scope);
      const journey = await measureFixedJourney({ browser, origin: needs(origin, 'the app served') });
      const [scheduleLine, totalsLine, twiceLine, browserLine] = journey.lines;
      const count = (n) => n.toFixed(0);
      judged(
        scheduleLine,
        TARGETS.schedule,
        `${journey.schedule}`,
        atMost(journey.schedule, journey.allowedSchedule, count),
      );
      print(totalsLine);
      judged(
        twiceLine,
        TARGETS.twice,
        `${journey.twiceByService.length} keys`,
        atMost(journey.twiceByService.length, 0, count),
      );
      print(browserLine);
    },
    10 * MINUTE,
  );

  await report.figure(
    'Lighthouse',
    [TARGETS.firstVisit, TARGETS.returning, TARGETS.worker],
    async () => {
      const appUrl = `${needs(origin, 'the app served')}/`;
      const blankUrl = `${needs(blankOrigin, 'the blank app served')}/`;
      const pages = {
        first: { url: appUrl, returning: false },
        firstNoWorker: appNoWorker ? { url: `${appNoWorker.origin}/`, returning: false } : undefined,
        firstBlank: { url: blankUrl, returning: false },
        returning: { url: appUrl, returning: true, prepare: asReturningViewer },
        returningBlank: { url: blankUrl, returning: true },
      };
      if (!pages.firstNoWorker) delete pages.firstNoWorker;
      const lh = await lighthouseFigures({ executablePath, pages, runs: LIGHTHOUSE_RUNS });
      const shown = (name) => (lh[name]?.error ? `failed: ${lh[name].error}` : formatted(lh[name]));
      const visit = (label, name, blankName, target, limits) => {
        const line = `Lighthouse 12 mobile, ${label}, medians of ${LIGHTHOUSE_RUNS} runs: app ${shown(name)}; blank app ${shown(blankName)}`;
        if (lh[name].error) {
          print(`${line} (target: ${target}; not measured)`);
          return;
        }
        const { values } = lh[name];
        const blankValues = lh[blankName].values;
        judged(
          line,
          target,
          `score ${points(values.score)}, LCP ${seconds(values.LCP)}, TBT ${values.TBT.toFixed(0)} ms` +
            (blankValues
              ? ` (blank ${points(blankValues.score)}, ${seconds(blankValues.LCP)}, ${blankValues.TBT.toFixed(0)} ms)`
              : ''),
          lighthouseVerdict(lh[name], limits),
        );
      };
      visit('first visit (fresh profile, offline worker on)', 'first', 'firstBlank', TARGETS.firstVisit, {
        score: 90,
        lcp: 2500,
        tbt: 200,
      });
      visit(
        'returning visit (choices stored, files cached)',
        'returning',
        'returningBlank',
        TARGETS.returning,
        { score: 95, lcp: 1500, tbt: 150 },
      );
      if (!appNoWorker) throw new Error('the export without the offline worker is missing');
      const line = `Lighthouse 12 mobile, first visit, the same export without the offline worker (npm run export:web -- --no-offline-worker), medians of ${LIGHTHOUSE_RUNS} runs, taking turns with the runs above: ${shown('firstNoWorker')}`;
      if (lh.first.error || lh.firstNoWorker.error) {
        print(`${line} (target: ${TARGETS.worker}; not measured)`);
      } else {
        const { values } = lh.first;
        const other = lh.firstNoWorker.values;
        judged(
          line,
          TARGETS.worker,
          `with ${points(values.score)}, ${seconds(values.LCP)}, ${values.TBT.toFixed(0)} ms; without ${points(other.score)}, ${seconds(other.LCP)}, ${other.TBT.toFixed(0)} ms`,
          notWorseThan(lh.first, lh.firstNoWorker),
        );
      }
      const failed = Object.entries(lh).filter(([, figures]) => figures.error);
      if (failed.length) throw new Error(`Lighthouse failed on ${failed.map(([name]) => name).join(', ')}`);
    },
    (LIGHTHOUSE_RUNS * 5 * 3 + 5) * MINUTE,
  );
} catch (error) {
  report.failures.push({ name: 'bench', message: String(error) });
  console.error(`✖ ${error instanceof Error ? error.stack : error}`);
} finally {
  stopChildren();
  rmSync(tmp, { recursive: true, force: true });
}

const minutes = ((Date.now() - startedAt) / MINUTE).toFixed(1);
const commit = (() => {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
})();
print('');
for (const line of report.table()) print(line);
print(
  `\n${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, commit ${commit}, ${os.cpus().length} cores, ${RUNS} runs, ${LIGHTHOUSE_RUNS} Lighthouse runs, ${minutes} min; ` +
    `load average (1, 5, 15 min) at the start ${loadAtStart}, at the end ${load()}`,
);
if (report.failures.length) process.exitCode = 1;
