// npm run bench: what a viewer feels, each figure against a blank Expo app built in the same run.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstScreenJavaScript, tapLine, tapsRightAfterStart } from './bench/first_screen.mjs';
import { hermesBundleBytes, line, median, timeToText, webJavaScriptGzipBytes } from './bench/measure.mjs';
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

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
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

const runList = (values) => `[${values.map((value) => value.toFixed(0)).join(' ')}]`;

function startUpLine(appTimes, blankTimes) {
  const app = median(appTimes);
  const blank = median(blankTimes);
  const ratio = app / blank;
  const allowed = blank * STARTUP_TARGET;
  const verdict =
    ratio <= STARTUP_TARGET
      ? `met, ${(allowed - app).toFixed(1)} ms under`
      : `not met, ${(app - allowed).toFixed(1)} ms over ${allowed.toFixed(1)} ms`;
  return (
    `Start-up to the live header "Live TV": median ${app.toFixed(1)} ms over ${appTimes.length} runs ${runList(appTimes)}, ` +
    `blank app's first text median ${blank.toFixed(1)} ms ${runList(blankTimes)}, runs taking turns; ` +
    `${ratio.toFixed(2)}x (target within ${STARTUP_TARGET}x; ${verdict})`
  );
}

function firstScreenLine({ files, bytes, waitedFor, chunks }, blankBytes) {
  const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;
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
try {
  ensureDependencies();
  const executablePath = ensureChromium();
  const blank = buildBlankApp(tmp);

  const servicesPort = await freePort();
  const authPort = await freePort();
  const origin = `http://127.0.0.1:${servicesPort}`;
  const settings = localSettings(origin, authPort);
  const appWeb = path.join(tmp, 'app-web');
  const appAndroid = path.join(tmp, 'app-android');
  exportWeb(appWeb, settings);
  exportAndroid(ROOT, appAndroid, settings);

  const blankWebBytes = webJavaScriptGzipBytes(path.join(blank, 'dist-web'));
  const blankHermes = hermesBundleBytes(path.join(blank, 'dist-android'));
  report(line('Android Hermes bundle', 1, hermesBundleBytes(appAndroid), 'bytes', blankHermes));

  await startAuthEmulator(authPort);
  await startLocalServices(servicesPort, { distDir: appWeb, testControl: true });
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
  await timeToText(browser, `${origin}/`, 'Live TV');
  await timeToText(browser, `${blankOrigin}/`, BLANK_TEXT);
  const appTimes = [];
  const blankTimes = [];
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await timeToText(browser, `${origin}/`, 'Live TV'));
    blankTimes.push(await timeToText(browser, `${blankOrigin}/`, BLANK_TEXT));
  }
  report(startUpLine(appTimes, blankTimes));

  report(firstScreenLine(await firstScreenJavaScript(browser, origin, appWeb), blankWebBytes));

  const taps = await tapsRightAfterStart(browser, origin, RUNS);
  report(tapLine(taps, RUNS));

  const extras = await import('./bench/journeys.mjs').catch(() => undefined);
  if (extras) {
    for (const figure of await extras.measureJourneys({ browser, origin, runs: RUNS })) report(figure);
  }

  console.log(`\n${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores`);
} catch (error) {
  console.error(`✖ ${error instanceof Error ? error.stack : error}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  stopChildren();
  rmSync(tmp, { recursive: true, force: true });
}
