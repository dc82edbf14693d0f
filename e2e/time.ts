import type { Page } from 'playwright-core';

/**
 * Hides or shows the page as a switch of browser tabs (or a phone's other app) would. Given as
 * text: the test's compiler would wrap the page's functions in a helper the page lacks.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  const state = hidden ? 'hidden' : 'visible';
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return ${hidden}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Hides the page, moves the clock by `ms` without firing any timer, and shows the page again. */
export async function awayFor(page: Page, ms: number): Promise<void> {
  await setPageHidden(page, true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
  await setPageHidden(page, false);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

interface StandInRegistry {
  players: { _videoId: string }[];
  playing(): string[];
  endStream(videoId?: string): number;
}

/** The video ids of the stand-in players in the page, and of those heard right now. */
export async function standInPlayers(page: Page): Promise<{ made: string[]; playing: string[] }> {
  return page.evaluate(() => {
    const found = (window as unknown as { __youtubeStandIn?: StandInRegistry }).__youtubeStandIn;
    return { made: (found?.players ?? []).map((p) => p._videoId), playing: found?.playing() ?? [] };
  });
}

/** The stand-in player's live broadcast stops: the player reports that the stream ended. */
export async function endStream(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __youtubeStandIn: StandInRegistry }).__youtubeStandIn.endStream(),
  );
}

/** Waits (in real time) until `check` holds in the page's stand-in players. */
export async function waitForPlayers(
  page: Page,
  check: (players: { made: string[]; playing: string[] }) => boolean,
  what: string,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const players = await standInPlayers(page);
    if (check(players)) return;
    if (Date.now() > deadline) throw new Error(`${what}: players ${JSON.stringify(players)}`);
    await page.waitForTimeout(100);
  }
}

/** The video ids whose still picture the page's visible players show (a player before the tap). */
export async function playerStills(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="youtube-player-thumbnail"] img')]
      .filter((img) => (img as HTMLElement).offsetParent !== null || img.getClientRects().length > 0)
      .map((img) => /\/vi\/([^/]+)\//.exec((img as HTMLImageElement).src)?.[1] ?? ''),
  );
}
