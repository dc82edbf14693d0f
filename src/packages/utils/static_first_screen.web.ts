/**
 * The export's index.html carries a copy of the first screen, drawn before any code runs (written
 * by scripts/lib/first_screen_html.mjs). It lies over the app's root until the app has drawn its
 * own first screen; called in that commit, before the browser paints it, so the two never show
 * at once and nothing moves between them.
 */
export function removeStaticFirstScreen(): void {
  document.getElementById('first-screen')?.remove();
  document.getElementById('first-screen-style')?.remove();
}
