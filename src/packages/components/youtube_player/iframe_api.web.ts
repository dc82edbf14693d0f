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

/**
 * Loads the API script from `scriptUrl` once per page. The script announces itself through the
 * global `onYouTubeIframeAPIReady`; a failed load may be tried again by a later call.
 */
export function loadIframeApi(scriptUrl: string): Promise<IframeApi> {
  const global = window as unknown as IframeApiWindow;
  if (global.YT?.Player) return Promise.resolve(global.YT as IframeApi);
  if (loading) return loading;

  loading = new Promise<IframeApi>((resolve, reject) => {
    const previous = global.onYouTubeIframeAPIReady;
    global.onYouTubeIframeAPIReady = () => {
      previous?.();
      // Later calls find the API on the window; only a load in flight is shared.
      loading = null;
      if (global.YT?.Player) resolve(global.YT as IframeApi);
      else reject(new Error('IFrame API without Player'));
    };
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('IFrame API script failed to load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
