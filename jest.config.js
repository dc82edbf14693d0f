/**
 * Four projects: the app as it runs on a phone (jest-expo, iOS resolution), the tests that touch
 * platform files once more under Android resolution (so `.android` files run too), the `.web`
 * twins under react-native-web, and plain Node for the local services and the scripts.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-youtube-iframe|react-native-webview|firebase|@firebase|date-fns|fast-check|pure-rand))',
];

// Tests of views and adapters that differ between the phones; they run under both resolutions.
const phoneSideTests = [
  '<rootDir>/src/tab_container_screen.test.tsx',
  '<rootDir>/src/page_error_view.test.tsx',
  '<rootDir>/src/missing_settings_screen.test.tsx',
  '<rootDir>/src/packages/components/web_view.test.tsx',
  '<rootDir>/src/packages/components/web_page_back.android.test.tsx',
  '<rootDir>/src/packages/components/youtube_player/youtube_player_view.test.tsx',
  '<rootDir>/src/packages/features/more_settings/followup_pages/settings_screen.test.tsx',
  '<rootDir>/src/packages/components/youtube_player/youtube_embed.native.test.tsx',
  '<rootDir>/src/packages/components/youtube_player/player_first_tap.test.tsx',
  '<rootDir>/src/packages/components/youtube_player/youtube_player_frame.test.tsx',
  '<rootDir>/src/packages/features/program/program_screen.test.tsx',
  '<rootDir>/src/packages/components/program/programme_tile.test.tsx',
  '<rootDir>/src/packages/platform/**/*.android.test.{ts,tsx}',
  '<rootDir>/src/packages/features/shows/actions/share_and_calendar.test.tsx',
  '<rootDir>/src/packages/utils/page_clock.test.tsx',
];

module.exports = {
  // A fresh checkout transforms every module on first use; the first test of a file pays for it.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/jest.global_setup.js',
  projects: [
    {
      displayName: 'app',
      testTimeout: 30_000,
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/index.test.ts'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      testTimeout: 30_000,
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: phoneSideTests,
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      testTimeout: 30_000,
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testTimeout: 30_000,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/dev_backend/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
