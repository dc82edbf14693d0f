import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './packages/components/app_bar';
import { RetryButton } from './packages/components/buttons/retry_button';
import { MaterialIcon } from './packages/components/material_icon';
import { palette } from './packages/components/theme/palette';
import { BottomNavigationBarExample } from './tab_container_screen';
import { pageHasTabBar } from './tab_items';

export const PAGE_ERROR_TEXT = 'Etwas ist schiefgelaufen.';

/** Stands in for a page that threw while drawing; a tab's page keeps its tab bar. */
export function PageErrorView({ path, onRetry }: { path: string; onRetry: () => void }) {
  const { left, right } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="page-error">
      <AppBar />
      <View style={[styles.body, { marginLeft: left, marginRight: right }]} accessibilityRole="alert">
        <MaterialIcon name="error-outline" color={palette.red} size={36} />
        <Text style={styles.text}>{PAGE_ERROR_TEXT}</Text>
        <RetryButton onPress={onRetry} />
      </View>
      {pageHasTabBar(path) ? <BottomNavigationBarExample /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 8, fontSize: 16, color: palette.darkGrey, textAlign: 'center' },
});
