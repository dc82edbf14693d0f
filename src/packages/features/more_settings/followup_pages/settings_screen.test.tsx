/*
 * Drives the settings page through its switches and checks three things after each change: what
 * the switch shows, what the preferences store answers and which calls reach the platform
 * libraries. The stores live in memory or sit on a hand-made backend, so writes can be recorded or
 * made to fail. The platform's tracking status is mocked and set per test, because the tracking
 * switch depends on it as well as on the stored consent.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Crashlytics from '@react-native-firebase/crashlytics';
import { getAdvertisingId as readAdvertisingId } from 'expo-tracking-transparency';

import { plainRoute, renderRouted, settle } from '../../../components/testing/render_routed';
import { memoryBackend, PreferencesStore } from '../../../platform/preferences';
import { crashReportsAllowed } from '../../../api/crash_collection';
import { getTrackingStatus, type TrackingStatus } from '../../../platform/tracking_status';
import { SettingsScreen, TRACKING_REFUSED_NOTICE } from './settings_screen';

// The default status lets tests that do not deal with tracking open the page without a refusal
// notice.
jest.mock('../../../platform/tracking_status', () => ({
  getTrackingStatus: jest.fn(async () => 'notSupported'),
}));
/**
 * The status set here stays in force for later calls until it is set again, which is why the
 * tracking tests put it back to `notSupported` before each case.
 */
const platformStatus = (status: TrackingStatus) =>
  jest.mocked(getTrackingStatus).mockResolvedValue(status);
const TRACKING = 'App-Tracking erlauben';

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
// Android's switch is a host view of its own, which role queries do not know.
const switchOf = (name: string) => screen.getByLabelText(name);
/**
 * The state sits under `value` or `on`, depending on the host view. `??` moves on for null and
 * undefined only, so a `value` of false is returned as false.
 */
const switchValue = (name: string) => {
  const { props } = switchOf(name);
  return props.value ?? props.on;
};

describe('SettingsScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows both switches off on a fresh installation, under the title "Einstellungen", and goes back to the menu', async () => {
    const { router } = await open(PreferencesStore.inMemory());
    expect(screen.getByRole('header', { name: 'Einstellungen' })).toBeTruthy();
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
      // Records the write and stores nothing in the backend, so the values read back below can
      // come only from the store's memory.
      write: async (k, v) => void writes.push([k, v]),
    });

    await open(preferences);
    await fireEvent(switchOf(label), 'valueChange', true);
    expect(preferences.getBool(key)).toBe(true);
    // The other key must stay absent, not become false: a choice nobody made must not look like a
    // refusal.
    expect(preferences.getBool(other)).toBeUndefined();
    // Exactly one write for one tap, and the backend receives the boolean as the text 'true'.
    expect(writes).toEqual([[key, 'true']]);
    expect(switchValue(label)).toBe(true);

    await fireEvent(switchOf(label), 'valueChange', false);
    expect(preferences.getBool(key)).toBe(false);
    expect(switchValue(label)).toBe(false);
  });

  it('shows the stored choices when opened again', async () => {
    const preferences = PreferencesStore.inMemory();
    await open(preferences);
    await fireEvent(switchOf(ANALYTICS), 'valueChange', true);
    // Removes the first page with its component state, so the second one has to build its switches
    // from the store.
    await screen.unmount();

    await open(preferences);
    expect([switchValue(CRASH), switchValue(ANALYTICS)]).toEqual([false, true]);
  });

  it('shows the new value even when the store cannot write it', async () => {
    const preferences = await PreferencesStore.open({
      loadAll: async () => ({}),
      // Every write is rejected, so this shows that the switch does not depend on the outcome of a
      // write.
      write: () => Promise.reject(new Error('Speicher voll')),
    });
    await open(preferences);
    await fireEvent(switchOf(CRASH), 'valueChange', true);
    // Gives the rejected write a turn to be handled before the switch is read again.
    await Promise.resolve();
    expect(switchValue(CRASH)).toBe(true);
  });

  describe('crash reports follow their switch', () => {
    it('turns collection on and off at once, and holds reports back while off', async () => {
      const setEnabled = jest.mocked(Crashlytics.setCrashlyticsCollectionEnabled);
      // Earlier tests in this file also move the crash switch, and their calls would otherwise be
      // counted below.
      setEnabled.mockClear();
      await open(PreferencesStore.inMemory());
      await fireEvent(switchOf(CRASH), 'valueChange', true);
      expect(crashReportsAllowed()).toBe(true);
      await fireEvent(switchOf(CRASH), 'valueChange', false);
      expect(crashReportsAllowed()).toBe(false);
      // The second argument of each call is the on or off flag: one call with true, then one with
      // false, and none on opening the page.
      expect(setEnabled.mock.calls.map((call) => call[1])).toEqual([true, false]);
      // The analytics switch shares its handler with the crash switch, so this checks that turning
      // it on does not let crash reports through.
      await fireEvent(switchOf(ANALYTICS), 'valueChange', true);
      expect(crashReportsAllowed()).toBe(false);
    });
  });

  describe('the tracking switch', () => {
    beforeEach(() => {
      platformStatus('notSupported');
      jest.mocked(readAdvertisingId).mockClear();
    });

    // Absent and false look the same on the switch; only a stored true shows as on.
    it.each([
      [undefined, false],
      [false, false],
      [true, true],
    ])('shows stored %s as %s', async (stored, shown) => {
      const preferences = PreferencesStore.inMemory();
      if (stored !== undefined) await preferences.setBool('allowTracking', stored);
      await open(preferences);
      expect(switchValue(TRACKING)).toBe(shown);
    });

    it('withdraws the consent, and gives it again through the same step as "Erlauben"', async () => {
      const preferences = PreferencesStore.inMemory();
      await preferences.setBool('allowTracking', true);
      await open(preferences);
      await fireEvent(switchOf(TRACKING), 'valueChange', false);
      expect(preferences.getBool('allowTracking')).toBe(false);
      expect(switchValue(TRACKING)).toBe(false);
      // Withdrawing the consent must not read the advertising id; the call count of 1 further down
      // belongs to the renewed consent alone.
      expect(readAdvertisingId).not.toHaveBeenCalled();

      await fireEvent(switchOf(TRACKING), 'valueChange', true);
      // Giving the consent is asynchronous, so the switch and the store are checked only after the
      // pending work has run.
      await settle();
      expect(readAdvertisingId).toHaveBeenCalledTimes(1);
      expect(preferences.getBool('allowTracking')).toBe(true);
      expect(switchValue(TRACKING)).toBe(true);
      expect(screen.queryByText(TRACKING_REFUSED_NOTICE)).toBeNull();
    });

    it('stays off and says where to allow it when the platform refuses tracking', async () => {
      platformStatus('denied');
      const preferences = PreferencesStore.inMemory();
      await preferences.setBool('allowTracking', true);
      await open(preferences);
      // The platform status arrives after the first build; only then does the refusal override the
      // stored true and bring up the notice.
      await settle();
      expect(switchValue(TRACKING)).toBe(false);
      expect(screen.getByText(TRACKING_REFUSED_NOTICE)).toBeTruthy();

      await fireEvent(switchOf(TRACKING), 'valueChange', true);
      await settle();
      expect(switchValue(TRACKING)).toBe(false);
      // The stored value was true before the tap. Trying to allow tracking while the platform
      // refuses it leaves false in the store.
      expect(preferences.getBool('allowTracking')).toBe(false);
    });
  });
});
