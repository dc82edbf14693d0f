import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcon } from '../material_icon';
import { palette } from '../theme/palette';

/** "Erneut versuchen": starts a failed load again. Nothing retries by itself. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} testID="retry-button">
      <MaterialIcon name="refresh" color={palette.darkGrey} size={20} />
      <Text style={styles.label}>Erneut versuchen</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.mutedViolet,
  },
  label: { color: palette.darkGrey, fontSize: 15, fontWeight: '700' },
});
