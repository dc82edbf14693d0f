/**
 * The two shades of a tile, from its bottom up: over a picture, and over the plain grey box,
 * where light-grey and white text would be all but invisible (about 1.2:1) without a soft dark
 * band under the text lines.
 */
export const SHADES = {
  picture: { colors: ['rgba(0,0,0,0.6)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'], locations: [0.2, 0.4, 1] },
  plain: { colors: ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0)'], locations: [0, 0.35, 0.7] },
} as const;

export type TileShadeKind = keyof typeof SHADES;
