import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './app';
import { startAnonymousSession } from './packages/api/anonymous_session';
import { recordError } from './packages/api/crash_reporter';
import { initialiseFirebaseApp } from './packages/api/firebase_app';
import { createAuth, ensureAnonymousSession, connectToAuthEmulator } from './packages/api/firebase_auth';
import { getPreferences, PreferencesStore } from './packages/platform/preferences';
import { initialLocation } from './packages/router';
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
 * The start-up sequence, each step awaited before the next, except the anonymous sign-in: it
 * runs beside the first screens, and the Firestore reads wait for it (`whenSignedIn`), which
 * keeps the first page from waiting for the network. A failed step never stops the app: without
 * Firebase only the live lookup fails later; without the device store the app runs on an
 * in-memory store.
 */
export async function main(): Promise<StartedApp> {
  let auth: ReturnType<typeof createAuth> | undefined;
  try {
    const app = initialiseFirebaseApp();
    auth = createAuth(app);
    connectToAuthEmulator(auth);
  } catch (error) {
    report('Firebase initialisation failed')(error);
  }

  let preferences: PreferencesStore;
  try {
    preferences = await getPreferences();
  } catch (error) {
    report('preferences store unavailable')(error);
    preferences = PreferencesStore.inMemory();
  }

  if (auth) {
    const signedInAuth = auth;
    void startAnonymousSession(() =>
      ensureAnonymousSession(signedInAuth).catch(report('anonymous sign-in failed')),
    );
  }

  return { preferences, initialLocation: await initialLocation() };
}

/** The outer application object: the default light theme and the safe-area insets. */
export function OuterApplication({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <View style={styles.root}>{children}</View>
      </PaperProvider>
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
