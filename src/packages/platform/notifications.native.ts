import * as Notifications from './notification_parts';

import type { LocalNotifications } from './notifications_types';

/** The Android channel the reminders arrive on; its name is what the system settings show. */
export const REMINDER_CHANNEL_ID = 'erinnerungen';
const REMINDER_CHANNEL_NAME = 'Erinnerungen';

let channel: Promise<unknown> | undefined;

// Android 13+ only shows the permission prompt once the app has a channel, so it comes first.
// Elsewhere the call answers null at once.
function ensureChannel(): Promise<unknown> {
  channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: REMINDER_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

const allowed = (status: Notifications.NotificationPermissionsStatus) =>
  status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

let handlerSet = false;

// Without a handler a reminder that falls due while the app is in front would not be shown.
function showWhileInFront() {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

const isTap = (response: Notifications.NotificationResponse) =>
  response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

/** Local notifications with a date trigger through expo-notifications; no push service. */
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    if (allowed(current)) return true;
    if (!current.canAskAgain) return false;
    return allowed(await Notifications.requestPermissionsAsync());
  },

  async schedule({ id, at, title, body }) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  },

  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  onOpened(listener) {
    showWhileInFront();
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isTap(response)) listener();
    });
    // A tap that started the app happened before this listener existed.
    void Notifications.getLastNotificationResponseAsync()
      .then(async (response) => {
        if (!response || !isTap(response)) return;
        await Notifications.clearLastNotificationResponseAsync();
        listener();
      })
      .catch(() => undefined);
    return () => subscription.remove();
  },
};
