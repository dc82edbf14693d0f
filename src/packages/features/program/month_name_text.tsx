import React, { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { palette } from '../../components/theme/palette';

/**
 * The month name of the header through an automatic text sizer given the preset sizes 24, 25 and
 * 30: it is drawn at 24 when the name fits the space at 25, and at 30 otherwise. The text scale of
 * the device applies on top, as for every text.
 */
export const MONTH_PRESET_SIZES = [24, 25, 30] as const;

export function monthFontSize(
  naturalWidthAt25: number | undefined,
  availableWidth: number | undefined,
): number {
  if (naturalWidthAt25 === undefined || availableWidth === undefined) return MONTH_PRESET_SIZES[0];
  return naturalWidthAt25 <= availableWidth ? MONTH_PRESET_SIZES[0] : MONTH_PRESET_SIZES[2];
}

export function MonthNameText({ month }: { month: string }) {
  const [available, setAvailable] = useState<number>();
  const [natural, setNatural] = useState<number>();
  const fontSize = monthFontSize(natural, available);
  return (
    <View style={styles.space} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <Text style={[styles.month, { fontSize }]} numberOfLines={1} testID="month-name">
        {month}
      </Text>
      {/* Measures the name at size 25 without a width limit; never seen or read aloud. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[styles.month, { fontSize: MONTH_PRESET_SIZES[1] }]}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {month}
        </Text>
      </View>
    </View>
  );
}

const monthStyle: TextStyle = { color: palette.lilac, fontWeight: '700', letterSpacing: 1.2 };

const styles = StyleSheet.create({
  space: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  month: monthStyle,
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', opacity: 0 },
});
