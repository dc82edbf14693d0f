import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebViewWidget } from './web_view';

// One log for the web view's commands and the cookie store, so that their order shows.
const mockCalls: string[] = [];

jest.mock('react-native-webview', () => {
  const ReactModule = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ReactModule.forwardRef((props: object, ref) => {
    ReactModule.useImperativeHandle(ref, () => ({
      clearCache: (includeDiskFiles: boolean) => mockCalls.push(`clearCache(${includeDiskFiles})`),
      goBack: () => mockCalls.push('goBack'),
      reload: () => mockCalls.push('reload'),
    }));
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async (useWebKit?: boolean) => {
      mockCalls.push(`clearAllCookies(${useWebKit})`);
      return true;
    }),
  },
}));

const URL = 'https://site.example/kontakt';
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('WebViewWidget', () => {
  beforeEach(() => {
    mockCalls.length = 0;
  });

  it.each([
    [true, ['clearCache(true)', 'clearAllCookies(true)']],
    [false, []],
    [undefined, []],
  ])('with the tracking flag %s clears %j', async (allowTracking, expected) => {
    await render(<WebViewWidget url={URL} allowTracking={allowTracking} />);
    await flush();
    expect(mockCalls).toEqual(expected);
    expect(screen.getByTestId('web-page-view').props.source).toEqual({ uri: URL });
  });

  it('clears once per new view, not on a later change of the flag', async () => {
    await render(<WebViewWidget url={URL} allowTracking={false} />);
    await screen.rerender(<WebViewWidget url={URL} allowTracking />);
    await flush();
    expect(mockCalls).toEqual([]);
  });

  it('covers the page from the first frame, and on every load start until the load stops or fails', async () => {
    await render(<WebViewWidget url={URL} />);
    const view = screen.getByTestId('web-page-view');
    expect(screen.getByTestId('web-page-cover')).toBeTruthy();
    expect(screen.getByLabelText('Seite wird geladen')).toBeTruthy();

    await fireEvent(view, 'loadEnd', { nativeEvent: { url: URL } });
    expect(screen.queryByTestId('web-page-cover')).toBeNull();

    await fireEvent(view, 'loadStart', { nativeEvent: { url: URL + '/weiter' } });
    expect(screen.getByTestId('web-page-cover')).toBeTruthy();
    await fireEvent(view, 'error', { nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
  });

  it('shows the German error form for a page that failed to load, and loads it again from there', async () => {
    await render(<WebViewWidget url={URL} />);
    const view = screen.getByTestId('web-page-view');
    // The engine's order for a failed load: start, error, end.
    await fireEvent(view, 'loadStart', { nativeEvent: { url: URL } });
    await fireEvent(view, 'error', {
      nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    await fireEvent(view, 'loadEnd', { nativeEvent: { url: URL } });
    expect(screen.getByText('Die Seite konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText(/Error loading page/)).toBeNull();

    await fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(mockCalls).toEqual(['reload']);
    expect(screen.queryByTestId('web-page-error')).toBeNull();
    expect(screen.getByTestId('web-page-cover')).toBeTruthy();

    await fireEvent(view, 'loadStart', { nativeEvent: { url: URL } });
    await fireEvent(view, 'loadEnd', { nativeEvent: { url: URL } });
    expect(screen.queryByTestId('web-page-error')).toBeNull();
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
  });
});
