import React from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface ReminderNoticeProps {
  notice: { text: string; key: number } | undefined;
  onDismiss: () => void;
}

/** The short notice that answers a tap on a bell, above the tab bar (56 high), which stays usable. */
export function ReminderNotice({ notice, onDismiss }: ReminderNoticeProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Portal>
      <Snackbar
        key={notice?.key}
        visible={notice !== undefined}
        onDismiss={onDismiss}
        duration={4000}
        wrapperStyle={{ bottom: 56 + bottom }}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}
