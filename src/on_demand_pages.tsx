import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorForm } from './packages/components/error_widget';
import { CentredLoadingIndicator } from './packages/components/loading_indicator';
import { inTaskOfItsOwn, onDemand, type OnDemand } from './packages/components/on_demand';
import type { WebPageScreenProps } from './packages/components/web_page_screen';
import type { LivePlayerProps } from './packages/features/live_tv/live_player';
import { LiveErrorForm, LivePageFrame, LOOKUP_FAILED_TEXT } from './packages/features/live_tv/live_tv_screen';
import type { ReminderNoticeProps } from './packages/features/shows/reminders/reminder_notice';
import type { FollowingCode } from './packages/features/shows/following/follow_context';
import type { PreferencesStore } from './packages/platform/preferences';
import { BottomNavigationBarExample } from './tab_container_screen';

export const PAGE_NOT_LOADED_TEXT = 'Diese Seite konnte nicht geladen werden.';

/**
 * The page's own forms while its code loads and when it could not be loaded. A tab's page keeps
 * the tab bar at its foot, so the other tabs stay reachable.
 */
function pageForms(tab: boolean) {
  const footer = tab ? <BottomNavigationBarExample /> : null;
  return {
    loading: () => (
      <View style={styles.page} testID="page-code-loading">
        <CentredLoadingIndicator />
        {footer}
      </View>
    ),
    failed: (retry: () => void) => <PageNotLoaded retry={retry} footer={footer} />,
  };
}

function PageNotLoaded({ retry, footer }: { retry: () => void; footer: React.ReactNode }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.body, { paddingTop: top, paddingLeft: left, paddingRight: right }]}>
        <ErrorForm message={PAGE_NOT_LOADED_TEXT} onRetry={retry} />
      </View>
      {footer}
    </View>
  );
}

const TAB = pageForms(true);
const SUB_PAGE = pageForms(false);

// Every page but the live screen comes with the code loaded after the first screen; each page's
// modules run in a task of their own once it is there.
const pageCode = () => import('./on_demand_code').then(inTaskOfItsOwn);

/** The live tab's player view, handed to the live tab (its first form is part of the start). */
export const LivePlayerView = onDemand<LivePlayerProps>(
  'LivePlayer',
  () => pageCode().then((m) => m.livePlayer()),
  {
    loading: () => (
      <LivePageFrame>
        <CentredLoadingIndicator />
      </LivePageFrame>
    ),
    failed: (retry) => <LiveErrorForm message={LOOKUP_FAILED_TEXT} retry={retry} />,
    inSlices: true,
  },
);

/** The show on air under the live tab's offline form; nothing while its code loads or if it cannot. */
export const LiveShowLinesView = onDemand<object>('LiveShowLines', () => pageCode().then((m) => m.liveShowLines()), {
  inSlices: true,
});

/** The notice that answers a bell; it comes with the code of the pages, where the bells are. */
export const ReminderNoticeView = onDemand<ReminderNoticeProps>(
  'ReminderNotice',
  () => pageCode().then((m) => m.reminderNotice()),
  { inSlices: true },
);

/** Following comes with the later code, where the schedule client (the only source of shows) is. */
export const loadFollowingCode = (): Promise<FollowingCode> =>
  import('./on_demand_code').then((m) => ({
    startFollowing: m.startFollowing(),
    loadProgrammeDays: m.loadProgrammeDays(),
  }));

export const ProgramPage = onDemand('ProgramScreen', () => pageCode().then((m) => m.programScreen()), TAB);
export const MediaLibraryPage = onDemand(
  'MediaLibraryScreen',
  () => pageCode().then((m) => m.mediaLibraryScreen()),
  TAB,
);
export const ShopPage = onDemand<WebPageScreenProps>(
  'ShopScreen',
  () => pageCode().then((m) => m.shopScreen()),
  TAB,
);
export const MoreSettingsPage = onDemand(
  'MoreSettingsScreen',
  () => pageCode().then((m) => m.moreSettingsScreen()),
  TAB,
);
export const VideoPlayerPage = onDemand<{ videoId: string }>(
  'YoutubeVideoPlayer',
  () => pageCode().then((m) => m.youtubeVideoPlayer()),
  SUB_PAGE,
);
export const PresenterPage = onDemand<{ name: string }>(
  'PresenterScreen',
  () => pageCode().then((m) => m.presenterScreen()),
  SUB_PAGE,
);
export const CountrySelectionPage = onDemand<{ preferences: PreferencesStore }>(
  'CountrySelectionScreen',
  () => pageCode().then((m) => m.countrySelectionScreen()),
  SUB_PAGE,
);
export const RatingPage = onDemand('RatingScreen', () => pageCode().then((m) => m.ratingScreen()), SUB_PAGE);
export const SettingsPage = onDemand<{ preferences: PreferencesStore }>(
  'SettingsScreen',
  () => pageCode().then((m) => m.settingsScreen()),
  SUB_PAGE,
);
export const ParticipationRulesPage = onDemand<WebPageScreenProps>(
  'ParticipationRulesScreen',
  () => pageCode().then((m) => m.informationPages().ParticipationRulesScreen),
  SUB_PAGE,
);
export const ContactPage = onDemand<WebPageScreenProps>(
  'ContactScreen',
  () => pageCode().then((m) => m.informationPages().ContactScreen),
  SUB_PAGE,
);
export const AGBPage = onDemand<WebPageScreenProps>(
  'AGBScreen',
  () => pageCode().then((m) => m.informationPages().AGBScreen),
  SUB_PAGE,
);
export const DataProtectionPage = onDemand<WebPageScreenProps>(
  'DataProtectionScreen',
  () => pageCode().then((m) => m.informationPages().DataProtectionScreen),
  SUB_PAGE,
);
export const ImprintPage = onDemand<WebPageScreenProps>(
  'ImprintScreen',
  () => pageCode().then((m) => m.informationPages().ImprintScreen),
  SUB_PAGE,
);
export const AboutAppPage = onDemand<WebPageScreenProps>(
  'AboutAppScreen',
  () => pageCode().then((m) => m.informationPages().AboutAppScreen),
  SUB_PAGE,
);

/** In the order a viewer most likely needs them: the tabs first, then the pages behind them. */
const ALL_PAGES: Pick<OnDemand<never>, 'preload'>[] = [
  ProgramPage,
  MediaLibraryPage,
  ShopPage,
  MoreSettingsPage,
  VideoPlayerPage,
  PresenterPage,
  CountrySelectionPage,
  SettingsPage,
  RatingPage,
  ParticipationRulesPage,
  ContactPage,
  AGBPage,
  DataProtectionPage,
  ImprintPage,
  AboutAppPage,
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the code of every page one after the other, each in a task of its own, so that a tap in
 * between is served at once; resolves when all have been asked for.
 */
export async function preloadPages(): Promise<void> {
  for (const page of ALL_PAGES) {
    await nextTask();
    await page.preload();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
