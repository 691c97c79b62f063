// Reanimated splits some of its own files into native and browser variants, and the native ones
// call the native module as they load. Its resolver picks the browser variants (and hands the
// worklets library the same treatment); React Native's, which jest-expo's preset sets, must still
// resolve everything else, so the two are chained.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
