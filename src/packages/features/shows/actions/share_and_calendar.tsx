import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { MaterialIcon, type MaterialIconName } from '../../../components/material_icon';
import { palette } from '../../../components/theme/palette';
import type { Show } from '../../../models/show_model';
import { handOverCalendarFile } from '../../../platform/calendar_file';
import { shareText } from '../../../platform/text_sharing';
import { settings } from '../../../../settings';
import { showDateTimeLine } from '../show_time_line';
import { ReminderNotice } from '../reminders/reminder_notice';
import {
  calendarNotice,
  CALENDAR_FAILED_NOTICE,
  shareNotice,
  SHARE_FAILED_NOTICE,
} from './show_action_notices';
import { calendarFileName, showCalendarFile } from './show_calendar';
import { showNameLine, showShareText } from './show_lines';

export const SHARE_LABEL = 'Teilen';
export const CALENDAR_LABEL = 'In den Kalender';

export interface ShareAndCalendarProps {
  show: Show;
  /** Start of the show after it that day (seconds since the epoch), where it is known. */
  nextStart?: number;
  /** "dialog": two text buttons; "row": two icons, named for screen readers by the show. */
  layout: 'dialog' | 'row';
}

type Notice = { text: string; key: number };

function icon(name: MaterialIconName) {
  return function ActionIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
}
const shareIcon = icon('share');
const calendarIcon = icon('event');

/**
 * "Teilen" and "In den Kalender" for one show, with the notices that answer them. One action at
 * a time: a second tap while a share sheet is open does nothing.
 */
export function ShareAndCalendar({ show, nextStart, layout }: ShareAndCalendarProps) {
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

  const noticeView = noticed ? (
    <ReminderNotice notice={notice} onDismiss={() => setNotice(undefined)} />
  ) : null;

  if (layout === 'row') {
    const lines = `${showDateTimeLine(show)} ${showNameLine(show)}`;
    return (
      <>
        <IconButton
          icon={shareIcon}
          iconColor={palette.darkGrey}
          onPress={share}
          accessibilityLabel={`${SHARE_LABEL}: ${lines}`}
          style={styles.icon}
          testID={`share-${show.id}`}
        />
        <IconButton
          icon={calendarIcon}
          iconColor={palette.darkGrey}
          onPress={addToCalendar}
          accessibilityLabel={`${CALENDAR_LABEL}: ${lines}`}
          style={styles.icon}
          testID={`calendar-${show.id}`}
        />
        {noticeView}
      </>
    );
  }
  return (
    <>
      <Button
        icon={shareIcon}
        onPress={share}
        textColor={palette.darkGrey}
        style={styles.button}
        testID="show-details-share"
      >
        {SHARE_LABEL}
      </Button>
      <Button
        icon={calendarIcon}
        onPress={addToCalendar}
        textColor={palette.darkGrey}
        style={styles.button}
        testID="show-details-calendar"
      >
        {CALENDAR_LABEL}
      </Button>
      {noticeView}
    </>
  );
}

const styles = StyleSheet.create({
  button: { maxWidth: '100%' },
  // 44 × 44 at least, like the bell beside it.
  icon: { margin: 0, width: 44, height: 44 },
});
