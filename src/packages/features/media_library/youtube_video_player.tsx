import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, BackArrowButton } from '../../components/app_bar';
import { useSideInsetPadding } from '../../components/layout/page_body';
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
  const sides = useSideInsetPadding();
  // A window wider than tall, shown as a page (a browser after "Vollbild beenden"): the video
  // keeps 16:9 within the body's height rather than running below it.
  const [bodyHeight, setBodyHeight] = useState<number>();
  const fitting = bodyHeight
    ? {
        maxWidth: (bodyHeight * 16) / 9 + sides.paddingLeft + sides.paddingRight,
        alignSelf: 'center' as const,
      }
    : undefined;

  return (
    <View style={styles.page}>
      <AppBar
        leading={
          <BackArrowButton
            accessibilityLabel="Zurück zur Mediathek"
            onPress={() => router.returnTo('/media_library')}
            testID="video-player-back"
          />
        }
      />
      <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
        <YoutubePlayerFrame controller={controller}>
          {(player) => (
            <View style={[styles.container, sides, fitting]}>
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
