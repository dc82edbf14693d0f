import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { flagOf } from '../../models/countries';
import { CustomButton } from '../buttons/custom_button';
import { palette } from '../theme/palette';
import { callInNumberFor, telLink, type CallInShow } from './call_in_number';
import { DialledNumber } from './dialled_number';

export const CALL_FAILED_TEXT = 'Kann URL nicht finden:';

export interface CallInPanelProps {
  show: CallInShow;
  countryKey: string;
  storedNumber: string;
  costText: string;
  /**
   * Dials the link (none for a number that cannot be dialled); the live view owns what happens
   * when no app can open it.
   */
  onDial: (link: string | undefined, number: string) => void;
}

/** The call button, the cost of a call and the line about the participation rules. */
export function CallInPanel({ show, countryKey, storedNumber, costText, onDial }: CallInPanelProps) {
  // Once tapped, the number stays written out (it follows a change of country).
  const [tapped, setTapped] = useState(false);
  if (show.shouldHideNumber) return <View />;
  const number = callInNumberFor(show, countryKey, storedNumber);
  const flag = flagOf(countryKey);
  return (
    <View style={styles.column} testID="call-in-panel">
      <CustomButton
        label="Live-Sendung anrufen"
        colour={palette.lilac}
        labelColour={palette.lightGrey}
        icon="phone-in-talk"
        onPress={() => {
          onDial(telLink(number), number);
          setTapped(true);
        }}
      />
      <DialledNumber number={tapped ? number : undefined} />
      <View style={styles.gap10} />
      <Text style={[styles.small, styles.muted, styles.centred]} testID="call-cost">
        {costText}
      </Text>
      <View style={styles.gap4} />
      <View style={styles.rulesRow}>
        {flag ? (
          // One picture with its name; without the role the browser reads the label twice.
          <Image
            source={flag}
            style={styles.flag}
            accessibilityRole="image"
            accessibilityLabel="Flagge des gewählten Landes"
          />
        ) : null}
        <Text style={styles.small}>
          <Text style={styles.muted}>{' Sie können die '}</Text>
          <Text style={styles.lilac}>{'Mitmachregeln '}</Text>
          <Text style={styles.muted}>{'hier lesen.'}</Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  gap10: { height: 10 },
  gap4: { height: 4 },
  small: { fontSize: 12, fontWeight: '700' },
  muted: { color: palette.mutedViolet },
  lilac: { color: palette.lilac },
  centred: { textAlign: 'center' },
  rulesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flag: { width: 20, height: 20 },
});
