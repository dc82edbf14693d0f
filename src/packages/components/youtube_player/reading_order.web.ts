/**
 * The player is drawn after the page, over the spot the page keeps for it. On the web the spot
 * takes the player over for screen readers, which then read it where it is seen: after the
 * header, before the page's content.
 */
export function readsInPlaceOf(playerId: string): object {
  return { 'aria-owns': playerId };
}
