// npm run bench: what a viewer feels, each figure against a blank Expo app built in the same run.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstScreenJavaScript, tapLine, tapsRightAfterStart } from './bench/first_screen.mjs';
import { measureJourneys } from './bench/journeys.mjs';
import { lighthouseFigures } from './bench/lighthouse.mjs';
import { hermesBundleBytes, median, startUpMoments, webJavaScriptGzipBytes } from './bench/measure.mjs';
import { asReturningViewer } from './bench/program_day_switch.mjs';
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

/** A blank app of the same SDK, made from the template in a temporary folder. */
function buildBlankApp(tmp) {
  log('Creating the blank baseline app …');
  run(
    'npx',
    ['-y', 'create-expo-app@5.0.0', 'blank', '--template', 'blank-typescript@56.0.35', '--no-install'],
    {
      cwd: tmp,
      env: EXPO_ENV,
    },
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

const STARTUP_TARGET = 1.5;
const FIRST_SCREEN_TARGET = 2;
const HERMES_TARGET = 2;
const TAP_LIMIT_MS = 200;

const runList = (values) => `[${values.map((value) => value.toFixed(0)).join(' ')}]`;

function ratioVerdict(value, baseline, target, format) {
  const allowed = baseline * target;
  return value <= allowed
    ? `met, ${format(allowed - value)} under ${format(allowed)}`
    : `not met, ${format(value - allowed)} over ${format(allowed)}`;
}

const ms = (value) => `${value.toFixed(1)} ms`;
const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;

function startUpLine(label, appTimes, blankTimes) {
  const app = median(appTimes);
  const blank = median(blankTimes);
  return (
    `Start-up, ${label}: app median ${ms(app)} over ${appTimes.length} runs ${runList(appTimes)}, ` +
    `blank app median ${ms(blank)} ${runList(blankTimes)}, runs taking turns; ` +
    `${(app / blank).toFixed(2)}x (target within ${STARTUP_TARGET}x; ${ratioVerdict(app, blank, STARTUP_TARGET, ms)})`
  );
}

function hermesLine(app, blank) {
  return (
    `Android Hermes bundle: ${kib(app)}, ${(app / blank).toFixed(2)}x of the blank app's ${kib(blank)} ` +
    `(target within ${HERMES_TARGET}x; ${ratioVerdict(app, blank, HERMES_TARGET, kib)})`
  );
}

/** The machine's load, as `uptime` gives it: the figures depend on what else runs. */
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

function firstScreenLine({ files, bytes, waitedFor, chunks }, blankBytes) {
  const name = (file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
  const ratio = bytes / blankBytes;
  const verdict =
    ratio <= FIRST_SCREEN_TARGET
      ? `met, ${kib(blankBytes * FIRST_SCREEN_TARGET - bytes)} under`
      : `not met, ${kib(bytes - blankBytes * FIRST_SCREEN_TARGET)} over`;
  const total = [...chunks.values()].reduce((sum, value) => sum + value, 0);
  const later = [...chunks]
    .filter(([file]) => !files.includes(file))
    .map(([file, value]) => `${name(file)} ${kib(value)}`)
    .join(', ');
  const waited = waitedFor.length ? `; the header waited for ${waitedFor.map(name).join(', ')}` : '';
  return (
    `First-screen JavaScript, web, gzip (loaded before "Live TV", every other chunk held back until it shows): ` +
    `${kib(bytes)} (${files.map(name).join(', ')}), ${ratio.toFixed(2)}x of the blank app's whole ${kib(blankBytes)} ` +
    `(target within ${FIRST_SCREEN_TARGET}x; ${verdict})${waited}; all chunks ${kib(total)}${later ? ` (later: ${later})` : ''}`
  );
}

const results = [];
const report = (text) => {
  results.push(text);
  console.log(text);
};

const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanetv-bench-'));
let browser;
const loadAtStart = load();
try {
  ensureDependencies();
  const executablePath = ensureChromium();
  const blank = buildBlankApp(tmp);

  const servicesPort = await freePort();
  const sitePort = await freePort();
  const authPort = await freePort();
  const origin = `http://127.0.0.1:${servicesPort}`;
  const settings = localSettings(origin, authPort, `http://127.0.0.1:${sitePort}`);
  const appWeb = path.join(tmp, 'app-web');
  const appAndroid = path.join(tmp, 'app-android');
  await exportWeb(appWeb, settings);
  exportAndroid(ROOT, appAndroid, settings);

  const blankWebBytes = webJavaScriptGzipBytes(path.join(blank, 'dist-web'));
  report(hermesLine(hermesBundleBytes(appAndroid), hermesBundleBytes(path.join(blank, 'dist-android'))));

  await startAuthEmulator(authPort);
  await startLocalServices(servicesPort, { sitePort, distDir: appWeb, testControl: true });
  const blankPort = await freePort();
  const { origin: blankOrigin } = await startLocalServices(blankPort, {
    distDir: path.join(blank, 'dist-web'),
  });

  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_FLAGS,
  });

  // App and blank runs take turns, so that the machine's drift hits both alike; one pair first
  // warms the servers and the browser and is not counted.
  const appMoment = () => startUpMoments(browser, `${origin}/`, 'Live TV');
  const blankMoment = () => startUpMoments(browser, `${blankOrigin}/`, BLANK_TEXT);
  await appMoment();
  await blankMoment();
  const app = [];
  const blankRuns = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await appMoment());
    blankRuns.push(await blankMoment());
  }
  report(
    startUpLine(
      '"Live TV" drawn (blank app: its text)',
      app.map((m) => m.text),
      blankRuns.map((m) => m.text),
    ),
  );
  report(
    startUpLine(
      'free to answer (end of the last long task chained within 500 ms of the text)',
      app.map((m) => m.free),
      blankRuns.map((m) => m.free),
    ),
  );

  const paints = (runs) => {
    const what = new Map();
    for (const { largestPaint } of runs)
      if (largestPaint) what.set(largestPaint.what, (what.get(largestPaint.what) ?? 0) + 1);
    const common = [...what].sort((a, b) => b[1] - a[1])[0];
    return `median ${ms(median(runs.map((m) => m.largestPaint?.at ?? NaN)))}${common ? `, mostly ${common[0]} (${common[1]} of ${runs.length})` : ''}`;
  };
  report(
    `Largest contentful paint in Chromium, no throttling, same runs: app ${paints(app)}; blank app ${paints(blankRuns)}`,
  );

  report(firstScreenLine(await firstScreenJavaScript(browser, origin, appWeb), blankWebBytes));

  const taps = await tapsRightAfterStart(browser, origin, RUNS);
  report(tapLine(taps, RUNS, TAP_LIMIT_MS));

  for (const figure of await measureJourneys({ browser, origin, runs: RUNS })) report(figure);
  await browser.close();
  browser = undefined;

  for (const figure of await lighthouseFigures({
    executablePath,
    appUrl: `${origin}/`,
    blankUrl: `${blankOrigin}/`,
    prepareReturning: asReturningViewer,
    runs: LIGHTHOUSE_RUNS,
  })) {
    report(figure);
  }

  console.log(
    `\n${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores; load average (1, 5, 15 min) at the start ${loadAtStart}, at the end ${load()}`,
  );
} catch (error) {
  console.error(`✖ ${error instanceof Error ? error.stack : error}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  stopChildren();
  rmSync(tmp, { recursive: true, force: true });
}
