import React, { useEffect, useRef } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDismissByEscapeAndBack } from './dialog_dismiss';
import { DialogFocusTrap } from './dialog_focus_trap';
import { InDialogLayer } from './dialog_layer';
import { dialogMaxHeight, dialogWidth } from './layout/screen_size';

export interface LightDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Whether the viewer may close the dialog without answering it (a tap beside it, back, Escape);
   * true unless the dialog asks for a required choice, which then stays where it is.
   */
  dismissable?: boolean;
  /** What a screen reader announces the dialog as. */
  label: string;
  children: React.ReactNode;
  testID?: string;
}

/**
 * A dialog drawn with plain views in the app's dialog layer, in the commit that opens it: no
 * portal to mount, no fade. It looks as `AppDialog` does (white, centred, clear of the insets,
 * at most 560 wide and as tall as the window leaves) and behaves the same: the pages under it are
 * kept from screen readers, the focus stays inside, and a dialog that may be closed closes on a
 * tap beside it, Escape and back. Its parts are `LightDialogTitle`, `LightDialogText` and
 * `LightDialogActions` with `LightDialogButton`s.
 */
export function LightDialog(props: LightDialogProps) {
  return <InDialogLayer>{props.visible ? <OpenLightDialog {...props} /> : null}</InDialogLayer>;
}

function OpenLightDialog({ onDismiss, dismissable = true, label, children, testID }: LightDialogProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useDismissByEscapeAndBack(dismissable, onDismiss);
  useBackAction(dismissable, onDismiss);
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      onAccessibilityEscape={dismissable ? onDismiss : undefined}
      testID={testID}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissable ? 'Dialog schließen' : undefined}
        importantForAccessibility="no"
        disabled={!dismissable}
        onPress={dismissable ? onDismiss : undefined}
        style={styles.backdrop}
        testID={testID && `${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.surface,
            { width: dialogWidth(window, insets), maxHeight: dialogMaxHeight(window, insets) },
          ]}
          testID={testID && `${testID}-surface`}
        >
          {children}
          <DialogFocusTrap active label={label} dismissable={dismissable} />
        </View>
      </View>
    </View>
  );
}

/** Android's back closes a dialog that may be closed and never goes past an open one. */
function useBackAction(dismissable: boolean, onDismiss: () => void) {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [dismissable]);
}

/** The dialog's heading. */
export function LightDialogTitle({ children, style }: { children: React.ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

/** A paragraph of the dialog, set in from the sides as the title is. */
export function LightDialogText({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.content}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/**
 * The answers, at the dialog's foot on the right, 8 apart (each but the last keeps that space on
 * its right, also when large text wraps them onto lines of their own).
 */
export function LightDialogActions({ children }: { children: React.ReactNode }) {
  const answers = React.Children.toArray(children);
  return (
    <View style={styles.actions}>
      {answers.map((answer, i) =>
        React.isValidElement<LightDialogButtonProps>(answer) && i < answers.length - 1
          ? React.cloneElement(answer, { spaced: true })
          : answer,
      )}
    </View>
  );
}

interface LightDialogButtonProps {
  children: string;
  onPress: () => void;
  /** Set by `LightDialogActions` on every answer but the last. */
  spaced?: boolean;
}

/** A text button of the dialog's answers. */
export function LightDialogButton({ children, onPress, spaced = false }: LightDialogButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, spaced && styles.spaced, pressed && styles.buttonPressed]}
    >
      <Text selectable={false} numberOfLines={1} style={styles.buttonLabel}>
        {children}
      </Text>
    </Pressable>
  );
}

const { colors, fonts } = MD3LightTheme;

// The look of the toolkit's dialogs (its light theme's colours, type scale and spacing).
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    alignSelf: 'center',
    justifyContent: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 7 * MD3LightTheme.roundness,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 24,
  },
  title: {
    ...fonts.headlineSmall,
    color: colors.onSurface,
    textAlign: 'left',
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  text: { ...fonts.bodyMedium, color: colors.onSurface, textAlign: 'left' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  button: { maxWidth: '100%', borderRadius: 5 * MD3LightTheme.roundness },
  spaced: { marginRight: 8 },
  buttonPressed: { backgroundColor: 'rgba(103, 80, 164, 0.12)' },
  buttonLabel: {
    ...fonts.labelLarge,
    color: colors.primary,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 8,
  },
});
