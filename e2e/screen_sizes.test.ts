/*
 * Opens a web app in a real browser at four window sizes and measures where things land: nothing
 * under a side inset, no text cut or overlapping, readable widths, dialogs centred, error forms
 * with their retry in view. Two tables drive the first suite: each route is opened at each size,
 * made ready, photographed, then measured. Later suites follow full screen on the live page, the
 * programme on a sideways phone and the error forms at double zoom. Before each test the shared
 * services are reset and given the same schedule. The measuring helpers do not wait, so a test
 * first waits for its page's content.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import {
  asReturningViewer,
  newPage,
  openApp,
  ORIGIN,
  screenshot,
  services,
  setupBrowser,
  type Viewport,
} from './harness';
import { LAYOUT_TOLERANCE_PX as TOLERANCE } from './layout';
import { textLayoutFaults } from './text_layout';

const browser = setupBrowser();
/**
 * Worked out once, so the schedule and the browser's start time in the tests speak of the same
 * day.
 */
const today = berlinDay();
const VIDEO_ID = 'Demo0000001';

/**
 * Goes into the schedule, percent-encoded into the presenter's path and unescaped into the regular
 * expression that finds the details button. A new name must therefore hold no character with a
 * special meaning in a pattern.
 */
const PRESENTER = 'Madame Elara von den Sieben Sternen';
/**
 * The times fit the clocks the tests start with: at 14:20 the first show is running, at 15:20 the
 * second. Several texts here are also what the tests wait for, such as "14:00 Uhr" and the start
 * of the special show's title, so change both together.
 */
const shows = scheduleDay(today, [
  {
    time: '14:00',
    partners: [
      {
        broadcastName: PRESENTER,
        shortDescription: 'Kartenlegerin aus Leidenschaft, seit zwanzig Jahren am Telefon für Sie da.',
        picture: `${ORIGIN}/site/media/partner_elara.png`,
      },
    ],
    phoneGerman: '01111111111',
  },
  { time: '15:00', type: 'sondersendung', title: 'Sondersendung zum Jahreswechsel mit allen Kartenlegern' },
  { time: '16:00', type: 'orvane_tv_shop', title: 'Schmuck und Steine' },
]);

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
/**
 * One object shared by the three tablet entries below, so it must not be changed in place.
 */
const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

interface Size {
  name: string;
  viewport: Viewport;
  insets: Insets;
  /**
   * Picks the expected layout: with true, the live page is awaited as a page with text rather than
   * as a bare player, and the width checks of `pageChecks` apply.
   */
  tablet: boolean;
}

/**
 * The order counts: later suites take the sideways phone as `SIZES[0]` and the 1024 × 768 tablet
 * as `SIZES[2]`. Put a new size at the end.
 */
const SIZES: Size[] = [
  // A phone with a notch turned sideways: the notch on one side, rounded corners on the other.
  {
    name: '844x390',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
    tablet: false,
  },
  { name: '768x1024', viewport: { width: 768, height: 1024 }, insets: NO_INSETS, tablet: true },
  { name: '1024x768', viewport: { width: 1024, height: 768 }, insets: NO_INSETS, tablet: true },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, insets: NO_INSETS, tablet: true },
];

/**
 * An upper limit in CSS pixels, not an exact width: in a narrower window the rows may be smaller.
 */
const READABLE_WIDTH = 720;
const DIALOG_MAX_WIDTH = 560;

/**
 * Sets the insets through the browser's debugging protocol, so it needs a Chromium browser. The
 * casts get the command and its argument past the typed list of protocol calls. Both callers run
 * it before the app opens, so that the first layout already reckons with the insets.
 */
async function setSafeAreaInsets(context: BrowserContext, page: Page, insets: Insets) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/**
 * Gives a page with the app open at `path` and the clock started at 14:20, during the first show.
 * Faults and fixtures must be set before the call, since the app loads its data in here. The
 * caller closes the returned context.
 */
async function open(size: Size, path: string, options: { firstStart?: boolean } = {}) {
  const { page, context } = await newPage(browser, {
    viewport: size.viewport,
    startTime: berlinMoment(today, '14:20'),
  });
  // With `firstStart` this step is left out, which is how the dialog test gets to see the country
  // dialog.
  if (!options.firstStart) await asReturningViewer(page);
  await setSafeAreaInsets(context, page, size.insets);
  await openApp(page, path);
  return { page, context };
}

/**
 * A string matches any part of a text, whatever its case. Hidden copies are filtered out before
 * the first match is taken, so a wait cannot settle on an element the viewer does not see. The
 * locator is looked up afresh at each use.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

interface Route {
  name: string;
  path: string;
  /**
   * Service name to the fault it is to answer with. A route that has one also gets the retry check
   * and a second run in the zoomed suite.
   */
  fault?: Record<string, Record<string, unknown>>;
  /**
   * Resolves once the page shows content of its own; the measurements rely on it, as `boxes` takes
   * what is there at that moment.
   */
  ready: (page: Page, size: Size) => Promise<unknown>;
}

/**
 * On the sideways phone the live page opens as the player alone, so its text cannot be waited for
 * there.
 */
const liveInPage = (size: Size) => size.tablet;

/**
 * The names are more than labels: `pageChecks` compares them to choose its checks, so renaming a
 * route here alone silently drops those checks. They also go into the screenshot names, so two
 * routes must not share one. Paths may repeat: an error route opens the same path as its healthy
 * twin.
 */
const ROUTES: Route[] = [
  {
    name: 'live',
    path: '/',
    ready: (page, size) =>
      liveInPage(size)
        ? visible(page, 'Kartenlegerin aus Leidenschaft').waitFor()
        : page.locator('[data-testid="youtube-player"]:visible').waitFor(),
  },
  { name: 'programme', path: '/program', ready: (page) => visible(page, '14:00 Uhr').waitFor() },
  { name: 'shop', path: '/shop', ready: (page) => page.locator('iframe:visible').waitFor() },
  {
    name: 'media-library',
    path: '/media_library',
    // The buttons carry the video's title after this prefix, so the pattern is tied to the start
    // only, and the first of them is enough.
    ready: (page) =>
      page
        .getByRole('button', { name: /^Video abspielen: / })
        .first()
        .waitFor(),
  },
  { name: 'menu', path: '/more_settings', ready: (page) => visible(page, 'Länderauswahl').waitFor() },
  {
    name: 'country-page',
    path: '/more_settings/country_selection',
    ready: (page) => page.getByRole('radio', { name: 'Österreich' }).waitFor(),
  },
  {
    name: 'rules',
    path: '/more_settings/participation_rules',
    ready: (page) => page.locator('iframe:visible').waitFor(),
  },
  {
    name: 'rating',
    path: '/more_settings/rating',
    ready: (page) => visible(page, 'Bewerten Sie Uns').waitFor(),
  },
  {
    name: 'settings',
    path: '/more_settings/settings',
    ready: (page) => page.getByRole('switch').first().waitFor(),
  },
  {
    name: 'contact',
    path: '/more_settings/contact',
    ready: (page) => page.locator('iframe:visible').waitFor(),
  },
  { name: 'agb', path: '/more_settings/agb', ready: (page) => page.locator('iframe:visible').waitFor() },
  {
    name: 'data-protection',
    path: '/more_settings/data_protection',
    ready: (page) => page.locator('iframe:visible').waitFor(),
  },
  {
    name: 'imprint',
    path: '/more_settings/imprint',
    ready: (page) => page.locator('iframe:visible').waitFor(),
  },
  {
    name: 'about-app',
    path: '/more_settings/about_app',
    ready: (page) => page.locator('iframe:visible').waitFor(),
  },
  {
    name: 'video',
    path: `/media_library/${VIDEO_ID}`,
    ready: (page) => page.locator('[data-testid="youtube-player"]:visible').waitFor(),
  },
  {
    name: 'presenter',
    path: `/presenter/${encodeURIComponent(PRESENTER)}`,
    ready: (page) => page.getByTestId('presenter-page').getByText('Nächste Sendungen').waitFor(),
  },
  {
    name: 'not-found',
    path: '/gibt/es/nicht',
    ready: (page) => page.getByRole('button', { name: 'Zum Live-TV' }).waitFor(),
  },
  {
    name: 'live-error',
    path: '/',
    fault: { firestore: { status: 500 } },
    ready: (page) => visible(page, 'Der Live-Stream, konnte nicht geladen werden.').waitFor(),
  },
  {
    name: 'programme-error',
    path: '/program',
    fault: { schedule: { status: 503 } },
    ready: (page) => visible(page, 'Das Programm konnte nicht geladen werden.').waitFor(),
  },
  {
    name: 'media-library-error',
    path: '/media_library',
    fault: { youtube: { status: 503 } },
    ready: (page) => visible(page, 'Video konnte nicht geladen werden.').waitFor(),
  },
  {
    name: 'presenter-error',
    path: `/presenter/${encodeURIComponent(PRESENTER)}`,
    fault: { schedule: { status: 503 } },
    ready: (page) => visible(page, 'Die Sendungen konnten nicht geladen werden.').waitFor(),
  },
];

/**
 * In CSS pixels, measured from the top left corner of the window, not of the document.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Every visible text and control of the page outside a sideways-scrolling row (whose items run
 * on past the edge by design) and outside the video's own picture lies between the side insets.
 */
async function outsideTheSides(page: Page, insets: Insets): Promise<string[]> {
  // The function given to `evaluate` travels to the page as source text and finds only the page's
  // globals there. Should it call a `__name` helper, this one hands the function back unchanged;
  // `??=` keeps one that already exists.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(
    ({ left, right, tolerance }) => {
      // The right inset turned into an x position: on the 844 wide phone 844 − 47 = 797, so a box
      // must lie between 47 and 797, give or take the tolerance.
      const limit = innerWidth - right;
      const items = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        // `closest` begins with the element itself, so a hidden or inert element is left out along
        // with everything inside it.
        if (el.closest('[aria-hidden="true"], [inert], [data-testid="youtube-player"]')) return false;
        const control = el.matches('[role="button"], [role="tab"], [role="switch"], [role="radio"], iframe');
        // Looks at the element's own text nodes only. With the whole `textContent`, each wrapper
        // up to the full-width page container would count as text and be reported for its own box.
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        return control || text;
      });
      const faults: string[] = [];
      for (const el of items) {
        let sideways = false;
        // Starts at the parent, so a scrolling element is itself still measured while what lies
        // inside it is passed over.
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(up).overflowX)) sideways = true;
        }
        if (sideways) continue;
        const box = el.getBoundingClientRect();
        // An empty box shows nothing, so its position does not matter.
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < left - tolerance || box.right > limit + tolerance)
          faults.push(
            `${JSON.stringify((el.textContent ?? el.tagName).trim().slice(0, 30))} at ${Math.round(box.left)}–${Math.round(box.right)}`,
          );
      }
      return faults;
    },
    { left: insets.left, right: insets.right, tolerance: TOLERANCE },
  );
}

/**
 * Returns the matches in document order and does not wait for any to appear. Elements without a
 * box or without width are dropped, so the result may be empty and `[0]` undefined; callers assert
 * on that before they measure.
 */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  const found: Box[] = [];
  for (const element of await page.locator(selector).all()) {
    const box = await element.boundingBox();
    if (box && box.width > 0) found.push(box);
  }
  return found;
}

/** On a tablet the rows a viewer reads are at most 720 wide and centred in the window. */
async function assertReadable(
  page: Page,
  size: Size,
  selector: string,
  what: string,
  maxWidth = READABLE_WIDTH,
) {
  // `:visible` is simply appended, so `selector` must be a single selector: in a comma-separated
  // list it would bind to the last part only.
  const found = await boxes(page, `${selector}:visible`);
  // Without this, a selector that matches nothing would pass, as the loop would have nothing to
  // check.
  assert.ok(found.length > 0, `${what}: nothing found`);
  for (const box of found) {
    assert.ok(box.width <= maxWidth + TOLERANCE, `${what}: ${box.width} wide`);
    const leftGap = box.x;
    const rightGap = size.viewport.width - box.x - box.width;
    // Moving a box by one pixel widens one gap and narrows the other, so the difference grows by
    // two; hence twice the tolerance. A 720 wide row in a 1024 window has gaps of 152 and 152.
    assert.ok(
      Math.abs(leftGap - rightGap) <= 2 * TOLERANCE,
      `${what}: not centred (${leftGap} / ${rightGap})`,
    );
  }
}

/** The retry of an error form lies in view, above the tab bar where there is one. */
async function assertRetryInView(page: Page, what: string) {
  const retry = (await boxes(page, '[data-testid="retry-button"]:visible'))[0];
  assert.ok(retry, `${what}: no retry`);
  const bar = (await boxes(page, '[data-testid="tab-bar"]:visible'))[0];
  // The lowest allowed edge is the top of the tab bar, or the foot of the window on a page that
  // shows no bar.
  const floor = bar ? bar.y : page.viewportSize()!.height;
  assert.ok(
    retry.y >= 0 && retry.y + retry.height <= floor + TOLERANCE,
    `${what}: retry at ${retry.y}–${retry.y + retry.height}, floor ${floor}`,
  );
}

/** Checks that only apply to some pages, at some sizes. */
async function pageChecks(page: Page, size: Size, route: Route) {
  // Goes into each message, since one assertion here serves many routes and sizes.
  const label = `${size.name} ${route.name}`;
  if (route.fault) await assertRetryInView(page, label);
  if (route.name === 'programme') {
    const list = (await boxes(page, '[data-testid="show-list"]:visible'))[0];
    const tile = (await boxes(page, '[data-testid="programme-tile-box"]:visible'))[0];
    assert.ok(list && tile, `${label}: list and tile`);
    // The list must be at least 20 pixels taller than a tile: in a list 300 high a tile may be
    // 280, plus the tolerance.
    assert.ok(
      tile.height + 20 <= list.height + TOLERANCE,
      `${label}: a ${tile.height} tile in a ${list.height} list`,
    );
    const time = await visible(page, '14:00 Uhr').boundingBox();
    assert.ok(
      time && time.y + time.height <= list.y + list.height + TOLERANCE,
      `${label}: the time line below the list`,
    );
  }
  // The checks above hold for the phone too; those below expect the tablet layout.
  if (!size.tablet) return;
  if (route.name === 'programme') {
    // The day strip (43) and its gap (8) go with the tiles, in one centred column.
    await assertReadable(
      page,
      size,
      '[data-testid="programme-body"]',
      `${label} column`,
      READABLE_WIDTH + 51,
    );
    // The column may be 720 + 51 = 771 wide, so the tiles are held to 720 separately. The loop
    // cannot pass for lack of tiles: one was asserted above.
    for (const tile of await boxes(page, '[data-testid="programme-tile-box"]:visible'))
      assert.ok(tile.width <= READABLE_WIDTH + TOLERANCE, `${label}: a tile ${tile.width} wide`);
  }
  if (route.name === 'menu') await assertReadable(page, size, '[data-testid="menu-row"]', `${label} rows`);
  if (route.name === 'media-library')
    await assertReadable(page, size, '[data-testid="playlists"]', `${label} rows`);
  // These pages show their text in a frame, so it is the frame's own box that is measured.
  if (['rules', 'contact', 'agb', 'data-protection', 'imprint', 'about-app'].includes(route.name))
    await assertReadable(page, size, 'iframe', `${label} text`);
  if (route.name === 'live') {
    const player = (await boxes(page, '[data-testid="youtube-player"]:visible'))[0];
    assert.ok(player, `${label}: player`);
    // 16:9 is about 1.778. A 720 × 405 player fits exactly, while 720 × 400 gives 1.8 and fails.
    assert.ok(
      Math.abs(player.width / player.height - 16 / 9) < 0.02,
      `${label}: player ${player.width} × ${player.height}`,
    );
    const call = await page.getByRole('button', { name: /Live-Sendung anrufen/ }).boundingBox();
    assert.ok(call && call.y + call.height <= size.viewport.height, `${label}: call button out of view`);
    // True at 1024 and 1280, false at 768. The comparison below works both ways: at 768 a call
    // button to the right of the player fails as well.
    const beside = size.viewport.width > 1000;
    assert.equal(
      call.x >= player.x + player.width - TOLERANCE,
      beside,
      `${label}: call button beside the player`,
    );
  }
}

for (const size of SIZES) {
  describe(`every page at ${size.name}`, () => {
    beforeEach(async () => {
      // Done before each test because the error routes change how the services answer; the
      // schedule is put in after the reset.
      await services.reset();
      await services.fixture('schedule', shows);
    });

    for (const route of ROUTES) {
      it(`${route.name}: inside the side insets, nothing cut${size.tablet ? ', readable width' : ''}`, async () => {
        // Set before the app opens, so that its first load already meets the fault. A route
        // without one gives an empty list here.
        for (const [service, fault] of Object.entries(route.fault ?? {}))
          await services.fault(service, fault);
        const { page, context } = await open(size, route.path);
        await route.ready(page, size);
        // `ready` proves only that the content is there; the pause gives the layout time to come
        // to rest before it is measured.
        await page.waitForTimeout(500);
        // Taken before the assertions, so there is a picture of a failing page too.
        await screenshot(page, `size-${size.name}-${route.name}`);
        assert.deepEqual(
          await outsideTheSides(page, size.insets),
          [],
          `${size.name} ${route.name}: beyond the sides`,
        );
        assert.deepEqual(
          await textLayoutFaults(page),
          { cut: [], overlapping: [] },
          `${size.name} ${route.name}`,
        );
        await pageChecks(page, size, route);
        await context.close();
      });
    }

    it('the first-start dialogs: at most 560 wide, centred, inside the insets', async () => {
      const { page, context } = await open(size, '/program', { firstStart: true });
      // The app is opened on the programme and goes to the live page by its tab; the country
      // dialog is awaited after that.
      await page.getByRole('tab', { name: 'Live-TV' }).click();
      const dialog = page.getByTestId('country-dialog-surface');
      await dialog.waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `size-${size.name}-dialog-country`);
      const box = await dialog.boundingBox();
      assert.ok(box, 'dialog box');
      assert.ok(box.width <= DIALOG_MAX_WIDTH + TOLERANCE, `${box.width} wide`);
      const leftGap = box.x;
      const rightGap = size.viewport.width - box.x - box.width;
      assert.ok(Math.abs(leftGap - rightGap) <= 2 * TOLERANCE, `not centred (${leftGap} / ${rightGap})`);
      // On the phone a 560 wide dialog leaves (844 − 560) / 2 = 142 on each side, well beyond the
      // 47 of the insets.
      assert.ok(leftGap >= size.insets.left && rightGap >= size.insets.right, 'under an inset');
      assert.deepEqual(await textLayoutFaults(page), { cut: [], overlapping: [] });
      await context.close();
    });

    it('the show details: at most 560 wide, centred, inside the window, "Schließen" in view', async () => {
      // The button is found by its full label, time and presenter included. `force` clicks it
      // without Playwright's usual checks that it can take the click.
      const { page, context } = await open(size, '/program');
      // The label may begin with "Jetzt live, " while the show is on air.
      await page
        .getByRole('button', { name: new RegExp(`^Details: (Jetzt live, )?14:00 Uhr ${PRESENTER}$`) })
        .click({ force: true });
      const dialog = page.getByTestId('show-details-dialog-surface');
      await dialog.waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `size-${size.name}-show-details`);
      const box = await dialog.boundingBox();
      assert.ok(box, 'dialog box');
      const { width, height } = size.viewport;
      assert.ok(box.width <= DIALOG_MAX_WIDTH + TOLERANCE, `${box.width} wide`);
      assert.ok(Math.abs(box.x - (width - box.x - box.width)) <= 2 * TOLERANCE, 'not centred');
      assert.ok(
        box.x >= size.insets.left && box.x + box.width <= width - size.insets.right,
        'under an inset',
      );
      // On the phone the dialog must end by 390 − 21 = 369, above the bottom inset, give or take
      // the tolerance.
      assert.ok(
        box.y >= size.insets.top && box.y + box.height <= height - size.insets.bottom + TOLERANCE,
        `${box.y}–${box.y + box.height} beyond the window`,
      );
      // `exact` is needed because a name otherwise matches as part of a longer one.
      const close = await page.getByRole('button', { name: 'Schließen', exact: true }).boundingBox();
      assert.ok(
        close && close.y + close.height <= height - size.insets.bottom + TOLERANCE,
        '"Schließen" out of view',
      );
      assert.deepEqual(await textLayoutFaults(page), { cut: [], overlapping: [] });
      await context.close();
    });
  });
}

describe('full screen always has a way out', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  const surface = (page: Page) => page.locator('[data-testid="youtube-player-surface"]:visible');
  /** A control of the player's bar: the bar is shown by a tap (away from the start control) when hidden. */
  const pressPlayerButton = async (page: Page, name: string) => {
    // Exact, since "Vollbild" would also match "Vollbild beenden".
    const button = page.getByRole('button', { name, exact: true });
    // `isVisible` answers at once. If the bar is hidden, the tap brings it up, and the click below
    // waits for the button to appear.
    if (!(await button.isVisible())) await surface(page).click({ position: { x: 30, y: 30 } });
    await button.click();
  };
  const playerBox = async (page: Page) => (await boxes(page, '[data-testid="youtube-player"]:visible'))[0];
  // Takes the first visible match and compares its top, bottom and right edges with the window as
  // it is now, so it stays right after a resize. No match gives false.
  const inView = async (page: Page, selector: string) => {
    const box = (await boxes(page, `${selector}:visible`))[0];
    const { width, height } = page.viewportSize()!;
    return (
      !!box &&
      box.y >= -TOLERANCE &&
      box.y + box.height <= height + TOLERANCE &&
      box.x + box.width <= width + TOLERANCE
    );
  };
  // Waits until three things hold in one look: a player is displayed, no tab bar is, and the
  // player is as wide as the window to within a pixel. `offsetParent` is null for an element under
  // `display: none`, which sorts out pages that stay in the document undisplayed.
  const waitForPlayerAlone = (page: Page) =>
    page.waitForFunction(() => {
      const player = [...document.querySelectorAll('[data-testid="youtube-player"]')].find(
        (el) => (el as HTMLElement).offsetParent,
      );
      const bar = [...document.querySelectorAll('[data-testid="tab-bar"]')].some(
        (el) => (el as HTMLElement).offsetParent,
      );
      return !!player && !bar && Math.abs(player.getBoundingClientRect().width - innerWidth) < 1;
    });

  it('in an 844 × 390 browser window: the player alone, "Vollbild beenden" brings back the page until the window turns', async () => {
    const size = SIZES[0];
    const { page, context } = await open(size, '/');
    await waitForPlayerAlone(page);
    const alone = await playerBox(page);
    // Full screen runs under the insets: the player starts at 0, not at 47.
    assert.deepEqual([alone.x, alone.y, alone.width, alone.height].map(Math.round), [0, 0, 844, 390]);

    await pressPlayerButton(page, 'Vollbild beenden');
    await visible(page, 'ON AIR').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'size-844x390-live-after-full-screen');
    assert.ok(await inView(page, '[data-testid="app-bar"] [role="heading"]'), 'header in view');
    assert.ok(await inView(page, '[data-testid="tab-bar"]'), 'tab bar in view');
    assert.ok(await visible(page, 'ON AIR').isVisible(), 'the on-air block');
    const player = await playerBox(page);
    assert.ok(Math.abs(player.width / player.height - 16 / 9) < 0.02, 'the player keeps 16:9');
    // Back in the page the insets count again, so the player starts at 47 or further in.
    assert.ok(player.x >= size.insets.left - TOLERANCE, 'the player clear of the notch');
    assert.deepEqual(await outsideTheSides(page, size.insets), []);
    assert.deepEqual(await textLayoutFaults(page), { cut: [], overlapping: [] });
    // The call button lies in the column beside the player, which the viewer scrolls to it.
    const column = (await page.getByRole('button', { name: /Live-Sendung anrufen/ }).evaluate((button) => {
      let node = button.parentElement;
      // Climbs to the nearest ancestor whose content is taller than itself and whose overflow is
      // not simply visible: the column that scrolls.
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible'))
        node = node.parentElement;
      const box = node?.getBoundingClientRect();
      return box && { x: box.x, y: box.y, width: box.width, height: box.height };
    }))!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // column first.
    await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
    // A notch of the wheel at a time, until the button is in view.
    const callInView = () =>
      page.evaluate(() => {
        // Looked up afresh on each call, by label or else by text. Boxes without height are
        // dropped so that an undisplayed copy cannot count as in view.
        const boxes = [...document.querySelectorAll('[role="button"]')]
          .filter((el) => /Live-Sendung anrufen/.test(el.getAttribute('aria-label') ?? el.textContent ?? ''))
          .map((el) => el.getBoundingClientRect())
          .filter((box) => box.height > 0);
        return boxes.some((box) => box.y >= 0 && box.y + box.height <= innerHeight);
      });
    // At most 20 turns of 100 pixels, 2000 in all. The short wait lets a turn take effect before
    // the next look; the assertion after the loop catches a button that never came.
    for (let notch = 0; notch < 20 && !(await callInView()); notch++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(100);
    }
    assert.ok(await callInView(), 'the call button scrolled into view');

    // Leaving for another tab and coming back must not bring full screen up again; only a turn of
    // the window does.
    await page.getByRole('tab', { name: 'Programm' }).click();
    await page.locator('[data-testid="app-bar"]:visible [role="heading"]', { hasText: 'Programm' }).waitFor();
    await page.getByRole('tab', { name: 'Live-TV' }).click();
    await visible(page, 'ON AIR').waitFor();
    // The page slides in by 24 points; once it stands, the tab bar is in view.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="tab-bar"]')].some((bar) => {
          const box = bar.getBoundingClientRect();
          // The half pixel allows for rounding once the slide has ended.
          return bar.offsetParent !== null && box.height > 0 && box.y + box.height <= innerHeight + 0.5;
        }),
      undefined,
      { timeout: 2_000 },
    );
    assert.ok(await inView(page, '[data-testid="tab-bar"]'), 'still the page on coming back');

    // Upright, then sideways again: the window's new shape gives full screen once more.
    await page.setViewportSize({ width: 390, height: 844 });
    // Turned only once the page stands upright: its tab bar at the foot of the tall window (the
    // on-air block shows in both shapes, so it tells nothing of the turn).
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="tab-bar"]')].some(
        (bar) => bar.offsetParent !== null && bar.getBoundingClientRect().bottom > innerHeight / 2 + 200,
      ),
    );
    // The viewer had left full screen by hand; this turn must undo that choice.
    await page.setViewportSize({ width: 844, height: 390 });
    await waitForPlayerAlone(page);
    await context.close();
  });

  it('at 1024 × 768: the tablet layout with the call button in view; full screen a tap away and back', async () => {
    const size = SIZES[2];
    const { page, context } = await open(size, '/');
    await visible(page, 'ON AIR').waitFor();
    assert.ok(await inView(page, '[role="button"]:has-text("Live-Sendung anrufen")'), 'call button in view');
    await screenshot(page, 'size-1024x768-live-tablet');

    await pressPlayerButton(page, 'Vollbild');
    // On the tablet full screen comes only after the tap, whereas the sideways phone starts with
    // it.
    await waitForPlayerAlone(page);
    await screenshot(page, 'size-1024x768-live-full-screen');
    await pressPlayerButton(page, 'Vollbild beenden');
    await visible(page, 'ON AIR').waitFor();
    assert.ok(await inView(page, '[data-testid="tab-bar"]'), 'tab bar back');
    assert.ok(
      await inView(page, '[role="button"]:has-text("Live-Sendung anrufen")'),
      'call button back in view',
    );
    await context.close();
  });
});

describe('a phone turned sideways: the programme', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  it('opens at the show on air with its whole tile in view', async () => {
    const size = SIZES[0];
    // Built by hand rather than with `open`, which fixes the clock at 14:20; here the second show
    // has to be the running one.
    const { page, context } = await newPage(browser, {
      viewport: size.viewport,
      startTime: berlinMoment(today, '15:20'),
    });
    await asReturningViewer(page);
    await setSafeAreaInsets(context, page, size.insets);
    await openApp(page, '/program');
    await visible(page, '15:00 Uhr').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'size-844x390-programme-on-air');
    const list = (await boxes(page, '[data-testid="show-list"]:visible'))[0];
    const time = await visible(page, '15:00 Uhr').boundingBox();
    const name = await visible(page, 'Sondersendung zum Jahreswechsel').boundingBox();
    assert.ok(list && time && name);
    // The 15:00 tile's top is the list's top: the tiles above it are out of view.
    const tiles = await boxes(page, '[data-testid="programme-tile-box"]:visible');
    // Finds the tile whose span holds the top of the time line. The lower edge is left out, so a
    // line exactly on the border of two touching tiles belongs to the lower one.
    const onAir = tiles.find((tile) => tile.y <= time.y && time.y < tile.y + tile.height);
    assert.ok(onAir, 'the tile of the show on air');
    assert.ok(Math.abs(onAir.y - list.y) <= TOLERANCE, `the tile at ${onAir.y}, the list at ${list.y}`);
    // The tile's top is at the list's top, so the name's lower edge is what could still run out of
    // view.
    assert.ok(name.y + name.height <= list.y + list.height + TOLERANCE, 'its name in view');
    await context.close();
  });
});

describe('error forms at 200 % text, upright', () => {
  /** The browser zoomed to 200 %: half as many CSS pixels, each drawn twice as large. */
  const ZOOMED = { width: 195, height: 422 };
  beforeEach(async () => {
    await services.reset();
    await services.fixture('schedule', shows);
  });

  // Only the routes with a fault show an error form.
  for (const route of ROUTES.filter((candidate) => candidate.fault)) {
    it(`${route.name}: "Erneut versuchen" in view, nothing cut`, async () => {
      for (const [service, fault] of Object.entries(route.fault ?? {})) await services.fault(service, fault);
      // 195 × 422 at a scale of 2 fills 390 × 844 device pixels, the upright phone. No insets are
      // set here.
      const { page, context } = await newPage(browser, {
        viewport: ZOOMED,
        deviceScaleFactor: 2,
        startTime: berlinMoment(today, '14:20'),
      });
      await asReturningViewer(page);
      await openApp(page, route.path);
      // The size is passed only because the signature asks for it; the `ready` functions of the
      // error routes do not read it.
      await route.ready(page, SIZES[0]);
      await page.waitForTimeout(500);
      await screenshot(page, `text-200-${route.name}`);
      await assertRetryInView(page, `200 % ${route.name}`);
      assert.deepEqual(await textLayoutFaults(page), { cut: [], overlapping: [] }, route.name);
      await context.close();
    });
  }
});
