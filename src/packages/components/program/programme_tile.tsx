import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackgroundImage } from './background_image';
import { TILE_SPACING } from './tile_height';

/**
 * One entry of the programme list: the picture layer with `child` over it, then 20 of space.
 * `badge` (a mark such as "Jetzt live") sits at the tile's top left and is read before the
 * tile's text; `corner` (a control such as the reminder bell) sits at its top right. With
 * `onPress` the tile takes a tap (named `pressLabel` for screen readers, which then carries the
 * badge's words: the badge itself is not read twice); the corner's control lies above it.
 */
export function ProgrammeTile({
  imageUrl,
  child,
  badge,
  corner,
  onPress,
  pressLabel,
}: {
  imageUrl: string;
  child: React.ReactNode;
  badge?: React.ReactNode;
  corner?: React.ReactNode;
  onPress?: () => void;
  pressLabel?: string;
}) {
  return (
    <View style={styles.entry} testID="programme-tile">
      {badge ? (
        <View
          style={styles.badge}
          pointerEvents="none"
          aria-hidden={onPress ? true : undefined}
          importantForAccessibility={onPress ? 'no-hide-descendants' : 'auto'}
        >
          {badge}
        </View>
      ) : null}
      <BackgroundImage imageUrl={imageUrl} child={child} />
      {onPress ? (
        <Pressable
          style={styles.press}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={pressLabel}
          testID="programme-tile-press"
        />
      ) : null}
      {corner ? <View style={styles.corner}>{corner}</View> : null}
    </View>
  );
}

/** Lays a layer such as the programme error box in the middle of a tile. */
export function CentredTileLayer({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  entry: { paddingBottom: TILE_SPACING },
  corner: { position: 'absolute', top: 12, right: 12 },
  badge: { position: 'absolute', top: 12, left: 12, zIndex: 1 },
  // Over the picture only, not the space below it.
  press: { position: 'absolute', top: 0, right: 0, bottom: TILE_SPACING, left: 0, borderRadius: 30 },
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
