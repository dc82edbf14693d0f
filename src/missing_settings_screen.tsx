import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from './packages/components/material_icon';
import { palette } from './packages/components/theme/palette';

export const MISSING_SETTINGS_TEXT = 'Die App ist nicht vollständig eingerichtet.';

/**
 * Shown instead of the app when the build lacks settings it cannot start without: the names of
 * the variables alone, never their values.
 */
export function MissingSettingsScreen({ names }: { names: readonly string[] }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
        },
      ]}
      testID="missing-settings"
    >
      <View style={styles.column} accessibilityRole="alert">
        <MaterialIcon name="error-outline" color={palette.red} size={36} />
        <Text style={styles.title} accessibilityRole="header">
          {MISSING_SETTINGS_TEXT}
        </Text>
        {names.map((name) => (
          <Text key={name} style={styles.name} selectable>
            {name}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: palette.darkGrey, textAlign: 'center' },
  name: { fontSize: 14, color: palette.darkGrey, fontFamily: 'monospace', textAlign: 'center' },
});
