import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { Show } from '../../../models/show_model';
import { handOverCalendarFile } from '../../../platform/calendar_file';
import { shareText } from '../../../platform/text_sharing';
import { MaterialIcon } from '../../../components/material_icon';
import { palette } from '../../../components/theme/palette';
import { settings } from '../../../../settings';
import { ReminderNotice } from '../reminders/reminder_notice';
import {
  calendarNotice,
  CALENDAR_FAILED_NOTICE,
  shareNotice,
  SHARE_FAILED_NOTICE,
} from './show_action_notices';
import { calendarFileName, showCalendarFile } from './show_calendar';
import { showDateTimeLine, showNameLine, showShareText } from './show_lines';

export const SHARE_LABEL = 'Teilen';
export const CALENDAR_LABEL = 'In den Kalender';

export interface ShowActionsProps {
  show: Show;
  /** Start of the show after it that day (seconds since the epoch), where it is known. */
  nextStart?: number;
  /** Two icons for a list row instead of two labelled buttons. */
  compact?: boolean;
}

type Notice = { text: string; key: number };

const shareIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="share" size={size} color={color} />
);
const calendarIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="event" size={size} color={color} />
);

/**
 * "Teilen" and "In den Kalender" for one show, with the notices that answer them. One action at
 * a time: a second tap while a share sheet is open does nothing.
 */
export function ShowActions({ show, nextStart, compact = false }: ShowActionsProps) {
  const [notice, setNotice] = useState<Notice>();
  // Drawn from the first notice on (so that it can also slide away), not for every row at once.
  const [noticed, setNoticed] = useState(false);
  const busy = useRef(false);

  const run = useCallback(async (action: () => Promise<string | undefined>, failure: string) => {
    if (busy.current) return;
    busy.current = true;
    let text: string | undefined;
    try {
      text = await action();
    } catch {
      text = failure;
    } finally {
      busy.current = false;
    }
    if (text) {
      setNotice({ text, key: Date.now() });
      setNoticed(true);
    }
  }, []);

  const share = () =>
    void run(
      async () => shareNotice(await shareText(showShareText(show, settings().websiteUrl))),
      SHARE_FAILED_NOTICE,
    );
  const addToCalendar = () =>
    void run(async () => {
      const file = showCalendarFile(show, { nextStart, now: new Date() });
      return calendarNotice(await handOverCalendarFile(calendarFileName(show), file));
    }, CALENDAR_FAILED_NOTICE);

  const lines = `${showDateTimeLine(show)} ${showNameLine(show)}`;
  return (
    <View style={compact ? styles.icons : styles.buttons}>
      {compact ? (
        <>
          <IconButton
            icon={shareIcon}
            iconColor={palette.darkGrey}
            onPress={share}
            accessibilityLabel={`${SHARE_LABEL}: ${lines}`}
            testID={`share-${show.id}`}
          />
          <IconButton
            icon={calendarIcon}
            iconColor={palette.darkGrey}
            onPress={addToCalendar}
            accessibilityLabel={`${CALENDAR_LABEL}: ${lines}`}
            testID={`calendar-${show.id}`}
          />
        </>
      ) : (
        <>
          <Button icon={shareIcon} onPress={share} style={styles.button} testID={`share-${show.id}`}>
            {SHARE_LABEL}
          </Button>
          <Button
            icon={calendarIcon}
            onPress={addToCalendar}
            style={styles.button}
            testID={`calendar-${show.id}`}
          >
            {CALENDAR_LABEL}
          </Button>
        </>
      )}
      {noticed ? <ReminderNotice notice={notice} onDismiss={() => setNotice(undefined)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the two buttons go onto lines of their own rather than past the edge.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { maxWidth: '100%' },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
