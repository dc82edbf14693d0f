import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarIconButton } from '../../components/app_bar';
import { palette } from '../../components/theme/palette';

/**
 * A browser has no pull gesture: the header holds a refresh button for the keyboard. It takes no
 * room while it does not have the focus, so the month name keeps its space; focused, it takes its
 * place at the end of the header's row, inside the screen at any width and text size, beside the
 * month name rather than over it.
 */
export function RefreshAction({ onRefresh }: { onRefresh: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={focused ? styles.shown : styles.tucked}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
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
  shown: { flexShrink: 0, backgroundColor: palette.white, borderRadius: 24 },
  tucked: { position: 'absolute', right: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
