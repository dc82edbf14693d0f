// Shared pieces of `npm start`, `npm test` and `npm run bench`: install, free ports, the auth
// emulator, the web export and the local channel services. Plain Node so it runs before the
// dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HEADERS_FILE, headersFile, securityHeaders } from './security_headers.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const children = new Set();

export const EXPO_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

export function log(message) {
  console.log(`» ${message}`);
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return;
  log('Installing dependencies (npm ci) …');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A port from the environment variable, else a free one. */
export async function portFrom(variable) {
  const value = Number(process.env[variable]);
  return Number.isInteger(value) && value > 0 ? value : freePort();
}

/** Starts a child process that is stopped with the others on exit. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  if (options.echo) {
    child.stdout.on('data', (d) => process.stdout.write(`[${options.name}] ${d}`));
    child.stderr.on('data', (d) => process.stderr.write(`[${options.name}] ${d}`));
  }
  return child;
}

/** Waits until a child prints a line matching `pattern`; rejects when it exits or times out. */
export function waitForOutput(child, pattern, timeoutMs, name) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`${name} did not start within ${timeoutMs} ms:\n${seen.slice(-2000)}`)),
      timeoutMs,
    );
    const onData = (data) => {
      seen += data.toString();
      const match = pattern.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code}:\n${seen.slice(-2000)}`));
    });
  });
}

export function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.clear();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}
process.on('exit', stopChildren);

export const FIREBASE_PROJECT = 'demo-orvanetv';

/** The Firebase auth emulator of firebase-tools on 127.0.0.1, UI off. */
export async function startAuthEmulator(port, { echo = false } = {}) {
  const dir = path.join(ROOT, '.tmp', `firebase-${port}`);
  mkdirSync(dir, { recursive: true });
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = path.join(dir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const child = startChild(
    path.join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_PROJECT, '--config', configFile],
    { env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? 'true' }, echo, name: 'auth' },
  );
  await waitForOutput(
    child,
    /All emulators ready|Auth Emulator.*127\.0\.0\.1/i,
    90_000,
    'Firebase auth emulator',
  );
  return child;
}

/**
 * The settings a build needs to talk to the local services at `origin`, with the web site
 * stand-in at `siteOrigin` (an origin of its own, as a real site is).
 */
export function localSettings(origin, authPort, siteOrigin) {
  const host = origin.replace(/^https?:\/\//, '');
  return {
    EXPO_PUBLIC_SCHEDULE_SERVICE_URL: `${origin}/api/getshowsbyday`,
    EXPO_PUBLIC_WEBSITE_URL: `${siteOrigin}/site/`,
    EXPO_PUBLIC_LOGO_URL: `${origin}/site/logo.png`,
    EXPO_PUBLIC_YOUTUBE_API_BASE_URL: origin,
    EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: 'UCdemoOrvaneTvChannel0001',
    EXPO_PUBLIC_YOUTUBE_API_KEY: 'demo-youtube-key',
    EXPO_PUBLIC_GERMANY_CALL_IN_NUMBER: '09001234567',
    EXPO_PUBLIC_AUSTRIA_SWITZERLAND_CALL_IN_NUMBER: '0901234567',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIREBASE_PROJECT,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${FIREBASE_PROJECT}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://127.0.0.1:${authPort}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
    EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: `${origin}/yt/iframe_api`,
  };
}

/** Settings given by the caller win over the local ones, so any build can point elsewhere. */
export function withCallerSettings(local) {
  const merged = { ...local };
  for (const key of Object.keys(local)) {
    if (process.env[key]) merged[key] = process.env[key];
  }
  return merged;
}

/**
 * `expo export --platform web` into `outputDir` with the given settings, and beside it the
 * `_headers` file with the security headers of those settings (the local services send them);
 * then the first screen written into its index.html (drawn in Chromium, when there is one), the
 * web app manifest and the service worker (left out with `offlineWorker: false`).
 */
export async function exportWeb(outputDir, settings, { offlineWorker = true } = {}) {
  log(`Building the web app into ${path.relative(ROOT, outputDir)} …`);
  const cacheRoot = path.join(ROOT, '.tmp', `metro-${path.basename(outputDir)}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    env: { ...EXPO_ENV, ...settings, METRO_CACHE_ROOT: cacheRoot },
  });
  writeFileSync(path.join(outputDir, HEADERS_FILE), headersFile(securityHeaders(settings)));
  const { writeFirstScreen } = await import('./first_screen_html.mjs');
  await writeFirstScreen(outputDir, findChromium(), log);
  const { writeChunkPreloads } = await import('./chunk_preloads.mjs');
  writeChunkPreloads(outputDir);
  const { writeWebAppManifest } = await import('./web_app_manifest.mjs');
  writeWebAppManifest(outputDir, path.join(ROOT, 'assets', 'web'));
  // Last: the worker keeps the files as they are now.
  const { writeOfflineWorker } = await import('./offline_worker.mjs');
  await writeOfflineWorker(outputDir, settings, { enabled: offlineWorker });
}

/** The local channel services, serving `distDir`; resolves with their origin and the site's. */
export async function startLocalServices(
  port,
  { sitePort = 0, distDir, testControl = false, echo = false } = {},
) {
  const args = ['--import', 'tsx', path.join(ROOT, 'dev_backend', 'main.ts')];
  if (distDir) args.push('--dist', distDir);
  if (testControl) args.push('--test-control');
  const child = startChild(process.execPath, args, {
    env: { DEV_BACKEND_PORT: String(port), DEV_BACKEND_SITE_PORT: String(sitePort) },
    echo,
    name: 'services',
  });
  const [, origin, siteOrigin] = await waitForOutput(
    child,
    /listening (http:\/\/\S+) site (http:\/\/\S+)/,
    30_000,
    'local services',
  );
  return { child, origin, siteOrigin };
}

/** Debian's Chromium, or the one a setting names. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** Installs Debian's Chromium when it is missing and we are root; else says how in one line. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    log('Installing Chromium through apt …');
    run('sh', [
      '-c',
      '(apt-get install -y chromium || (apt-get update && apt-get install -y chromium)) > /dev/null',
    ]);
    return findChromium();
  }
  throw new Error(
    'Chromium is missing: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH.',
  );
}
