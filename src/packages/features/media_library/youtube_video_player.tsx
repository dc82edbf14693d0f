import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, AppBarIconButton } from '../../components/app_bar';
import { palette } from '../../components/theme/palette';
import {
  LIBRARY_PLAYER_OPTIONS,
  YoutubePlayerFrame,
  useYoutubePlayerController,
} from '../../components/youtube_player';
import { useRouter } from '../../router';
import { VideoDetails } from './video_details';

/**
 * One video of the media library: the player under a bare app bar whose chevron leads to the
 * library, and under the player what plays. The id comes from the address; the player refuses one
 * that is not a YouTube id.
 */
export function YoutubeVideoPlayer({ videoId }: { videoId: string }) {
  const router = useRouter();
  const controller = useYoutubePlayerController(videoId, LIBRARY_PLAYER_OPTIONS);

  return (
    <View style={styles.page}>
      <AppBar
        leading={
          <AppBarIconButton
            icon="chevron-left"
            color={palette.lilac}
            accessibilityLabel="Zurück zur Mediathek"
            onPress={() => router.returnTo('/media_library')}
            testID="video-player-back"
          />
        }
      />
      <View style={styles.body}>
        <YoutubePlayerFrame controller={controller}>
          {(player) => (
            <View style={styles.container}>
              {player}
              <VideoDetails videoId={videoId} />
            </View>
          )}
        </YoutubePlayerFrame>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  container: { flex: 1, width: '100%' },
});
