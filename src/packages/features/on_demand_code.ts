// The code of every page but the live screen's first form, behind one `import()`: the web export
// makes it one chunk, loaded right after the first screen. Chunks that shared modules would have
// those moved into a chunk that loads with the first screen.
export { LivePlayer } from './live_tv/live_player';
export { MediaLibraryScreen } from './media_library/media_library_screen';
export { YoutubeVideoPlayer } from './media_library/youtube_video_player';
export { MoreSettingsScreen } from './more_settings/more_settings_screen';
export { CountrySelectionScreen } from './more_settings/followup_pages/country_selection_screen';
export {
  AboutAppScreen,
  AGBScreen,
  ContactScreen,
  DataProtectionScreen,
  ImprintScreen,
  ParticipationRulesScreen,
} from './more_settings/followup_pages/information_pages';
export { RatingScreen } from './more_settings/followup_pages/rating_screen';
export { SettingsScreen } from './more_settings/followup_pages/settings_screen';
export { ProgramScreen } from './program/program_screen';
export { ReminderNotice } from './program/reminders/reminder_notice';
export { ShopScreen } from './shop/shop_screen';
