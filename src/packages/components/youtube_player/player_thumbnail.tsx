import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { DECORATIVE_PICTURE } from '../decorative_picture';
import { youtubeThumbnailUrl } from './youtube_id';

const FADE_MS = 300;

/**
 * The video's still picture over the player while it is not playing. It fades out when playback
 * starts and back in when it stops; once faded out it is taken away so it holds no touches.
 */
export function PlayerThumbnail({ videoId, covering }: { videoId: string; covering: boolean }) {
  const [opacity] = useState(() => new Animated.Value(covering ? 1 : 0));
  const [fadedOut, setFadedOut] = useState(!covering);
  const [lastCovering, setLastCovering] = useState(covering);
  if (covering !== lastCovering) {
    setLastCovering(covering);
    setFadedOut(false);
  }

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: covering ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !covering) setFadedOut(true);
    });
    return () => animation.stop();
  }, [covering, opacity]);

  if (fadedOut) return null;
  return (
    <Animated.View style={[styles.cover, { opacity }]} pointerEvents="none" testID="youtube-player-thumbnail">
      <Image
        // A new video's still replaces the old one at once, even where the new one never loads.
        key={videoId}
        source={{ uri: youtubeThumbnailUrl(videoId) }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        {...DECORATIVE_PICTURE}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
