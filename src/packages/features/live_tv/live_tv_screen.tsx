import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiService } from '../../api/api_service';
import { AppBar } from '../../components/app_bar';
import { ErrorContainerWidget } from '../../components/error_widget';
import { CentredLoadingIndicator } from '../../components/loading_indicator';
import { PageHeader } from '../../components/page_header';
import { RetryButton } from '../../components/buttons/retry_button';
import type { PreferencesStore } from '../../platform/preferences';
import { ShowRepository } from '../../repositories/show_repository';
import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { useLiveVideoLookup } from './live_video_lookup';
import { YoutubePlayerBuilderWidget } from './youtube_player_builder_widget';

export const LOOKUP_FAILED_TEXT = 'Der Live-Stream, konnte nicht geladen werden.';
export const NO_SNAPSHOT_TEXT = 'Es ist ein Fehler aufgetreten.';

/** The live tab: reads the live video's id, then shows the live player view. */
export function LiveTVScreen({ preferences }: { preferences: PreferencesStore }) {
  const [showRepository] = useState(() => new ShowRepository(ApiService.instance));
  const { lookup, retry } = useLiveVideoLookup();
  // Rebuilds the player view on every turn of the device; the view keeps its own state.
  useWindowDimensions();

  if (lookup.kind === 'found') {
    return (
      <YoutubePlayerBuilderWidget
        liveVideoId={lookup.videoId}
        showRepository={showRepository}
        preferences={preferences}
      />
    );
  }
  return (
    <LivePageFrame>
      {lookup.kind === 'loading' ? (
        <CentredLoadingIndicator />
      ) : (
        <View>
          <ErrorContainerWidget message={lookup.kind === 'failed' ? LOOKUP_FAILED_TEXT : NO_SNAPSHOT_TEXT} />
          <RetryButton onPress={retry} />
        </View>
      )}
    </LivePageFrame>
  );
}

/** The header "Live TV" and the tab bar around the body, so the other tabs stay reachable. */
export function LivePageFrame({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <AppBar title={<PageHeader title="Live TV" />} />
      <View style={styles.body}>{children}</View>
      <BottomNavigationBarExample />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
