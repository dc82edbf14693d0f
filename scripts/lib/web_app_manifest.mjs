// The browser build as an installable app: the web app manifest, its icons (drawn by
// scripts/assets/draw_app_icons.ts) and the links to both in the export's index.html.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
const MARK = 'data-web-app';
export const MANIFEST_FILE = 'manifest.webmanifest';

// The palette's lilac for the browser's bars, white as the pages' own background.
const THEME_COLOUR = '#B1A4FF';
const BACKGROUND_COLOUR = '#FFFFFF';

export const WEB_APP_MANIFEST = {
  name: 'Orvane TV',
  short_name: 'Orvane TV',
  lang: 'de',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** `html` with the manifest, the theme colour and the apple-touch-icon linked in its head. */
export function withWebAppLinks(html) {
  const cleaned = html.replace(new RegExp(`<(?:link|meta) [^>]*${MARK}[^>]*>`, 'g'), '');
  if (!cleaned.includes('</head>')) throw new Error('index.html has no head to link the manifest in');
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" ${MARK}>`,
    `<meta name="theme-color" content="${THEME_COLOUR}" ${MARK}>`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" ${MARK}>`,
  ].join('');
  return cleaned.replace('</head>', () => `${links}</head>`);
}

/**
 * Writes the manifest and the icons (from `iconsDir`, the project's assets/web) into `distDir` and
 * links them from its index.html.
 */
export function writeWebAppManifest(distDir, iconsDir) {
  mkdirSync(path.join(distDir, 'icons'), { recursive: true });
  for (const icon of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png']) {
    copyFileSync(path.join(iconsDir, icon), path.join(distDir, 'icons', icon));
  }
  writeFileSync(path.join(distDir, MANIFEST_FILE), `${JSON.stringify(WEB_APP_MANIFEST, null, 2)}\n`);
  const page = path.join(distDir, 'index.html');
  writeFileSync(page, withWebAppLinks(readFileSync(page, 'utf8')));
}
