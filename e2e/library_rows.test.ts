import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  asReturningViewer,
  newPage,
  openApp,
  screenshot,
  serveThumbnails,
  services,
  setupBrowser,
  type Viewport,
} from './harness';
import { LAYOUT_TOLERANCE_PX as TOLERANCE } from './layout';

const browser = setupBrowser();
const READABLE_WIDTH = 720;

interface TileLayout {
  label: string;
  /** Where the picture itself is drawn, and where the title starts. */
  pictureLeft: number;
  titleLeft: number;
  left: number;
  right: number;
}
interface RowLayout {
  left: number;
  right: number;
  tiles: TileLayout[];
}

/** Every row of videos and its tiles as drawn, the picture where it lies inside its box. */
async function rowLayouts(page: Page): Promise<RowLayout[]> {
  return page.locator('[data-testid^="playlist-videos-"]:visible').evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      const tiles = [...row.querySelectorAll('[role="button"][aria-label^="Video abspielen"]')].map(
        (tile) => {
          const img = tile.querySelector('img') as HTMLImageElement;
          const frame = img.getBoundingClientRect();
          const scale = Math.min(1, frame.width / img.naturalWidth, frame.height / img.naturalHeight);
          const share = parseFloat(getComputedStyle(img).objectPosition.split(' ')[0]) / 100;
          const title = tile.querySelector('[data-testid="video-title-box"]')!.getBoundingClientRect();
          const own = tile.getBoundingClientRect();
          return {
            label: tile.getAttribute('aria-label') ?? '',
            pictureLeft: frame.left + (frame.width - img.naturalWidth * scale) * share,
            titleLeft: title.left,
            left: own.left,
            right: own.right,
          };
        },
      );
      return { left: box.left, right: box.right, tiles };
    }),
  );
}

async function openLibrary(viewport: Viewport) {
  const opened = await newPage(browser, { viewport });
  await asReturningViewer(opened.page);
  await serveThumbnails(opened.context);
  await openApp(opened.page, '/media_library');
  await opened.page.getByRole('button', { name: 'Video abspielen: Die Tageskarte' }).waitFor();
  await opened.page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="playlist-videos-"] img')].every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  return opened;
}

describe('the rows of the media library', () => {
  beforeEach(() => services.reset());

  const sizes: [string, Viewport][] = [
    ['390x844', { width: 390, height: 844 }],
    ['844x390', { width: 844, height: 390 }],
    ['1024x768', { width: 1024, height: 768 }],
    ['1280x560', { width: 1280, height: 560 }],
  ];
  for (const [name, viewport] of sizes) {
    it(`at ${name}: titles start where their pictures do; a wide row ends between whole tiles`, async () => {
      const { page, context } = await openLibrary(viewport);
      await screenshot(page, `library-rows-${name}`);
      const rows = await rowLayouts(page);
      assert.ok(rows.length >= 3, `${rows.length} rows`);
      for (const row of rows) {
        for (const tile of row.tiles) {
          assert.ok(
            Math.abs(tile.pictureLeft - tile.titleLeft) <= TOLERANCE,
            `${tile.label}: picture at ${tile.pictureLeft}, title at ${tile.titleLeft}`,
          );
        }
        if (viewport.width >= 1000) {
          const cut = row.tiles.filter(
            (tile) => tile.left < row.right - TOLERANCE && tile.right > row.right + TOLERANCE,
          );
          assert.deepEqual(
            cut.map((tile) => tile.label),
            [],
            `cut at ${row.right}`,
          );
        }
      }
      if (Math.min(viewport.width, viewport.height) >= 600) {
        const column = {
          left: (viewport.width - READABLE_WIDTH) / 2,
          right: (viewport.width + READABLE_WIDTH) / 2,
        };
        for (const row of rows) {
          assert.ok(
            row.left >= column.left - TOLERANCE && row.right <= column.right + TOLERANCE,
            JSON.stringify(row),
          );
        }
      }
      await context.close();
    });
  }

  it('a tap on a video’s title opens it: picture and title are one control', async () => {
    const { page, context } = await openLibrary({ width: 390, height: 844 });
    const tile = page.getByRole('button', { name: 'Video abspielen: Die Tageskarte' });
    assert.equal(
      await tile.getByText('Die Tageskarte', { exact: true }).count(),
      1,
      'the title is inside the control',
    );
    await tile.getByText('Die Tageskarte', { exact: true }).click();
    await page.waitForURL('**/media_library/TarotTag01A');
    await context.close();
  });
});
