import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RetryButton } from './buttons/retry_button';
import { MaterialIcon } from './material_icon';
import { palette } from './theme/palette';

export const WEB_PAGE_FAILED_TEXT = 'Die Seite konnte nicht geladen werden.';

/** Covers a web page that failed to load, in place of the engine's own error page. */
export function WebViewErrorForm({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="web-page-error">
      <View style={styles.column} accessibilityRole="alert">
        <MaterialIcon name="error-outline" color={palette.red} size={36} />
        <Text style={styles.text}>{WEB_PAGE_FAILED_TEXT}</Text>
      </View>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  column: { alignItems: 'center', gap: 8 },
  text: { fontSize: 16, color: palette.darkGrey, textAlign: 'center' },
});
