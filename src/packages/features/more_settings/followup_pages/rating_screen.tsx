/*
 * Shows one fixed line of text in the middle of a page, under an app bar with the back arrow to
 * the menu. It takes no props, keeps no state and stores nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { BackToMenuButton } from '../../../components/buttons/back_to_menu_button';
import { PageBody } from '../../../components/layout/page_body';

export function RatingScreen() {
  return (
    <View style={styles.page}>
      <AppBar title="App bewerten" leading={<BackToMenuButton />} />
      <PageBody style={styles.body}>
        <Text>Bewerten Sie Uns</Text>
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', justifyContent: 'center' },
});
