/**
 * On phones the spot kept for the player takes nothing over: React Native has no stable way to
 * move a view in the screen reader's order.
 */
export function readsInPlaceOf(_playerId: string): object {
  return {};
}
