import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouter } from './router_context';

const TEXT_COLOUR = '#545454';
const BORDER_COLOUR = '#9C93A3';

/**
 * The router's page for a path without a route: the path as asked for, and a way back to the
 * live tab, since after a bad deep link the app has no other page to go back to. The margin lies
 * inside the safe area, so no notch or status bar covers the text.
 */
export function NotFoundPage({ path }: { path: string }) {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.margin}>
        <Text
          accessibilityRole="text"
          style={styles.text}
        >{`Die Seite „${path}“ wurde nicht gefunden.`}</Text>
        <Pressable
          onPress={() => router.push('/')}
          accessibilityRole="button"
          style={styles.button}
          testID="not-found-home"
        >
          <Text style={styles.label}>Zum Live-TV</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  margin: { flex: 1, margin: 16 },
  text: { color: TEXT_COLOUR, fontSize: 15 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: BORDER_COLOUR,
  },
  label: { color: TEXT_COLOUR, fontSize: 15, fontWeight: '700' },
});
