import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lightTheme } from './theme/orvanetv_theme_data';

/**
 * A page title in the app bar title style, followed by an optional trailing view, which goes onto
 * a line of its own when large text leaves it no room beside the title.
 */
export function PageHeader({ title, trailing }: { title: string; trailing?: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={lightTheme.appBarTheme.titleTextStyle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {trailing ?? <View />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexShrink: 1,
  },
});
