/*
 * Lays out the country page: an app bar with the back arrow to the menu above a padded, centred
 * country picker. The screen holds no state and passes the store on to the picker, so reading and
 * writing the choice happens there and not in this layout.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { BackToMenuButton } from '../../../components/buttons/back_to_menu_button';
import { CountrySelectionWidget } from '../../../components/country_selection';
import { PageBody } from '../../../components/layout/page_body';
import type { PreferencesStore } from '../../../platform/preferences';

/** The country page of the menu: a tap on a flag stores the choice and closes the page. */
export function CountrySelectionScreen({ preferences }: { preferences: PreferencesStore }) {
  return (
    <View style={styles.page}>
      <AppBar title="Land wählen" leading={<BackToMenuButton />} />
      <PageBody style={styles.body}>
        <CountrySelectionWidget preferences={preferences} />
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', justifyContent: 'center', padding: 12 },
});
