import type { LocalNotifications } from './notifications_types';

/** A platform without notifications: reminders are never allowed there. */
export const localNotifications: LocalNotifications = {
  requestPermission: async () => false,
  schedule: async () => {
    throw new Error('local notifications are not available on this platform');
  },
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => () => undefined,
};
