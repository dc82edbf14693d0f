import { setSafeTimeout, type SafeTimer } from '../utils/safe_timeout';
import type { LocalNotification, LocalNotifications } from './notifications_types';

/**
 * A browser only notifies while the app is open: each reminder is a timer of this page. The timer
 * wakes at least once a minute and compares the wall clock, so a computer that slept in between
 * still notifies on time (or leaves out a reminder whose moment has gone).
 */
const CHECK_EVERY_MS = 60_000;

const timers = new Map<string, SafeTimer>();
const openedListeners = new Set<() => void>();

const supported = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

function show({ title, body }: LocalNotification) {
  if (!supported() || Notification.permission !== 'granted') return;
  const notification = new Notification(title, { body });
  notification.onclick = () => {
    window.focus();
    notification.close();
    for (const listener of openedListeners) listener();
  };
}

function arm(notification: LocalNotification) {
  const now = Date.now();
  const due = notification.at.getTime();
  // An invalid moment is never due: nothing is armed for it, so nothing can spin.
  if (!Number.isFinite(due)) {
    timers.delete(notification.id);
    return;
  }
  if (now >= due) {
    timers.delete(notification.id);
    if (now < notification.until.getTime()) show(notification);
    return;
  }
  timers.set(
    notification.id,
    setSafeTimeout(() => arm(notification), Math.min(due - now, CHECK_EVERY_MS)),
  );
}

function disarm(id: string) {
  timers.get(id)?.cancel();
  timers.delete(id);
}

/** The browser's Notification API, from timers that run while the page is open. */
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    if (!supported()) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async schedule(notification) {
    disarm(notification.id);
    arm(notification);
  },

  async cancel(id) {
    disarm(id);
  },

  async cancelAll() {
    for (const id of [...timers.keys()]) disarm(id);
  },

  onOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
};
