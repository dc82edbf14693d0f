import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorForm } from '../../../components/error_widget';
import { CentredLoadingIndicator } from '../../../components/loading_indicator';
import { lightTheme } from '../../../components/theme/orvanetv_theme_data';
import { CustomYoutube, newestFirst, type Item } from '../../../models/youtube_model';
import type { YoutubeRepository } from '../../../repositories/youtube_repository';
import { useLoadOnce } from './use_load_once';
import { VIDEO_LOAD_ERROR, videoRowHeight, YoutubePlaylistVideo } from './youtube_playlist_video';

/** The channel's public playlists, newest first, each a title over a row of its videos. */
export function YoutubePlaylist({ repository }: { repository: YoutubeRepository }) {
  const load = useCallback(async () => {
    const result = await repository.fetchYoutubePlaylist();
    return new CustomYoutube(newestFirst(result.items));
  }, [repository]);
  const { state, retry } = useLoadOnce(load);

  if (state.kind === 'loading') return <CentredLoadingIndicator />;
  if (state.kind === 'failed') {
    return (
      <View style={styles.failed}>
        <ErrorForm message={VIDEO_LOAD_ERROR} onRetry={retry} />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={state.value.items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <PlaylistRow item={item} repository={repository} />}
      testID="playlists"
    />
  );
}

/** A playlist's title over the row of its videos; left out once it is known to have none. */
function PlaylistRow({ item, repository }: { item: Item; repository: YoutubeRepository }) {
  const { fontScale } = useWindowDimensions();
  const [empty, setEmpty] = useState(false);
  const leaveOut = useCallback(() => setEmpty(true), []);
  if (empty) return null;
  return (
    <View style={styles.row}>
      <Text style={lightTheme.textTheme.displayMedium} accessibilityRole="header">
        {item.snippet.title}
      </Text>
      <View style={styles.titleGap} />
      <View style={[styles.videos, { height: videoRowHeight(fontScale) }]} testID="playlist-row-videos">
        <YoutubePlaylistVideo playlistId={item.id} repository={repository} onEmpty={leaveOut} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  row: { paddingLeft: 25, paddingBottom: 22, alignItems: 'flex-start' },
  titleGap: { height: 6 },
  videos: { alignSelf: 'stretch' },
  failed: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
});
