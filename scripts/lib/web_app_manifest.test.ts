import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MANIFEST_FILE, writeWebAppManifest } from './web_app_manifest.mjs';

const ICONS = path.join(__dirname, '..', '..', 'assets', 'web');
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>';

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const png = readFileSync(file);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest of an export', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'manifest-'));
    writeFileSync(path.join(dist, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names icons that are in the export with the sizes they have', () => {
    writeWebAppManifest(dist, ICONS);
    const manifest = JSON.parse(readFileSync(path.join(dist, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Orvane TV',
      short_name: 'Orvane TV',
      start_url: '/',
      display: 'standalone',
    });
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose).sort()).toEqual([
      'any',
      'any',
      'maskable',
    ]);
    for (const icon of manifest.icons)
      expect([icon.src, pngSize(path.join(dist, icon.src))]).toEqual([icon.src, icon.sizes]);
    expect(pngSize(path.join(dist, 'icons', 'apple-touch-icon.png'))).toBe('180x180');
  });

  it('links the manifest, theme colour and apple-touch-icon once, however often it runs', () => {
    writeWebAppManifest(dist, ICONS);
    writeWebAppManifest(dist, ICONS);
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.match(/rel="manifest" href="\/manifest\.webmanifest"/g)).toHaveLength(1);
    expect(head.match(/name="theme-color" content="#B1A4FF"/g)).toHaveLength(1);
    expect(head.match(/rel="apple-touch-icon" href="\/icons\/apple-touch-icon\.png"/g)).toHaveLength(1);
  });
});
