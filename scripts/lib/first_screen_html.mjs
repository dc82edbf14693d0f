// Writes the first screen (the live page's header, loading form and tab bar) into the web
// export's index.html as plain HTML and CSS, so the browser draws it before any JavaScript has
// loaded. The screen is taken from the export itself, drawn in Chromium on a phone-sized window
// with the code that follows the first screen held back; the app removes the copy in the frame of
// its own first screen, which looks the same (see src/packages/utils/static_first_screen.web.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_FLAGS } from './chromium_flags.mjs';

const ORIGIN = 'http://first-screen.invalid';
/** The chunks that run after the first screen; held back, so the copy shows the loading form. */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/(firebase_code|on_demand_code)-[0-9a-f]+\.js$/;
export const FIRST_SCREEN_ID = 'first-screen';
const STYLE_ID = 'first-screen-style';
const VIEWPORT = { width: 390, height: 844 };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** The file of the export an address names; app paths get index.html. */
function fileFor(distDir, url) {
  const { pathname } = new URL(url);
  if (!path.extname(pathname)) return path.join(distDir, 'index.html');
  const file = path.resolve(distDir, `.${decodeURIComponent(pathname)}`);
  return file.startsWith(path.resolve(distDir) + path.sep) && existsSync(file) ? file : undefined;
}

/**
 * Draws the export's first screen and returns it as `{ css, html }` (undefined when the build
 * does not start on the live page): the style rules the page
 * made, and the markup of its root without test ids or element ids (the copy must never be taken
 * for the app).
 */
async function drawFirstScreen(distDir, executablePath, html) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    // Every answer comes from the export; later chunks and the services are never answered.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (!url.startsWith(ORIGIN) || LATER_CHUNK.test(url)) return undefined;
      const file = fileFor(distDir, url);
      if (!file) return route.fulfill({ status: 404, body: '' });
      if (file.endsWith('index.html'))
        return route.fulfill({ status: 200, contentType: TYPES['.html'], body: html });
      return route.fulfill({ status: 200, path: file, contentType: TYPES[path.extname(file)] });
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('root')?.innerText.trim(), undefined, {
      timeout: 60_000,
    });
    // A build that draws something else first (one that names a missing setting) gets no copy.
    const live = await page
      .getByRole('heading', { name: 'Live TV' })
      .waitFor({ timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
    if (!live) return undefined;
    await page.locator('[data-testid="tab-PROGAMM"]').first().waitFor({ timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready);
    // Two frames, so the tab bar's first measurement has been laid out.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return await page.evaluate(() => {
      const own = (sheet) => sheet.ownerNode?.id !== 'expo-reset';
      const css = [...document.styleSheets]
        .filter(own)
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n');
      const root = document.getElementById('root').cloneNode(true);
      for (const node of root.querySelectorAll('[data-testid], [id]')) {
        node.removeAttribute('data-testid');
        node.removeAttribute('id');
      }
      for (const node of root.querySelectorAll('script, iframe')) node.remove();
      return { css, html: root.innerHTML };
    });
  } finally {
    await browser.close();
  }
}

/** The page with the first screen put in: its styles in the head, its markup over the app's root. */
export function withFirstScreen(html, { css, html: markup }) {
  const cleaned = html
    .replace(new RegExp(`<style id="${STYLE_ID}">[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`<div id="${FIRST_SCREEN_ID}"[\\s\\S]*?<!-- /${FIRST_SCREEN_ID} -->`), '');
  // The copy covers the root exactly as the root fills the page, and takes no input.
  const frame = `#${FIRST_SCREEN_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}`;
  const style = `<style id="${STYLE_ID}">${frame}\n${css.replaceAll('</', '<\\/')}</style>`;
  const copy = `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert>${markup}</div><!-- /${FIRST_SCREEN_ID} -->`;
  if (!cleaned.includes('</head>') || !cleaned.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or no empty root to put the first screen beside');
  }
  return cleaned
    .replace('</head>', () => `${style}</head>`)
    .replace('<div id="root"></div>', () => `<div id="root"></div>${copy}`);
}

/**
 * Puts the first screen into `distDir`/index.html. Without a Chromium the page stays as Expo wrote
 * it (the app then draws its first screen once its code has run); says which in one line.
 */
export async function writeFirstScreen(distDir, executablePath, log = console.log) {
  if (!executablePath) {
    log('No Chromium found: the web export draws its first screen from JavaScript only.');
    return false;
  }
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const screen = await drawFirstScreen(distDir, executablePath, html);
  if (!screen) {
    log(`${path.basename(distDir)} does not start on the live page: its index.html stays as it is.`);
    return false;
  }
  writeFileSync(file, withFirstScreen(html, screen));
  log(
    `First screen written into ${path.basename(distDir)}/index.html (${(screen.html.length / 1024).toFixed(1)} KiB of markup)`,
  );
  return true;
}
