/*
 * Runs the real worker build over a tiny export in a temporary folder and checks what it leaves
 * there, the script `sw.js` and the rewritten `index.html`. The script is examined in two ways:
 * `precached` reads the list of kept files out of its text, and `routesOf` evaluates it with fake
 * globals to collect the routes it registers, which are then asked about sample requests. Each
 * test starts from a freshly made folder, so a test that needs an earlier build runs it itself.
 * The last test looks at the list of origins alone and builds nothing.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { workerFetchOrigins, writeOfflineWorker } from './offline_worker.mjs';

/**
 * It needs a `</head>`, since `withWorkerMeta` throws without one, and holds no worker element, so
 * it can be compared whole with a page whose element was removed.
 */
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>';
/**
 * The YouTube and Firebase settings are absent, so the policy falls back to its default hosts. The
 * logo's host goes into `img-src` alone and therefore isn't an origin the worker may fetch from.
 */
const RELEASE = {
  EXPO_PUBLIC_SCHEDULE_SERVICE_URL: 'https://schedule.example.com/api/getshowsbyday',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.de/',
  EXPO_PUBLIC_LOGO_URL: 'https://cdn.example.de/logo.png',
};

type Route = { match: (options: { request: unknown; url: URL }) => boolean; strategy: string };

/**
 * Runs the written worker against stand-ins of the worker globals and returns the routes it set:
 * each matcher with the name of the cache its strategy writes to.
 */
function routesOf(source: string, origin: string): Route[] {
  const routes: Route[] = [];
  const listeners: Record<string, unknown> = {};
  const fakeSelf = {
    location: { origin, href: `${origin}/sw.js` },
    registration: { scope: `${origin}/` },
    // Listeners are stored and not called, so install, activate and fetch handling stay idle; just
    // the script's top level runs, which is where the routes are registered.
    addEventListener: (name: string, listener: unknown) => (listeners[name] = listener),
    skipWaiting: () => undefined,
    clients: { claim: () => undefined },
  };
  // The worker's routes end up in one router; catch what it is handed.
  const spy = source.replace(
    /registerRoute\((\w)\)\{/,
    (found, name) => `registerRoute(${name}){globalThis.__route(${name});`,
  );
  // The hook has to be in place before the script is evaluated, because registration happens
  // during evaluation. It sits on `globalThis` since code made with `new Function` sees globals
  // but not the locals of `routesOf`.
  (globalThis as unknown as { __route: (route: unknown) => void }).__route = (route) => {
    const { match, handler } = route as { match: Route['match']; handler: { cacheName: string } };
    routes.push({ match, strategy: handler.cacheName });
  };
  // The parameters shadow the globals of the same names, so the worker reads its origin and scope
  // from the fakes.
  new Function('self', 'registration', 'location', spy)(fakeSelf, fakeSelf.registration, fakeSelf.location);
  return routes;
}

/**
 * Builds what a route's matcher receives. A plain object is used because a real `Request` can't be
 * constructed with mode `navigate` or a chosen destination. The defaults describe an ordinary
 * `fetch` call: GET, `cors`, empty destination and no Accept header.
 */
function request(
  url: string,
  options: { method?: string; destination?: string; mode?: string; accept?: string } = {},
) {
  return {
    request: {
      url,
      method: options.method ?? 'GET',
      destination: options.destination ?? '',
      mode: options.mode ?? 'cors',
      headers: new Headers(options.accept ? { Accept: options.accept } : {}),
    },
    url: new URL(url),
  };
}

describe('the service worker of an export', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'worker-'));
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The script belongs in the worker's list and its source map doesn't, so both must exist for
    // the difference to show.
    for (const file of ['index-aaa.js', 'index-aaa.js.map']) {
      writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', file), 'x');
    }
    writeFileSync(path.join(dist, 'index.html'), PAGE);
    // This file and `metadata.json` are here to be ignored by the build.
    writeFileSync(path.join(dist, '_headers'), '/*\n  X: y\n');
    writeFileSync(path.join(dist, 'metadata.json'), '{}');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // The minified list has bare keys, so they are quoted before parsing: `{url:"index.html"}`
  // becomes `{"url":"index.html"}`. This relies on file names without a colon or `]`, which would
  // upset the quoting or end the match early.
  const precached = (source: string) =>
    JSON.parse(/\(\s*(\[\{url:[^\]]*\])/.exec(source)![1].replace(/(\w+):/g, '"$1":')) as {
      url: string;
      revision: string | null;
    }[];

  it('keeps the export’s files, the hashed ones by name and the page by its content', async () => {
    await writeOfflineWorker(dist, RELEASE);
    const source = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const entries = precached(source);
    expect(entries.map((entry) => entry.url).sort()).toEqual([
      '_expo/static/js/web/index-aaa.js',
      'index.html',
    ]);
    // The page's name stays the same between exports, so it carries a content hash of 32 hex
    // digits that tells a new worker to fetch it again.
    expect(entries.find((entry) => entry.url === 'index.html')!.revision).toMatch(/^[0-9a-f]{32}$/);
    // A null revision means the URL itself identifies the content, which holds for paths under
    // `_expo/`.
    expect(entries.find((entry) => entry.url.endsWith('.js'))!.revision).toBeNull();
    // The page names the worker, and the kept page is the one that does.
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(page).toContain(
      '<meta name="offline-worker" content="/sw.js" data-picture-origins="https://schedule.example.com https://www.googleapis.com',
    );

    // A second build over its own output must change nothing: the old element is stripped before
    // the new one goes in, so the page has the same bytes and hence the same revision.
    await writeOfflineWorker(dist, RELEASE);
    const again = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(again.match(/offline-worker/g)).toHaveLength(1);
    expect(precached(readFileSync(path.join(dist, 'sw.js'), 'utf8'))).toEqual(entries);
  });

  it('leaves the worker out when asked to, and the page names none', async () => {
    await writeOfflineWorker(dist, RELEASE);
    await writeOfflineWorker(dist, RELEASE, { enabled: false });
    expect(existsSync(path.join(dist, 'sw.js'))).toBe(false);
    // Exact equality shows that adding and removing the element leaves no trace in the page.
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  });

  it('answers the app’s pages and pictures of allowed hosts, and passes every service call by', async () => {
    const origin = 'https://app.example.de';
    await writeOfflineWorker(dist, RELEASE);
    const routes = routesOf(readFileSync(path.join(dist, 'sw.js'), 'utf8'), origin);
    // The first matching route in order of registration decides, as in workbox's router; `network`
    // stands for no match, where the worker leaves the request to the browser.
    const cacheFor = (options: ReturnType<typeof request>) =>
      routes.find((route) => route.match(options))?.strategy ?? 'network';
    // Near misses matter most here. The framed page also navigates, but its destination is
    // `iframe`. The Data API's host is an allowed origin, yet its GET has neither an image
    // destination nor an image Accept header. The thumbnail is an image, but its host isn't in
    // `connect-src`.
    const cases: [string, ReturnType<typeof request>, string][] = [
      [
        'the app page',
        request(`${origin}/program`, { mode: 'navigate', destination: 'document' }),
        'orvanetv-pages',
      ],
      [
        'a page of the site in a frame',
        request(`${origin}/site/agb`, { mode: 'navigate', destination: 'iframe' }),
        'network',
      ],
      [
        'a picture of the app’s host',
        request(`${origin}/media/a.png`, { destination: 'image' }),
        'orvanetv-pictures',
      ],
      [
        'a picture of the schedule’s host',
        request('https://schedule.example.com/p.jpg', { destination: 'image' }),
        'orvanetv-pictures',
      ],
      [
        'a picture asked for again',
        request('https://schedule.example.com/p.jpg', { accept: 'image/*' }),
        'orvanetv-pictures',
      ],
      [
        'a YouTube thumbnail',
        request('https://i.ytimg.com/vi/x/hq.jpg', { destination: 'image' }),
        'network',
      ],
      [
        'a picture of a host the policy does not name',
        request('https://cdn.other.de/p.jpg', { destination: 'image' }),
        'network',
      ],
      [
        'the schedule',
        request('https://schedule.example.com/api/getshowsbyday', { method: 'POST' }),
        'network',
      ],
      ['the Data API', request('https://www.googleapis.com/youtube/v3/playlists?key=k'), 'network'],
      [
        'Firestore',
        request('https://firestore.googleapis.com/v1/projects/p/databases/(default)/documents:batchGet', {
          method: 'POST',
        }),
        'network',
      ],
      [
        'the sign-in',
        request('https://identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', { method: 'POST' }),
        'network',
      ],
      ['the IFrame API', request('https://www.youtube.com/iframe_api', { destination: 'script' }), 'network'],
    ];
    // The name is compared along with the result so that a failure says which case broke.
    for (const [name, options, expected] of cases)
      expect([name, cacheFor(options)]).toEqual([name, expected]);
  });

  it('may fetch from the origins the policy lets the page connect to', () => {
    // The order is that of `connect-src`, with `'self'` dropped because it isn't an http(s)
    // origin.
    expect(workerFetchOrigins(RELEASE)).toEqual([
      'https://schedule.example.com',
      'https://www.googleapis.com',
      'https://www.youtube.com',
      // The web site: the app asks it whether it answers before it shows one of its pages.
      'https://www.example.de',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
    ]);
  });
});
