import type { ExpoConfig } from 'expo/config';

// The Google services files come from the build environment (EAS file secrets), never the repository.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

const config: ExpoConfig = {
  name: 'Orvane TV',
  slug: 'orvanetv',
  scheme: 'orvanetv',
  version: '1.0.0',
  // The app follows the device: turned sideways, a video page shows the player alone.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'de.orvanetv.app',
    supportsTablet: true,
    infoPlist: {
      NSUserTrackingUsageDescription:
        'Orvane TV nutzt diese Kennung, um Werbung und Angebote für dich passender zu machen.',
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
      // The full-screen button locks landscape, which iOS refuses unless the app declares it.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: 'de.orvanetv.app',
    adaptiveIcon: {
      backgroundColor: '#B1A4FF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Android 13+ hands out the advertising identifier only with this permission.
    permissions: ['com.google.android.gms.permission.AD_ID'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    // The page's language, so that screen readers speak the German texts in German.
    lang: 'de',
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-status-bar',
    'expo-screen-orientation',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Orvane TV nutzt diese Kennung, um Werbung und Angebote für dich passender zu machen.',
      },
    ],
    './plugins/with_link_queries',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#FFFFFF',
        resizeMode: 'contain',
      },
    ],
    // Local reminders only (no push service); Android gets its "Erinnerungen" channel at run time.
    ['expo-notifications', { color: '#B1A4FF' }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    './plugins/with_crash_collection_off',
  ],
  extra: {
    eas: {},
  },
};

export default config;
