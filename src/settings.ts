/**
 * Every build-time setting of the app, read once and checked here.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when each variable is written out
 * literally, so the reads below must stay spelled out one by one.
 */

const RAW = {
  EXPO_PUBLIC_SCHEDULE_SERVICE_URL: process.env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_LOGO_URL: process.env.EXPO_PUBLIC_LOGO_URL,
  EXPO_PUBLIC_YOUTUBE_API_BASE_URL: process.env.EXPO_PUBLIC_YOUTUBE_API_BASE_URL,
  EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_ID,
  EXPO_PUBLIC_YOUTUBE_API_KEY: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY,
  EXPO_PUBLIC_GERMANY_CALL_IN_NUMBER: process.env.EXPO_PUBLIC_GERMANY_CALL_IN_NUMBER,
  EXPO_PUBLIC_AUSTRIA_SWITZERLAND_CALL_IN_NUMBER: process.env.EXPO_PUBLIC_AUSTRIA_SWITZERLAND_CALL_IN_NUMBER,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: process.env.EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL,
} as const;

export type SettingName = keyof typeof RAW;
type Env = Partial<Record<SettingName, string | undefined>>;

/** Port of the local channel services when nothing else is configured in a development build. */
export const DEV_BACKEND_DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
/** The local web site stand-in, an origin of its own as the real site is. */
const DEV_SITE_DEFAULT_ORIGIN = 'http://127.0.0.1:8788';
const DEV_AUTH_EMULATOR_DEFAULT = 'http://127.0.0.1:9099';

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    problem: string,
  ) {
    super(`Einstellung ${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  scheduleServiceUrl: string;
  websiteUrl: string;
  logoUrl: string;
  youtubeApiBaseUrl: string;
  youtubeChannelId: string;
  youtubeApiKey: string;
  germanyCallInNumber: string;
  austriaSwitzerlandCallInNumber: string;
  firebase: FirebaseSettings;
  /** Full address of the auth emulator, or none for the real service. */
  firebaseAuthEmulatorUrl: string | undefined;
  /** host:port of a Firestore emulator, or none for the real service. */
  firestoreEmulatorHost: { host: string; port: number } | undefined;
  youtubeIframeApiUrl: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
/** The only IFrame Player API a release build loads from outside this machine. */
export const YOUTUBE_IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

const isLoopbackAddress = (value: string) => {
  try {
    return LOOPBACK_HOSTS.has(new URL(value).hostname);
  } catch {
    return false;
  }
};

/** https everywhere; plain http only towards this machine (local services and emulators). */
export function checkServiceAddress(name: SettingName, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, 'keine gültige Adresse');
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(name, 'muss eine https-Adresse sein');
  }
  return value;
}

function parseHostPort(name: SettingName, value: string): { host: string; port: number } {
  const match = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\]):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new SettingsError(name, 'erwartet host:port');
  }
  return { host: match[1], port };
}

/**
 * Builds the settings from an environment. Development builds fall back to the local channel
 * services; production builds name the first missing variable.
 */
export function readSettings(env: Env, development: boolean): Settings {
  const { settings, problems } = checkSettings(env, development);
  if (problems[0]) throw problems[0];
  return settings;
}

/**
 * Every setting checked, none stopping at the first fault: the settings (with empty values where
 * one is at fault) and each problem found, in the order of the table.
 */
export function checkSettings(
  env: Env,
  development: boolean,
): { settings: Settings; problems: SettingsError[] } {
  const problems: SettingsError[] = [];
  const noted = <T>(fallback: T, read: () => T): T => {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      problems.push(error);
      return fallback;
    }
  };
  const devOrigin = DEV_BACKEND_DEFAULT_ORIGIN;
  const defaults: Partial<Record<SettingName, string>> = {
    EXPO_PUBLIC_YOUTUBE_API_BASE_URL: 'https://www.googleapis.com',
    EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: YOUTUBE_IFRAME_API_URL,
    ...(development
      ? {
          EXPO_PUBLIC_SCHEDULE_SERVICE_URL: `${devOrigin}/api/getshowsbyday`,
          EXPO_PUBLIC_WEBSITE_URL: `${DEV_SITE_DEFAULT_ORIGIN}/site/`,
          EXPO_PUBLIC_LOGO_URL: `${devOrigin}/site/logo.png`,
          EXPO_PUBLIC_YOUTUBE_API_BASE_URL: devOrigin,
          EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: 'UCdemoOrvaneTvChannel0001',
          EXPO_PUBLIC_YOUTUBE_API_KEY: 'demo-youtube-key',
          EXPO_PUBLIC_GERMANY_CALL_IN_NUMBER: '09001234567',
          EXPO_PUBLIC_AUSTRIA_SWITZERLAND_CALL_IN_NUMBER: '0901234567',
          EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
          EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
          EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
          EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvanetv',
          EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-orvanetv.appspot.com',
          EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: DEV_AUTH_EMULATOR_DEFAULT,
          EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: devOrigin.replace(/^https?:\/\//, ''),
          EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: `${devOrigin}/yt/iframe_api`,
        }
      : {}),
  };
  const optional = (name: SettingName): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : defaults[name];
  };
  const present = (name: SettingName): string => {
    const value = optional(name);
    if (!value) throw new SettingsError(name, 'fehlt');
    return value;
  };
  const required = (name: SettingName): string => noted('', () => present(name));
  const address = (name: SettingName) => noted('', () => checkServiceAddress(name, present(name)));
  const emulatorHost = optional('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST');
  // A release build talks to an emulator only on this machine, and loads the player's script
  // only from YouTube or this machine: a setting can never point the app's sign-in, data or
  // script at another host.
  const loopbackInRelease = (name: SettingName, value: string, host = value) => {
    if (!development && !isLoopbackAddress(host)) {
      throw new SettingsError(name, 'muss auf diesen Rechner zeigen (127.0.0.1, localhost, ::1)');
    }
    return value;
  };
  const authEmulator = (name: SettingName) =>
    noted(undefined, () => {
      const value = optional(name);
      return value === undefined ? undefined : loopbackInRelease(name, checkServiceAddress(name, value));
    });
  const firestoreEmulator = (name: SettingName, value: string) =>
    noted(undefined, () => {
      const parsed = parseHostPort(name, value);
      loopbackInRelease(name, value, `http://${value}`);
      return parsed;
    });
  const iframeApi = (name: SettingName) =>
    noted('', () => {
      const value = checkServiceAddress(name, present(name));
      return value === YOUTUBE_IFRAME_API_URL ? value : loopbackInRelease(name, value);
    });

  const settings: Settings = {
    scheduleServiceUrl: address('EXPO_PUBLIC_SCHEDULE_SERVICE_URL'),
    websiteUrl: address('EXPO_PUBLIC_WEBSITE_URL'),
    logoUrl: address('EXPO_PUBLIC_LOGO_URL'),
    youtubeApiBaseUrl: address('EXPO_PUBLIC_YOUTUBE_API_BASE_URL'),
    youtubeChannelId: required('EXPO_PUBLIC_YOUTUBE_CHANNEL_ID'),
    youtubeApiKey: required('EXPO_PUBLIC_YOUTUBE_API_KEY'),
    germanyCallInNumber: required('EXPO_PUBLIC_GERMANY_CALL_IN_NUMBER'),
    austriaSwitzerlandCallInNumber: required('EXPO_PUBLIC_AUSTRIA_SWITZERLAND_CALL_IN_NUMBER'),
    firebase: {
      apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY'),
      appId: required('EXPO_PUBLIC_FIREBASE_APP_ID'),
      messagingSenderId: required('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: required('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    },
    firebaseAuthEmulatorUrl: authEmulator('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL'),
    firestoreEmulatorHost: emulatorHost
      ? firestoreEmulator('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', emulatorHost)
      : undefined,
    youtubeIframeApiUrl: iframeApi('EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL'),
  };
  return { settings, problems };
}

let cached: Settings | undefined;

const isDevelopmentBuild = () => (typeof __DEV__ !== 'undefined' ? __DEV__ : false);

/**
 * The names of the settings this build lacks or cannot use, each once; empty when the app can
 * start. Names only: a value never leaves this module.
 */
export function settingsProblems(): SettingName[] {
  const { problems } = checkSettings(RAW, isDevelopmentBuild());
  return [...new Set(problems.map((problem) => problem.setting))];
}

/** The settings of this build, checked on first use. */
export function settings(): Settings {
  cached ??= readSettings(RAW, isDevelopmentBuild());
  return cached;
}
