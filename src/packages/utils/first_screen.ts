/**
 * The moment the first page has been drawn. Work that the first screen does not need (running the
 * Firebase code, the code of the other pages) waits for it, so it never competes with the first
 * draw for the one JavaScript thread.
 */
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});
let committed = false;

/** Resolves once the first page has been drawn. */
export function afterFirstScreen(): Promise<void> {
  return drawn;
}

/**
 * Called when the first page has been committed; the screen is drawn in the next frame, so the
 * waiting work starts in a task after that frame. Later calls change nothing.
 */
export function firstScreenCommitted(): void {
  if (committed) return;
  committed = true;
  requestAnimationFrame(() => setTimeout(markDrawn, 0));
}

/**
 * Resolves in a task of its own after `afterFirstScreen`: work queued here runs after the code of
 * the pages, and a tap that arrives in between is served first.
 */
export function soonAfterFirstScreen(): Promise<void> {
  return drawn.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
