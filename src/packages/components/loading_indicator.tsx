import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingRing } from './loading_ring';
import { palette } from './theme/palette';

/** The indeterminate progress ring in `loadingLilac`; callers centre it. */
export function LoadingIndicator() {
  return (
    <LoadingRing
      color={palette.loadingLilac}
      size={36}
      accessibilityLabel="Wird geladen"
      testID="loading-indicator"
    />
  );
}

/** A `LoadingIndicator` centred in all the space it is given. */
export function CentredLoadingIndicator() {
  return (
    <CentredBox>
      <LoadingIndicator />
    </CentredBox>
  );
}

function CentredBox({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
