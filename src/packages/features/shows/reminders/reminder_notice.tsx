import React from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNoticeOnTop } from '../../../components/notice_slot';

export interface ReminderNoticeProps {
  notice: { text: string; key: number } | undefined;
  onDismiss: () => void;
}

/**
 * The short notice that answers a tap on a bell, above the tab bar (56 high), which stays usable.
 * A notice asked for anywhere later takes its place.
 */
export function ReminderNotice({ notice, onDismiss }: ReminderNoticeProps) {
  const { bottom } = useSafeAreaInsets();
  const onTop = useNoticeOnTop(notice !== undefined);
  return (
    <Portal>
      <Snackbar
        key={notice?.key}
        visible={onTop}
        onDismiss={onDismiss}
        duration={4000}
        wrapperStyle={{ bottom: 56 + bottom }}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}
