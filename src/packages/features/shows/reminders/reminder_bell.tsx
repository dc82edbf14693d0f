import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import { palette } from '../../../components/theme/palette';
import { useReminderControl } from './reminder_context';
import type { Reminder } from './reminder_store';

export const BELL_SIZE = 44;

/**
 * The bell at the top right of a programme tile (`tone` "onPicture") or at the end of a list row
 * on the white page ("onPage"). It is there while the show starts more than 5 minutes from now;
 * filled while the show has a reminder. Its label names the show by `when` (the start's time
 * unless told otherwise: a row among several days names the day too) and the name line.
 */
export function ReminderBell({
  show,
  tone = 'onPicture',
  when = show.timeLine,
}: {
  show: Reminder;
  tone?: 'onPicture' | 'onPage';
  when?: string;
}) {
  const control = useReminderControl(show);
  if (!control) return null;
  const { reminded, toggle } = control;

  const lines = `${when} ${show.nameLine}`;
  return (
    <Pressable
      style={[styles.bell, tone === 'onPicture' && styles.onPicture]}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={reminded ? `Erinnerung entfernen: ${lines}` : `Erinnern: ${lines}`}
      hitSlop={4}
      testID={`reminder-bell-${show.showId}`}
    >
      <MaterialIcon
        name={reminded ? 'notifications-active' : 'notifications-none'}
        color={reminded ? palette.lilac : tone === 'onPicture' ? palette.white : palette.darkGrey}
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
    alignItems: 'center',
    justifyContent: 'center',
  },
  onPicture: { backgroundColor: 'rgba(0,0,0,0.55)' },
});
