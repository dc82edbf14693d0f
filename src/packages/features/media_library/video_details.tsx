import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lightTheme } from '../../components/theme/orvanetv_theme_data';
import { palette } from '../../components/theme/palette';
import { useVideoEntry, type VideoEntries } from './video_entries';

const FOLDED_LINES = 3;

/**
 * What plays, under the player: the video's title and its description, folded to three lines.
 * Nothing while no playlist of the library has listed the video.
 */
export function VideoDetails({ videoId, entries }: { videoId: string; entries?: VideoEntries }) {
  const entry = useVideoEntry(videoId, entries);
  if (!entry) return null;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="video-details">
      <Text style={styles.title} accessibilityRole="header" testID="video-title">
        {entry.title}
      </Text>
      {entry.description ? <FoldedDescription text={entry.description} /> : null}
    </ScrollView>
  );
}

/**
 * A description of any length, three lines of it until the viewer unfolds it. Addresses in it are
 * plain text: nothing in a video's description opens a page from here.
 */
function FoldedDescription({ text }: { text: string }) {
  const [unfolded, setUnfolded] = useState(false);
  const [foldedHeight, setFoldedHeight] = useState<number>();
  const [fullHeight, setFullHeight] = useState<number>();
  const longer = foldedHeight !== undefined && fullHeight !== undefined && fullHeight > foldedHeight + 1;

  return (
    <View>
      <Text
        style={styles.description}
        numberOfLines={unfolded ? undefined : FOLDED_LINES}
        onLayout={(event) => {
          if (!unfolded) setFoldedHeight(event.nativeEvent.layout.height);
        }}
        testID="video-description"
      >
        {text}
      </Text>
      {/* The whole text at the same width, to learn whether three lines hide some of it. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.description} onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}>
          {text}
        </Text>
      </View>
      {longer ? (
        <Pressable
          onPress={() => setUnfolded((open) => !open)}
          accessibilityRole="button"
          aria-expanded={unfolded}
          style={styles.toggle}
          testID="video-description-toggle"
        >
          <Text style={styles.toggleText}>{unfolded ? 'Weniger anzeigen' : 'Mehr anzeigen'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  title: { ...lightTheme.textTheme.displayMedium, fontSize: 20, marginBottom: 8 },
  description: { color: palette.darkGrey, fontSize: 15, lineHeight: 21 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  toggleText: { color: palette.darkGrey, fontSize: 15, fontWeight: '700', textDecorationLine: 'underline' },
});
