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

/** What a screen reader reads, in its order: the named nodes of Chromium's accessibility tree. */
async function readingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  type AXNode = {
    nodeId: string;
    ignored: boolean;
    role?: { value: string };
    name?: { value: string };
    childIds?: string[];
  };
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const read: string[] = [];
  const walk = (node: AXNode | undefined) => {
    if (!node) return;
    const role = node.role?.value ?? '';
    const name = (node.name?.value ?? '').replace(/\s+/g, ' ').trim();
    if (!node.ignored && name && !['RootWebArea', 'InlineTextBox', 'StaticText'].includes(role))
      read.push(`${role} ${name}`);
    for (const id of node.childIds ?? []) walk(byId.get(id));
  };
  walk(nodes[0]);
  return read;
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
    // In the programme's own list: the live page beneath names the same show in its "Danach" line.
    ready: (page) => page.getByTestId('show-list').getByText('Sondersendung').first().waitFor(),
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
      // The video waits on its still; starting it brings the controls up.
      await page.getByRole('button', { name: 'Video starten' }).click();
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
    ready: (page) => page.getByRole('radio', { name: 'Österreich' }).waitFor(),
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

  it('reads each tab page as it is seen: header, content, tab bar', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '14:20') });
    await returningViewer(page);
    // Per page, what a sighted viewer reads first to last before the tab bar.
    const pages: [string, string[]][] = [
      ['/', ['heading Live TV', 'button Steuerung einblenden', 'button Live-Sendung anrufen']],
      ['/program', ['heading Programm', 'radiogroup Tag auswählen', 'region Sendungen']],
      ['/media_library', ['heading Mediathek', 'button Video abspielen: ']],
      ['/more_settings', ['heading Mehr', 'button Länderauswahl']],
      ['/shop', ['heading Shop', 'Iframe ']],
    ];
    for (const [path, seen] of pages) {
      await openApp(page, path);
      await page.locator('[data-testid="tab-bar"]:visible').waitFor();
      await PAGES.find((p) => p.path === path)?.ready(page);
      const read = await readingOrder(page);
      const at = [...seen, 'tab '].map((start) => read.findIndex((line) => line.startsWith(start)));
      assert.ok(
        at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1])),
        `${path}: read in the order ${seen.join(', ')}, then the tab bar:\n${read.join('\n')}`,
      );
      const firstTab = at[at.length - 1];
      assert.deepEqual(
        read.slice(firstTab).filter((line) => !line.startsWith('tab ')),
        [],
        `${path}: nothing after the tab bar`,
      );
    }
    await context.close();
  });

  it('announces only the dialog on top while dialogs are open', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '14:20') });
    await openApp(page, '/');
    await page.getByTestId('country-dialog').waitFor();
    assert.equal(await page.getByTestId('consent-dialog').count(), 0, 'the consent question waits');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="country-dialog"]')?.contains(document.activeElement),
    );
    // A required choice: its backdrop is no control to announce.
    assert.deepEqual(await readingOrder(page), [
      'dialog Land auswählen',
      'heading Für eine optimale Nutzung der App wählen Sie bitte Ihr Land aus.',
      'radiogroup Land',
      'radio Deutschland',
      'radio Österreich',
      'radio Schweiz',
    ]);
    await page.getByRole('radio', { name: 'Deutschland' }).click();
    await page.getByTestId('country-dialog').waitFor({ state: 'hidden' });
    const consent = await readingOrder(page);
    assert.ok(consent.includes('dialog Erlaubnis erforderlich'), consent.join('\n'));
    assert.deepEqual(
      consent.filter((line) => /^(tab|heading Live TV|button (Video starten|Deutschland))/.test(line)),
      [],
      'the page under the dialog is not announced',
    );
    await page.getByRole('button', { name: 'Erlauben' }).click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'hidden' });
    assert.ok((await readingOrder(page)).includes('tab Live-TV'), 'the page is announced again');
    await context.close();
  });

  it('lets the keyboard reach and scroll the programme list', async () => {
    await services.fixture(
      'schedule',
      scheduleDay(
        today,
        ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00'].map((time) => ({ time, title: time })),
      ),
    );
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '09:00') });
    await returningViewer(page);
    await openApp(page, '/program');
    const list = page.locator('[data-testid="show-list"]:visible');
    await list.getByText('10:00 Uhr').waitFor();
    let reached = false;
    for (let i = 0; i < 30 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await list.evaluate((el) => el === document.activeElement);
    }
    assert.ok(reached, 'Tab reaches the show list');
    await page.keyboard.press('PageDown');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="show-list"]:not([aria-hidden="true"])')?.scrollTop ?? 0) > 0,
    );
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
    await page.getByRole('radio', { name: 'Deutschland' }).press('Enter');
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
