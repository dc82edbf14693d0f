/* eslint-disable @typescript-eslint/no-require-imports */
// The code of every page but the live screen's first form, behind one `import()`: the web export
// makes it one chunk, loaded right after the first screen. (Chunks that shared modules would have
// those moved into a chunk that loads with the first screen.) Each page's modules run only when
// its getter is first called, as a module runs on its first `require`: loading the chunk costs
// little, and each page's code can run in a task of its own.
import type * as LivePlayerModule from './packages/features/live_tv/live_player';
import type * as MediaLibraryModule from './packages/features/media_library/media_library_screen';
import type * as VideoPlayerModule from './packages/features/media_library/youtube_video_player';
import type * as CountrySelectionModule from './packages/features/more_settings/followup_pages/country_selection_screen';
import type * as InformationPagesModule from './packages/features/more_settings/followup_pages/information_pages';
import type * as RatingModule from './packages/features/more_settings/followup_pages/rating_screen';
import type * as SettingsModule from './packages/features/more_settings/followup_pages/settings_screen';
import type * as MoreSettingsModule from './packages/features/more_settings/more_settings_screen';
import type * as PresenterModule from './packages/features/presenters/presenter_screen';
import type * as FollowingModule from './packages/features/shows/following/following_service';
import type * as ProgrammeDaysModule from './packages/features/shows/following/programme_days_loader';
import type * as ProgramModule from './packages/features/program/program_screen';
import type * as ReminderNoticeModule from './packages/features/shows/reminders/reminder_notice';
import type * as ShopModule from './packages/features/shop/shop_screen';

export const livePlayer = () => (require('./packages/features/live_tv/live_player') as typeof LivePlayerModule).LivePlayer;
export const liveShowLines = () =>
  (require('./packages/features/live_tv/live_player') as typeof LivePlayerModule).LiveShowLinesView;
export const mediaLibraryScreen = () =>
  (require('./packages/features/media_library/media_library_screen') as typeof MediaLibraryModule).MediaLibraryScreen;
export const youtubeVideoPlayer = () =>
  (require('./packages/features/media_library/youtube_video_player') as typeof VideoPlayerModule).YoutubeVideoPlayer;
export const moreSettingsScreen = () =>
  (require('./packages/features/more_settings/more_settings_screen') as typeof MoreSettingsModule).MoreSettingsScreen;
export const countrySelectionScreen = () =>
  (require('./packages/features/more_settings/followup_pages/country_selection_screen') as typeof CountrySelectionModule)
    .CountrySelectionScreen;
export const informationPages = () =>
  require('./packages/features/more_settings/followup_pages/information_pages') as typeof InformationPagesModule;
export const ratingScreen = () =>
  (require('./packages/features/more_settings/followup_pages/rating_screen') as typeof RatingModule).RatingScreen;
export const settingsScreen = () =>
  (require('./packages/features/more_settings/followup_pages/settings_screen') as typeof SettingsModule).SettingsScreen;
export const programScreen = () =>
  (require('./packages/features/program/program_screen') as typeof ProgramModule).ProgramScreen;
export const presenterScreen = () =>
  (require('./packages/features/presenters/presenter_screen') as typeof PresenterModule).PresenterScreen;
export const startFollowing = () =>
  (require('./packages/features/shows/following/following_service') as typeof FollowingModule).startFollowing;
export const loadProgrammeDays = () =>
  (require('./packages/features/shows/following/programme_days_loader') as typeof ProgrammeDaysModule).loadProgrammeDays;
export const reminderNotice = () =>
  (require('./packages/features/shows/reminders/reminder_notice') as typeof ReminderNoticeModule).ReminderNotice;
export const shopScreen = () => (require('./packages/features/shop/shop_screen') as typeof ShopModule).ShopScreen;
