import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { plainRoute, renderRouted, settle } from '../../../components/testing/render_routed';
import { memoryBackend, PreferencesStore } from '../../../platform/preferences';
import { SettingsScreen } from './settings_screen';

const CRASH = 'Google Crash Analytics erlauben';
const ANALYTICS = 'Google Analytics erlauben';
const PATH = '/more_settings/settings';
const open = (preferences: PreferencesStore) =>
  renderRouted(
    [
      plainRoute('/'),
      plainRoute('/more_settings'),
      { path: PATH, builder: () => <SettingsScreen preferences={preferences} /> },
    ],
    PATH,
  );
const switchValue = (name: string) => screen.getByRole('switch', { name }).props.value;

describe('SettingsScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows both switches off on a fresh installation, under the title "Über die App", and goes back to the menu', async () => {
    const { router } = await open(PreferencesStore.inMemory());
    expect(screen.getByRole('header', { name: 'Über die App' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Datenschutz' })).toBeTruthy();
    expect([switchValue(CRASH), switchValue(ANALYTICS)]).toEqual([false, false]);
    await fireEvent.press(screen.getByTestId('back-to-menu'));
    await settle();
    expect(router.location).toBe('/more_settings');
  });

  it.each([
    [CRASH, 'crashAnalytics', 'googleAnalytics'],
    [ANALYTICS, 'googleAnalytics', 'crashAnalytics'],
  ] as const)('"%s" writes %s at once and leaves %s alone', async (label, key, other) => {
    const writes: [string, string][] = [];
    const backend = memoryBackend();
    const preferences = await PreferencesStore.open({
      ...backend,
      write: async (k, v) => void writes.push([k, v]),
    });

    await open(preferences);
    await fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', true);
    expect(preferences.getBool(key)).toBe(true);
    expect(preferences.getBool(other)).toBeUndefined();
    expect(writes).toEqual([[key, 'true']]);
    expect(switchValue(label)).toBe(true);

    await fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', false);
    expect(preferences.getBool(key)).toBe(false);
    expect(switchValue(label)).toBe(false);
  });

  it('shows the stored choices when opened again', async () => {
    const preferences = PreferencesStore.inMemory();
    await open(preferences);
    await fireEvent(screen.getByRole('switch', { name: ANALYTICS }), 'valueChange', true);
    await screen.unmount();

    await open(preferences);
    expect([switchValue(CRASH), switchValue(ANALYTICS)]).toEqual([false, true]);
  });

  it('shows the new value even when the store cannot write it', async () => {
    const preferences = await PreferencesStore.open({
      loadAll: async () => ({}),
      write: () => Promise.reject(new Error('Speicher voll')),
    });
    await open(preferences);
    await fireEvent(screen.getByRole('switch', { name: CRASH }), 'valueChange', true);
    await Promise.resolve();
    expect(switchValue(CRASH)).toBe(true);
  });
});
