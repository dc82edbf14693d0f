import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from './theme/palette';

const LOADING_RING_SIZE = 36;

/**
 * The indeterminate progress ring in `loadingLilac`. In the browser the ring turns by a CSS
 * animation: no script runs for it while a page waits, where the toolkit's ring drives every frame
 * from JavaScript.
 */
export function LoadingRing() {
  return (
    <View role="progressbar" aria-label="Wird geladen" testID="loading-indicator" style={styles.box}>
      <View style={styles.ring} />
    </View>
  );
}

// react-native-web's CSS animation properties, which React Native's style types do not name.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '1.2s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  // The turning ring's edge stays inside its box at every angle.
  box: { width: LOADING_RING_SIZE, height: LOADING_RING_SIZE, overflow: 'hidden' },
  ring: {
    width: LOADING_RING_SIZE,
    height: LOADING_RING_SIZE,
    borderRadius: LOADING_RING_SIZE / 2,
    borderWidth: LOADING_RING_SIZE / 10,
    borderColor: palette.loadingLilac,
    borderLeftColor: 'transparent',
    borderBottomColor: 'transparent',
    ...turning,
  },
});
