import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeChunkPreloads } from './chunk_preloads.mjs';

const PAGE = `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-aaa.js" defer></script></body></html>`;

describe('preloads of the later chunks', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'preloads-'));
    const chunks = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(chunks, { recursive: true });
    for (const file of ['index-aaa.js', 'pages-bbb.js', 'firebase-ccc.js', 'pages-bbb.js.map']) {
      writeFileSync(path.join(chunks, file), '');
    }
    writeFileSync(path.join(dist, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const preloads = () =>
    [...readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<link rel="preload"[^>]*>/g)].map(
      ([link]) => link,
    );

  it('names each chunk the page does not load itself once, at low priority, in the head', () => {
    writeChunkPreloads(dist);
    writeChunkPreloads(dist);
    expect(preloads()).toEqual([
      '<link rel="preload" as="script" href="/_expo/static/js/web/firebase-ccc.js" fetchpriority="low" data-later-chunk>',
      '<link rel="preload" as="script" href="/_expo/static/js/web/pages-bbb.js" fetchpriority="low" data-later-chunk>',
    ]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.indexOf('data-later-chunk')).toBeLessThan(html.indexOf('</head>'));
  });
});
