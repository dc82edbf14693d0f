/** One local notification, shown at `at`; one that could only come after `until` is left out. */
export interface LocalNotification {
  id: string;
  at: Date;
  until: Date;
  title: string;
  body: string;
}

/** The device's local notifications, as far as reminders need them. */
export interface LocalNotifications {
  /** Asks for leave to notify where it has not been given yet; true when notifying is allowed. */
  requestPermission(): Promise<boolean>;
  /** Schedules (or replaces) the notification of the same id. */
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Calls `listener` whenever the user taps one of these notifications; gives the unsubscribe. */
  onOpened(listener: () => void): () => void;
}
