/**
 * The glyphs of the Material Icons font the app draws, by name. Only these code points are in the
 * shipped font and its name table: add a name here to use it, then run
 * `node scripts/fonts/subset_material_icons.mjs` to cut the font anew.
 */
export const GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-right': 0xe5df,
  'calendar-today': 0xe935,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  error: 0xe000,
  event: 0xe878,
  'error-outline': 0xe001,
  fullscreen: 0xe5d0,
  'fullscreen-exit': 0xe5d1,
  'keyboard-control': 0xe5d3,
  'live-tv': 0xe639,
  'notifications-active': 0xe7f7,
  'notifications-none': 0xe7f5,
  pause: 0xe034,
  'phone-in-talk': 0xe61d,
  'play-arrow': 0xe037,
  refresh: 0xe5d5,
  replay: 0xe042,
  share: 0xe80d,
  'shopping-bag': 0xf1cc,
  speed: 0xe9e4,
  subscriptions: 0xe064,
} as const;

export type MaterialIconName = keyof typeof GLYPHS;
