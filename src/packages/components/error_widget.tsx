import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './material_icon';
import { palette } from './theme/palette';

/** The grey error box with a red icon and a message. */
export function ErrorContainerWidget({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.column}>
        <MaterialIcon name="error-outline" color={palette.red} size={24} />
        <Text>{message}</Text>
      </View>
    </View>
  );
}

/** The error box of the programme list, without text, followed by 20 of space. */
ErrorContainerWidget.program = function ProgramErrorBox() {
  return (
    <View style={styles.programSpacing}>
      <View style={styles.programBox} accessibilityLabel="Sendung konnte nicht angezeigt werden">
        <MaterialIcon name="error" color={palette.red} size={48} />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  box: {
    height: 250,
    width: '100%',
    backgroundColor: palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  programSpacing: { paddingBottom: 20, width: '100%' },
  programBox: {
    height: 288,
    width: '100%',
    backgroundColor: palette.grey300,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
