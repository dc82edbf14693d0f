import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { CountryKey } from '../models/countries';
import { COUNTRY_NAMES } from '../models/countries';
import type { PreferencesStore } from '../platform/preferences';
import { useDismissTopEntry } from './dismiss_context';
import type { ImageSourcePropType } from 'react-native';

export interface FlagsSelectorProps {
  preferences: PreferencesStore;
  countryKey: CountryKey;
  callInNumber: string;
  costText: string;
  flag: ImageSourcePropType;
}

/** One tappable flag; a tap stores the country with its number and cost and closes the chooser. */
export function FlagsSelector({ preferences, countryKey, callInNumber, costText, flag }: FlagsSelectorProps) {
  const dismiss = useDismissTopEntry();
  const choose = () => {
    // Written without waiting: the store answers reads from memory at once.
    void preferences.setString('selected_country', countryKey);
    void preferences.setString('selected_phone', callInNumber);
    void preferences.setString('selected_cost', costText);
    dismiss();
  };
  return (
    <Pressable
      onPress={choose}
      accessibilityRole="button"
      accessibilityLabel={COUNTRY_NAMES[countryKey]}
      testID={`flag-${countryKey}`}
    >
      <Image source={flag} style={styles.flag} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({ flag: { width: 50, height: 50 } });
