import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SHADES, type TileShadeKind } from './tile_shades';

/** The dark band that keeps a tile's text readable, from the tile's bottom upwards. */
export function TileShade({ kind, testID }: { kind: TileShadeKind; testID?: string }) {
  const { colors, locations } = SHADES[kind];
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={BOTTOM}
      end={TOP}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID={testID}
    />
  );
}

const BOTTOM = { x: 0, y: 1 };
const TOP = { x: 0, y: 0 };
