import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../scripts/lib/chromium_flags.mjs';

/** The local services (with test controls) that serve the web export under test. */
export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8787';
/** The web site stand-in of those services, on an origin of its own. */
export const SITE_ORIGIN = process.env.E2E_SITE_ORIGIN ?? 'http://127.0.0.1:8788';

let browser: Browser | undefined;

export interface Viewport {
  width: number;
  height: number;
}
export const PHONE: Viewport = { width: 390, height: 844 };

/** A breach of the page's Content-Security-Policy, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

let violations: PolicyViolation[] = [];

/** The policy breaches seen since the last call; a test that provokes one on purpose takes it. */
export function takeViolations(): PolicyViolation[] {
  const seen = violations;
  violations = [];
  return seen;
}

/**
 * Starts one Chromium for a test file and closes it afterwards. A test during which any page
 * broke the Content-Security-Policy fails.
 */
export function setupBrowser(): () => Browser {
  afterEach(() => {
    const seen = takeViolations();
    if (seen.length > 0) {
      throw new Error(`Content-Security-Policy violated: ${JSON.stringify(seen, null, 1)}`);
    }
  });
  before(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: CHROMIUM_FLAGS,
    });
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export async function newPage(
  getBrowser: () => Browser,
  options: {
    viewport?: Viewport;
    /** Device pixels per CSS pixel (2 with a halved viewport: the browser zoomed to 200 %). */
    deviceScaleFactor?: number;
    /** Date.now stands still at this moment; animations then never run. */
    fixedTime?: Date;
    /** The clock starts at this moment and runs on, so animations and timers work. */
    startTime?: Date;
    /**
     * A touch screen as the main pointer. By default a phone's viewport (both sides under 1000,
     * either way up) has one, and larger ones are worked by mouse and keyboard.
     */
    touch?: boolean;
    /**
     * Lets the export's service worker run. Off unless a journey is about it: with the worker,
     * the requests it answers pass by the routes a journey sets, and each context would download
     * the whole export once more.
     */
    serviceWorker?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const viewport = options.viewport ?? PHONE;
  const context = await getBrowser().newContext({
    viewport,
    hasTouch: options.touch ?? Math.max(viewport.width, viewport.height) < 1000,
    deviceScaleFactor: options.deviceScaleFactor,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  await watchPolicyViolations(context);
  const page = await context.newPage();
  if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
  if (options.startTime) {
    await page.clock.install({ time: options.startTime });
    await page.clock.resume();
  }
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('browser console error:', message.text().slice(0, 500));
  });
  return { context, page };
}

async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    window.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation?: (v: unknown) => void })
        .__reportPolicyViolation;
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${ORIGIN}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path}: ${response.status}`);
  return response.json();
}

export const services = {
  reset: () => control('reset', {}),
  clearCounts: () => control('clear-counts', {}),
  fault: (service: string, fault: Record<string, unknown> | null) => control('fault', { service, fault }),
  fixture: (service: string, fixture: unknown) => control('fixture', { service, fixture }),
  state: () =>
    control('state') as Promise<{
      requests: Record<string, Record<string, number>>;
      maxInFlight: Record<string, number>;
      records: Record<string, unknown[]>;
    }>,
};

/**
 * Opens an app path and waits for the router to show something. Not for the page's load event:
 * that also waits for the chunks loaded beside the first screen and for frames a page opens.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(ORIGIN + path, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector('[data-testid="app-router"]', { timeout: 20_000 });
}

export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * A returning viewer: consent and country are stored before the app loads, so no first-start
 * dialog covers the page.
 */
export async function asReturningViewer(
  page: Page,
  choice: { country?: string; phone?: string; cost?: string; allowTracking?: boolean } = {},
): Promise<void> {
  const {
    country = 'germany',
    phone = '09001234567',
    cost = '50 Cent / Anruf aus Deutschland',
    allowTracking = false,
  } = choice;
  await page.addInitScript(
    ([c, p, k, t]) => {
      localStorage.setItem('orvanetv.allowTracking', JSON.stringify(t));
      localStorage.setItem('orvanetv.selected_country', JSON.stringify(c));
      localStorage.setItem('orvanetv.selected_phone', JSON.stringify(p));
      localStorage.setItem('orvanetv.selected_cost', JSON.stringify(k));
    },
    [country, phone, cost, allowTracking] as const,
  );
}

/** No internet here: YouTube's thumbnails are answered with the channel's logo. */
export async function serveThumbnails(context: BrowserContext): Promise<void> {
  const logo = Buffer.from(await (await fetch(`${ORIGIN}/site/logo.png`)).arrayBuffer());
  await context.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: logo }),
  );
}

/**
 * Links the app follows by a script's click on an anchor (as `tel:` is opened in a browser) are
 * recorded instead of followed; `openedLinks` reads them.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // A plain function expression: the test's compiler would name an arrow or named function.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
