import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { YouTubeApiService } from '../../api/youtube_api_service';
import { AppBar } from '../../components/app_bar';
import { PageBody } from '../../components/layout/page_body';
import { PageHeader } from '../../components/page_header';
import { YoutubeRepository } from '../../repositories/youtube_repository';
import { YoutubePlaylist } from './components/youtube_playlist';

/** The "MEDIATHEK" tab: the channel's playlists, each with a row of its videos. */
export function MediaLibraryScreen() {
  // The repository holds nothing but the one service, so one per screen life is enough.
  const [repository] = useState(() => new YoutubeRepository(YouTubeApiService.instance));
  return (
    <View style={styles.page}>
      <AppBar title={<PageHeader title="Mediathek" />} />
      <PageBody readable style={styles.body}>
        <YoutubePlaylist repository={repository} />
      </PageBody>
      <BottomNavigationBarExample />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', justifyContent: 'center' },
});
