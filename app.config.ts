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

/**
 * The `device` profile of eas.json: a development build, with its bundle inside, for a real phone,
 * which reaches the development backend only through an https address (a tunnel to this
 * computer), since the app allows plain http only to this computer itself.
 */
const isDeviceBuild = process.env.TIDEWELL_DEVICE_BUILD === '1';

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
  if (variant === 'development' && !isDeviceBuild) return;
  const wrong = ADDRESSES.filter((name) => !isHttps(settings[name]));
  if (wrong.length === 0) return;
  const kind = isDeviceBuild ? `${variant} build for a device` : `${variant} build`;
  throw new Error(
    `A ${kind} needs https addresses, but ${wrong
      .map((name) => `${name} is ${settings[name]}`)
      .join(', ')}. Set EXPO_PUBLIC_SERVER_ROOT_URL (and EXPO_PUBLIC_API_BASE_URL or ` +
      `EXPO_PUBLIC_CONTENT_BASE_URL where they differ from it) to https addresses in the ` +
      `"${variant}" environment of EAS.`,
  );
}

const { version, build } = require('./package.json') as { version: string; build: number };

const PHOTOS_TEXT = 'TidewellAttendance opens your photos only when you choose a profile picture.';

/** Why the app asks for the camera: "Take a photo" on the profile editing screen. */
export const CAMERA_TEXT =
  'TidewellAttendance uses the camera only when you take a new profile photo.';

// CommonJS, like the other plugins' files, which Expo's config loader reads as they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { USAGE_TEXT_LOCALES } = require('./plugins/usage-texts.js') as {
  USAGE_TEXT_LOCALES: Record<string, { ios: Record<string, string> }>;
};

const VECTOR_ICON_FONTS =
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/** The fonts built into the Android app, by the family the app names them with. */
const ANDROID_FONTS = [
  ['AvenirNextLTPro-Regular', './assets/fonts/Figtree_400Regular.ttf', 400],
  ['AvenirNextLTPro-Bold', './assets/fonts/Figtree_700Bold.ttf', 700],
  ['material', `${VECTOR_ICON_FONTS}/MaterialIcons.ttf`, 400],
  ['ionicons', `${VECTOR_ICON_FONTS}/Ionicons.ttf`, 400],
].map(([fontFamily, path, weight]) => ({
  fontFamily: String(fontFamily),
  fontDefinitions: [{ path: String(path), weight: Number(weight) }],
}));

const BUNDLE_ID = 'com.tidewellswim.attendance';

/** The crash reporter's address, read when the bundle and the native projects are made. */
const sentryDsn = process.env.EXPO_PUBLIC_SENTRY_DSN || '';

/**
 * The options of Sentry's native SDK, which starts before the JavaScript bundle runs (Sentry's
 * plugin writes them to sentry.options.json, which RNSentrySDK.init on Android and
 * RNSentrySDK.start() on iOS read), so that a crash at launch is reported too. Release and dist
 * are those the native SDK gives itself and that the JavaScript reporter reads from it
 * (bundle id@version+build, and the build), and the environment is the JavaScript reporter's.
 */
function nativeSentryOptions() {
  return {
    dsn: sentryDsn,
    environment: variant,
    release: `${BUNDLE_ID}@${version}+${build}`,
    dist: String(build),
    // No personal data, so no IP address either.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TidewellAttendance',
  slug: 'tidewell-attendance',
  version,
  icon: './assets/images/icon.png',
  orientation: 'portrait',
  // The purpose texts of Info.plist in Traditional and Simplified Chinese (plugins/usage-texts.js).
  locales: USAGE_TEXT_LOCALES,
  // Android applies it only through expo-system-ui: Expo's prebuild runs its plugin, which writes
  // expo_system_ui_user_interface_style into strings.xml (expo-system-ui/plugin/src/
  // withAndroidUserInterfaceStyle.ts), and its SystemUIReactActivityLifecycleListener.kt sets the
  // night mode from it at launch. Without the package prebuild warns and a phone in dark mode
  // draws the system's parts dark.
  userInterfaceStyle: 'light',
  android: {
    package: BUNDLE_ID,
    // The persisted state holds the login: a cloud backup must not carry it.
    allowBackup: false,
    versionCode: build,
    // Merged in for features the app does not use; each would show in the store listing, and
    // some as a prompt. RECORD_AUDIO: expo-image-picker's plugin adds it unless its
    // microphonePermission is false (plugin/src/withImagePicker.ts), kept blocked should that
    // option change. SYSTEM_ALERT_WINDOW: React Native's ReactAndroid/src/debug/AndroidManifest.xml
    // declares it for the developer menu's overlay of debug builds; release builds never had it.
    // ACCESS_WIFI_STATE: @react-native-community/netinfo's android/src/main/AndroidManifest.xml
    // asks it only for the Wi-Fi details (name, strength) the app never reads, and its
    // ConnectivityReceiver.java reads them only when NetInfoUtils.isAccessWifiStatePermissionGranted
    // says so; ACCESS_NETWORK_STATE, which tells the network's return, stays.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0A6EBD',
    },
  },
  ios: {
    bundleIdentifier: BUNDLE_ID,
    supportsTablet: false,
    buildNumber: String(build),
    // The app's only encryption is the platform's HTTPS: exempt, so App Store Connect asks nothing
    // (Expo writes it as ITSAppUsesNonExemptEncryption).
    config: { usesNonExemptEncryption: false },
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
    // The profile photo is taken with the camera or picked from the library (screens/profile/
    // pickPhoto.ts); no microphone, as only still photos are taken. The camera code is linked
    // either way (ios/ImagePickerPermissionRequesters.swift, ImagePickerModule.swift), and App
    // Store Connect refuses a binary that links it without NSCameraUsageDescription
    // (ITMS-90683): cameraPermission gives ours. On Android launchCameraAsync asks for CAMERA
    // itself (ImagePickerModule.kt ensureCameraPermissionsAreGranted), which the library's
    // android/src/main/AndroidManifest.xml declares: an app that declares CAMERA may start the
    // system camera only once it holds it.
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_TEXT, microphonePermission: false, photosPermission: PHOTOS_TEXT },
    ],
    // The text and icon fonts are part of the Android app, under the families the screens name:
    // the plugin's xml fonts (expo-font plugin/src/withFontsAndroid.ts, addXmlFonts and
    // addFontXmlToMainApplication) copy each file to res/font and register its family with
    // ReactFontManager.addCustomFont in MainApplication.onCreate, so the bundle loads no font at
    // start-up (app/ui/fontLoading.ts). iOS takes an embedded font's family from the file's own
    // name table, not ours, so it keeps loading them in JavaScript.
    ['expo-font', { android: { fonts: ANDROID_FONTS } }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 220, backgroundColor: '#FFFFFF' },
    ],
    './modules/beacon-ranging/app.plugin.js',
    // Local reminders only: no push service is set up. Without remote notifications the plugin
    // adds no aps-environment entitlement (withNotificationsIOS.ts adds it only when
    // enableRemoteNotifications is true, its default), so signing needs no push capability. The
    // small icon is white on transparent: Android draws only its alpha, and the colour launcher
    // icon would show as a white blob.
    [
      'expo-notifications',
      {
        enableRemoteNotifications: false,
        icon: './assets/images/notification-icon.png',
        color: '#0A6EBD',
      },
    ],
    // Its own usage text: Face ID guards the app's launch, nothing else.
    ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
    ['./plugins/network-rules.js', { variant }],
    // Before Sentry's plugin, whose native changes it adjusts: without SENTRY_AUTH_TOKEN a release
    // build skips the upload with a notice instead of failing.
    './plugins/sentry-upload.js',
    // Uploads the source maps and debug symbols of the release builds. The organisation, the
    // project and the token (SENTRY_AUTH_TOKEN) are EAS secrets, never in the repository; named
    // here even when unset, so that builds without them (local ones) do not warn. With a DSN,
    // the native SDK starts early, from the options file.
    [
      '@sentry/react-native/expo',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        // Release builds are minified by R8 (android.enableMinifyInReleaseBuilds), so a Java or
        // Kotlin stack reaches Sentry unreadable without R8's mapping. Sentry's Android Gradle
        // plugin uploads it, and the native libraries' symbols
        // (getsentry/sentry-react-native packages/core/plugin/src/withSentryAndroidGradlePlugin.ts,
        // built in node_modules/@sentry/react-native/plugin/build/): its `sentry {}`
        // block decides each upload by shouldSentryAutoUpload(), which sentry.gradle.kts builds
        // from shouldSentryAutoUploadGeneral, the closure plugins/sentry-upload.js replaces, so
        // without SENTRY_AUTH_TOKEN these uploads are skipped too. Its autoInstallation stays off:
        // it would put another sentry-android version beside the React Native SDK's.
        experimental_android: { enableAndroidGradlePlugin: true },
        ...(sentryDsn ? { useNativeInit: true, options: nativeSentryOptions() } : {}),
      },
    ],
  ],
  extra: {
    displayName: 'TidewellAttendance',
    variant,
    sentryDsn,
    ...addressSettings(),
  },
});
