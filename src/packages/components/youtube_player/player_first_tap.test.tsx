import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LIBRARY_PLAYER_OPTIONS, LIVE_PLAYER_OPTIONS } from './player_options';
import { YoutubePlayerController } from './player_controller';
import { YoutubePlayerView } from './youtube_player_view';

/**
 * The web views made, with what the player library posted into each. The player library itself
 * is the real one: only the native web view under it is recorded.
 */
type WebViewProps = Record<string, unknown> & { onMessage(event: { nativeEvent: { data: string } }): void };
interface MadeWebView {
  props: WebViewProps;
  posted: string[];
}
const mockWebViews: MadeWebView[] = [];

jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const WebView = ReactActual.forwardRef<unknown, WebViewProps>((props, ref) => {
    const [made] = ReactActual.useState<MadeWebView>(() => {
      const record = { props: props as WebViewProps, posted: [] };
      mockWebViews.push(record);
      return record;
    });
    ReactActual.useEffect(() => {
      made.props = props as WebViewProps;
    });
    ReactActual.useImperativeHandle(ref, () => ({
      postMessage: (message: string) => made.posted.push(JSON.parse(message).eventName),
      injectJavaScript: () => undefined,
    }));
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

const ID = 'abc-DEF_123';

/** What the player page inside the web view tells the app. */
async function pageSays(webView: MadeWebView, message: object) {
  await act(async () => webView.props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
}

describe('the player before and at the viewer’s first tap, on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockWebViews.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['live tab', LIVE_PLAYER_OPTIONS],
    ['library', LIBRARY_PLAYER_OPTIONS],
  ])(
    'of the %s is the still with its play control, and the tap makes the web view and plays',
    async (_page, options) => {
      const controller = new YoutubePlayerController(ID, options);
      await render(<YoutubePlayerView controller={controller} />);
      await fireEvent(screen.getByTestId('youtube-player'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 219 } },
      });
      // Long past the player's load deadline: nothing was loaded, so nothing failed either.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(mockWebViews).toHaveLength(0);
      expect(screen.queryByTestId('youtube-embed')).toBeNull();
      expect(screen.getByTestId('youtube-player-thumbnail')).toBeTruthy();
      expect(screen.queryByLabelText('Video wird geladen')).toBeNull();
      expect(controller.error).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Video starten' }));
      await fireEvent(screen.getByTestId('youtube-embed'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 219 } },
      });
      expect(mockWebViews).toHaveLength(1);
      const [webView] = mockWebViews;
      expect(String((webView.props.source as { html?: string }).html)).toContain(ID);
      expect(screen.getByLabelText('Video wird geladen')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Video starten' })).toBeNull();

      // The page's player is ready: the tap's start is sent without a second tap.
      await pageSays(webView, { eventType: 'playerReady' });
      expect(webView.posted).toContain('playVideo');
      expect(webView.posted).not.toContain('pauseVideo');
      await pageSays(webView, { eventType: 'playerStateChange', data: 1 });
      expect(controller.state).toBe('playing');
      expect(mockWebViews).toHaveLength(1);
    },
  );
});
