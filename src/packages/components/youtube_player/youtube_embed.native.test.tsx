import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { runInNewContext } from 'node:vm';

import { PreferencesStore } from '../../platform/preferences';
import { YoutubePlayerController } from './player_controller';
import { LIBRARY_PLAYER_OPTIONS, LIVE_PLAYER_OPTIONS } from './player_options';
import { PRIVACY_ENHANCED_HOST_SCRIPT } from './privacy_enhanced_host';
import { YoutubeEmbed } from './youtube_embed';

let mockStore: PreferencesStore | undefined;
jest.mock('../../platform/preferences', () => ({
  ...jest.requireActual('../../platform/preferences'),
  openedPreferences: () => mockStore,
}));

type IframeProps = Record<string, unknown> & {
  onReady(): void;
  onChangeState(state: string): void;
  onError(error: string): void;
};

const mockMade: IframeProps[] = [];

jest.mock('react-native-youtube-iframe', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const Iframe = ReactActual.forwardRef<unknown, Record<string, unknown>>((props, _ref) => {
    mockMade.push(props as IframeProps);
    return null;
  });
  Iframe.displayName = 'YoutubeIframe';
  return {
    __esModule: true,
    default: Iframe,
    PLAYER_STATES: {
      UNSTARTED: 'unstarted',
      ENDED: 'ended',
      PLAYING: 'playing',
      PAUSED: 'paused',
      BUFFERING: 'buffering',
      VIDEO_CUED: 'video cued',
    },
  };
});

async function renderEmbed(videoId: string, options = LIVE_PLAYER_OPTIONS) {
  const controller = new YoutubePlayerController(videoId, options);
  await render(<YoutubeEmbed controller={controller} />);
  const box = screen.queryByTestId('youtube-embed');
  if (box)
    await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 219 } } });
  return controller;
}

const last = () => mockMade[mockMade.length - 1];

describe('YoutubeEmbed on a phone', () => {
  beforeEach(() => {
    mockMade.length = 0;
    mockStore = undefined;
  });

  it('keeps no cookies in the player’s web view while tracking is not allowed, and follows a change at once', async () => {
    await renderEmbed('abc-DEF_123');
    expect(last().webViewProps).toMatchObject({
      incognito: true,
      injectedJavaScriptBeforeContentLoaded: PRIVACY_ENHANCED_HOST_SCRIPT,
    });

    mockStore = PreferencesStore.inMemory();
    await mockStore.setBool('allowTracking', true);
    await renderEmbed('abc-DEF_123');
    expect(last().webViewProps).toMatchObject({ incognito: false });

    const store = mockStore;
    await act(() => store.setBool('allowTracking', false));
    expect(last().webViewProps).toMatchObject({ incognito: true });
  });

  describe('the player page’s script for the privacy-enhanced host', () => {
    /** Runs the script in a page of its own, then defines `YT.Player` as YouTube's API does. */
    function pageWithApi() {
      const made: { element: unknown; options: Record<string, unknown> }[] = [];
      function Player(this: object, element: unknown, options: Record<string, unknown>) {
        made.push({ element, options });
      }
      const page = { window: {} as Record<string, unknown>, Player, made };
      page.window.window = page.window;
      runInNewContext(PRIVACY_ENHANCED_HOST_SCRIPT, page.window);
      // The API script keeps a YT object it finds and then sets its Player.
      runInNewContext('if (!window.YT) { window.YT = { loading: 0 }; } window.YT.Player = Player;', {
        window: page.window,
        Player,
      });
      return page;
    }

    it('makes every player with the privacy-enhanced host, and sets it as the API’s default', () => {
      const page = pageWithApi();
      const api = page.window.YT as { Player: new (element: unknown, options: object) => object };
      const player = new api.Player('player', { videoId: 'abc-DEF_123', host: 'https://www.youtube.com' });
      expect(page.made).toEqual([
        { element: 'player', options: { videoId: 'abc-DEF_123', host: 'https://www.youtube-nocookie.com' } },
      ]);
      expect(player).toBeInstanceOf(page.Player);
      expect(page.window.YTConfig).toEqual({ host: 'https://www.youtube-nocookie.com' });
    });
  });

  it('loads the live video from its own player page with German captions and the desktop agent', async () => {
    await renderEmbed('abc-DEF_123');
    expect(last()).toMatchObject({
      videoId: 'abc-DEF_123',
      width: 390,
      height: 219,
      play: false,
      mute: false,
      useLocalHTML: true,
      initialPlayerParams: {
        controls: false,
        showClosedCaptions: true,
        cc_lang_pref: 'de',
        start: 0,
        loop: false,
      },
      webViewProps: { userAgent: LIVE_PLAYER_OPTIONS.userAgent },
    });
    expect(String(last().baseUrlOverride)).toMatch(/^https:\/\//);
  });

  it('keeps the web view agent for the library and starts playing once ready', async () => {
    const controller = await renderEmbed('abc-DEF_123', LIBRARY_PLAYER_OPTIONS);
    expect(last().webViewProps).not.toHaveProperty('userAgent');
    expect(last().initialPlayerParams).toMatchObject({ cc_lang_pref: 'en', showClosedCaptions: true });
    await act(async () => last().onReady());
    expect(last().play).toBe(true);

    // Playback that stops by itself clears the flag, so that the next play is sent again.
    await act(async () => last().onChangeState('ended'));
    expect(last().play).toBe(false);
    expect(controller.state).toBe('ended');
    await act(async () => controller.play());
    expect(last().play).toBe(true);
  });

  it('stops the web view player on a pause, as when its page is covered', async () => {
    const controller = await renderEmbed('abc-DEF_123');
    await act(async () => last().onReady());
    await act(async () => controller.play());
    expect(last().play).toBe(true);
    await act(async () => controller.pause());
    expect(last().play).toBe(false);
  });

  it.each([
    ['video_not_found', { kind: 'youtube', code: 100 }],
    ['invalid_parameter', { kind: 'youtube', code: 2 }],
    ['HTML5_error', { kind: 'youtube', code: 5 }],
    // One name for 101 and 150: no code is made up for it.
    ['embed_not_allowed', { kind: 'embedNotAllowed' }],
    // 153 and codes the library does not know arrive without a name.
    [undefined, { kind: 'youtube' }],
    ['something_new', { kind: 'youtube' }],
    ['toString', { kind: 'youtube' }],
  ])('passes the error %s on as %j', async (name, error) => {
    const controller = await renderEmbed('abc-DEF_123');
    await act(async () => last().onError(name as string));
    expect(controller.error).toEqual(error);
  });

  describe('a player page that never reports', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts as not loaded after 15 seconds without "ready"', async () => {
      const controller = await renderEmbed('abc-DEF_123');
      await act(() => jest.advanceTimersByTimeAsync(14_999));
      expect(controller.error).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(controller.error).toEqual({ kind: 'loadFailed' });
    });

    it('keeps a player that became ready in time, and sets no timer for a refused id', async () => {
      const controller = await renderEmbed('abc-DEF_123');
      await act(async () => last().onReady());
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(controller.error).toBeNull();

      const refused = await renderEmbed('nope');
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(refused.error).toEqual({ kind: 'invalidId' });
    });
  });

  it.each(['abc', 'abc-DEF_123?autoplay=1', '../../../abcd'])(
    'never makes a player for the malformed id %j',
    async (id) => {
      await renderEmbed(id);
      expect(screen.queryByTestId('youtube-embed')).toBeNull();
      expect(mockMade).toHaveLength(0);
    },
  );
});
