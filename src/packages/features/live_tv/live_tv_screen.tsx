import React, { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { ErrorForm } from '../../components/error_widget';
import { CentredLoadingIndicator } from '../../components/loading_indicator';
import { PageBody } from '../../components/layout/page_body';
import type { OnDemand } from '../../components/on_demand';
import { PageHeader } from '../../components/page_header';
import type { PreferencesStore } from '../../platform/preferences';
import { afterFirstScreen } from '../../utils/first_screen';
import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { lastLiveVideoIn } from './last_live_video';
import { useLiveVideoLookup } from './live_video_lookup';
import type { LivePlayerProps } from './live_player';

export const LOOKUP_FAILED_TEXT = 'Der Live-Stream, konnte nicht geladen werden.';
export const NO_SNAPSHOT_TEXT = 'Es ist ein Fehler aufgetreten.';
export const OFFLINE_TEXT = 'Keine Verbindung. Bitte prüfe deine Internetverbindung.';

const ERROR_TEXTS = { failed: LOOKUP_FAILED_TEXT, offline: OFFLINE_TEXT, noSnapshot: NO_SNAPSHOT_TEXT };

/**
 * The live tab: reads the live video's id, then shows the live player view (the player, the
 * show on air, the call-in panel and the dialogs), whose code the page layer hands in: it runs
 * beside the live-video lookup, after the first screen is drawn. A page built with the id of an
 * earlier read shows the player view at once. Offline, the form that says so has the show on
 * air and the next one from the days kept under it.
 */
export function LiveTVScreen({
  preferences,
  playerView: LivePlayerView,
  showLines: ShowLines,
}: {
  preferences: PreferencesStore;
  playerView: OnDemand<LivePlayerProps>;
  showLines: OnDemand<object>;
}) {
  const last = useMemo(() => lastLiveVideoIn(preferences), [preferences]);
  const { lookup, retry, reread } = useLiveVideoLookup({ last });
  // Rebuilds the player view on every turn of the device; the view keeps its own state.
  useWindowDimensions();
  useEffect(() => void afterFirstScreen().then(LivePlayerView.preload), [LivePlayerView]);

  if (lookup.kind === 'found') {
    return (
      <LivePlayerView.View liveVideoId={lookup.videoId} preferences={preferences} onStreamEnded={reread} />
    );
  }
  if (lookup.kind === 'loading') {
    return (
      <LivePageFrame>
        <CentredLoadingIndicator />
      </LivePageFrame>
    );
  }
  if (lookup.kind === 'offline') {
    return (
      <LiveErrorForm message={OFFLINE_TEXT} retry={retry}>
        <ShowLines.View />
      </LiveErrorForm>
    );
  }
  return <LiveErrorForm message={ERROR_TEXTS[lookup.kind]} retry={retry} />;
}

/** The error form of the live tab, with what may follow it (the show lines offline). */
export function LiveErrorForm({
  message,
  retry,
  children,
}: {
  message: string;
  retry: () => void;
  children?: React.ReactNode;
}) {
  return (
    <LivePageFrame>
      <ErrorForm message={message} onRetry={retry} />
      {children}
    </LivePageFrame>
  );
}

/** The header "Live TV" and the tab bar around the body, so the other tabs stay reachable. */
export function LivePageFrame({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <AppBar title={<PageHeader title="Live TV" />} />
      <PageBody>{children}</PageBody>
      <BottomNavigationBarExample />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
