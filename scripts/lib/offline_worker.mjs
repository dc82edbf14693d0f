// The browser build's service worker, made with workbox-build over a finished export: it keeps the
// export's files, so the app opens without a network, and the pictures the programme has shown.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { contentSecurityPolicy } from './security_headers.mjs';

export const WORKER_FILE = 'sw.js';
// The page registers the worker this element names (src/packages/platform/offline_worker.web.ts).
const WORKER_META = 'offline-worker';
export const PAGES_CACHE = 'orvanetv-pages';
export const PICTURES_CACHE = 'orvanetv-pictures';
export const MAX_PICTURES = 300;
export const PICTURE_DAYS = 14;

/**
 * The origins the worker may fetch from: those the page's policy names in `connect-src`, since the
 * worker runs under the same policy (its own origin is added in the worker). Pictures from other
 * hosts are left to the browser.
 * @param {Record<string, string | undefined>} settings
 */
export function workerFetchOrigins(settings) {
  const connect = contentSecurityPolicy(settings)
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return (connect ?? []).slice(1).filter((source) => /^https?:\/\/[^/]+$/.test(source));
}

/**
 * Which requests are pictures the worker keeps: GETs of pictures from the given origins. A page
 * asks again for a picture it had shown before the worker took over with `fetch` and an
 * `Accept: image/*` header, since the browser would answer another picture element from memory.
 * The source is written into the worker, so it must not refer to anything outside itself.
 * @param {string[]} origins
 */
function pictureMatcher(origins) {
  // eslint-disable-next-line no-new-func
  return new Function(
    '{ request, url }',
    `const origins = ${JSON.stringify(origins)}.concat(self.location.origin);
    const picture = request.destination === 'image' ||
      (request.destination === '' && /^image\\//.test(request.headers.get('Accept') || ''));
    return request.method === 'GET' && picture && origins.includes(url.origin);`,
  );
}

/** The app's own pages, opened in the tab (not pages of the web site inside a frame). */
const isAppPage = ({ request }) => request.mode === 'navigate' && request.destination === 'document';

/**
 * `html` naming the worker for the page to register, with the other origins whose pictures it
 * keeps, or naming none (`origins` undefined).
 * @param {string} html
 * @param {string[] | undefined} origins
 */
export function withWorkerMeta(html, origins) {
  const cleaned = html.replace(new RegExp(`<meta name="${WORKER_META}"[^>]*>`, 'g'), '');
  if (!origins) return cleaned;
  if (!cleaned.includes('</head>')) throw new Error('index.html has no head to name the worker in');
  const meta = `<meta name="${WORKER_META}" content="/${WORKER_FILE}" data-picture-origins="${origins.join(' ')}">`;
  return cleaned.replace('</head>', () => `${meta}</head>`);
}

/**
 * Writes the worker into `distDir`, over the files there now (so it must be the export's last
 * step); with `enabled: false` the export gets none, and its page removes one that an earlier
 * export installed. Every file of the export but the source maps and the host's `_headers` is kept; the page
 * comes from the network first and, without one, from those kept files, so a page never runs with
 * files of two exports. A new worker waits until no page of the old export is open.
 * @param {string} distDir
 * @param {Record<string, string | undefined>} settings the build's `EXPO_PUBLIC_*` settings
 * @param {{ enabled?: boolean }} [options]
 */
export async function writeOfflineWorker(distDir, settings, { enabled = true } = {}) {
  const swDest = path.join(distDir, WORKER_FILE);
  rmSync(swDest, { force: true });
  const origins = workerFetchOrigins(settings);
  const page = path.join(distDir, 'index.html');
  writeFileSync(page, withWorkerMeta(readFileSync(page, 'utf8'), enabled ? origins : undefined));
  if (!enabled) return { count: 0, size: 0 };
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, '**/*.map', '_headers', 'metadata.json'],
    swDest,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'orvanetv',
    // Files under these folders carry a content hash in their names; the others get a revision.
    dontCacheBustURLsMatching: /^(?:_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // "/" is an app path like any other: network first, never answered from the kept files first.
    directoryIndex: null,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: isAppPage,
        handler: 'NetworkFirst',
        options: {
          cacheName: PAGES_CACHE,
          // Never a copy of its own: offline, the page is the kept one of this worker's export.
          plugins: [{ cacheWillUpdate: async () => null }],
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: pictureMatcher(origins),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURES_CACHE,
          // Pictures from another host come back opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: MAX_PICTURES,
            maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
