/**
 * Fetches the player's code ahead, once the first screen is drawn, so that the viewer's first
 * start waits for less. A phone's player page is generated in the app: nothing to fetch.
 */
export function prefetchPlayerScript(): void {}
