import React from 'react';
import { fireEvent, screen, act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { connectPlatform } from '../router';
import { PreferencesStore } from '../platform/preferences';
import { ContactScreen } from '../features/more_settings/followup_pages/information_pages';
import { ShopScreen } from '../features/shop/shop_screen';
import { plainRoute, pushAndSettle, renderRouted, settle } from './testing/render_routed';

// The page's web view: its history moves only through the commands below.
const mockCommands: string[] = [];
// Jest lifts this call above the imports, so the factory loads its modules itself and may only
// reach outer variables whose names start with `mock`.
jest.mock('react-native-webview', () => {
  const ReactModule = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ReactModule.forwardRef((props: object, ref) => {
    // `goBack` only records the call; whether more history is left changes solely when a test
    // reports it with `pageHistory`.
    ReactModule.useImperativeHandle(ref, () => ({
      clearCache: () => undefined,
      goBack: () => mockCommands.push('goBack'),
      reload: () => undefined,
    }));
    // Passing the props to a plain `View` keeps the handlers and test id within reach of
    // `fireEvent`.
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('../../tab_container_screen', () => ({ BottomNavigationBarExample: () => null }));

const SITE = 'https://site.example/';
const preferences = PreferencesStore.inMemory();
const routes = [
  plainRoute('/'),
  plainRoute('/more_settings'),
  {
    path: '/more_settings/contact',
    builder: () => <ContactScreen preferences={preferences} url={SITE + 'kontakt'} />,
  },
  { path: '/shop', builder: () => <ShopScreen preferences={preferences} url={SITE} /> },
];

/**
 * Emits the event that React Native's Android `BackHandler` listens for.
 */
const pressSystemBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
const pageHistory = (canGoBack: boolean) =>
  act(async () =>
    fireEvent(screen.getByTestId('web-page-view'), 'navigationStateChange', { canGoBack, url: SITE }),
  );

describe("a web page's own history comes before leaving the page (Android)", () => {
  let disconnect: (() => void) | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the mocked web view pushes into this same array.
    mockCommands.length = 0;
  });
  afterEach(() => {
    // Optional, as a test can fail before it has connected its router.
    disconnect?.();
    jest.useRealTimers();
  });

  it.each([
    ['opened from the menu', '/more_settings', ['/more_settings', '/more_settings/contact']],
    // The page is mounted before the router listens to the back button.
    ['opened by a deep link', '/more_settings/contact', ['/more_settings/contact']],
  ])('the back button steps back inside the page, then leaves it: %s', async (_case, start, entries) => {
    const { router } = await renderRouted(routes, start);
    disconnect = connectPlatform(router);
    if (router.location !== '/more_settings/contact') await pushAndSettle(router, '/more_settings/contact');

    await pageHistory(true);
    await pressSystemBack();
    expect(mockCommands).toEqual(['goBack']);
    expect(router.location).toBe('/more_settings/contact');

    await pageHistory(false);
    await pressSystemBack();
    await settle();
    // Still the single `goBack` from the first press: the second one went past the web view.
    expect(mockCommands).toEqual(['goBack']);
    // Leaving moves the location but keeps the entry above it. The deep link has one entry and
    // nothing below, so its location stays on the contact page.
    expect(router.historyEntries).toEqual(entries);
    expect(router.location).toBe(start === '/more_settings' ? '/more_settings' : '/more_settings/contact');
  });

  it.each([
    ['the lilac arrow of a menu page', '/more_settings/contact', 'back-to-menu', '/more_settings'],
    ['the implied arrow of the shop', '/shop', 'implied-back', '/'],
  ])('%s steps back inside the page before it leaves', async (_case, path, arrow, below) => {
    const { router } = await renderRouted(routes, '/');
    disconnect = connectPlatform(router);
    // Puts the menu under the contact page, so leaving lands on `/more_settings`; the shop lies
    // directly on `/`.
    if (path !== '/shop') await pushAndSettle(router, '/more_settings');
    await pushAndSettle(router, path);

    await pageHistory(true);
    await fireEvent.press(screen.getByTestId(arrow));
    expect(mockCommands).toEqual(['goBack']);
    expect(router.location).toBe(path);

    await pageHistory(false);
    await fireEvent.press(screen.getByTestId(arrow));
    await settle();
    expect(mockCommands).toEqual(['goBack']);
    expect(router.location).toBe(below);
    // Stepped back rather than pushed: the next system back does not reopen the page.
    expect(router.historyEntries[router.historyEntries.length - 1]).toBe(path);
  });

  it('lets go of the back button once the page has closed', async () => {
    const { router } = await renderRouted(routes, '/');
    disconnect = connectPlatform(router);
    await pushAndSettle(router, '/shop');
    await pageHistory(true);
    // The shop's last report was that it can go back, so a handler still holding the button would
    // record `goBack` and the location would not return to `/shop`.
    await act(async () => router.push('/more_settings'));
    await settle();
    await pressSystemBack();
    await settle();
    expect(mockCommands).toEqual([]);
    expect(router.location).toBe('/shop');
  });
});
