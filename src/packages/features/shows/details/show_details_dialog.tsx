import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppDialog } from '../../../components/app_dialog';
import { palette } from '../../../components/theme/palette';
import type { Show } from '../../../models/show_model';
import { useGermanDateLocale } from '../../../models/programme_days';
import { ReminderBridge, useReminders } from '../reminders/reminder_context';
import { presenterKey, presentersOf } from '../presenter';
import { PresenterPicture } from '../presenter_picture';
import { ShowActions } from '../actions/show_action_row';
import { showDateTimeLine } from '../show_time_line';

/**
 * The details of one show: its date and time, its title and, for a live show, every presenter
 * (a tap on one opens her page); then the show's actions and "Schließen". Back and a tap outside
 * close it too.
 */
export function ShowDetailsDialog({
  show,
  nextStart,
  onClose,
  onOpenPresenter,
}: {
  show: Show | undefined;
  /** Start of the show after it that day, where it is known (the end of its calendar entry). */
  nextStart?: number;
  onClose: () => void;
  onOpenPresenter: (name: string) => void;
}) {
  // The dialog is drawn at the app's root: the reminders are handed over to it.
  const reminders = useReminders();
  useGermanDateLocale();
  const presenters = show ? presentersOf(show) : [];
  const visible = show !== undefined;
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      label={show?.showTitle ?? ''}
      testID="show-details-dialog"
    >
      {show ? (
        <ReminderBridge value={reminders}>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content}>
              <Text style={styles.when}>{showDateTimeLine(show)}</Text>
              <Text style={styles.title} accessibilityRole="header">
                {show.showTitle}
              </Text>
              {presenters.map((presenter, index) => (
                <React.Fragment key={index}>
                  <Pressable
                    onPress={() => onOpenPresenter(presenter.broadcastName)}
                    accessibilityRole="link"
                    accessibilityLabel={presenterKey(presenter.broadcastName)}
                    style={styles.presenter}
                    testID="show-details-presenter"
                  >
                    <PresenterPicture url={presenter.profileImageDownloadUrl} size={96} />
                    <Text style={styles.name}>{presenterKey(presenter.broadcastName)}</Text>
                  </Pressable>
                  {presenter.shortDescription.trim() !== '' ? (
                    <Text style={styles.description}>{presenter.shortDescription}</Text>
                  ) : null}
                </React.Fragment>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={styles.actions} testID="show-details-actions">
            <ShowActions show={show} nextStart={nextStart} layout="dialog" />
            <Button onPress={onClose} textColor={palette.darkGrey} style={styles.action}>
              Schließen
            </Button>
          </Dialog.Actions>
        </ReminderBridge>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Gives up height first where the window is short (a phone turned sideways).
  scrollArea: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    paddingHorizontal: 0,
    maxHeight: 480,
    flexShrink: 1,
  },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  when: { color: palette.mutedViolet, fontSize: 14 },
  title: { color: palette.darkGrey, fontSize: 22, fontWeight: '600', marginTop: 4 },
  presenter: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 20 },
  name: { flex: 1, color: palette.darkGrey, fontSize: 18, fontWeight: '600' },
  description: { color: palette.darkGrey, fontSize: 14, lineHeight: 20, marginTop: 12 },
  // With large text the actions go onto lines of their own rather than past the dialog's edge.
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  action: { maxWidth: '100%' },
});
