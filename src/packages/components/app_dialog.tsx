import React from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDismissByEscapeAndBack } from './dialog_dismiss';
import { DialogFocusTrap } from './dialog_focus_trap';
import { dialogMaxHeight, dialogWidth } from './layout/screen_size';

export interface AppDialogProps {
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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A dialog of the app in its portal: white, centred, clear of the side insets and never wider
 * than 560 nor taller than the window leaves (a part that scrolls, such as `Dialog.ScrollArea`
 * with `flexShrink: 1`, gives up the height), whatever the window. Title, content and actions are Paper's (`Dialog.Title`, ...);
 * while open, the pages under it are kept from screen readers and the focus stays inside.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  label,
  children,
  style,
  testID,
}: AppDialogProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = dialogWidth(window, insets);
  const maxHeight = dialogMaxHeight(window, insets);
  useDismissByEscapeAndBack(visible && dismissable, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={[styles.dialog, { width, maxHeight }, style]}
        testID={testID}
      >
        {children}
        <DialogFocusTrap active={visible} label={label} dismissable={dismissable} />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper keeps its margins at the sides; a fixed width centred in the window is at most as wide.
  dialog: { backgroundColor: '#FFFFFF', alignSelf: 'center', marginHorizontal: 0 },
});
