import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The development backend that `npm start` runs on this computer. */
const DEV_SERVER_ROOT = 'http://localhost:8080/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The browser build the development backend serves itself (`npm start`) is made with this set:
 * an address not given then is the origin the page was loaded from, whatever port it runs on.
 */
const ADDRESSES_FROM_PAGE = process.env.TIDEWELL_ADDRESSES_FROM_PAGE === '1';

/**
 * Address settings are read once, when the bundle is built, from EXPO_PUBLIC_* variables.
 * They are checked again at start-up by services/api/settings.ts, which also gives a path
 * ("/twapp/") the page's origin.
 */
function addressSettings() {
  const serverRootUrl = withSlash(
    process.env.EXPO_PUBLIC_SERVER_ROOT_URL || (ADDRESSES_FROM_PAGE ? '/' : DEV_SERVER_ROOT),
  );
  const settings = {
    serverRootUrl,
    apiBaseUrl: withSlash(process.env.EXPO_PUBLIC_API_BASE_URL || `${serverRootUrl}twapp/`),
    contentBaseUrl: withSlash(
      process.env.EXPO_PUBLIC_CONTENT_BASE_URL || `${serverRootUrl}content/tidewell/`,
    ),
    beaconSimulatorUrl: withSlash(
      process.env.EXPO_PUBLIC_BEACON_SIMULATOR_URL || `${serverRootUrl}simulator/`,
    ),
    requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30000,
  };
  checkReleaseAddresses(settings);
  return settings;
}

/** Why the app asks for Face ID, shown by iOS the first time the unlock is turned on. */
export const FACE_ID_TEXT =
  'TidewellAttendance uses Face ID to unlock the app when you start it, if you turn this on in Settings.';

/** development, preview or production: set by the build profiles of eas.json. */
const variant = process.env.APP_VARIANT || 'development';

const ADDRESSES = ['serverRootUrl', 'apiBaseUrl', 'contentBaseUrl'] as const;

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A release build refuses plain http (plugins/network-rules.js), so one made without its https
 * addresses could reach no server and would hang on the launch image: refuse to configure it.
 */
function checkReleaseAddresses(settings: Record<(typeof ADDRESSES)[number], string>): void {
  if (variant === 'development') return;
  const wrong = ADDRESSES.filter((name) => !isHttps(settings[name]));
  if (wrong.length === 0) return;
  throw new Error(
    `A ${variant} build needs https addresses, but ${wrong
      .map((name) => `${name} is ${settings[name]}`)
      .join(', ')}. Set EXPO_PUBLIC_SERVER_ROOT_URL (and EXPO_PUBLIC_API_BASE_URL or ` +
      `EXPO_PUBLIC_CONTENT_BASE_URL where they differ from it) to https addresses in the ` +
      `"${variant}" environment of EAS.`,
  );
}

const { version, build } = require('./package.json') as { version: string; build: number };

const PHOTOS_TEXT = 'TidewellAttendance opens your photos only when you choose a profile picture.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TidewellAttendance',
  slug: 'tidewell-attendance',
  version,
  icon: './assets/images/icon.png',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tidewellswim.attendance',
    // The persisted state holds the login: a cloud backup must not carry it.
    allowBackup: false,
    versionCode: build,
    // Merged in by libraries for features the app does not use (recording, drawing over other
    // apps); each would show in the store listing, and some as a prompt.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0A6EBD',
    },
  },
  ios: {
    bundleIdentifier: 'com.tidewellswim.attendance',
    supportsTablet: false,
    buildNumber: String(build),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'TidewellAttendance',
  },
  plugins: [
    // The session secret is read without biometrics; the one Face ID text is the unlock's, which
    // this plugin would otherwise remove or replace with its own.
    ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
    // Only a photo from the library, through the system's picker: no camera, no microphone.
    [
      'expo-image-picker',
      { cameraPermission: false, microphonePermission: false, photosPermission: PHOTOS_TEXT },
    ],
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 220, backgroundColor: '#FFFFFF' },
    ],
    './modules/beacon-ranging/app.plugin.js',
    // Local reminders only: no push service is set up.
    'expo-notifications',
    // Its own usage text: Face ID guards the app's launch, nothing else.
    ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
    ['./plugins/network-rules.js', { variant }],
    // Uploads the source maps and debug symbols of the release builds. The organisation, the
    // project and the token (SENTRY_AUTH_TOKEN) are EAS secrets, never in the repository; named
    // here even when unset, so that builds without them (local ones) do not warn.
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
  ],
  extra: {
    displayName: 'TidewellAttendance',
    variant,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || '',
    ...addressSettings(),
  },
});
