import React from 'react';

import { LiveTVScreen } from './packages/features/live_tv/live_tv_screen';
import type { PreferencesStore } from './packages/platform/preferences';
import type { Route } from './packages/router';
import {
  AboutAppPage,
  AGBPage,
  ContactPage,
  CountrySelectionPage,
  DataProtectionPage,
  ImprintPage,
  LivePlayerView,
  LiveShowLinesView,
  MediaLibraryPage,
  MoreSettingsPage,
  ParticipationRulesPage,
  PresenterPage,
  ProgramPage,
  RatingPage,
  SettingsPage,
  ShopPage,
  VideoPlayerPage,
} from './on_demand_pages';
import type { WebPageScreenProps } from './packages/components/web_page_screen';
import { websitePageUrl } from './website_address';

export type Page = React.ReactElement;

const programPage = <ProgramPage.View />;
const mediaLibraryPage = <MediaLibraryPage.View />;
const ratingPage = <RatingPage.View />;

/**
 * The 17 routes of the app, in their fixed order. Only the live screen's code is part of the
 * start; every other page loads its own on first use (see `on_demand_pages`).
 */
export function routerMap(preferences: PreferencesStore): Route<Page>[] {
  const liveTv = () => (
    <LiveTVScreen preferences={preferences} playerView={LivePlayerView} showLines={LiveShowLinesView} />
  );
  const webPage =
    (Screen: React.ComponentType<WebPageScreenProps>, pagePath: string) =>
    // A page builder, not a component: the router calls it to make the page's element.
    // eslint-disable-next-line react/display-name
    () => <Screen preferences={preferences} url={websitePageUrl(pagePath)} />;

  return [
    { path: '/', builder: liveTv },
    { path: '/live_tv', builder: liveTv },
    { path: '/program', builder: () => programPage },
    { path: '/media_library', builder: () => mediaLibraryPage },
    { path: '/more_settings', builder: () => <MoreSettingsPage.View /> },
    {
      path: '/more_settings/country_selection',
      builder: () => <CountrySelectionPage.View preferences={preferences} />,
    },
    {
      path: '/more_settings/participation_rules',
      builder: webPage(ParticipationRulesPage.View, '/agb-orvanetv'),
    },
    { path: '/more_settings/rating', builder: () => ratingPage },
    { path: '/more_settings/settings', builder: () => <SettingsPage.View preferences={preferences} /> },
    { path: '/more_settings/contact', builder: webPage(ContactPage.View, '/kontakt') },
    { path: '/more_settings/agb', builder: webPage(AGBPage.View, '/agb') },
    { path: '/more_settings/data_protection', builder: webPage(DataProtectionPage.View, '/datenschutz') },
    { path: '/more_settings/imprint', builder: webPage(ImprintPage.View, '/impressum') },
    { path: '/more_settings/about_app', builder: webPage(AboutAppPage.View, '/ueber-uns') },
    {
      path: '/media_library/:videoId',
      builder: ({ params }) => <VideoPlayerPage.View videoId={params.videoId} />,
    },
    { path: '/shop', builder: webPage(ShopPage.View, '/') },
    { path: '/presenter/:name', builder: ({ params }) => <PresenterPage.View name={params.name} /> },
  ];
}
