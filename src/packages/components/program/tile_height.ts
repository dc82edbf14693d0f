/** Height of a programme tile: 500 on a tablet (shortest screen side over 600), else 266. */
export function tileHeight(screen: { width: number; height: number }): number {
  return Math.min(screen.width, screen.height) > 600 ? 500 : 266;
}

/** The space below each tile, before the next entry of the list. */
export const TILE_SPACING = 20;
