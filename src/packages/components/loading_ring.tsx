import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from './theme/palette';

const LOADING_RING_SIZE = 36;

/** The indeterminate progress ring in `loadingLilac`. */
export function LoadingRing() {
  return (
    <ActivityIndicator
      animating
      color={palette.loadingLilac}
      size={LOADING_RING_SIZE}
      accessibilityLabel="Wird geladen"
      testID="loading-indicator"
    />
  );
}
