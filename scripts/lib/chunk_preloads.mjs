// The export's later chunks (the Firebase code, the other pages) start downloading with the page
// itself, at low priority so that the first chunk comes first, instead of only once the first
// chunk has run and asks for them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const CHUNK_DIR = ['_expo', 'static', 'js', 'web'];
const MARK = 'data-later-chunk';

/** `html` with a low-priority preload of each chunk in `chunks` (paths from the site's root). */
export function withChunkPreloads(html, chunks) {
  const cleaned = html.replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
  if (!cleaned.includes('</head>')) throw new Error('index.html has no head to put the preloads in');
  const links = chunks
    .map((chunk) => `<link rel="preload" as="script" href="${chunk}" fetchpriority="low" ${MARK}>`)
    .join('');
  return cleaned.replace('</head>', () => `${links}</head>`);
}

/** The chunks of `distDir` that its index.html does not load itself, as paths from the root. */
export function laterChunks(distDir, html) {
  return readdirSync(path.join(distDir, ...CHUNK_DIR))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${[...CHUNK_DIR, file].join('/')}`)
    .filter((chunk) => !html.includes(`src="${chunk}"`))
    .sort();
}

/** Writes the preloads into `distDir`/index.html. */
export function writeChunkPreloads(distDir) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, withChunkPreloads(html, laterChunks(distDir, html)));
}
