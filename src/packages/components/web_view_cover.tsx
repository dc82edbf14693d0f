import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from './theme/palette';

/** The white cover over a web page until it has loaded, with the default progress ring (stroke 4). */
export function WebViewLoadingCover() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="web-page-cover">
      {/* The ring's stroke is a tenth of its size. */}
      <ActivityIndicator animating size={40} accessibilityLabel="Seite wird geladen" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});
