import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './app';
import { startAnonymousSession } from './packages/api/anonymous_session';
import { setCrashCollection } from './packages/api/crash_collection';
import { loadedPictureAddresses } from './packages/api/loaded_pictures';
import { recordError } from './packages/api/crash_reporter';
import { initialSafeAreaMetrics } from './packages/platform/initial_safe_area';
import { startOfflineWorker } from './packages/platform/offline_worker';
import { getPreferences, PreferencesStore } from './packages/platform/preferences';
import { initialLocation } from './packages/router';
import { afterFirstScreen, soonAfterFirstScreen } from './packages/utils/first_screen';
import { removeStaticFirstScreen } from './packages/utils/static_first_screen';
import { downloadLaterCode } from './later_code';
import { MissingSettingsScreen } from './missing_settings_screen';

export interface StartedApp {
  preferences: PreferencesStore;
  initialLocation: string;
}

function report(step: string) {
  return (error: unknown) => {
    recordError(error, error instanceof Error ? error.stack : undefined, `Start-up: ${step}`);
  };
}

/**
 * The start-up sequence. The Firebase code is downloaded at once, in a chunk of its own, and the
 * Firebase app and the anonymous sign-in start as soon as the first screen is drawn; the Cloud
 * Firestore reads wait for the sign-in (`whenSignedIn`), so each still runs signed in while the
 * first page need not wait for the Firebase code or the network. The browser build's service
 * worker starts once the first screen is drawn. A failed step never stops the app: without Firebase only
 * the live lookup fails later; without the device store the app runs on an in-memory store.
 */
export async function main(): Promise<StartedApp> {
  downloadLaterCode();
  void startAnonymousSession(() =>
    soonAfterFirstScreen()
      .then(() => import('./packages/api/firebase_code'))
      .then(({ startFirebaseSession }) => startFirebaseSession())
      .catch(report('Firebase initialisation or anonymous sign-in failed')),
  );
  void afterFirstScreen().then(() => startOfflineWorker(loadedPictureAddresses));

  let preferences: PreferencesStore;
  try {
    preferences = await getPreferences();
  } catch (error) {
    report('preferences store unavailable')(error);
    preferences = PreferencesStore.inMemory();
  }
  // Before any report of this run can go out: collection follows the stored consent (off when absent).
  await setCrashCollection(preferences.getBool('crashAnalytics') === true);

  return { preferences, initialLocation: await initialLocation() };
}

/**
 * The outer application object: the safe-area insets. The toolkit's components draw in its
 * default light theme without a provider of their own, so none of the toolkit runs before the
 * first screen.
 */
export function OuterApplication({ children }: { children: React.ReactNode }) {
  const [metrics] = useState(initialSafeAreaMetrics);
  useLayoutEffect(removeStaticFirstScreen, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>{children}</View>
    </SafeAreaProvider>
  );
}

export function StartedRoot({ started }: { started: StartedApp }) {
  return (
    <OuterApplication>
      <App preferences={started.preferences} initialLocation={started.initialLocation} />
    </OuterApplication>
  );
}

export function MissingSettingsRoot({ names }: { names: readonly string[] }) {
  return (
    <OuterApplication>
      <MissingSettingsScreen names={names} />
    </OuterApplication>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
