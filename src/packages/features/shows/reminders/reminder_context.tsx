import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { useClockValue } from '../../../utils/page_clock';
import type { ReminderNoticeProps } from './reminder_notice';
import { REMINDER_LEAD_MS, type Reminder, type ReminderStore, type ToggleOutcome } from './reminder_store';

export interface ReminderContextValue {
  store: ReminderStore;
  toggle(show: Reminder): void;
  /** Shows a short notice where the bells' notices appear. */
  notify(text: string): void;
}

const ReminderContext = createContext<ReminderContextValue | undefined>(undefined);

const WEEKDAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The day as the date formatter writes 'EEE, dd.MM.' in German ("Fr., 30.01."), written here so
 * that the provider, which starts with the app, does not bring the date library into the first
 * screen's code.
 */
export function shortDayLine(day: Date): string {
  return `${WEEKDAYS[day.getDay()]}, ${twoDigits(day.getDate())}.${twoDigits(day.getMonth() + 1)}.`;
}

/** When the reminded show is: its time today, else the day before it ("Fr., 30.01., 06:00 Uhr"). */
export function reminderMoment(reminder: Pick<Reminder, 'start' | 'timeLine'>, now: Date): string {
  const start = new Date(reminder.start * 1000);
  const today = start.toDateString() === now.toDateString();
  return today ? reminder.timeLine : `${shortDayLine(start)}, ${reminder.timeLine}`;
}

/** The short notice that answers a tap on a bell. */
export function noticeFor(outcome: ToggleOutcome, now = new Date()): string {
  switch (outcome.kind) {
    case 'set':
      return `Erinnerung für ${reminderMoment(outcome.reminder, now)} gesetzt.`;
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

/**
 * Gives the pages the reminder store and shows the notice of each tap on a bell. `Notice` draws
 * it; the app hands in a view whose code comes with the pages, where the bells are.
 */
export function ReminderProvider({
  store,
  Notice,
  children,
}: {
  store: ReminderStore;
  Notice: React.ComponentType<ReminderNoticeProps>;
  children: React.ReactNode;
}) {
  const [notice, setNotice] = useState<{ text: string; key: number }>();
  // The notice is drawn from the first one on, so that it can also slide away.
  const [noticed, setNoticed] = useState(false);
  const notify = useCallback((text: string) => {
    setNotice({ text, key: Date.now() });
    setNoticed(true);
  }, []);
  const toggle = useCallback(
    (show: Reminder) => {
      void store.toggle(show).then((outcome) => {
        if (outcome) notify(noticeFor(outcome));
      });
    },
    [store, notify],
  );
  const value = useMemo(() => ({ store, toggle, notify }), [store, toggle, notify]);
  return (
    <ReminderContext.Provider value={value}>
      {children}
      {noticed ? <Notice notice={notice} onDismiss={() => setNotice(undefined)} /> : null}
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

/**
 * Whether `atMs` has been reached; re-renders when it is (the moment a bell must go away). Waits
 * on the page's clock, so a page's bells share its one timer.
 */
export function useReachedMoment(atMs: number): boolean {
  const next = useCallback((nowMs: number) => (nowMs < atMs ? atMs : undefined), [atMs]);
  return useClockValue((nowMs) => nowMs >= atMs, next);
}

/**
 * What a control that sets or removes the show's reminder needs: whether it is set, and the tap.
 * None while there is no reminder store, for a show without id, and from 5 minutes before its
 * start on (the control then goes away).
 */
export function useReminderControl(show: Reminder): { reminded: boolean; toggle: () => void } | undefined {
  const reminders = useReminders();
  const reminded = useIsReminded(reminders?.store, show.showId);
  const tooLate = useReachedMoment(show.start * 1000 - REMINDER_LEAD_MS);
  if (!reminders || tooLate || show.showId === '') return undefined;
  return { reminded, toggle: () => reminders.toggle(show) };
}

/**
 * Hands the reminders on to views drawn elsewhere (the toolkit's portals draw a dialog at the
 * app's root, outside the provider): read `useReminders()` where the dialog is placed, and wrap
 * the dialog's content in this.
 */
export function ReminderBridge({
  value,
  children,
}: {
  value: ReminderContextValue | undefined;
  children: React.ReactNode;
}) {
  return <ReminderContext.Provider value={value}>{children}</ReminderContext.Provider>;
}
