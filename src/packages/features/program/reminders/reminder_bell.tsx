/*
 * Draws the bell of one show and hands a tap to the toggle of the reminder context. The tap itself
 * changes nothing here: whether the bell is filled follows the store's subscription, so the icon
 * turns once the store reports the change.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import { palette } from '../../../components/theme/palette';
import { useIsReminded, useReachedMoment, useReminders } from './reminder_context';
import { REMINDER_LEAD_MS, type Reminder } from './reminder_store';

export const BELL_SIZE = 44;

/**
 * The bell at the top right of a programme tile. It is there while the show starts more than
 * 5 minutes from now; filled while the show has a reminder.
 */
export function ReminderBell({ show }: { show: Reminder }) {
  const reminders = useReminders();
  const reminded = useIsReminded(reminders?.store, show.showId);
  // Seconds become milliseconds before the lead is taken off: a start of 1,000 s is 1,000,000 ms.
  const tooLate = useReachedMoment(show.start * 1000 - REMINDER_LEAD_MS);
  // Stays below the three hooks, because React needs the same hooks in the same order on each
  // render.
  if (!reminders || tooLate || show.showId === '') return null;

  const lines = `${show.timeLine} ${show.nameLine}`;
  return (
    <Pressable
      style={styles.bell}
      onPress={() => reminders.toggle(show)}
      accessibilityRole="button"
      accessibilityLabel={reminded ? `Erinnerung entfernen: ${lines}` : `Erinnern: ${lines}`}
      hitSlop={4}
      testID={`reminder-bell-${show.showId}`}
    >
      <MaterialIcon
        name={reminded ? 'notifications-active' : 'notifications-none'}
        color={reminded ? palette.lilac : palette.white}
        size={26}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: BELL_SIZE,
    height: BELL_SIZE,
    borderRadius: BELL_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
