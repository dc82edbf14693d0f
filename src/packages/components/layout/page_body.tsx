import React from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableColumnStyle } from './screen_size';

/** Padding that keeps a page body clear of the left and right insets (a notch, rounded corners). */
export function useSideInsetPadding(): { paddingLeft: number; paddingRight: number } {
  const { left, right } = useSafeAreaInsets();
  return { paddingLeft: left, paddingRight: right };
}

/** The readable column of this window: at most 720 wide and centred on a tablet, full width on a phone. */
export function useReadableColumn(): ViewStyle {
  return readableColumnStyle(useWindowDimensions());
}

/**
 * The body of a page between its app bar and its foot: fills the height left, clear of the side
 * insets. With `readable`, its content lies in the readable column of the window.
 */
export function PageBody({
  children,
  readable = false,
  style,
  testID,
}: {
  children: React.ReactNode;
  readable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const sides = useSideInsetPadding();
  const column = useReadableColumn();
  return (
    <View style={[styles.body, sides]} testID={testID}>
      <View style={[styles.body, readable && column, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
