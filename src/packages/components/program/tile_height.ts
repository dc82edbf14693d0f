import { createContext } from 'react';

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

/** Room at a tile's top right for a corner control (the reminder bell, 44 high, 12 from the edge). */
const CORNER_CONTROL_ROOM = TEXT_INSET + 44;

/** The least height that shows the corner control above the time and both name lines. */
export function minimumTileHeight(fontScale = 1): number {
  return Math.ceil(
    CORNER_CONTROL_ROOM + 2 * TEXT_INSET + (TIME_LINE_HEIGHT + NAME_LINES * NAME_LINE_HEIGHT) * fontScale,
  );
}

/**
 * The height of a tile in a list `listHeight` high: as `tileHeight`, but never taller than the
 * list less the space below a tile (a phone turned sideways has little height), so one whole
 * tile with its time, name and bell is always in view. Unknown list height: `tileHeight`.
 */
export function fittedTileHeight(
  screen: { width: number; height: number; fontScale?: number },
  listHeight: number | undefined,
): number {
  const height = tileHeight(screen);
  if (listHeight === undefined || listHeight <= 0) return height;
  return Math.max(
    minimumTileHeight(screen.fontScale),
    Math.min(height, Math.floor(listHeight - TILE_SPACING)),
  );
}

/** The tile height chosen by the list the tiles are in; outside a list, `tileHeight`'s. */
export const TileHeightContext = createContext<number | undefined>(undefined);
