import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CountrySelectionWidget } from '../../components/country_selection';
import { DismissContext } from '../../components/dismiss_context';
import { LightDialog, LightDialogTitle } from '../../components/light_dialog';
import type { PreferencesStore } from '../../platform/preferences';

export const COUNTRY_DIALOG_TITLE = 'Für eine optimale Nutzung der App \nwählen Sie bitte Ihr Land aus.';

/** Asks for the viewer's country, which is required: only a flag tap closes it. */
export function CountryDialog({
  visible,
  preferences,
  onClose,
}: {
  visible: boolean;
  preferences: PreferencesStore;
  onClose: () => void;
}) {
  return (
    <LightDialog
      visible={visible}
      onDismiss={onClose}
      dismissable={false}
      label="Land auswählen"
      testID="country-dialog"
    >
      <LightDialogTitle style={styles.title}>{COUNTRY_DIALOG_TITLE}</LightDialogTitle>
      <View style={styles.content}>
        <DismissContext.Provider value={onClose}>
          <CountrySelectionWidget preferences={preferences} />
        </DismissContext.Provider>
      </View>
    </LightDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center', lineHeight: 22 },
  content: { padding: 12 },
});
