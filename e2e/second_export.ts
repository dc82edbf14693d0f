import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeOfflineWorker, WORKER_FILE } from '../scripts/lib/offline_worker.mjs';
import { localSettings } from '../scripts/lib/stack.mjs';
import { ORIGIN, SITE_ORIGIN } from './harness';

function servedExport(): string {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST names no export');
  return dist;
}

/** Takes one file of the served export off the server for the length of `use`. */
export async function withExportFileMissing(file: string, use: () => Promise<void>): Promise<void> {
  const served = path.join(servedExport(), file);
  const aside = `${served}.aside`;
  renameSync(served, aside);
  try {
    await use();
  } finally {
    renameSync(aside, served);
  }
}

export interface SecondExport {
  /** What the second export's first chunk sets as `window.__exportMark`. */
  mark: string;
  /** Its first chunk's path from the site's root. */
  firstChunk: string;
  /** The first chunk of the export it replaced, no longer on the server. */
  replacedChunk: string;
}

/**
 * Puts a second export in place of the one the local services serve, as a host does on a
 * release, for the length of `use`, then brings the first back. The second is the first with a
 * changed first chunk (new content, so a new hashed name) and its own worker; the first's chunk
 * is gone from the server meanwhile, as on a host that serves the new export alone.
 */
export async function serveSecondExport(use: (second: SecondExport) => Promise<void>): Promise<void> {
  const dist = servedExport();
  const page = path.join(dist, 'index.html');
  const firstHtml = readFileSync(page, 'utf8');
  const firstChunk = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(firstHtml)?.[1];
  if (!firstChunk) throw new Error('the export names no first chunk');

  const mark = `second-${Date.now()}`;
  const code = `window.__exportMark=${JSON.stringify(mark)};\n${readFileSync(path.join(dist, firstChunk), 'utf8')}`;
  const hash = createHash('md5').update(code).digest('hex');
  const secondChunk = firstChunk.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);

  const aside = mkdtempSync(`${dist}-first-`);
  const keep = (file: string) => renameSync(path.join(dist, file), path.join(aside, path.basename(file)));
  const restore = (file: string) => renameSync(path.join(aside, path.basename(file)), path.join(dist, file));
  keep(firstChunk);
  keep(WORKER_FILE);
  writeFileSync(path.join(dist, secondChunk), code);
  writeFileSync(page, firstHtml.replaceAll(firstChunk, secondChunk));
  try {
    await writeOfflineWorker(dist, localSettings(ORIGIN, Number(process.env.E2E_AUTH_PORT), SITE_ORIGIN));
    await use({ mark, firstChunk: secondChunk, replacedChunk: firstChunk });
  } finally {
    rmSync(path.join(dist, secondChunk), { force: true });
    rmSync(path.join(dist, WORKER_FILE), { force: true });
    restore(firstChunk);
    restore(WORKER_FILE);
    writeFileSync(page, firstHtml);
    rmSync(aside, { recursive: true, force: true });
  }
}
