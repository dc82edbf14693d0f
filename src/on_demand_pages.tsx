import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RetryButton } from './packages/components/buttons/retry_button';
import { ErrorContainerWidget } from './packages/components/error_widget';
import { CentredLoadingIndicator } from './packages/components/loading_indicator';
import { onDemand, type OnDemand } from './packages/components/on_demand';
import type { WebPageScreenProps } from './packages/features/more_settings/followup_pages/information_pages';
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
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.body, { paddingTop: top }]}>
        <ErrorContainerWidget message={PAGE_NOT_LOADED_TEXT} />
        <RetryButton onPress={retry} />
      </View>
      {footer}
    </View>
  );
}

const TAB = pageForms(true);
const SUB_PAGE = pageForms(false);

// Every page but the live screen comes with the code loaded after the first screen.
const pageCode = () => import('./packages/features/on_demand_code');

export const ProgramPage = onDemand('ProgramScreen', () => pageCode().then((m) => m.ProgramScreen), TAB);
export const MediaLibraryPage = onDemand(
  'MediaLibraryScreen',
  () => pageCode().then((m) => m.MediaLibraryScreen),
  TAB,
);
export const ShopPage = onDemand<WebPageScreenProps>(
  'ShopScreen',
  () => pageCode().then((m) => m.ShopScreen),
  TAB,
);
export const MoreSettingsPage = onDemand(
  'MoreSettingsScreen',
  () => pageCode().then((m) => m.MoreSettingsScreen),
  TAB,
);
export const VideoPlayerPage = onDemand<{ videoId: string }>(
  'YoutubeVideoPlayer',
  () => pageCode().then((m) => m.YoutubeVideoPlayer),
  SUB_PAGE,
);
export const CountrySelectionPage = onDemand<{ preferences: PreferencesStore }>(
  'CountrySelectionScreen',
  () => pageCode().then((m) => m.CountrySelectionScreen),
  SUB_PAGE,
);
export const RatingPage = onDemand('RatingScreen', () => pageCode().then((m) => m.RatingScreen), SUB_PAGE);
export const SettingsPage = onDemand<{ preferences: PreferencesStore }>(
  'SettingsScreen',
  () => pageCode().then((m) => m.SettingsScreen),
  SUB_PAGE,
);
export const ParticipationRulesPage = onDemand<WebPageScreenProps>(
  'ParticipationRulesScreen',
  () => pageCode().then((m) => m.ParticipationRulesScreen),
  SUB_PAGE,
);
export const ContactPage = onDemand<WebPageScreenProps>(
  'ContactScreen',
  () => pageCode().then((m) => m.ContactScreen),
  SUB_PAGE,
);
export const AGBPage = onDemand<WebPageScreenProps>(
  'AGBScreen',
  () => pageCode().then((m) => m.AGBScreen),
  SUB_PAGE,
);
export const DataProtectionPage = onDemand<WebPageScreenProps>(
  'DataProtectionScreen',
  () => pageCode().then((m) => m.DataProtectionScreen),
  SUB_PAGE,
);
export const ImprintPage = onDemand<WebPageScreenProps>(
  'ImprintScreen',
  () => pageCode().then((m) => m.ImprintScreen),
  SUB_PAGE,
);
export const AboutAppPage = onDemand<WebPageScreenProps>(
  'AboutAppScreen',
  () => pageCode().then((m) => m.AboutAppScreen),
  SUB_PAGE,
);

/** In the order a viewer most likely needs them: the tabs first, then the pages behind them. */
const ALL_PAGES: Pick<OnDemand<never>, 'preload'>[] = [
  ProgramPage,
  MediaLibraryPage,
  ShopPage,
  MoreSettingsPage,
  VideoPlayerPage,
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

/** Loads the code of every page one after the other; resolves when all have been asked for. */
export async function preloadPages(): Promise<void> {
  for (const page of ALL_PAGES) await page.preload();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
