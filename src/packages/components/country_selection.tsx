import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countryTable } from '../models/countries';
import type { PreferencesStore } from '../platform/preferences';
import { FlagsSelector } from './flags';

const HINT = 'Die Länderauswahl kann jederzeit \nim Menü unter \u201CMehr\u201D geändert werden';

/** The country chooser: a hint and the three flags in a wrapping row, the stored choice marked. */
export function CountrySelectionWidget({ preferences }: { preferences: PreferencesStore }) {
  // Read as drawn: the store answers from memory, and a choice closes the chooser.
  const chosen = preferences.getString('selected_country');
  return (
    <View style={styles.column}>
      <Text style={styles.hint}>{HINT}</Text>
      <View style={styles.gap} />
      <View style={styles.flags} accessibilityRole="radiogroup" accessibilityLabel="Land">
        {countryTable().map((country) => (
          <FlagsSelector
            key={country.key}
            preferences={preferences}
            countryKey={country.key}
            callInNumber={country.callInNumber}
            costText={country.costText}
            flag={country.flag}
            chosen={country.key === chosen}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  hint: { color: '#9E9E9E', fontSize: 12, textAlign: 'center' },
  gap: { height: 12 },
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, rowGap: 8, justifyContent: 'center' },
});
