import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarIconButton } from '../../components/app_bar';
import { palette } from '../../components/theme/palette';

/**
 * A browser has no pull gesture: the header holds a refresh button, shown at all times for the
 * mouse, the finger and the keyboard alike. It keeps its full size at the end of the header's
 * row; the month name before it gives way (it is drawn smaller, or cut) rather than push it out.
 */
export function RefreshAction({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.action}>
      <AppBarIconButton
        icon="refresh"
        color={palette.darkGrey}
        accessibilityLabel="Programm aktualisieren"
        onPress={onRefresh}
        testID="program-refresh"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { flexShrink: 0 },
});
