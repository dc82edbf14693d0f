import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../material_icon';
import { palette } from '../theme/palette';
import type { PlayerError } from './player_controller';

/** YouTube's documented error codes, in the viewer's words. */
const YOUTUBE_ERRORS: Record<number, string> = {
  2: 'Die Anfrage an den Player war ungültig.',
  5: 'Das Video kann in diesem Player nicht wiedergegeben werden.',
  100: 'Das Video wurde nicht gefunden oder ist privat.',
  101: 'Der Eigentümer erlaubt die Wiedergabe außerhalb von YouTube nicht.',
  150: 'Der Eigentümer erlaubt die Wiedergabe außerhalb von YouTube nicht.',
  153: 'Der Player wurde ohne gültige Herkunftsangabe geladen.',
};

export function errorDescription(error: PlayerError): { detail: string; code?: number } {
  switch (error.kind) {
    case 'invalidId':
      return { detail: 'Die Video-ID ist ungültig.' };
    case 'loadFailed':
      return { detail: 'Der Player konnte nicht geladen werden. Bitte prüfen Sie Ihre Internetverbindung.' };
    case 'youtube':
      return {
        detail: YOUTUBE_ERRORS[error.code] ?? 'Beim Abspielen ist ein Fehler aufgetreten.',
        code: error.code,
      };
  }
}

/** Shown in place of the picture when the video cannot be played. */
export function PlayerErrorPanel({ error }: { error: PlayerError }) {
  const { detail, code } = errorDescription(error);
  return (
    <View style={styles.panel} accessible accessibilityRole="alert" testID="youtube-player-error">
      <MaterialIcon name="error-outline" color={palette.red} size={36} />
      <Text style={styles.title}>Das Video kann nicht abgespielt werden.</Text>
      <Text style={styles.detail}>{detail}</Text>
      {code !== undefined ? <Text style={styles.detail}>{`Fehlercode: ${code}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 6,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  detail: { color: palette.lightGrey, fontSize: 14, textAlign: 'center' },
});
