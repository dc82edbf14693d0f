import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MissingSettingsScreen } from './missing_settings_screen';
import { checkSettings, readSettings, type SettingName } from './settings';

/** A complete production environment, as an EAS build would have it. */
const COMPLETE: Partial<Record<SettingName, string>> = {
  EXPO_PUBLIC_SCHEDULE_SERVICE_URL: 'https://api.example.de/getshowsbyday',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.de/',
  EXPO_PUBLIC_LOGO_URL: 'https://www.example.de/logo.png',
  EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: 'UCexample',
  EXPO_PUBLIC_YOUTUBE_API_KEY: 'secret-youtube-key',
  EXPO_PUBLIC_GERMANY_CALL_IN_NUMBER: '09001234567',
  EXPO_PUBLIC_AUSTRIA_SWITZERLAND_CALL_IN_NUMBER: '0901234567',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'secret-firebase-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:android:1',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'example',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'example.appspot.com',
};

const without = (...names: SettingName[]) =>
  Object.fromEntries(Object.entries(COMPLETE).filter(([name]) => !names.includes(name as SettingName)));
const problemNames = (env: Partial<Record<SettingName, string>>) =>
  checkSettings(env, false).problems.map((problem) => problem.setting);

describe('a build without all of its settings', () => {
  it.each([
    ['nothing missing', COMPLETE, []],
    ['the YouTube key', without('EXPO_PUBLIC_YOUTUBE_API_KEY'), ['EXPO_PUBLIC_YOUTUBE_API_KEY']],
    [
      'two at once, in the order of the table',
      without('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_WEBSITE_URL'),
      ['EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    ['a blank value', { ...COMPLETE, EXPO_PUBLIC_LOGO_URL: '   ' }, ['EXPO_PUBLIC_LOGO_URL']],
    [
      'an address that is not https',
      { ...COMPLETE, EXPO_PUBLIC_SCHEDULE_SERVICE_URL: 'http://api.example.de/getshowsbyday' },
      ['EXPO_PUBLIC_SCHEDULE_SERVICE_URL'],
    ],
    ...(
      [
        ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', 'https://auth.example.de', false],
        ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099', true],
        ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', 'http://localhost:9099', true],
        ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', 'http://[::1]:9099', true],
        ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', 'http://127.0.0.1.example.de:9099', false],
        ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', 'firestore.example.de:8080', false],
        ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', '10.0.2.2:8080', false],
        ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080', true],
        ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', '[::1]:8080', true],
        ['EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL', 'https://www.youtube.com/iframe_api', true],
        ['EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL', 'https://cdn.example.de/iframe_api', false],
        ['EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL', 'https://www.youtube.com/iframe_api?x=1', false],
        ['EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL', 'http://127.0.0.1:8787/yt/iframe_api', true],
      ] as const
    ).map(
      ([name, value, fine]) =>
        [`${name}=${value}`, { ...COMPLETE, [name]: value }, fine ? [] : [name]] as [
          string,
          Partial<Record<SettingName, string>>,
          SettingName[],
        ],
    ),
  ])('names each setting at fault: %s', (_name, env, expected) => {
    expect(problemNames(env)).toEqual(expected);
  });

  it('lets a development build use emulators on other hosts, such as a phone reaching the computer', () => {
    const env = {
      ...COMPLETE,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: 'https://auth.example.de',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080',
    };
    expect(checkSettings(env, true).problems).toEqual([]);
  });

  it('still throws the first fault from the settings reader, as before', () => {
    expect(() => readSettings(without('EXPO_PUBLIC_YOUTUBE_API_KEY'), false)).toThrow(
      'Einstellung EXPO_PUBLIC_YOUTUBE_API_KEY: fehlt',
    );
    expect(readSettings(COMPLETE, false).youtubeApiKey).toBe('secret-youtube-key');
  });

  it('shows the German notice with the name of each setting at fault', async () => {
    const names = problemNames(without('EXPO_PUBLIC_YOUTUBE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'));
    await render(
      <SafeAreaProvider>
        <MissingSettingsScreen names={names} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Die App ist nicht vollständig eingerichtet.')).toBeTruthy();
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  });
});
