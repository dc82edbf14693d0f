/*
 * Builds the text styles and app bar look that `lightTheme` bundles into one frozen object, with
 * colours drawn from `palette`. Each entry of the text theme passes through `withBrandFont`, while
 * the app bar title and the button text set no family. The elevated button style stands apart from
 * the theme and is read from its own class.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { BRAND_FONT_FAMILY, VISTOL_SANS } from './brand_font';
import { palette } from './palette';

export { VISTOL_SANS };
/**
 * The family is spread in first, so a style that names its own `fontFamily` keeps it.
 */
const withBrandFont = (style: TextStyle): TextStyle => ({ fontFamily: BRAND_FONT_FAMILY, ...style });

/**
 * `satisfies` checks each entry as a `TextStyle` yet keeps the exact keys, which `OrvaneTheme`
 * takes over through `typeof textTheme`.
 */
const textTheme = {
  displayLarge: withBrandFont({
    color: palette.darkGrey,
    fontSize: 30,
    fontWeight: '700',
    letterSpacing: 1.2,
  }),
  displayMedium: withBrandFont({ color: palette.darkGrey, fontSize: 25, fontWeight: '700' }),
  displaySmall: withBrandFont({
    color: palette.darkGrey,
    fontSize: 18,
    fontWeight: '400',
    letterSpacing: 0.72,
  }),
  titleLarge: withBrandFont({ color: palette.darkGrey, fontSize: 15, fontWeight: '400' }),
  titleMedium: withBrandFont({
    color: palette.darkGrey,
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 1.5,
  }),
  titleSmall: withBrandFont({
    color: palette.paleGrey,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.75,
  }),
  bodySmall: withBrandFont({ color: palette.darkGrey, fontSize: 15, fontWeight: '700', letterSpacing: 0.5 }),
  labelLarge: withBrandFont({
    color: palette.lightGrey,
    fontSize: 15,
    fontWeight: '400',
    letterSpacing: 0.5,
  }),
  labelMedium: withBrandFont({
    color: palette.lightGrey,
    fontSize: 15,
    fontWeight: '400',
    letterSpacing: 0.9375,
  }),
} satisfies Record<string, TextStyle>;

export interface AppBarTheme {
  backgroundColor: string;
  shadowColor: string;
  centerTitle: boolean;
  /** No font family of its own: the title shows in the platform's default font. */
  titleTextStyle: TextStyle;
}

export interface OrvaneTheme {
  primaryColor: string;
  fontFamily: string;
  textTheme: typeof textTheme;
  appBarTheme: AppBarTheme;
}

const appBarTheme: AppBarTheme = {
  backgroundColor: palette.transparent,
  shadowColor: palette.transparent,
  centerTitle: false,
  titleTextStyle: { color: palette.darkGrey, fontSize: 30, fontWeight: '700', letterSpacing: 1.2 },
};

/**
 * The freeze is shallow: it fixes these four fields, not the objects inside them. `fontFamily` is
 * the bare name; the text styles carry `BRAND_FONT_FAMILY`, which in the browser is a whole
 * fallback stack.
 */
export const lightTheme: OrvaneTheme = Object.freeze({
  primaryColor: palette.lilac,
  fontFamily: VISTOL_SANS,
  textTheme,
  appBarTheme,
});

export interface ElevatedButtonStyle {
  text: TextStyle;
  container: ViewStyle;
}

/** Holder of the elevated button style; every read builds a new style. */
export class OrvaneTVThemeButton {
  static get lightElevatedButton(): ElevatedButtonStyle {
    return {
      text: { fontSize: 14, color: palette.lightGrey },
      container: { borderRadius: 8, borderWidth: 0 },
    };
  }
}
