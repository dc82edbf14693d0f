import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryKey } from '../models/countries';
import { COUNTRY_NAMES } from '../models/countries';
import type { PreferencesStore } from '../platform/preferences';
import { useDismissTopEntry } from './dismiss_context';
import { MaterialIcon } from './material_icon';
import { palette } from './theme/palette';
import type { ImageSourcePropType } from 'react-native';

export const CHOSEN_TEXT = 'Ausgewählt';

export interface FlagsSelectorProps {
  preferences: PreferencesStore;
  countryKey: CountryKey;
  callInNumber: string;
  costText: string;
  flag: ImageSourcePropType;
  /** The country stored as the viewer's choice: marked with a check and "Ausgewählt". */
  chosen?: boolean;
}

/** One tappable flag; a tap stores the country with its number and cost and closes the chooser. */
export function FlagsSelector({
  preferences,
  countryKey,
  callInNumber,
  costText,
  flag,
  chosen = false,
}: FlagsSelectorProps) {
  const dismiss = useDismissTopEntry();
  const choose = () => {
    // Written without waiting: the store answers reads from memory at once.
    void preferences.setString('selected_country', countryKey);
    void preferences.setString('selected_phone', callInNumber);
    void preferences.setString('selected_cost', costText);
    dismiss();
  };
  const name = COUNTRY_NAMES[countryKey];
  return (
    <Pressable
      onPress={choose}
      // One of three countries is the choice: a radio says which one.
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={chosen ? `${name}, ${CHOSEN_TEXT}` : name}
      style={styles.choice}
      testID={`flag-${countryKey}`}
    >
      <View>
        <Image source={flag} style={styles.flag} accessibilityIgnoresInvertColors />
        {chosen ? (
          <View style={styles.check} testID="flag-chosen-check">
            <MaterialIcon name="check-circle" color={palette.lilac} size={22} />
          </View>
        ) : null}
      </View>
      {chosen ? (
        <Text style={styles.chosen} importantForAccessibility="no" aria-hidden>
          {CHOSEN_TEXT}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { alignItems: 'center' },
  flag: { width: 50, height: 50 },
  // On the flag's upper right corner, on a white disc so that it shows on any flag.
  check: { position: 'absolute', top: -8, right: -8, backgroundColor: palette.white, borderRadius: 11 },
  chosen: { marginTop: 4, fontSize: 12, color: palette.darkGrey },
});
