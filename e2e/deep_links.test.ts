import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { Page } from 'playwright-core';

import { Router } from '../src/packages/router/router';
import { normalisePath } from '../src/packages/router/route_tree';
import { asReturningViewer, newPage, ORIGIN, services, setupBrowser } from './harness';

const browser = setupBrowser();

/** The paths of the route table; the router core tells which page an address should show. */
const ROUTES = [
  '/',
  '/live_tv',
  '/program',
  '/media_library',
  '/more_settings',
  '/more_settings/country_selection',
  '/more_settings/participation_rules',
  '/more_settings/rating',
  '/more_settings/settings',
  '/more_settings/contact',
  '/more_settings/agb',
  '/more_settings/data_protection',
  '/more_settings/imprint',
  '/more_settings/about_app',
  '/media_library/:videoId',
  '/shop',
].map((path) => ({ path, builder: () => path }));

/** A few addresses chosen by hand for what browsers and routers trip over. */
const CHOSEN = [
  '//evil.example/program',
  '/%E0%A4%A',
  '/program?x=%ZZ&y=%',
  '/more_settings/%2e%2e/program',
  '/media_library/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '/media_library/abc%2Fdef%3Fg',
  '/media_library/' + 'A'.repeat(600),
  '/media_library/Abc%20Def_12',
  '/' + 'x'.repeat(6000),
  '/more_settings/%00/rating',
];

/** A handful more, generated the same way every run. */
const segment = fc.oneof(
  fc.constantFrom('program', 'media_library', 'more_settings', 'settings', 'shop'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
  fc.constantFrom('%', '%C3%28', '%uD800', '..', '.'),
);
const GENERATED = fc.sample(
  fc
    .tuple(fc.array(segment, { minLength: 1, maxLength: 3 }), fc.string({ maxLength: 10 }))
    .map(([segments, query]) => '/' + segments.join('/') + (query ? `?${encodeURIComponent(query)}` : '')),
  { numRuns: 6, seed: 20251220 },
);

const returningViewer = (page: Page) => asReturningViewer(page);

const playerIds = async () =>
  (((await services.state()).records.playerVars ?? []) as { videoId: string }[]).map(
    (record) => record.videoId,
  );

describe('addresses typed or linked from outside', () => {
  beforeEach(() => services.reset());

  for (const address of [...CHOSEN, ...GENERATED]) {
    it(`${address.slice(0, 60)}${address.length > 60 ? '…' : ''} shows a page or the not-found page`, async () => {
      const { page, context } = await newPage(browser);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await returningViewer(page);
      await page.goto(ORIGIN + address);
      await page.waitForSelector('[data-testid="app-router"]', { timeout: 20_000 });

      // The browser may tidy the address (dots, escapes); the app sees what the address bar holds.
      const opened = new URL(page.url());
      const location = opened.pathname + opened.search;
      const router = new Router(ROUTES, location);
      const top = router.stack[router.stack.length - 1];
      const notFound = page.getByText(`Die Seite „${normalisePath(location)}“ wurde nicht gefunden.`, {
        exact: true,
      });
      if (top.found) {
        // Its heading, its controls or its loading ring: anything but a blank screen.
        await page
          .locator(
            ['heading', 'button', 'tab', 'progressbar']
              .map((role) => `[data-testid="app-router"] [role="${role}"]:visible`)
              .join(', '),
          )
          .first()
          .waitFor();
        assert.equal(
          await page.getByText(/^Die Seite „.*“ wurde nicht gefunden\.$/).count(),
          0,
          'no not-found page',
        );
      } else {
        await notFound.waitFor();
      }

      if (top.pattern === '/media_library/:videoId' && !/^[A-Za-z0-9_-]{11}$/.test(top.data.params.videoId)) {
        const id = top.data.params.videoId;
        await page.getByText('Die Video-ID ist ungültig.').waitFor();
        assert.ok(!(await playerIds()).includes(id), 'no player was made for the id');
        const standIns = await page
          .locator('[data-youtube-stand-in]')
          .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-youtube-stand-in')));
        assert.ok(!standIns.includes(id), 'no embedded player shows the id');
        const sources = await page
          .locator('[src]')
          .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('src') ?? ''));
        const asTyped = opened.pathname.split('/').at(-1)!;
        for (const src of sources) {
          assert.ok(
            !src.includes(`/vi/${id}`) && !src.includes(`/vi/${asTyped}`),
            `no picture address carries the id: ${src}`,
          );
        }
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
