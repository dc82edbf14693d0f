import { PLAYER_LOAD_DEADLINE_MS } from './embed_types';

/** The part of YouTube's IFrame Player API that the web embed uses. */
export interface IframeApiPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getAvailablePlaybackRates(): number[];
  getPlayerState(): number;
  getIframe?(): HTMLElement | null;
  destroy(): void;
}

export interface IframeApiEvent<T = unknown> {
  target: IframeApiPlayer;
  data: T;
}

export interface IframeApiPlayerOptions {
  /** The host the player's frame is loaded from. */
  host?: string;
  width?: string | number;
  height?: string | number;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady?: (event: IframeApiEvent) => void;
    onStateChange?: (event: IframeApiEvent<number>) => void;
    onError?: (event: IframeApiEvent<number>) => void;
    onPlaybackRateChange?: (event: IframeApiEvent<number>) => void;
  };
}

export interface IframeApi {
  Player: new (element: HTMLElement, options: IframeApiPlayerOptions) => IframeApiPlayer;
}

interface IframeApiWindow {
  YT?: Partial<IframeApi>;
  onYouTubeIframeAPIReady?: () => void;
}

let loading: Promise<IframeApi> | null = null;

/** Whether the API script has run, or is on its way, in this page. */
export function iframeApiLoaded(): boolean {
  return loading !== null || Boolean((window as unknown as IframeApiWindow).YT?.Player);
}

/**
 * Loads the API script from `scriptUrl` once per page. The script announces itself through the
 * global `onYouTubeIframeAPIReady`. A load that fails, or has not announced itself within
 * `deadlineMs`, is given up (its script element removed), so a later call loads the script again.
 */
export function loadIframeApi(scriptUrl: string, deadlineMs = PLAYER_LOAD_DEADLINE_MS): Promise<IframeApi> {
  const global = window as unknown as IframeApiWindow;
  if (global.YT?.Player) return Promise.resolve(global.YT as IframeApi);
  if (loading) return loading;

  const attempt = new Promise<IframeApi>((resolve, reject) => {
    const script = document.createElement('script');
    const giveUp = (reason: string) => {
      clearTimeout(deadline);
      script.remove();
      if (loading === attempt) loading = null;
      reject(new Error(reason));
    };
    const deadline = setTimeout(() => giveUp('IFrame API script did not arrive in time'), deadlineMs);
    const previous = global.onYouTubeIframeAPIReady;
    global.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(deadline);
      // Later calls find the API on the window; only a load in flight is shared.
      if (loading === attempt) loading = null;
      if (global.YT?.Player) resolve(global.YT as IframeApi);
      else reject(new Error('IFrame API without Player'));
    };
    script.src = scriptUrl;
    script.async = true;
    script.onerror = () => giveUp('IFrame API script failed to load');
    document.head.appendChild(script);
  });
  loading = attempt;
  return attempt;
}
