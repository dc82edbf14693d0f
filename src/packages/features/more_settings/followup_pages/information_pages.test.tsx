/*
 * Checks the web-backed information pages, the rating page and the shop through a routed render
 * with an in-memory store. The web view is replaced by a stub that draws nothing and records its
 * props in two shared arrays, one entry per render and one per mounted instance. The tests read
 * those arrays to see which address and which tracking consent reached the view, and whether a
 * view was kept or made anew. Both arrays are emptied before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebViewWidgetProps } from '../../../components/web_view';
import type { WebPageScreenProps } from '../../../components/web_page_screen';
import { plainRoute, pushAndSettle, renderRouted, settle } from '../../../components/testing/render_routed';
import { PreferencesStore } from '../../../platform/preferences';
import { ShopScreen } from '../../shop/shop_screen';
import {
  AboutAppScreen,
  AGBScreen,
  ContactScreen,
  DataProtectionScreen,
  ImprintScreen,
  ParticipationRulesScreen,
} from './information_pages';
import { RatingScreen } from './rating_screen';

/**
 * Gets one entry per render, re-renders of the same view included, so the last entry holds the
 * props of the latest render.
 */
const mockWebViews: WebViewWidgetProps[] = [];
/** The views made, with what each was made with (a view keeps its inputs for its life). */
const mockMadeViews: WebViewWidgetProps[] = [];
// Jest lifts this call above the imports. The factory therefore fetches React itself, and the
// outer variables it uses need names that begin with `mock`.
jest.mock('../../../components/web_view', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    WebViewWidget: (props: WebViewWidgetProps) => {
      // A lazy state initialiser runs once per mounted instance, so this push counts mounts. A
      // re-render adds to `mockWebViews` only, while a view made anew adds to both arrays.
      useState(() => mockMadeViews.push(props));
      mockWebViews.push(props);
      return null;
    },
  };
});

const SITE = 'https://site.example/';

/**
 * Each row holds the route path, the screen, the title expected in the header and the last part of
 * the web address. The same table builds the routes and drives the parameterised test, so a page
 * added here gets both.
 */
const PAGES: [string, React.ComponentType<WebPageScreenProps>, string, string][] = [
  ['/more_settings/participation_rules', ParticipationRulesScreen, 'Mitmachregeln', 'agb-orvanetv'],
  ['/more_settings/contact', ContactScreen, 'Kontakt', 'kontakt'],
  ['/more_settings/agb', AGBScreen, 'AGB', 'agb'],
  ['/more_settings/data_protection', DataProtectionScreen, 'Datenschutz', 'datenschutz'],
  ['/more_settings/imprint', ImprintScreen, 'Impressum', 'impressum'],
  ['/more_settings/about_app', AboutAppScreen, 'Über die App', 'ueber-uns'],
];

function routesFor(preferences: PreferencesStore) {
  // The two plain routes are where the back arrows land: the menu for the information and rating
  // pages, the start page for the shop.
  return [
    plainRoute('/'),
    plainRoute('/more_settings'),
    ...PAGES.map(([path, Screen, , page]) => ({
      path,
      builder: () => <Screen preferences={preferences} url={SITE + page} />,
    })),
    { path: '/more_settings/rating', builder: () => <RatingScreen /> },
    { path: '/shop', builder: () => <ShopScreen preferences={preferences} url={SITE} /> },
  ];
}

/**
 * Looked up at each call rather than kept, because navigation and store changes append further
 * entries.
 */
const lastWebView = () => mockWebViews[mockWebViews.length - 1];

describe('information pages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, since the stub goes on pushing into these same array objects.
    mockWebViews.length = 0;
    mockMadeViews.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it.each(PAGES)(
    '%s shows "%s" with its web page, and its back arrow leads to the menu',
    async (path, _s, title, page) => {
      // Opened by its address: the history holds this page alone.
      const { router } = await renderRouted(routesFor(PreferencesStore.inMemory()), path);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(lastWebView().url).toBe(SITE + page);
      // Neither the tab bar nor the automatic back arrow may appear here; the arrow to the menu is
      // the one way back that the page offers.
      expect(screen.queryByTestId('tab-bar')).toBeNull();
      expect(screen.queryByTestId('implied-back')).toBeNull();

      await fireEvent.press(screen.getByTestId('back-to-menu'));
      await settle();
      expect(router.location).toBe('/more_settings');
    },
  );

  it('the rating page shows its text and the back arrow to the menu', async () => {
    const { router } = await renderRouted(routesFor(PreferencesStore.inMemory()), '/more_settings/rating');
    expect(screen.getByRole('header', { name: 'App bewerten' })).toBeTruthy();
    expect(screen.getByText('Bewerten Sie Uns')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('back-to-menu'));
    expect(router.location).toBe('/more_settings');
  });

  it('the shop shows the home page with the tab bar and only the implied arrow, which pops to the live screen', async () => {
    const { router } = await renderRouted(routesFor(PreferencesStore.inMemory()), '/shop');
    expect(screen.getByRole('header', { name: 'Shop' })).toBeTruthy();
    expect(lastWebView().url).toBe(SITE);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('back-to-menu')).toBeNull();
    await fireEvent.press(screen.getByTestId('implied-back'));
    await settle();
    expect(router.location).toBe('/');
  });

  it('passes the tracking consent as read on each build: absent, then as stored', async () => {
    const preferences = PreferencesStore.inMemory();
    const { router } = await renderRouted(routesFor(preferences), '/more_settings/contact');
    expect(lastWebView()).toHaveProperty('allowTracking', undefined);

    await act(() => preferences.setBool('allowTracking', false));
    // Opening another page builds a new screen, which reads the consent from the store again and
    // so sees the stored false.
    await pushAndSettle(router, '/shop');
    expect(lastWebView()).toHaveProperty('allowTracking', false);

    await act(() => preferences.setBool('allowTracking', true));
    await pushAndSettle(router, '/more_settings/contact');
    // Compares the whole props object, so it also shows that no other defined prop, such as the
    // store, is handed to the web view.
    expect(lastWebView()).toEqual({ url: SITE + 'kontakt', allowTracking: true });
  });

  it('makes the open shop’s web view anew when the tracking choice changes, not when it stays the same mode', async () => {
    const preferences = PreferencesStore.inMemory();
    await renderRouted(routesFor(preferences), '/shop');
    expect(mockMadeViews.map((view) => view.allowTracking)).toEqual([undefined]);

    // Absent and declined are the same cookie mode: the view stays.
    await act(() => preferences.setBool('allowTracking', false));
    // Going from absent to false may render the view again, but it must not mount a second one.
    expect(mockMadeViews).toHaveLength(1);

    await act(() => preferences.setBool('allowTracking', true));
    await act(() => preferences.setBool('allowTracking', false));
    // Four consent states were passed through: absent, false, true, false. The first false made no
    // view, so three mounts remain: undefined, then true, then false.
    expect(mockMadeViews.map((view) => view.allowTracking)).toEqual([undefined, true, false]);
  });
});
