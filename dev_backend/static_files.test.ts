/*
 * Runs the static file handler over real HTTP and tests chooseEncoding on its own. Before the
 * tests a small web export is written to a temporary folder, with one file placed beside it that
 * must stay unreachable, and a backend is started on that export. Each HTTP test goes through the
 * raw get helper, so headers and compressed bytes are seen exactly as sent. The tests share this
 * one backend and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Backend, startBackend } from './server';
import { chooseEncoding } from './static_files';

/**
 * The text is repetitive on purpose: about 16,000 characters that shrink far below a tenth when
 * compressed, which the size check below relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('Live TV '.repeat(2000))});`;
const INDEX = '<!doctype html><title>App</title><div id="root"></div>';

let outside: string;
let dist: string;
let backend: Backend;

beforeAll(async () => {
  outside = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  // A real file one level above dist: a path that escaped the export would find it and answer 200
  // instead of 404.
  writeFileSync(path.join(outside, 'secret.json'), '{"secret":true}');
  dist = path.join(outside, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), SCRIPT);
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  // The content type comes from the file extension, so a few bytes are enough and need not form a
  // whole picture.
  writeFileSync(path.join(dist, 'picture.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  writeFileSync(path.join(dist, 'sw.js'), SCRIPT);
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Orvane TV"}');
  // Started once the files exist, because the static handler walks the folder a single time to
  // compress ahead.
  backend = await startBackend({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before its folder goes, so no request is still reading from it.
  await backend.close();
  rmSync(outside, { recursive: true, force: true });
});

/** A raw GET, so that no client decompresses or caches behind the test's back. */
function get(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(`${backend.origin}${pathname}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Lies under _expo, which is what makes the handler treat the file as hashed.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-0123abcd.js';

describe('the web export as a host serves it', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends scripts %s-compressed, the same bytes once decoded', async (encoding, decode) => {
    const response = await get(SCRIPT_PATH, { 'Accept-Encoding': encoding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['vary']).toMatch(/Accept-Encoding/);
    // The length must count the compressed bytes, not those of the file on disk.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(response.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(response.body).toString()).toBe(SCRIPT);
  });

  it('sends the bytes as they are to a client that takes no compression, and pictures always', async () => {
    const plain = await get(SCRIPT_PATH);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    const picture = await get('/picture.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('caches hashed files for a year and has the page itself revalidated', async () => {
    const script = await get(SCRIPT_PATH, { 'Accept-Encoding': 'gzip' });
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // No such file exists and the path has no extension, so index.html is served.
    const page = await get('/program', { 'Accept-Encoding': 'gzip' });
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(page.body).toString()).toBe(INDEX);

    // "/" and "/program" both end at index.html, and the ETag is built from size and modification
    // time alone, so the tag of the compressed answer also matches this uncompressed request.
    const again = await get('/', { 'If-None-Match': String(page.headers['etag']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await get('/', { 'If-None-Match': 'W/"0-0"' });
    expect(other.status).toBe(200);
  });

  it('has the service worker and the manifest revalidated, so a new export is found at the next start', async () => {
    const worker = await get('/sw.js');
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const manifest = await get('/manifest.webmanifest', { 'Accept-Encoding': 'gzip' });
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(JSON.parse(gunzipSync(manifest.body).toString())).toEqual({ name: 'Orvane TV' });
  });

  it('answers paths outside the export and missing files with not found', async () => {
    // Climbing stops at the export's root, and the .json extension rules out the fallback to
    // index.html, so the answer is 404.
    expect((await get('/%2e%2e/secret.json')).status).toBe(404);
    expect((await get('/..%2fsecret.json')).status).toBe(404);
    expect((await get('/missing.js')).status).toBe(404);
  });
});

describe('chooseEncoding', () => {
  // In the third row br has weight 0 and is refused, which leaves gzip with 0.5. "*" allows both,
  // and brotli wins. An encoding that is not named counts as refused.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
