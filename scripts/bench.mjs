// npm run bench: what a viewer feels, each figure against a blank Expo app built in the same run.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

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
  report(line('Shipped JavaScript, web, gzip', 1, webJavaScriptGzipBytes(appWeb), 'bytes', blankWebBytes));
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

  const blankTimes = [];
  const appTimes = [];
  for (let i = 0; i < RUNS; i++) {
    blankTimes.push(await timeToText(browser, `${blankOrigin}/`, BLANK_TEXT));
    appTimes.push(await timeToText(browser, `${origin}/`, 'Live TV'));
  }
  report(line('Start-up to the live header "Live TV"', RUNS, median(appTimes), 'ms', median(blankTimes)));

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
