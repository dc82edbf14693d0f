import React, { act } from 'react';

import { settings } from '../../../settings';
import { firstScreenCommitted } from '../../utils/first_screen';
import { YoutubePlayerController } from './player_controller';
import { LIVE_PLAYER_OPTIONS } from './player_options';
import { YoutubePlayerView } from './youtube_player_view';

jest.mock('../material_icon', () => ({ MaterialIcon: () => null }));

// react-dom ships without type declarations here; this is the part the test uses.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Events = Record<string, (event: { data?: unknown }) => void>;
const made: { videoId: string; events: Events; calls: string[] }[] = [];

/** YouTube's `YT.Player` as the script defines it, recording what it is told. */
class FakePlayer {
  private readonly _record: (typeof made)[number];
  constructor(_target: HTMLElement, options: { videoId: string; events: Events }) {
    this._record = { videoId: options.videoId, events: options.events, calls: [] };
    made.push(this._record);
  }
  playVideo = () => this._record.calls.push('play');
  pauseVideo = () => this._record.calls.push('pause');
  seekTo = () => undefined;
  setPlaybackRate = () => undefined;
  getCurrentTime = () => 0;
  getDuration = () => 600;
  getAvailablePlaybackRates = () => [1];
  getPlayerState = () => -1;
  destroy = () => undefined;
}

type ApiWindow = { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const apiWindow = window as unknown as ApiWindow;
const scriptUrl = () => settings().youtubeIframeApiUrl;
const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === scriptUrl());
const fetched: { url: string; init?: RequestInit }[] = [];
const prefetches = () => fetched.filter((request) => request.url === scriptUrl());
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** The first screen is drawn: a frame, then a task. */
const drawFirstScreen = async () => {
  firstScreenCommitted();
  await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));
};

describe('the player in the browser before and at the viewer’s first tap', () => {
  it('runs no player script until the tap, fetches it ahead once the first screen is drawn, and plays at the tap', async () => {
    globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      fetched.push({ url: String(url), init });
      return new Response('');
    }) as typeof fetch;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const controller = new YoutubePlayerController('abc-DEF_123', LIVE_PLAYER_OPTIONS);
    await act(async () => root.render(<YoutubePlayerView controller={controller} />));
    await flush();
    expect(prefetches()).toHaveLength(0);
    await drawFirstScreen();

    expect(scripts()).toHaveLength(0);
    expect(prefetches()).toHaveLength(1);
    // As the script element will ask for it, so that it finds the answer in the cache.
    expect(prefetches()[0].init).toMatchObject({ mode: 'no-cors', credentials: 'include', priority: 'low' });
    expect(host.querySelector('[data-testid="youtube-embed"]')).toBeNull();
    expect(host.querySelector('[data-testid="youtube-player-thumbnail"]')).not.toBeNull();

    const start = host.querySelector<HTMLElement>('[aria-label="Video starten"]');
    expect(start).not.toBeNull();
    await act(async () => start?.click());
    await flush();
    expect(host.querySelector('[data-testid="youtube-embed"]')).not.toBeNull();
    expect(scripts()).toHaveLength(1);

    // The script announces itself; its player is ready and is told to play without a second tap.
    apiWindow.YT = { Player: FakePlayer };
    await act(async () => apiWindow.onYouTubeIframeAPIReady?.());
    await flush();
    expect(made.map((player) => player.videoId)).toEqual(['abc-DEF_123']);
    await act(async () => made[0].events.onReady({}));
    expect(made[0].calls).toEqual(['play']);

    await act(async () => root.unmount());
    host.remove();
  });
});
