import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { HEADERS_FILE, parseHeadersFile } from '../scripts/lib/security_headers.mjs';
import type { Handler, Request } from './http_kit';

/** The headers the export's `_headers` file names for all its files. */
export function exportHeaders(distDir: string): Record<string, string> {
  const file = path.join(path.resolve(distDir), HEADERS_FILE);
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : {};
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.mp4': 'video/mp4',
};

/** Formats that are not compressed already; pictures, video and woff2 are sent as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.map']);

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside `root`; anything that would leave it gives undefined. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, and neither where the
 * client refuses it with `q=0`.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: zlib.Z_BEST_COMPRESSION });
}

interface FileVersion {
  file: string;
  size: number;
  mtimeMs: number;
}

/** Every file under `dir`, depth first. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

async function fileVersion(file: string): Promise<FileVersion | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

const etagOf = ({ size, mtimeMs }: FileVersion) =>
  `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;

/** Files under these folders carry a content hash in their names, so they never change. */
function isHashed(root: string, file: string): boolean {
  const relative = path.relative(root, file).split(path.sep);
  return relative[0] === '_expo' || relative[0] === 'assets';
}

function addVary(res: ServerResponse, name: string) {
  const current = res.getHeader('Vary');
  const values = current ? String(current).split(/\s*,\s*/) : [];
  if (!values.includes(name)) res.setHeader('Vary', [...values, name].join(', '));
}

/**
 * Serves the web export as a host would (the server adds the headers its `_headers` file names;
 * the file itself is not served), compressed (brotli, else gzip) where the browser takes it, hashed files
 * cached for a year, everything else revalidated through its ETag. Paths without
 * a file extension are app paths and get `index.html`, so deep links and reloads work. Each file's
 * compressed form is made once (ahead of the first request) and kept while the file is unchanged.
 */
export function staticAppHandler(distDir: string): Handler {
  const root = path.resolve(distDir);
  const compressed = new Map<string, Promise<Buffer>>();

  const bodyFor = async (version: FileVersion, encoding: Encoding | undefined): Promise<Buffer> => {
    if (!encoding) return readFile(version.file);
    const key = `${encoding} ${version.file} ${version.size} ${version.mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(version.file).then((raw) => compress(raw, encoding));
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  };

  // The compressed forms are made ahead, one after the other, so a first visit does not wait for
  // the slowest compression of its largest file.
  void (async () => {
    for (const file of await filesUnder(root)) {
      if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
      const version = await fileVersion(file);
      for (const encoding of ['br', 'gzip'] as const) {
        if (version) await bodyFor(version, encoding).catch(() => undefined);
      }
    }
  })();

  return async (req: Request, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const file = safeJoin(root, req.url.pathname);
    // Checked on the decoded, normalised path, so `/%5fheaders` or `/_headers/` is refused too.
    if (file === path.join(root, HEADERS_FILE)) return false;
    let version = file ? await fileVersion(file) : undefined;
    if (!version && !path.extname(req.url.pathname))
      version = await fileVersion(path.join(root, 'index.html'));
    if (!version) return false;

    const extension = path.extname(version.file).toLowerCase();
    const encoding = COMPRESSIBLE.has(extension) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const etag = etagOf(version);
    if (COMPRESSIBLE.has(extension)) addVary(res, 'Accept-Encoding');
    res.setHeader(
      'Cache-Control',
      isHashed(root, version.file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304);
      res.end();
      return true;
    }
    const body = await bodyFor(version, encoding);
    res.writeHead(200, {
      'Content-Type': contentType(version.file),
      'Content-Length': String(body.length),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
