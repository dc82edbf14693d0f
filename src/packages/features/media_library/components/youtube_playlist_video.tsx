import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../../../settings';
import { RetryButton } from '../../../components/buttons/retry_button';
import { DECORATIVE_PICTURE } from '../../../components/decorative_picture';
import { ErrorContainerWidget } from '../../../components/error_widget';
import { lightTheme } from '../../../components/theme/orvanetv_theme_data';
import { newestFirst, type Item } from '../../../models/youtube_model';
import type { YoutubeRepository } from '../../../repositories/youtube_repository';
import { useRouter } from '../../../router';
import { videoEntries } from '../video_entries';
import { useLoadOnce } from './use_load_once';

export const VIDEO_LOAD_ERROR = 'Video konnte nicht geladen werden.';

const THUMBNAIL_WIDTH = 261;
const THUMBNAIL_HEIGHT = 137;
const TILE_GAP = 25;
const TITLE_WIDTH = 260;
const TITLE_LINE_HEIGHT = 20;
const TITLE_LINES = 2;
/** The row of thumbnails with their titles at the normal text size. */
const VIDEO_ROW_HEIGHT = 200;

/** The title box holds two lines at any text size: the device's text scale grows their height. */
export function titleBoxHeight(fontScale: number): number {
  return TITLE_LINE_HEIGHT * TITLE_LINES * Math.max(1, fontScale);
}

/**
 * The width a row of videos shows of the `available` width: where two or more whole tiles fit,
 * only whole tiles, so that its edge falls in the gap after a tile rather than through one (the
 * rest are a scroll away); a narrower row shows the start of its next tile, as a phone's does.
 */
export function rowWidthShown(available: number): number {
  const whole = Math.floor((available + TILE_GAP) / (THUMBNAIL_WIDTH + TILE_GAP));
  return whole >= 2 ? whole * (THUMBNAIL_WIDTH + TILE_GAP) - TILE_GAP : available;
}

/** The height of a playlist's row of videos, grown by what larger titles need. */
export function videoRowHeight(fontScale: number): number {
  return VIDEO_ROW_HEIGHT + titleBoxHeight(fontScale) - titleBoxHeight(1);
}

/**
 * One playlist's public videos as a horizontal row of thumbnails, newest first. `onEmpty` hears
 * that the playlist has none, so that its row can be left out.
 */
export function YoutubePlaylistVideo({
  playlistId,
  repository,
  onEmpty,
}: {
  playlistId: string;
  repository: YoutubeRepository;
  onEmpty?: () => void;
}) {
  const load = useCallback(async () => {
    const items = await repository.fetchYoutubeVideos(playlistId);
    // The video page names the video it plays from these entries.
    videoEntries.remember(items);
    return newestFirst(items);
  }, [repository, playlistId]);
  const { state, retry } = useLoadOnce(load);
  const [available, setAvailable] = useState<number>();
  const empty = state.kind === 'loaded' && state.value.length === 0;
  useEffect(() => {
    if (empty) onEmpty?.();
  }, [empty, onEmpty]);

  if (state.kind === 'failed') {
    return (
      <View style={styles.errorRow}>
        <View style={styles.errorBox}>
          <ErrorContainerWidget message={VIDEO_LOAD_ERROR} />
        </View>
        <RetryButton onPress={retry} />
      </View>
    );
  }
  const entries = state.kind === 'loaded' ? state.value : [];
  return (
    <View style={styles.rowSpace} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <FlatList
        horizontal
        style={available === undefined ? undefined : { width: rowWidthShown(available), flexGrow: 0 }}
        data={entries}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <VideoTile item={item} />}
        getItemLayout={(_, index) => ({
          length: THUMBNAIL_WIDTH + TILE_GAP,
          offset: (THUMBNAIL_WIDTH + TILE_GAP) * index,
          index,
        })}
        showsHorizontalScrollIndicator={false}
        testID={`playlist-videos-${playlistId}`}
      />
    </View>
  );
}

/** A video's picture and title, one control that opens the video. */
function VideoTile({ item }: { item: Item }) {
  const router = useRouter();
  const { fontScale } = useWindowDimensions();
  const { title, thumbnails, resourceId } = item.snippet;
  const picture = thumbnails.high?.url ?? settings().logoUrl;
  return (
    <Pressable
      style={styles.tile}
      onPress={() => router.push('/media_library/' + resourceId.videoId)}
      accessibilityRole="button"
      accessibilityLabel={`Video abspielen: ${title}`}
      testID={`thumbnail-${item.id}`}
    >
      <Image
        source={{ uri: picture }}
        style={styles.thumbnail}
        contentFit="scale-down"
        // At the start of its box, where the title below starts too.
        contentPosition="left"
        // The control's label names the video.
        {...DECORATIVE_PICTURE}
        testID={`thumbnail-image-${item.id}`}
      />
      <View style={styles.gap} />
      <View style={[styles.titleBox, { maxHeight: titleBoxHeight(fontScale) }]} testID="video-title-box">
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The error box is taller than the row: centred and clipped, its message stays in the middle,
  // with room below for the retry button.
  rowSpace: { flex: 1, alignSelf: 'stretch' },
  errorRow: { height: 200, justifyContent: 'center' },
  errorBox: { height: 136, overflow: 'hidden', justifyContent: 'center' },
  tile: { width: THUMBNAIL_WIDTH, marginRight: TILE_GAP, alignItems: 'flex-start' },
  thumbnail: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT },
  gap: { height: 9 },
  // Two lines at most, cut at the box's edge: a clipping box instead of a line clamp, which
  // would add an ellipsis on the web.
  titleBox: { width: TITLE_WIDTH, overflow: 'hidden' },
  title: { ...lightTheme.textTheme.bodySmall, lineHeight: TITLE_LINE_HEIGHT },
});
