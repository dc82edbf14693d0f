import React, { act } from 'react';

import { settings } from '../../../settings';
import { YoutubePlayerController } from './player_controller';
import { LIBRARY_PLAYER_OPTIONS } from './player_options';
import { YoutubeEmbed } from './youtube_embed';

// react-dom ships without type declarations here; this is the part the test uses.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Made {
  target: HTMLElement;
  options: {
    host?: string;
    videoId: string;
    playerVars: Record<string, unknown>;
    events: Record<string, (event: { data?: unknown }) => void>;
  };
  calls: string[];
}

const made: Made[] = [];

/** Stands in for YouTube's `YT.Player`: replaces its target with an iframe and records calls. */
class FakePlayer {
  private readonly _made: Made;
  private readonly _frame = document.createElement('iframe');
  constructor(target: HTMLElement, options: Made['options']) {
    this._made = { target, options, calls: [] };
    made.push(this._made);
    target.replaceWith(this._frame);
  }
  playVideo = () => this._made.calls.push('play');
  pauseVideo = () => this._made.calls.push('pause');
  seekTo = (seconds: number) => this._made.calls.push(`seek ${seconds}`);
  setPlaybackRate = (rate: number) => this._made.calls.push(`rate ${rate}`);
  getCurrentTime = () => 12;
  getDuration = () => 600;
  getAvailablePlaybackRates = () => [1, 2];
  getPlayerState = () => -1;
  getIframe = () => this._frame;
  destroy = () => {
    this._made.calls.push('destroy');
    this._frame.remove();
  };
}

type ApiWindow = { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const apiWindow = window as unknown as ApiWindow;
const scripts = () =>
  [...document.head.querySelectorAll('script')].filter((s) => s.src === settings().youtubeIframeApiUrl);
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('YoutubeEmbed in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    made.length = 0;
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
    scripts().forEach((s) => s.remove());
    delete apiWindow.YT;
    delete apiWindow.onYouTubeIframeAPIReady;
  });

  const mount = async (videoId: string) => {
    const controller = new YoutubePlayerController(videoId, LIBRARY_PLAYER_OPTIONS);
    await act(async () => root.render(<YoutubeEmbed controller={controller} />));
    await flush();
    return controller;
  };

  it('loads the API script from the setting once and makes the player when it announces itself', async () => {
    const first = await mount('abc-DEF_123');
    expect(scripts()).toHaveLength(1);
    expect(made).toHaveLength(0);
    apiWindow.YT = { Player: FakePlayer };
    await act(async () => apiWindow.onYouTubeIframeAPIReady?.());
    await flush();

    expect(made).toHaveLength(1);
    expect(made[0].options.videoId).toBe('abc-DEF_123');
    expect(made[0].options.host).toBe('https://www.youtube-nocookie.com');
    expect(made[0].options.playerVars).toMatchObject({
      autoplay: 1,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      start: 0,
    });
    expect(host.querySelector('iframe')?.getAttribute('referrerpolicy')).toBe(
      'strict-origin-when-cross-origin',
    );
    expect(document.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe(
      'strict-origin-when-cross-origin',
    );
    expect(first.error).toBeNull();
  });

  it('reports the player into the controller and passes its commands on', async () => {
    apiWindow.YT = { Player: FakePlayer };
    const controller = await mount('abc-DEF_123');
    const { events } = made[0].options;
    await act(async () => events.onReady({}));
    await flush();
    expect(controller.ready).toBe(true);
    expect(controller.duration).toBe(600);
    expect(made[0].calls).toEqual(['play']);

    await act(async () => events.onStateChange({ data: 1 }));
    expect(controller.state).toBe('playing');
    controller.seekTo(30);
    controller.pause();
    expect(made[0].calls).toEqual(['play', 'seek 30', 'pause']);

    await act(async () => events.onError({ data: 150 }));
    expect(controller.error).toEqual({ kind: 'youtube', code: 150 });

    await act(async () => root.unmount());
    root = createRoot(host);
    expect(made[0].calls).toContain('destroy');
  });

  it('reports a script that does not load', async () => {
    const controller = await mount('abc-DEF_123');
    await act(async () => void scripts()[0].dispatchEvent(new Event('error')));
    expect(controller.error).toEqual({ kind: 'loadFailed' });
  });

  it('gives up on a script that never arrives after 15 s, and loads it again on the next try', async () => {
    jest.useFakeTimers();
    try {
      const first = new YoutubePlayerController('abc-DEF_123', LIBRARY_PLAYER_OPTIONS);
      await act(async () => root.render(<YoutubeEmbed controller={first} />));
      expect(scripts()).toHaveLength(1);
      await act(async () => void jest.advanceTimersByTime(14_900));
      expect(first.error).toBeNull();
      await act(async () => void jest.advanceTimersByTime(100));
      expect(first.error).toEqual({ kind: 'loadFailed' });
      expect(scripts()).toHaveLength(0);

      // "Erneut versuchen": the error panel gave way to a new embed, which asks for the script afresh.
      await act(async () => root.render(<></>));
      first.retry();
      await act(async () => root.render(<YoutubeEmbed controller={first} />));
      expect(scripts()).toHaveLength(1);
      apiWindow.YT = { Player: FakePlayer };
      await act(async () => apiWindow.onYouTubeIframeAPIReady?.());
      await act(async () => void jest.advanceTimersByTime(20_000));
      expect(made).toHaveLength(1);
      expect(first.error).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['abc', 'abc-DEF_123&x', '<script>xx'])(
    'never loads the script nor makes a player for %j',
    async (id) => {
      apiWindow.YT = { Player: FakePlayer };
      await mount(id);
      delete apiWindow.YT;
      await mount(id);
      expect(made).toHaveLength(0);
      expect(scripts()).toHaveLength(0);
    },
  );
});
