/** How a player is set up for one kind of page; plain data, shared by every platform's embed. */
export interface PlayerOptions {
  /** Start playing as soon as the player is ready. */
  readonly autoPlay: boolean;
  readonly mute: boolean;
  /** Show captions by default where the video has them. */
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  /**
   * The user agent the player's page is loaded with; a desktop agent makes YouTube offer high
   * definition. Absent: the web view's own agent. A browser cannot change its agent, so the
   * web embed ignores this.
   */
  readonly userAgent?: string;
  /** Start position in seconds. */
  readonly startAt: number;
  /** End position in seconds; absent plays to the end. */
  readonly endAt?: number;
  readonly loop: boolean;
  /** How long the overlay stays after the last touch. */
  readonly controlsTimeoutMs: number;
  /** A horizontal drag across the picture seeks. */
  readonly dragToSeek: boolean;
  /**
   * A live broadcast: the control bar has no seek bar, no remaining time and no speed choice,
   * which mean nothing while the stream runs.
   */
  readonly liveStream: boolean;
}

export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36';

/** The channel's live broadcast: waits for the viewer, German captions, high definition. */
export const LIVE_PLAYER_OPTIONS: PlayerOptions = Object.freeze({
  autoPlay: false,
  mute: false,
  enableCaption: true,
  captionLanguage: 'de',
  userAgent: DESKTOP_USER_AGENT,
  startAt: 0,
  loop: false,
  controlsTimeoutMs: 3000,
  dragToSeek: true,
  liveStream: true,
});

/** A video of the media library: starts by itself, English captions. */
export const LIBRARY_PLAYER_OPTIONS: PlayerOptions = Object.freeze({
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  loop: false,
  controlsTimeoutMs: 3000,
  dragToSeek: true,
  liveStream: false,
});

export type PlayerVars = Record<string, string | number>;

/**
 * The embedded player's parameters for these options. YouTube's own controls stay off: the app
 * draws its overlay over the picture.
 */
export function playerVarsFor(options: PlayerOptions): PlayerVars {
  return {
    autoplay: options.autoPlay ? 1 : 0,
    mute: options.mute ? 1 : 0,
    cc_load_policy: options.enableCaption ? 1 : 0,
    cc_lang_pref: options.captionLanguage,
    start: Math.max(0, Math.floor(options.startAt)),
    ...(options.endAt !== undefined ? { end: Math.floor(options.endAt) } : {}),
    loop: options.loop ? 1 : 0,
    controls: 0,
    disablekb: 1,
    fs: 0,
    playsinline: 1,
    rel: 0,
    iv_load_policy: 3,
    hl: 'de',
    enablejsapi: 1,
  };
}
