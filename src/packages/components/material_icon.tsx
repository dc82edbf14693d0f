import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

// The bundler turns the font file into an asset reference.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * The glyphs of the Material Icons font the app draws. The font's full name table is tens of
 * kilobytes of JavaScript, so only these code points are shipped; add a name here to use it.
 */
const GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-right': 0xe5df,
  'calendar-today': 0xe935,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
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

// The same family name as the full icon set, so the font is registered and loaded only once.
const MaterialIcons = createIconSet(GLYPHS, 'material', font);

export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

export function MaterialIcon({
  name,
  color,
  size = 24,
  accessibilityLabel,
}: {
  name: MaterialIconName;
  color: string;
  size?: number;
  accessibilityLabel?: string;
}) {
  return (
    <MaterialIcons
      name={name}
      color={color}
      size={size}
      accessibilityLabel={accessibilityLabel}
      // Hidden from screen readers unless named: the glyph would otherwise become part of the
      // name of the button it sits in.
      aria-hidden={!accessibilityLabel}
      accessibilityElementsHidden={!accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'auto' : 'no'}
    />
  );
}
