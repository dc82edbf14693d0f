import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLinkScheme } from './web_view_navigation';
import { palette } from './theme/palette';

const QUESTION: Record<AppLinkScheme, string> = {
  tel: 'Nummer anrufen?',
  mailto: 'E-Mail schreiben?',
};
const CONFIRM: Record<AppLinkScheme, string> = {
  tel: 'Anrufen',
  mailto: 'E-Mail schreiben',
};
export const APP_LINK_FAILED_TEXT = 'Auf diesem Gerät ist keine App dafür eingerichtet.';

export interface AppLinkPromptProps {
  scheme: AppLinkScheme;
  /** The number or address, shown as the viewer will get it. */
  target: string;
  failed: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A bar at the foot of the web page that asks before a phone or mail link of the page leaves the
 * app: the link opens its app only from the viewer's tap on the bar.
 */
export function AppLinkPrompt({ scheme, target, failed, onConfirm, onCancel }: AppLinkPromptProps) {
  const [bar, overlap, measure] = useOverlapWithBottomInset();
  return (
    <View
      ref={bar}
      onLayout={measure}
      style={[styles.bar, { paddingBottom: 8 + overlap }]}
      testID="web-page-app-link"
      accessibilityRole="alert"
    >
      <Text style={styles.question}>{failed ? APP_LINK_FAILED_TEXT : QUESTION[scheme]}</Text>
      <Text style={styles.target} selectable>
        {target}
      </Text>
      <View style={styles.actions}>
        <Action label={failed ? 'Schließen' : 'Abbrechen'} onPress={onCancel} />
        {failed ? null : <Action label={CONFIRM[scheme]} onPress={onConfirm} strong />}
      </View>
    </View>
  );
}

/**
 * How far the bar's foot reaches into the screen's bottom inset: on a page without a tab bar the
 * web view runs to the screen's edge, under the home indicator; above a tab bar it does not.
 */
function useOverlapWithBottomInset() {
  const { bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ref = useRef<View>(null);
  const [overlap, setOverlap] = useState(0);
  const measure = () =>
    ref.current?.measureInWindow((_x, y, _width, barHeight) => {
      if (![y, barHeight].every(Number.isFinite)) return;
      // The bar sits at the foot of the web view: its bottom edge does not move with its padding.
      setOverlap(Math.max(0, Math.min(bottom, y + barHeight - (height - bottom))));
    });
  return [ref, overlap, measure] as const;
}

function Action({ label, onPress, strong = false }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.action} hitSlop={6}>
      <Text style={[styles.actionText, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.mutedViolet,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 4,
  },
  question: { fontSize: 15, fontWeight: '700', color: palette.darkGrey },
  target: { fontSize: 15, color: palette.darkGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { fontSize: 15, color: palette.darkGrey },
  strong: { fontWeight: '700' },
});
