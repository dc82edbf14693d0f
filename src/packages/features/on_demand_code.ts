/* eslint-disable @typescript-eslint/no-require-imports */
// The code of every page but the live screen's first form, behind one `import()`: the web export
// makes it one chunk, loaded right after the first screen. (Chunks that shared modules would have
// those moved into a chunk that loads with the first screen.) Each page's modules run only when
// its getter is first called, as a module runs on its first `require`: loading the chunk costs
// little, and each page's code can run in a task of its own.
import type * as LivePlayerModule from './live_tv/live_player';
import type * as MediaLibraryModule from './media_library/media_library_screen';
import type * as VideoPlayerModule from './media_library/youtube_video_player';
import type * as CountrySelectionModule from './more_settings/followup_pages/country_selection_screen';
import type * as InformationPagesModule from './more_settings/followup_pages/information_pages';
import type * as RatingModule from './more_settings/followup_pages/rating_screen';
import type * as SettingsModule from './more_settings/followup_pages/settings_screen';
import type * as MoreSettingsModule from './more_settings/more_settings_screen';
import type * as PresenterModule from './presenters/presenter_screen';
import type * as FollowingModule from './presenters/following_service';
import type * as ProgrammeDaysModule from './presenters/programme_days_loader';
import type * as ProgramModule from './program/program_screen';
import type * as ReminderNoticeModule from './program/reminders/reminder_notice';
import type * as ShopModule from './shop/shop_screen';

export const livePlayer = () => (require('./live_tv/live_player') as typeof LivePlayerModule).LivePlayer;
export const mediaLibraryScreen = () =>
  (require('./media_library/media_library_screen') as typeof MediaLibraryModule).MediaLibraryScreen;
export const youtubeVideoPlayer = () =>
  (require('./media_library/youtube_video_player') as typeof VideoPlayerModule).YoutubeVideoPlayer;
export const moreSettingsScreen = () =>
  (require('./more_settings/more_settings_screen') as typeof MoreSettingsModule).MoreSettingsScreen;
export const countrySelectionScreen = () =>
  (require('./more_settings/followup_pages/country_selection_screen') as typeof CountrySelectionModule)
    .CountrySelectionScreen;
export const informationPages = () =>
  require('./more_settings/followup_pages/information_pages') as typeof InformationPagesModule;
export const ratingScreen = () =>
  (require('./more_settings/followup_pages/rating_screen') as typeof RatingModule).RatingScreen;
export const settingsScreen = () =>
  (require('./more_settings/followup_pages/settings_screen') as typeof SettingsModule).SettingsScreen;
export const programScreen = () =>
  (require('./program/program_screen') as typeof ProgramModule).ProgramScreen;
export const presenterScreen = () =>
  (require('./presenters/presenter_screen') as typeof PresenterModule).PresenterScreen;
export const startFollowing = () =>
  (require('./presenters/following_service') as typeof FollowingModule).startFollowing;
export const loadProgrammeDays = () =>
  (require('./presenters/programme_days_loader') as typeof ProgrammeDaysModule).loadProgrammeDays;
export const reminderNotice = () =>
  (require('./program/reminders/reminder_notice') as typeof ReminderNoticeModule).ReminderNotice;
export const shopScreen = () => (require('./shop/shop_screen') as typeof ShopModule).ShopScreen;
