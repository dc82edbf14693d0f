import React, { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { localNotifications } from '../../../platform/notifications';
import type { LocalNotifications } from '../../../platform/notifications_types';
import type { PreferencesStore } from '../../../platform/preferences';
import { afterFirstScreen } from '../../../utils/first_screen';
import { useReminders } from '../reminders/reminder_context';
import type { Following, startFollowing } from './following_service';

/** Following's own code, which the app loads after the first screen. */
export interface FollowingCode {
  startFollowing: typeof startFollowing;
  /** Reads the programme's days once (the 14 days following watches at start-up). */
  loadProgrammeDays: () => Promise<void>;
}

const FollowingContext = createContext<Following | undefined>(undefined);

/**
 * The presenters the viewer follows, started once the first screen is drawn (see
 * `startFollowing`). Place inside the reminders' provider.
 */
export function FollowingRoot({
  preferences,
  loadCode,
  notifications = localNotifications,
  loadDaysAtStart,
  children,
}: {
  preferences: PreferencesStore;
  /** Loads following's code; only this shell is part of the first screen. */
  loadCode: () => Promise<FollowingCode>;
  notifications?: Pick<LocalNotifications, 'requestPermission'>;
  /** Reads the programme's days once at start-up; the schedule client's own reading by default. */
  loadDaysAtStart?: () => Promise<void>;
  children: React.ReactNode;
}) {
  const reminders = useReminders();
  const [following, setFollowing] = useState<Following>();
  useEffect(() => {
    if (!reminders) return;
    let live = true;
    let stop: (() => void) | undefined;
    void afterFirstScreen()
      .then(loadCode)
      .then((code) => {
        if (!live) return;
        const started = code.startFollowing({
          preferences,
          reminders,
          notifications,
          loadDaysAtStart: loadDaysAtStart ?? code.loadProgrammeDays,
        });
        stop = started.stop;
        setFollowing(started.following);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop?.();
    };
    // Started once for the app's store and reminders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reminders, preferences, notifications]);
  return <FollowingContext.Provider value={following}>{children}</FollowingContext.Provider>;
}

/** Following, with whether `name` is followed now; none before following has started or outside. */
export function useFollowing(name: string): (Omit<Following, 'store'> & { followed: boolean }) | undefined {
  const following = useContext(FollowingContext);
  const subscribe = useCallback(
    (listener: () => void) => following?.store.subscribe(listener) ?? (() => undefined),
    [following],
  );
  const followed = useSyncExternalStore(subscribe, () => following?.store.isFollowed(name) ?? false);
  return following
    ? { follow: following.follow, unfollow: following.unfollow, apply: following.apply, followed }
    : undefined;
}
