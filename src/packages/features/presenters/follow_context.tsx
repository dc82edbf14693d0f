import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Show } from '../../models/show_model';
import { localNotifications } from '../../platform/notifications';
import type { LocalNotifications } from '../../platform/notifications_types';
import type { PreferencesStore } from '../../platform/preferences';
import { onShowsLoaded } from '../../repositories/loaded_shows';
import { useForegroundReturn } from '../../utils/app_foreground';
import { afterFirstScreen } from '../../utils/first_screen';
import { noticeFor, useReminders } from '../program/reminders/reminder_context';
import { FollowStore, MAX_FOLLOWED } from './follow_store';
import { presenterKey } from './presenter_name';

export const TOO_MANY_FOLLOWED_TEXT = `Du kannst höchstens ${MAX_FOLLOWED} Moderatorinnen und Moderatoren folgen.`;
export const TOO_MANY_REMINDERS_TEXT = 'Zu viele Erinnerungen.';

interface FollowingValue {
  store: FollowStore;
  /** Follows her (once notifications are allowed); the days loaded from then on follow her. */
  follow(name: string): void;
  /** Stops following her and removes the reminders that following set. */
  unfollow(name: string): void;
  /** Sets the reminders of the followed presenters' shows among `shows`. */
  apply(shows: readonly Show[]): void;
}

const FollowingContext = createContext<FollowingValue | undefined>(undefined);

/**
 * The presenters the viewer follows. Every set of shows the schedule gives, wherever it was asked
 * for, gets reminders for the followed presenters' shows; at start-up the next 14 days are read
 * (from the cache where it can) when anyone is followed. Place inside the reminders' provider.
 */
export function FollowingRoot({
  preferences,
  notifications = localNotifications,
  loadDaysAtStart = loadNext14Days,
  children,
}: {
  preferences: PreferencesStore;
  notifications?: Pick<LocalNotifications, 'requestPermission'>;
  /** Reads the days once at start-up; each day's shows reach the repository's listeners. */
  loadDaysAtStart?: () => Promise<void>;
  children: React.ReactNode;
}) {
  const reminders = useReminders();
  const [store] = useState(() => new FollowStore(preferences, notifications));
  // "Zu viele Erinnerungen." once in each visit: until the app comes back to the foreground.
  const cappedNoticeShown = useRef(false);
  useForegroundReturn(0, () => {
    cappedNoticeShown.current = false;
  });

  const apply = useCallback(
    async (shows: readonly Show[]) => {
      if (!reminders) return;
      // Shows come from the schedule client, so the later code, with following, is there already.
      const { followShows } = await import('../on_demand_code');
      const capped = await followShows()(shows, store, reminders.store);
      if (capped && !cappedNoticeShown.current) {
        cappedNoticeShown.current = true;
        reminders.notify(TOO_MANY_REMINDERS_TEXT);
      }
    },
    [reminders, store],
  );

  useEffect(() => onShowsLoaded((shows) => void apply(shows).catch(() => undefined)), [apply]);

  useEffect(() => {
    if (store.names.length === 0) return;
    void afterFirstScreen()
      .then(loadDaysAtStart)
      .catch(() => undefined);
    // Once, at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const follow = useCallback(
    (name: string) => {
      void store.follow(name).then((outcome) => {
        if (outcome === 'not_allowed') reminders?.notify(noticeFor({ kind: 'not_allowed' }));
        else if (outcome === 'too_many') reminders?.notify(TOO_MANY_FOLLOWED_TEXT);
      });
    },
    [store, reminders],
  );
  const unfollow = useCallback(
    (name: string) => {
      store.unfollow(name);
      void reminders?.store.removeFollowed(presenterKey(name));
    },
    [store, reminders],
  );
  const applyShows = useCallback(
    (shows: readonly Show[]) => void apply(shows).catch(() => undefined),
    [apply],
  );
  const value = useMemo(
    () => ({ store, follow, unfollow, apply: applyShows }),
    [store, follow, unfollow, applyShows],
  );
  return <FollowingContext.Provider value={value}>{children}</FollowingContext.Provider>;
}

/** Following, with whether `name` is followed now; none outside a `FollowingRoot`. */
export function useFollowing(name: string): (Omit<FollowingValue, 'store'> & { followed: boolean }) | undefined {
  const value = useContext(FollowingContext);
  const subscribe = useCallback(
    (listener: () => void) => value?.store.subscribe(listener) ?? (() => undefined),
    [value],
  );
  const followed = useSyncExternalStore(subscribe, () => value?.store.isFollowed(name) ?? false);
  return value ? { follow: value.follow, unfollow: value.unfollow, apply: value.apply, followed } : undefined;
}

/** The days of the programme, read through the schedule client (which comes with the later code). */
function loadNext14Days(): Promise<void> {
  return import('../on_demand_code').then((m) => m.loadProgrammeDays()());
}
