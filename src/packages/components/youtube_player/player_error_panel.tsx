import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../material_icon';
import { palette } from '../theme/palette';
import type { PlayerError } from './player_controller';

const EMBED_NOT_ALLOWED = 'Der Eigentümer erlaubt die Wiedergabe außerhalb von YouTube nicht.';

/** YouTube's documented error codes, in the viewer's words. */
const YOUTUBE_ERRORS: Record<number, string> = {
  2: 'Die Anfrage an den Player war ungültig.',
  5: 'Das Video kann in diesem Player nicht wiedergegeben werden.',
  100: 'Das Video wurde nicht gefunden oder ist privat.',
  101: EMBED_NOT_ALLOWED,
  150: EMBED_NOT_ALLOWED,
  153: 'Der Player wurde ohne gültige Herkunftsangabe geladen.',
};

export function errorDescription(error: PlayerError): { detail: string; code?: number } {
  switch (error.kind) {
    case 'invalidId':
      return { detail: 'Die Video-ID ist ungültig.' };
    case 'loadFailed':
      return { detail: 'Der Player konnte nicht geladen werden. Bitte prüfen Sie Ihre Internetverbindung.' };
    case 'embedNotAllowed':
      return { detail: EMBED_NOT_ALLOWED };
    case 'youtube':
      return {
        detail:
          (error.code !== undefined ? YOUTUBE_ERRORS[error.code] : undefined) ??
          'Beim Abspielen ist ein Fehler aufgetreten.',
        code: error.code,
      };
  }
}

/**
 * Shown in place of the picture when the video cannot be played; with `onRetry`, "Erneut
 * versuchen" asks for a new embed of the same video.
 */
export function PlayerErrorPanel({ error, onRetry }: { error: PlayerError; onRetry?: () => void }) {
  const { detail, code } = errorDescription(error);
  return (
    <View style={styles.panel} testID="youtube-player-error">
      <View style={styles.message} accessible accessibilityRole="alert">
        <MaterialIcon name="error-outline" color={palette.red} size={36} />
        <Text style={styles.title}>Das Video kann nicht abgespielt werden.</Text>
        <Text style={styles.detail}>{detail}</Text>
        {code !== undefined ? <Text style={styles.detail}>{`Fehlercode: ${code}`}</Text> : null}
      </View>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Erneut versuchen"
          style={styles.retry}
          testID="youtube-player-retry"
        >
          <MaterialIcon name="refresh" color={palette.white} size={20} />
          <Text style={styles.retryLabel}>Erneut versuchen</Text>
        </Pressable>
      ) : null}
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
  message: { alignItems: 'center', gap: 6 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.white,
  },
  retryLabel: { color: palette.white, fontSize: 15, fontWeight: '700' },
});
