/**
 * Three projects: the app as it runs on a phone (jest-expo, iOS resolution), the `.web` twins
 * under react-native-web, and plain Node for the local services and the scripts.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-youtube-iframe|react-native-webview|firebase|@firebase|date-fns|fast-check|pure-rand))',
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
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.node\\.test\\.ts$'],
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
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
