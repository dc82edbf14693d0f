import type { Show } from '../../../models/show_model';
import type { LocalNotifications } from '../../../platform/notifications_types';
import type { PreferencesStore } from '../../../platform/preferences';
import { onShowsLoaded } from '../../../repositories/loaded_shows';
import { watchForeground } from '../../../utils/app_foreground';
import { noticeFor, type ReminderContextValue } from '../reminders/reminder_context';
import { FollowStore, MAX_FOLLOWED } from './follow_store';
import { followShows } from './following';
import { presenterKey } from '../presenter_name';

export const TOO_MANY_FOLLOWED_TEXT = `Du kannst höchstens ${MAX_FOLLOWED} Moderatorinnen und Moderatoren folgen.`;
export const TOO_MANY_REMINDERS_TEXT = 'Zu viele Erinnerungen.';

export interface Following {
  store: FollowStore;
  /** Follows her (once notifications are allowed); the days loaded from then on follow her. */
  follow(name: string): void;
  /** Stops following her and removes the reminders that following set. */
  unfollow(name: string): void;
  /** Sets the reminders of the followed presenters' shows among `shows`. */
  apply(shows: readonly Show[]): void;
}

export interface FollowingParts {
  preferences: PreferencesStore;
  reminders: Pick<ReminderContextValue, 'store' | 'notify'>;
  notifications: Pick<LocalNotifications, 'requestPermission'>;
  /** Reads the programme's days once, when anyone is followed; their shows reach `apply`. */
  loadDaysAtStart: () => Promise<void>;
}

/**
 * Starts following: every set of shows the schedule gives, wherever it was asked for, gets
 * reminders for the followed presenters' shows, and the programme's days are read once when
 * anyone is followed. `stop` ends it.
 */
export function startFollowing({ preferences, reminders, notifications, loadDaysAtStart }: FollowingParts): {
  following: Following;
  stop: () => void;
} {
  const store = new FollowStore(preferences, notifications);
  // "Zu viele Erinnerungen." once in each visit: until the app comes back to the foreground.
  let cappedNoticeShown = false;
  const stopWatching = watchForeground({
    onReturn: () => {
      cappedNoticeShown = false;
    },
  });

  const applyNow = async (shows: readonly Show[]) => {
    const capped = await followShows(shows, store, reminders.store);
    if (capped && !cappedNoticeShown) {
      cappedNoticeShown = true;
      reminders.notify(TOO_MANY_REMINDERS_TEXT);
    }
  };
  const apply = (shows: readonly Show[]) => void applyNow(shows).catch(() => undefined);
  const stopListening = onShowsLoaded(apply);
  if (store.names.length > 0) void loadDaysAtStart().catch(() => undefined);

  const following: Following = {
    store,
    apply,
    follow(name) {
      void store.follow(name).then((outcome) => {
        if (outcome === 'not_allowed') reminders.notify(noticeFor({ kind: 'not_allowed' }));
        else if (outcome === 'too_many') reminders.notify(TOO_MANY_FOLLOWED_TEXT);
      });
    },
    unfollow(name) {
      store.unfollow(name);
      void reminders.store.removeFollowed(presenterKey(name));
    },
  };
  return {
    following,
    stop: () => {
      stopWatching();
      stopListening();
    },
  };
}
