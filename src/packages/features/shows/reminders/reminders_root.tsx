import React, { useEffect, useState } from 'react';

import { localNotifications } from '../../../platform/notifications';
import type { LocalNotifications } from '../../../platform/notifications_types';
import type { PreferencesStore } from '../../../platform/preferences';
import { ReminderProvider } from './reminder_context';
import type { ReminderNoticeProps } from './reminder_notice';
import { ReminderStore } from './reminder_store';

/**
 * The app's reminders: made once over the preferences store; at start-up the stored ones are
 * scheduled again, and a tap on a reminder calls `onOpened`.
 */
export function RemindersRoot({
  preferences,
  onOpened,
  Notice,
  notifications = localNotifications,
  children,
}: {
  preferences: PreferencesStore;
  onOpened: () => void;
  /** Draws the notice that answers a tap on a bell. */
  Notice: React.ComponentType<ReminderNoticeProps>;
  notifications?: LocalNotifications;
  children: React.ReactNode;
}) {
  const [store] = useState(() => new ReminderStore(preferences, notifications));
  useEffect(() => {
    void store.restore().catch(() => undefined);
  }, [store]);
  useEffect(() => notifications.onOpened(onOpened), [notifications, onOpened]);
  return (
    <ReminderProvider store={store} Notice={Notice}>
      {children}
    </ReminderProvider>
  );
}
