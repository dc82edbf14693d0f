/*
 * Starts one backend on a small temporary web export and checks how its two listeners treat raw
 * requests. The tests cover the accepted Host names, the headers on answers and refusals alike,
 * and the split between the app's origin and the web site's. The export folder has to be complete
 * before the start, because the backend loads the headers for its answers from it at that point.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { headersFile } from '../scripts/lib/security_headers.mjs';
import { type Backend, startBackend } from './server';

/**
 * Written into the export's headers file and later expected word for word on the answers, which
 * ties the two together.
 */
const EXPORT_CSP = "default-src 'self'; frame-ancestors 'none'";

let dist: string;
let backend: Backend;

beforeAll(async () => {
  // The random suffix keeps test runs on the same machine out of each other's folders.
  dist = mkdtempSync(path.join(os.tmpdir(), 'backend-server-'));
  mkdirSync(dist, { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(
    path.join(dist, '_headers'),
    headersFile({ 'Content-Security-Policy': EXPORT_CSP, 'X-Content-Type-Options': 'nosniff' }),
  );
  backend = await startBackend({ distDir: dist, testControl: true });
});
afterAll(async () => {
  // The listeners go first, so that no request is still reading from the folder when it is
  // deleted.
  await backend.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request, so the test sets the Host and Origin headers a browser or an attacker would. */
function send(
  origin: string,
  pathname: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    // The path is sent exactly as given, whereas building a URL from it would resolve the dot
    // segments before they reached the server. Node adds its own Host line only when the test
    // supplies none.
    const req = request(
      { host: '127.0.0.1', port: url.port, path: pathname, method, headers, setHost: !('Host' in headers) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const port = (origin: string) => new URL(origin).port;

describe('who may read the local server’s answers', () => {
  it.each([
    ['GET', '/__test/state'],
    ['GET', '/api/getshowsbyday'],
    ['OPTIONS', '/__test/reset'],
  ])('sends no CORS grant to another site (%s %s)', async (method, pathname) => {
    // With OPTIONS, these headers form the preflight a browser sends before a cross-origin POST.
    // When the answer carries no allow headers, the browser neither sends the POST nor lets the
    // other page read a response.
    const answer = await send(backend.origin, pathname, {
      method,
      headers: {
        Origin: 'https://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('answers its own names and refuses every other Host with 421', async () => {
    const own = port(backend.origin);
    // A name counts only together with this listener's own port, so the bare address and the web
    // site's port are both refused. Letter case makes no difference.
    const cases: [string | undefined, number][] = [
      [`127.0.0.1:${own}`, 200],
      [`localhost:${own}`, 200],
      [`LOCALHOST:${own}`, 200],
      [`[::1]:${own}`, 200],
      ['evil.example', 421],
      [`evil.example:${own}`, 421],
      ['127.0.0.1', 421],
      [`127.0.0.1:${port(backend.siteOrigin)}`, 421],
      [`127.0.0.1.evil.example:${own}`, 421],
    ];
    for (const [host, status] of cases) {
      const answer = await send(backend.origin, '/__test/state', { headers: host ? { Host: host } : {} });
      // Comparing pairs puts the host into the failure message, which a bare status would not
      // show.
      expect([host, answer.status]).toEqual([host, status]);
    }
    const site = await send(backend.siteOrigin, '/site/kontakt', { headers: { Host: 'evil.example' } });
    expect(site.status).toBe(421);
  });
});

describe('the export’s headers file', () => {
  // Different spellings of one path: `%5f` is an underscore and `%2e` a dot, and the others add a
  // slash or dot segments that resolve away.
  it.each(['/_headers', '/%5fheaders', '/%5Fheaders', '/_headers/', '/./_headers', '/x/../_headers', '/%2e/_headers'])(
    'is never served (%s)',
    async (pathname) => {
      const answer = await send(backend.origin, pathname);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('Content-Security-Policy');
    },
  );
});

describe('security headers', () => {
  it.each([
    ['a page of the app', '/program', 200],
    ['a missing file', '/missing.js', 404],
    ['a picture', '/site/logo.png', 200],
    ['an API answer', '/youtube/v3/playlists?part=snippet&channelId=x&key=wrong', 400],
    ['a test control', '/__test/state', 200],
    ['a refused host', '/', 421],
  ])('come with %s', async (_name, pathname, status) => {
    // The expected 421 doubles as the signal to send a foreign Host; the same path under the
    // server's own name would not be refused.
    const headers: Record<string, string> = status === 421 ? { Host: 'evil.example' } : {};
    const answer = await send(backend.origin, pathname, { headers });
    expect(answer.status).toBe(status);
    // Holds for the 421 as well, because the listener sets these headers before it looks at the
    // Host.
    expect(answer.headers['content-security-policy']).toBe(EXPORT_CSP);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('the web site stand-in', () => {
  it('is served on an origin of its own, which only the app may frame', async () => {
    expect(backend.siteOrigin).not.toBe(backend.origin);
    const page = await send(backend.siteOrigin, '/site/kontakt');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<h1>Kontakt</h1>');
    // Node delivers `set-cookie` as an array, even for a single cookie.
    expect(page.headers['set-cookie']?.[0]).toMatch(/^orvane_session=demo/);
    // The policy names the app's actual origin, port included, so the web site listener can only
    // be set up once the app's port is known.
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${backend.origin}`);
    expect(page.headers['x-content-type-options']).toBe('nosniff');

    const onApp = await send(backend.origin, '/site/kontakt');
    // The same path on the app's origin must show neither the page nor its session cookie.
    expect(onApp.body).not.toContain('<h1>Kontakt</h1>');
    expect(onApp.headers['set-cookie']).toBeUndefined();
  });

  it('serves neither the app, its services nor the test controls', async () => {
    for (const pathname of ['/', '/__test/state', '/yt/iframe_api']) {
      // The path is part of the comparison, so a failure names the one that was served.
      expect([pathname, (await send(backend.siteOrigin, pathname)).status]).toEqual([pathname, 404]);
    }
  });
});
