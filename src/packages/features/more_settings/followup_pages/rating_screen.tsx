import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { BackToMenuButton } from '../../../components/buttons/back_to_menu_button';

export function RatingScreen() {
  return (
    <View style={styles.page}>
      <AppBar title="App bewerten" leading={<BackToMenuButton />} />
      <View style={styles.body}>
        <Text>Bewerten Sie Uns</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
