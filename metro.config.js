// Metro, the bundler of every build: `npm start`'s browser build, the journeys' and the
// benchmarks' builds, and the phone builds.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Tree shaking: exports that nothing uses, in our modules and in the libraries, are left out of the
// production bundles (Expo's default Metro set-up already keeps the import statements for it, with
// `experimentalImportSupport`). Set here rather than in each command, so that every export picks it
// up; EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns it off for one export.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Expo's default set-up with Sentry's additions: each bundle gets a debug ID, which the release
// builds' source maps carry too, so that Sentry reads a crash's stack in our sources (the upload
// happens in EAS builds, see app.config.ts). Session replay is left out of the bundles: the app
// does not use it. The browser build never reports, so it gets no release name.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  injectReleaseForWeb: false,
  enableSourceContextInDevelopment: false,
  // Sentry's debug-ID snippet goes into the phone bundles only: it would open each of the browser
  // build's scripts (ahead of its compile hint) with work done for nothing.
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (
        options.unstable_beforeAssetSerializationPlugins ?? []
      ).map(
        (plugin) => (args) =>
          args.graph.transformOptions.platform === 'web' ? args.premodules : plugin(args),
      ),
    }),
});

// Those libraries, and the others the app loads before its first screen, import React as a
// namespace: they get one ready-made (mod/react-namespace/) instead of a copy each. The stand-in's
// own import of `react` resolves as usual.
const REACT_NAMESPACE = path.join(__dirname, 'mod', 'react-namespace', 'index.js');
const NAMESPACE_IMPORTERS =
  /[\\/]node_modules[\\/](@react-navigation|react-native-safe-area-context|react-redux)[\\/]/;
// Files made from installed packages when Metro starts, outside the sources.
const MADE = path.join(__dirname, 'node_modules', '.cache', 'tidewell-metro');
// The calendar's lodash functions as one module (mod/calendar-lodash/); null without esbuild.
const calendarLodash = require('./mod/calendar-lodash').buildCalendarLodash(
  path.join(MADE, 'calendar-lodash'),
);
const CALENDAR = `${path.sep}node_modules${path.sep}react-native-calendars${path.sep}`;
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform, ...rest) => {
  const origin = context.originModulePath;
  const lodash = calendarLodash && origin.includes(CALENDAR) && calendarLodash(moduleName);
  if (lodash) {
    return { type: 'sourceFile', filePath: lodash };
  }
  if (moduleName === 'react' && NAMESPACE_IMPORTERS.test(origin)) {
    return { type: 'sourceFile', filePath: REACT_NAMESPACE };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform, ...rest);
};

// The app's settings (app.config.ts: the server addresses from EXPO_PUBLIC_*, the variant, the
// version) are baked into the bundle when expo-constants is transformed, and Metro's transform
// cache does not know them: without this, a build for another address reuses the cached module
// and ships the address of an earlier build. Keying the cache by the settings keeps one cached
// set per address, so the development, journey and benchmark builds stay quick side by side.
const publicSettings = JSON.stringify(
  getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
);
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
