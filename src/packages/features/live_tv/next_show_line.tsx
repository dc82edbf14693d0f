import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../components/theme/palette';
import { ReminderBell } from '../shows/reminders/reminder_bell';
import { reminderForShow } from '../shows/reminders/show_reminder';
import type { NextShow } from './show_on_air_now';

/**
 * "Danach: 16:00 Uhr Schmuck am Nachmittag", or "Danach: morgen, 10:00 Uhr Ben Kurz": the time
 * and name lines of the show's programme tile. None for a show whose tile has no such lines.
 */
export function nextShowText({ show, tomorrow }: NextShow): string | undefined {
  const lines = reminderForShow(show);
  return lines && `Danach: ${tomorrow ? 'morgen, ' : ''}${lines.timeLine} ${lines.nameLine}`;
}

/**
 * The line under the show on air that names the next show, with the show's reminder bell.
 * Nothing when no next show is known or its tile would have no text.
 */
export function NextShowLine({ next }: { next: NextShow | undefined }) {
  const reminder = next && reminderForShow(next.show);
  const text = next && nextShowText(next);
  if (!reminder || !text) return null;
  return (
    <View style={styles.row} testID="next-show">
      <Text style={styles.text}>{text}</Text>
      <ReminderBell key={reminder.showId} show={reminder} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24 },
  text: { flex: 1, color: palette.darkGrey, fontSize: 15, fontWeight: '600' },
});
