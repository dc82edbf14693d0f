import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../../components/theme/palette';
import type { Show } from '../../../models/show_model';
import { ShareAndCalendar } from './share_and_calendar';
import { ReminderBell } from '../reminders/reminder_bell';
import { useReminderControl } from '../reminders/reminder_context';
import type { Reminder } from '../reminders/reminder_store';
import { reminderForShow } from '../reminders/show_reminder';
import { showDateTimeLine } from '../show_time_line';

/**
 * What a viewer can do with one show, in the show's details ("dialog": text buttons) and in a row
 * of a presenter's shows ("row": icons, named with the show's day, as the rows span days). Further actions on a show belong here, so both places
 * offer them alike.
 */
export function ShowActions({
  show,
  layout,
  nextStart,
}: {
  show: Show;
  layout: 'dialog' | 'row';
  /** Start of the show after it that day (seconds since the epoch), where it is known. */
  nextStart?: number;
}) {
  const reminder = reminderForShow(show);
  if (layout === 'row') {
    return (
      <View style={styles.row} testID="show-actions">
        {reminder ? (
          <ReminderBell key={reminder.showId} show={reminder} tone="onPage" when={showDateTimeLine(show)} />
        ) : null}
        <ShareAndCalendar show={show} nextStart={nextStart} layout="row" />
      </View>
    );
  }
  return (
    <>
      {reminder ? <ReminderButton key={reminder.showId} reminder={reminder} /> : null}
      <ShareAndCalendar show={show} nextStart={nextStart} layout="dialog" />
    </>
  );
}

/** "Erinnern" / "Erinnerung entfernen": the bell's action as a text button. */
function ReminderButton({ reminder }: { reminder: Reminder }) {
  const control = useReminderControl(reminder);
  if (!control) return null;
  return (
    <Button
      onPress={control.toggle}
      icon={control.reminded ? 'notifications-active' : 'notifications-none'}
      textColor={palette.darkGrey}
      style={styles.button}
      testID="show-details-reminder"
    >
      {control.reminded ? 'Erinnerung entfernen' : 'Erinnern'}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { maxWidth: '100%' },
});
