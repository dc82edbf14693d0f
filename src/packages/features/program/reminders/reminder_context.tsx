import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Reminder, ReminderStore, ToggleOutcome } from './reminder_store';

interface ReminderContextValue {
  store: ReminderStore;
  toggle(show: Reminder): void;
}

const ReminderContext = createContext<ReminderContextValue | undefined>(undefined);

/** The short notice that answers a tap on a bell. */
export function noticeFor(outcome: ToggleOutcome): string {
  switch (outcome.kind) {
    case 'set':
      return `Erinnerung für ${outcome.reminder.timeLine} gesetzt.`;
    case 'removed':
      return 'Erinnerung entfernt.';
    case 'too_many':
      return 'Zu viele Erinnerungen.';
    case 'not_allowed':
      return 'Erinnerungen sind nicht erlaubt. Du kannst sie in den Einstellungen deines Geräts erlauben.';
    case 'too_late':
      return 'Diese Sendung beginnt in weniger als 5 Minuten.';
    case 'failed':
      return 'Die Erinnerung konnte nicht gesetzt werden. Bitte versuche es noch einmal.';
  }
}

/** Gives the pages the reminder store and shows the notice of each tap on a bell. */
export function ReminderProvider({ store, children }: { store: ReminderStore; children: React.ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; key: number }>();
  const toggle = useCallback(
    (show: Reminder) => {
      void store.toggle(show).then((outcome) => {
        if (outcome) setNotice({ text: noticeFor(outcome), key: Date.now() });
      });
    },
    [store],
  );
  const value = useMemo(() => ({ store, toggle }), [store, toggle]);
  // Above the tab bar (56 high), which stays usable while the notice shows.
  const { bottom } = useSafeAreaInsets();
  return (
    <ReminderContext.Provider value={value}>
      {children}
      <Portal>
        <Snackbar
          key={notice?.key}
          visible={notice !== undefined}
          onDismiss={() => setNotice(undefined)}
          duration={4000}
          wrapperStyle={{ bottom: 56 + bottom }}
        >
          {notice?.text ?? ''}
        </Snackbar>
      </Portal>
    </ReminderContext.Provider>
  );
}

/** The reminder store and the tap action; none outside a provider (the bells then stay away). */
export function useReminders(): ReminderContextValue | undefined {
  return useContext(ReminderContext);
}

/** Whether the show has a reminder, following every change of the store. */
export function useIsReminded(store: ReminderStore | undefined, showId: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => store?.subscribe(listener) ?? (() => undefined),
    [store],
  );
  return useSyncExternalStore(subscribe, () => store?.isSet(showId) ?? false);
}

/** Timers cannot wait longer than about 24 days; a later moment is looked at again then. */
const LONGEST_WAIT_MS = 2_000_000_000;

/**
 * Whether `atMs` has been reached; re-renders when it is (the moment a bell must go away). The
 * moment belongs to the component's life: give the component a key when the moment can change.
 */
export function useReachedMoment(atMs: number): boolean {
  const [reached, setReached] = useState(() => Date.now() >= atMs);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const wait = atMs - Date.now();
      if (wait <= 0) setReached(true);
      else timer = setTimeout(check, Math.min(wait, LONGEST_WAIT_MS));
    };
    timer = setTimeout(check, 0);
    return () => clearTimeout(timer);
  }, [atMs]);
  return reached;
}
