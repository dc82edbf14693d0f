import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The router's default page for a path without a route. */
export function NotFoundPage({ path }: { path: string }) {
  return (
    <SafeAreaView style={styles.page}>
      <Text accessibilityRole="text">{`Page '${path}' wasn't found.`}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 16, backgroundColor: '#FFFFFF' },
});
