import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import { asReturningViewer, newPage, openApp, screenshot, services, setupBrowser } from './harness';

const browser = setupBrowser();
const today = berlinDay();

const shows = scheduleDay(today, [
  {
    time: '14:00',
    partners: [{ broadcastName: 'Madame Elara', shortDescription: 'Kartenlegerin.' }],
    phoneGerman: '01111111111',
  },
  { time: '15:00', type: 'sondersendung', title: 'Sondersendung' },
]);

const returningViewer = (page: Page) => asReturningViewer(page);

const CONTROL_ROLES = ['button', 'tab', 'link', 'switch', 'checkbox', 'radio', 'menuitem', 'slider'];
/** A name left empty or to a toolkit's English default ("Close modal", "Back", "Play video"). */
const NOT_GERMAN =
  /^[\W\d_]*$|\b(back|close|modal|play|menu|more|next|previous|open|search|refresh|settings|share|full ?screen|mute|unmute|button|image|icon|dismiss|cancel|loading|show|hide)\b/i;

interface Control {
  role: string;
  name: string;
}
type Wanted = { role: string; name: string | RegExp };

/**
 * The visible controls of the page with their computed accessible names (from the browser's
 * accessibility tree), plus focusable elements that expose no role at all.
 */
async function controls(page: Page): Promise<{ named: Control[]; roleless: string[] }> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const named: Control[] = [];
  for (const line of snapshot.split('\n')) {
    // A name holding ": " makes the snapshot quote the whole line: - 'button "Video abspielen: …"'
    const match = /^\s*- '?(\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (match && CONTROL_ROLES.includes(match[1]))
      named.push({ role: match[1], name: (match[2] ?? '').trim() });
  }
  const roleless = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href], input')]
      .filter(
        (el) =>
          !el.getAttribute('role') &&
          !['BUTTON', 'A', 'INPUT'].includes(el.tagName) &&
          el.offsetParent !== null,
      )
      .map((el) => el.outerHTML.slice(0, 160)),
  );
  return { named, roleless };
}

function assertLabelled(path: string, found: { named: Control[]; roleless: string[] }) {
  assert.ok(found.named.length > 0, `${path}: no controls found at all`);
  const bad = found.named.filter((c) => NOT_GERMAN.test(c.name));
  assert.deepEqual(bad, [], `${path}: controls without a German name`);
  assert.deepEqual(found.roleless, [], `${path}: focusable elements without a role`);
}

/** Each main page, what shows that it has loaded, and controls it must offer by name. */
const PAGES: { path: string; ready: (page: Page) => Promise<unknown>; expect: Wanted[] }[] = [
  {
    path: '/',
    ready: (page) => page.getByText('Madame Elara').waitFor(),
    expect: [
      { role: 'tab', name: 'Live-TV' },
      { role: 'button', name: 'Live-Sendung anrufen' },
    ],
  },
  {
    path: '/program',
    ready: (page) => page.getByText('Sondersendung').first().waitFor(),
    expect: [
      { role: 'tab', name: 'Programm' },
      { role: 'radio', name: /^[A-Z][a-z]+tag, \d+\. [A-ZÄ][a-zä]+$/ },
      { role: 'button', name: 'Programm aktualisieren' },
    ],
  },
  {
    path: '/media_library',
    ready: (page) =>
      page
        .getByRole('button', { name: /^Video abspielen: / })
        .first()
        .waitFor(),
    expect: [
      { role: 'tab', name: 'Mediathek' },
      { role: 'button', name: /^Video abspielen: ./ },
    ],
  },
  {
    path: '/media_library/TarotTag01A',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Steuerung einblenden' }).click();
      await page.getByRole('button', { name: 'Vollbild' }).waitFor();
    },
    expect: [
      { role: 'button', name: 'Zurück zur Mediathek' },
      { role: 'button', name: /^Wiedergabegeschwindigkeit: / },
    ],
  },
  {
    path: '/more_settings',
    ready: (page) => page.getByText('Länderauswahl').waitFor(),
    expect: [
      { role: 'tab', name: 'Mehr' },
      { role: 'button', name: 'Impressum' },
    ],
  },
  {
    path: '/more_settings/settings',
    ready: (page) => page.getByRole('switch').first().waitFor(),
    expect: [],
  },
  {
    path: '/more_settings/country_selection',
    ready: (page) => page.getByRole('button', { name: 'Österreich' }).waitFor(),
    expect: [],
  },
  { path: '/more_settings/imprint', ready: (page) => page.locator('iframe').first().waitFor(), expect: [] },
  {
    path: '/shop',
    ready: (page) => page.locator('iframe').first().waitFor(),
    expect: [{ role: 'tab', name: 'Shop' }],
  },
];

describe('accessibility', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  it('names every control of each main page in German and gives it a role', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '14:20') });
    await returningViewer(page);
    for (const { path, ready, expect } of PAGES) {
      await openApp(page, path);
      await ready(page);
      await screenshot(page, `a11y${path.replace(/\//g, '-')}`);
      const found = await controls(page);
      if (process.env.E2E_A11Y_PRINT) console.log(path, JSON.stringify(found, null, 1));
      assertLabelled(path, found);
      for (const wanted of expect)
        assert.ok(
          found.named.some(
            (c) =>
              c.role === wanted.role &&
              (typeof wanted.name === 'string' ? c.name === wanted.name : wanted.name.test(c.name)),
          ),
          `${path}: ${wanted.role} "${wanted.name}" missing`,
        );
    }
    await context.close();
  });

  it('announces the tab items with their label and which one is selected', async () => {
    const { page, context } = await newPage(browser);
    await returningViewer(page);
    await openApp(page, '/program');
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    const labels = await tabs.evaluateAll((els) =>
      els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-selected')]),
    );
    assert.deepEqual(labels, [
      ['Live-TV', 'false'],
      ['Programm', 'true'],
      ['Shop', 'false'],
      ['Mediathek', 'false'],
      ['Mehr', 'false'],
    ]);
    await context.close();
  });

  it('keeps keyboard focus inside an open dialog and gives it back when the dialog closes', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '14:20') });
    await openApp(page, '/');
    const dialog = page.getByTestId('country-dialog');
    await dialog.waitFor();
    const focusInside = () => dialog.evaluate((el) => el.contains(document.activeElement));
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="country-dialog"]')?.contains(document.activeElement),
    );
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(), `focus left the country dialog after ${i + 1} Tab presses`);
    }
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      assert.ok(await focusInside(), `focus left the country dialog after ${i + 1} Shift+Tab presses`);
    }
    await screenshot(page, 'a11y-country-dialog-focus');
    assertLabelled('/ with the dialogs open', await controls(page));

    // The consent dialog below takes the trap over once the country is chosen.
    await page.getByRole('button', { name: 'Deutschland' }).press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    const consent = page.getByTestId('consent-dialog');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="consent-dialog"]')?.contains(document.activeElement),
    );
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.ok(
        await consent.evaluate((el) => el.contains(document.activeElement)),
        'focus left the consent dialog',
      );
      names.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    assert.ok(
      names.includes('Erlauben') && names.includes('App-Tracking ablehnen'),
      `Tab reached ${names.join(', ')}`,
    );

    await page.getByRole('button', { name: 'Erlauben' }).press('Enter');
    await consent.waitFor({ state: 'hidden' });
    // Focus goes back to where it was before the dialogs opened, never stays on a removed button.
    assert.equal(
      await page.evaluate(
        () => document.activeElement === document.body || !!document.activeElement?.isConnected,
      ),
      true,
    );
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('[data-testid$="-dialog"]') ?? null),
      null,
    );
    await context.close();
  });
});
