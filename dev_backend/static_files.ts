import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { HEADERS_FILE, parseHeadersFile } from '../scripts/lib/security_headers.mjs';
import type { Handler } from './http_kit';

function exportHeaders(root: string): Record<string, string> {
  const file = path.join(root, HEADERS_FILE);
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : {};
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.mp4': 'video/mp4',
};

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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web export with the headers its `_headers` file names (the file itself is not
 * served). Paths without a file extension are app paths and get `index.html`, so deep links and
 * reloads work.
 */
export function staticAppHandler(distDir: string): Handler {
  const root = path.resolve(distDir);
  const headers = exportHeaders(root);
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const file = req.url.pathname === `/${HEADERS_FILE}` ? undefined : safeJoin(root, req.url.pathname);
    let target = file && (await isFile(file)) ? file : undefined;
    if (!target && !path.extname(req.url.pathname)) {
      const index = path.join(root, 'index.html');
      if (await isFile(index)) target = index;
    }
    if (!target) return false;
    const immutable =
      target.includes(`${path.sep}_expo${path.sep}`) || target.includes(`${path.sep}assets${path.sep}`);
    res.writeHead(200, {
      ...headers,
      'Content-Type': contentType(target),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(target).pipe(res);
    return true;
  };
}
