import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../material_icon';
import { palette } from '../theme/palette';

export interface CustomButtonProps {
  label: string;
  colour: string;
  labelColour: string;
  icon: MaterialIconName;
  onPress: () => void;
}

/** A raised button without visible shadow: icon and label centred in a rounded box. */
export function CustomButton({ label, colour, labelColour, icon, onPress }: CustomButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { backgroundColor: colour, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.row}>
        <MaterialIcon name={icon} color={palette.darkGrey} />
        <View style={styles.gap} />
        <Text style={[styles.label, { color: labelColour }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, padding: 11, shadowColor: 'transparent', elevation: 0, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 14 },
  label: { fontSize: 18, fontWeight: '700' },
});
