/** The space below each tile, before the next entry of the list. */
export const TILE_SPACING = 20;

/** Line heights of the tile's text at the normal text size; the device's text scale multiplies them. */
export const TIME_LINE_HEIGHT = 18;
export const NAME_LINE_HEIGHT = 30;
export const NAME_LINES = 2;
/** The text's distance from the tile's lower edge, kept free at its top as well. */
export const TEXT_INSET = 12;

/**
 * Height of a programme tile: 500 on a tablet (shortest screen side over 600), else 266. With
 * very large text the tile grows, so that the time and both name lines always fit inside it.
 */
export function tileHeight(screen: { width: number; height: number; fontScale?: number }): number {
  const base = Math.min(screen.width, screen.height) > 600 ? 500 : 266;
  const textScale = screen.fontScale ?? 1;
  const text = 2 * TEXT_INSET + (TIME_LINE_HEIGHT + NAME_LINES * NAME_LINE_HEIGHT) * textScale;
  return Math.max(base, Math.ceil(text));
}
