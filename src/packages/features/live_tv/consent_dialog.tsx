import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../../components/app_dialog';

export const CONSENT_TITLE = 'Erlaubnis erforderlich';
export const CONSENT_TEXT =
  'Darf \u201EOrvane TV\u201C, deine Aktivitäten in Apps und auf Websites anderer Unternehmen erfassen?';

/** The tracking consent question; an outside tap or back closes it without an answer. */
export function ConsentDialog({
  visible,
  onDecline,
  onAllow,
  onDismiss,
}: {
  visible: boolean;
  onDecline: () => void;
  onAllow: () => void;
  onDismiss: () => void;
}) {
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} label={CONSENT_TITLE} testID="consent-dialog">
      <Dialog.Title>{CONSENT_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{CONSENT_TEXT}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={onDecline} style={styles.action}>
          App-Tracking ablehnen
        </Button>
        <Button onPress={onAllow} style={styles.action}>
          Erlauben
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // With large text the answers go onto lines of their own rather than past the dialog's edge.
  actions: { flexWrap: 'wrap' },
  action: { maxWidth: '100%' },
});
