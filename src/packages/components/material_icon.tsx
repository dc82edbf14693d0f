import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS, type MaterialIconName } from './material_glyphs';

export type { MaterialIconName } from './material_glyphs';

// The Material Icons font cut down to the glyphs of `GLYPHS` (made by
// scripts/fonts/subset_material_icons.mjs); the bundler turns the file into an asset reference.
const font: number = require('../../../assets/fonts/material_icons.ttf');

// A family name of its own: the cut font must never stand in for the whole set, nor the reverse.
const MaterialIcons = createIconSet(GLYPHS, 'material-icons-cut', font);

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
