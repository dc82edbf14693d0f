import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomNavigationBarExample } from '../../tab_container_screen';
import { PageHeader } from './page_header';

/** Stand-in for a page that is still being built. */
export function PlaceholderPage({ title, withTabBar = false }: { title: string; withTabBar?: boolean }) {
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <PageHeader title={title} />
      </View>
      <View style={styles.body}>
        <Text>In Arbeit</Text>
      </View>
      {withTabBar ? <BottomNavigationBarExample /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
