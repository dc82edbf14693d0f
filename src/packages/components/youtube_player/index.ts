/**
 * The YouTube player view: the embedded video with our own overlay, thumbnail, progress line and
 * error panel, and the frame that switches a page to full screen.
 *
 *   const controller = useYoutubePlayerController(videoId, LIVE_PLAYER_OPTIONS);
 *   return (
 *     <YoutubePlayerFrame controller={controller}>
 *       {(player) => <Page>{player}</Page>}
 *     </YoutubePlayerFrame>
 *   );
 *
 * - `useYoutubePlayerController(videoId, options)` makes one controller per id and options and
 *   releases it when the calling view unmounts. Pass one of the option sets as they are (their
 *   identity keeps the controller). The controller offers `play()`, `pause()`, `seekTo(seconds)`,
 *   `setPlaybackRate(rate)`, the read-only `state`, `ready`, `currentTime`, `duration`,
 *   `playbackRate`, `availableRates`, `error`, `snapshot`, and `subscribe(listener)`, which
 *   returns its unsubscribe function. `usePlayerSnapshot(controller)` re-renders on changes.
 * - An id that is not 11 characters of YouTube's alphabet gives a controller whose `error` is
 *   `{ kind: 'invalidId' }`: the view shows the error panel and no embed or player address is
 *   ever made for it. Player errors are `{ kind: 'youtube', code }`; a player script that does
 *   not load is `{ kind: 'loadFailed' }`.
 * - `YoutubePlayerFrame` calls its child function with the player element for the upright page
 *   (place it at full width, outside any scrolling content). When the window is wider than tall
 *   (and the frame's page is on top) it shows the player alone filling the frame, hides the
 *   system bars and makes the system back action leave full screen; the page is unmounted
 *   meanwhile and built anew when upright again. The video keeps playing across the switch.
 * - `YoutubePlayerView` is the player alone, full width and 16:9, for use without a frame.
 * - Until the first `play()` (the viewer's tap on "Video starten", or a start on the viewer's
 *   behalf) a player is the video's still picture with its play control, and no embed exists: no
 *   web view on a phone, no IFrame API script run in a browser (which only fetches the script
 *   ahead once the first screen is drawn). That start makes the embed, which plays once ready.
 *   `snapshot.activated` tells which of the two a player is.
 * - Only the top page is heard: a player whose routed page is covered by another page is paused
 *   (a start it was still waiting for is dropped) and nothing resumes it when its page is on top
 *   again; a player whose page leaves the stack is released with it. Full screen keeps the page
 *   on top.
 */
export {
  YoutubePlayerController,
  useYoutubePlayerController,
  usePlayerSnapshot,
  type PlayerError,
  type PlayerListener,
  type PlayerSnapshot,
  type PlayerState,
} from './player_controller';
export {
  DESKTOP_USER_AGENT,
  LIBRARY_PLAYER_OPTIONS,
  LIVE_PLAYER_OPTIONS,
  playerVarsFor,
  type PlayerOptions,
  type PlayerVars,
} from './player_options';
export { isValidYoutubeId, youtubeThumbnailUrl } from './youtube_id';
export { YoutubePlayerFrame, type YoutubePlayerFrameProps } from './youtube_player_frame';
export { YoutubePlayerView, type YoutubePlayerViewProps } from './youtube_player_view';
export { useFullScreen } from './use_full_screen';
