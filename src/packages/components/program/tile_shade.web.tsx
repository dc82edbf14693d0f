import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SHADES, type TileShadeKind } from './tile_shades';

/**
 * The browser's tile shade: a fixed CSS gradient from the bottom up. The gradient package's web
 * view measures itself and draws again to turn its points into an angle; bottom to top needs none.
 */
export function TileShade({ kind, testID }: { kind: TileShadeKind; testID?: string }) {
  return <View style={[StyleSheet.absoluteFill, styles[kind]]} pointerEvents="none" testID={testID} />;
}

const cssGradient = (kind: TileShadeKind) => {
  const { colors, locations } = SHADES[kind];
  const stops = colors.map((color, i) => `${color} ${locations[i] * 100}%`);
  // RN's style type has no backgroundImage; the browser's view passes it on as CSS.
  return { backgroundImage: `linear-gradient(0deg, ${stops.join(', ')})` } as object;
};

const styles = StyleSheet.create({
  picture: cssGradient('picture'),
  plain: cssGradient('plain'),
});
