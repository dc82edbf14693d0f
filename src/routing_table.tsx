import React from 'react';

import { MediaLibraryScreen } from './packages/features/media_library/media_library_screen';
import { YoutubeVideoPlayer } from './packages/features/media_library/youtube_video_player';
import { LiveTVScreen } from './packages/features/live_tv/live_tv_screen';
import { MoreSettingsScreen } from './packages/features/more_settings/more_settings_screen';
import { CountrySelectionScreen } from './packages/features/more_settings/followup_pages/country_selection_screen';
import {
  AboutAppScreen,
  AGBScreen,
  ContactScreen,
  DataProtectionScreen,
  ImprintScreen,
  ParticipationRulesScreen,
} from './packages/features/more_settings/followup_pages/information_pages';
import { RatingScreen } from './packages/features/more_settings/followup_pages/rating_screen';
import { SettingsScreen } from './packages/features/more_settings/followup_pages/settings_screen';
import { ProgramScreen } from './packages/features/program/program_screen';
import { ShopScreen } from './packages/features/shop/shop_screen';
import type { PreferencesStore } from './packages/platform/preferences';
import type { Route } from './packages/router';
import { websitePageUrl } from './website_address';

export type Page = React.ReactElement;

const programPage = <ProgramScreen />;
const mediaLibraryPage = <MediaLibraryScreen />;
const ratingPage = <RatingScreen />;

/** The 16 routes of the app, in their fixed order. */
export function routerMap(preferences: PreferencesStore): Route<Page>[] {
  const liveTv = () => <LiveTVScreen preferences={preferences} />;
  const webPage =
    (Screen: React.ComponentType<{ preferences: PreferencesStore; url: string }>, pagePath: string) =>
    // A page builder, not a component: the router calls it to make the page's element.
    // eslint-disable-next-line react/display-name
    () => <Screen preferences={preferences} url={websitePageUrl(pagePath)} />;

  return [
    { path: '/', builder: liveTv },
    { path: '/live_tv', builder: liveTv },
    { path: '/program', builder: () => programPage },
    { path: '/media_library', builder: () => mediaLibraryPage },
    { path: '/more_settings', builder: () => <MoreSettingsScreen /> },
    {
      path: '/more_settings/country_selection',
      builder: () => <CountrySelectionScreen preferences={preferences} />,
    },
    {
      path: '/more_settings/participation_rules',
      builder: webPage(ParticipationRulesScreen, '/agb-orvanetv'),
    },
    { path: '/more_settings/rating', builder: () => ratingPage },
    { path: '/more_settings/settings', builder: () => <SettingsScreen preferences={preferences} /> },
    { path: '/more_settings/contact', builder: webPage(ContactScreen, '/kontakt') },
    { path: '/more_settings/agb', builder: webPage(AGBScreen, '/agb') },
    { path: '/more_settings/data_protection', builder: webPage(DataProtectionScreen, '/datenschutz') },
    { path: '/more_settings/imprint', builder: webPage(ImprintScreen, '/impressum') },
    { path: '/more_settings/about_app', builder: webPage(AboutAppScreen, '/ueber-uns') },
    {
      path: '/media_library/:videoId',
      builder: ({ params }) => <YoutubeVideoPlayer videoId={params.videoId} />,
    },
    { path: '/shop', builder: webPage(ShopScreen, '/') },
  ];
}
