import React from 'react';

import {
  LightDialog,
  LightDialogActions,
  LightDialogButton,
  LightDialogText,
  LightDialogTitle,
} from '../../components/light_dialog';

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
    <LightDialog visible={visible} onDismiss={onDismiss} label={CONSENT_TITLE} testID="consent-dialog">
      <LightDialogTitle>{CONSENT_TITLE}</LightDialogTitle>
      <LightDialogText>{CONSENT_TEXT}</LightDialogText>
      <LightDialogActions>
        <LightDialogButton onPress={onDecline}>App-Tracking ablehnen</LightDialogButton>
        <LightDialogButton onPress={onAllow}>Erlauben</LightDialogButton>
      </LightDialogActions>
    </LightDialog>
  );
}
