/*
 * Drives the phone's web page view without a native engine. The mocked web view passes its props
 * to a plain View, so the tests read the settings from there and fire the load events themselves,
 * in the order an engine would. Commands sent through the ref and the clearing of cookies land in
 * one shared log, which has to be emptied before each test. Navigation requests are put straight
 * to the handler, whose return value says whether the page may load, while the mocked launchUrl
 * shows what left the app.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { launchUrl } from '../platform/url_launcher';
import { WebViewWidget } from './web_view';

jest.mock('../platform/url_launcher', () => ({ launchUrl: jest.fn(async () => undefined) }));

// One log for the web view's commands and the cookie store, so that their order shows.
const mockCalls: string[] = [];

// Jest lifts this call above the imports, so the factory fetches React and View itself. It may
// name mockCalls because of the "mock" prefix, and reads it only once a command runs, when the
// array exists.
jest.mock('react-native-webview', () => {
  const ReactModule = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ReactModule.forwardRef((props: object, ref) => {
    // The commands the widget calls through its ref. A further command used there needs an entry
    // here, or the call fails as not a function.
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
/**
 * setImmediate runs after the pending promise callbacks, so the clearing of cookies or a rejected
 * launch has taken effect by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('WebViewWidget', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks above hold this same array.
    mockCalls.length = 0;
  });

  // An absent flag clears just as false does, because the widget compares with === true. The
  // expected lists also fix the order: cache first, then cookies.
  it.each([
    [true, []],
    [false, ['clearCache(true)', 'clearAllCookies(true)']],
    [undefined, ['clearCache(true)', 'clearAllCookies(true)']],
  ])('with the tracking flag %s clears %j: a consenting viewer keeps the site’s cookies', async (allowTracking, expected) => {
    await render(<WebViewWidget url={URL} allowTracking={allowTracking} />);
    await flush();
    expect(mockCalls).toEqual(expected);
    expect(screen.getByTestId('web-page-view').props.source).toEqual({ uri: URL });
  });

  it('clears once per new view, not on a later change of the flag', async () => {
    await render(<WebViewWidget url={URL} allowTracking />);
    // The widget keeps the props of its first render, so this false never reaches its effect. A
    // changed choice needs a new view, which the page screen makes through its key.
    await screen.rerender(<WebViewWidget url={URL} allowTracking={false} />);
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
    // No loadEnd follows here, so the error handler has to lift the cover by itself.
    await fireEvent(view, 'error', { nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
  });

  it('shows the German error form for a page that failed to load, and loads it again from there', async () => {
    await render(<WebViewWidget url={URL} allowTracking />);
    const view = screen.getByTestId('web-page-view');
    // The engine's order for a failed load: start, error, end.
    await fireEvent(view, 'loadStart', { nativeEvent: { url: URL } });
    await fireEvent(view, 'error', {
      nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    // The end of the load only lowers the cover and leaves the failure flag alone; if it reset
    // that flag, the form would vanish as soon as it appeared.
    await fireEvent(view, 'loadEnd', { nativeEvent: { url: URL } });
    expect(screen.getByText('Die Seite konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText(/Error loading page/)).toBeNull();

    await fireEvent.press(screen.getByText('Erneut versuchen'));
    // Tracking is allowed in this test, so no clearing entries precede the reload in the log.
    expect(mockCalls).toEqual(['reload']);
    expect(screen.queryByTestId('web-page-error')).toBeNull();
    // The cover is back before the engine reports a new start, since the retry sets the loading
    // state itself.
    expect(screen.getByTestId('web-page-cover')).toBeTruthy();

    await fireEvent(view, 'loadStart', { nativeEvent: { url: URL } });
    await fireEvent(view, 'loadEnd', { nativeEvent: { url: URL } });
    expect(screen.queryByTestId('web-page-error')).toBeNull();
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
  });

  it.each([
    [true, { incognito: false, thirdPartyCookiesEnabled: true }],
    [false, { incognito: true, thirdPartyCookiesEnabled: false }],
    [undefined, { incognito: true, thirdPartyCookiesEnabled: false }],
  ])('with the tracking flag %s keeps cookies as %j', async (allowTracking, expected) => {
    await render(<WebViewWidget url={URL} allowTracking={allowTracking} />);
    expect(screen.getByTestId('web-page-view').props).toMatchObject(expected);
  });

  describe('navigations', () => {
    // Calls the handler directly, as the mocked view never asks it, and gives back its verdict:
    // true loads the address in the view, false keeps the page where it is.
    const offer = (url: string, isTopFrame = true): boolean =>
      screen.getByTestId('web-page-view').props.onShouldStartLoadWithRequest({ url, isTopFrame });

    // The reset also drops a rejection set by an earlier test. The resolved value must then be
    // given again, because the widget chains on the promise that launchUrl returns.
    beforeEach(() => jest.mocked(launchUrl).mockReset().mockResolvedValue(undefined));

    it('hands every address to its own decision, not to the library’s list', async () => {
      await render(<WebViewWidget url={URL} />);
      expect(screen.getByTestId('web-page-view').props.originWhitelist).toEqual(['*']);
    });

    it('keeps the site inside, sends another https origin to the browser and refuses the rest', async () => {
      await render(<WebViewWidget url={URL} />);
      expect(offer('https://site.example/agb')).toBe(true);
      expect(offer('https://shop.example/x')).toBe(false);
      expect(launchUrl).toHaveBeenCalledWith('https://shop.example/x');
      // The last address has the host that was just sent to the browser, but over http, and is
      // refused for that.
      for (const refused of ['javascript:alert(1)', 'intent://x#Intent;end', 'http://shop.example/']) {
        expect(offer(refused)).toBe(false);
      }
      // A phone link from a frame inside the page is refused without a prompt, unlike one from the
      // top frame.
      expect(offer('tel:0221123', false)).toBe(false);
      expect(launchUrl).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('web-page-app-link')).toBeNull();
    });

    it('opens a phone link of the page only after the viewer taps "Anrufen"', async () => {
      await render(<WebViewWidget url={URL} />);
      // The handler sets state while it answers, hence act. Its false stops the navigation at
      // once; the prompt decides later whether the link opens.
      await act(async () => expect(offer('tel:+49%20221%20123')).toBe(false));
      expect(launchUrl).not.toHaveBeenCalled();
      expect(screen.getByText('Nummer anrufen?')).toBeTruthy();
      // The prompt shows the number decoded, with %20 as spaces, while launchUrl below gets the
      // link exactly as the page wrote it.
      expect(screen.getByText('+49 221 123')).toBeTruthy();
      await fireEvent.press(screen.getByText('Anrufen'));
      expect(launchUrl).toHaveBeenCalledWith('tel:+49%20221%20123');
      expect(screen.queryByTestId('web-page-app-link')).toBeNull();
    });

    it('asks before a mail link, opens nothing on "Abbrechen", and says so when no app takes it', async () => {
      await render(<WebViewWidget url={URL} />);
      await act(async () => void offer('mailto:info@site.example'));
      await fireEvent.press(screen.getByText('Abbrechen'));
      expect(launchUrl).not.toHaveBeenCalled();
      expect(screen.queryByTestId('web-page-app-link')).toBeNull();

      jest.mocked(launchUrl).mockRejectedValue(new Error('no activity'));
      await act(async () => void offer('mailto:info@site.example'));
      await fireEvent.press(screen.getByText('E-Mail schreiben'));
      // Lets the rejection reach the widget, which keeps the prompt open and marks it as failed.
      await flush();
      expect(screen.getByText('Auf diesem Gerät ist keine App dafür eingerichtet.')).toBeTruthy();
      await fireEvent.press(screen.getByText('Schließen'));
      expect(screen.queryByTestId('web-page-app-link')).toBeNull();
    });
  });
});
