// npm test: type check, lint, unit and component tests, the web export, and the browser journeys
// against that export with the local services and the auth emulator running.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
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

const only = process.argv.slice(2);
const UNSET_JOURNEY = 'missing_setting';
const UNSET_SETTING = 'EXPO_PUBLIC_YOUTUBE_API_KEY';
const wants = (step) => only.length === 0 || only.includes(step);

try {
  ensureDependencies();
  if (wants('types')) {
    log('Type check');
    run('npx', ['tsc', '--noEmit']);
  }
  if (wants('lint')) {
    log('Lint');
    run('npx', ['expo', 'lint', '--max-warnings', '0'], {
      env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
  }
  if (wants('deps')) {
    log('Import layers (dependency-cruiser)');
    run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err-long']);
  }
  if (wants('unit')) {
    log('Unit and component tests');
    run('npx', ['jest', '--ci']);
  }
  if (wants('e2e')) {
    const chromium = ensureChromium();
    const servicesPort = await freePort();
    const sitePort = await freePort();
    const authPort = await freePort();
    const origin = `http://127.0.0.1:${servicesPort}`;
    const siteOrigin = `http://127.0.0.1:${sitePort}`;
    const distDir = path.join(ROOT, process.env.E2E_DIST_DIR ?? 'dist-e2e');
    const files = e2eFiles();
    await exportWeb(distDir, localSettings(origin, authPort, siteOrigin));
    // A release build that lacks one setting, for the journey that checks what it shows.
    const unsetDir = path.join(ROOT, 'dist-e2e-unset');
    const unsetWanted = files.some((file) => file.includes(UNSET_JOURNEY));
    if (unsetWanted) await exportWeb(unsetDir, { ...localSettings(origin, authPort, siteOrigin), [UNSET_SETTING]: '' });
    log('Starting the auth emulator and the local services');
    await startAuthEmulator(authPort);
    await startLocalServices(servicesPort, { sitePort, distDir, testControl: true });
    const unsetOrigin = unsetWanted
      ? (await startLocalServices(await freePort(), { distDir: unsetDir })).origin
      : '';
    log('Browser journeys');
    run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        env: {
          E2E_ORIGIN: origin,
          E2E_SITE_ORIGIN: siteOrigin,
          E2E_DIST: distDir,
          CHROMIUM_PATH: chromium,
          E2E_AUTH_PORT: String(authPort),
          E2E_UNSET_ORIGIN: unsetOrigin,
          E2E_UNSET_SETTING: UNSET_SETTING,
        },
      },
    );
  }
  log('All checks passed');
} catch (error) {
  console.error(`✖ ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  stopChildren();
}

function e2eFiles() {
  const filter = process.env.E2E_FILTER;
  return readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts') && (!filter || name.includes(filter)))
    .sort()
    .map((name) => path.join('e2e', name));
}
