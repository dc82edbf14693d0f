import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from './buttons/retry_button';
import { MaterialIcon } from './material_icon';
import { palette } from './theme/palette';

/** The error box's height where the page has room for it. */
export const ERROR_BOX_HEIGHT = 250;
/** Space kept around the icon and message when the box has to shrink. */
const SHRUNK_PADDING = 12;

/**
 * The grey error box with a red icon and a message: 250 high where there is room, and shrinking
 * (never below its icon and message) where its container is shorter, so that what follows it,
 * such as "Erneut versuchen", stays in view.
 */
export function ErrorContainerWidget({ message }: { message: string }) {
  const [contentHeight, setContentHeight] = useState(0);
  const onContentLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setContentHeight((previous) => (Math.abs(previous - height) < 0.5 ? previous : height));
  };
  return (
    <View
      style={[styles.box, { minHeight: Math.min(ERROR_BOX_HEIGHT, contentHeight + 2 * SHRUNK_PADDING) }]}
      accessibilityRole="alert"
      testID="error-box"
    >
      <View style={styles.column} onLayout={onContentLayout}>
        <MaterialIcon name="error-outline" color={palette.red} size={24} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/** The error box of the programme list, without text, followed by 20 of space. */
ErrorContainerWidget.program = function ProgramErrorBox() {
  return (
    <View style={styles.programSpacing}>
      {/* A sign with a name: a label on a plain view would be one no screen reader may read. */}
      <View
        style={styles.programBox}
        accessibilityRole="image"
        accessibilityLabel="Sendung konnte nicht angezeigt werden"
      >
        <MaterialIcon name="error" color={palette.red} size={48} />
      </View>
    </View>
  );
};

/**
 * An error form: the error box and "Erneut versuchen" below it. It takes the height it is given
 * and no more; the box gives up height before the retry leaves the view.
 */
export function ErrorForm({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.form} testID="error-form">
      <ErrorContainerWidget message={message} />
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: ERROR_BOX_HEIGHT,
    flexShrink: 1,
    width: '100%',
    backgroundColor: palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: SHRUNK_PADDING },
  message: { textAlign: 'center' },
  form: { flexShrink: 1, minHeight: 0, width: '100%' },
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
