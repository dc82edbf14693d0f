import React, { useEffect, useState } from 'react';

import { localNotifications } from '../../../platform/notifications';
import type { LocalNotifications } from '../../../platform/notifications_types';
import type { PreferencesStore } from '../../../platform/preferences';
import { ReminderProvider } from './reminder_context';
import { ReminderStore } from './reminder_store';

/**
 * The app's reminders: made once over the preferences store; at start-up the stored ones are
 * scheduled again, and a tap on a reminder calls `onOpened`.
 */
export function RemindersRoot({
  preferences,
  onOpened,
  notifications = localNotifications,
  children,
}: {
  preferences: PreferencesStore;
  onOpened: () => void;
  notifications?: LocalNotifications;
  children: React.ReactNode;
}) {
  const [store] = useState(() => new ReminderStore(preferences, notifications));
  useEffect(() => {
    void store.restore().catch(() => undefined);
  }, [store]);
  useEffect(() => notifications.onOpened(onOpened), [notifications, onOpened]);
  return <ReminderProvider store={store}>{children}</ReminderProvider>;
}
