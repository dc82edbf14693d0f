/** The app's colours by name. */
export const palette = {
  lilac: '#B1A4FF',
  darkGrey: '#545454',
  lightGrey: '#F4F4F4',
  mutedViolet: '#9C93A3',
  loadingLilac: '#BAAFFC',
  paleGrey: '#CACACA',
  /** The on-air marks: the bar beside "ON AIR" and the "Jetzt live" badge. */
  amber: '#FFC400',
  /** Material grey 300, the background of error boxes and pictures that did not load. */
  grey300: '#E0E0E0',
  /** Material red 500. */
  red: '#F44336',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

export type PaletteColour = keyof typeof palette;
