/**
 * Declares what foreground beacon ranging needs, and nothing more: no background location, no
 * "always" authorisation, no background modes.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const LOCATION_WHEN_IN_USE_TEXT =
  'TidewellAttendance uses your location to detect the pool beacon when you clock in or out.';

/**
 * iOS ranges no beacon with approximate location; the module then asks once for precise location
 * for this use, under this key (BeaconRanger.fullAccuracyPurposeKey in the Swift code).
 */
const FULL_ACCURACY_PURPOSE_KEY = 'PoolBeacon';
const FULL_ACCURACY_PURPOSE_TEXT =
  'TidewellAttendance needs your precise location to detect the pool beacon when you clock in or out.';

/**
 * Android 12 and later find no beacon with BLUETOOTH, BLUETOOTH_ADMIN and location alone: they need
 * BLUETOOTH_SCAN, declared without usesPermissionFlags="neverForLocation" (that flag filters out
 * beacon frames). BLUETOOTH and BLUETOOTH_ADMIN are what Android 11 and older scan with.
 */
const ANDROID_PERMISSIONS = [
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.BLUETOOTH_SCAN' },
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30' },
];

function withRangingPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const wanted = new Set(ANDROID_PERMISSIONS.map((p) => p.name));
    // Replace any earlier declaration of these, so that their attributes are exactly ours.
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !wanted.has(entry.$?.['android:name']),
    );
    const ours = ANDROID_PERMISSIONS.map(({ name, maxSdkVersion }) => ({
      $: maxSdkVersion
        ? { 'android:name': name, 'android:maxSdkVersion': maxSdkVersion }
        : { 'android:name': name },
    }));
    manifest['uses-permission'] = [...others, ...ours];
    return mod;
  });
}

function withLocationUsageText(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSLocationWhenInUseUsageDescription = LOCATION_WHEN_IN_USE_TEXT;
    mod.modResults.NSLocationTemporaryUsageDescriptionDictionary = {
      ...mod.modResults.NSLocationTemporaryUsageDescriptionDictionary,
      [FULL_ACCURACY_PURPOSE_KEY]: FULL_ACCURACY_PURPOSE_TEXT,
    };
    return mod;
  });
}

module.exports = function withBeaconRanging(config) {
  return withLocationUsageText(withRangingPermissions(config));
};
module.exports.LOCATION_WHEN_IN_USE_TEXT = LOCATION_WHEN_IN_USE_TEXT;
module.exports.FULL_ACCURACY_PURPOSE_KEY = FULL_ACCURACY_PURPOSE_KEY;
module.exports.FULL_ACCURACY_PURPOSE_TEXT = FULL_ACCURACY_PURPOSE_TEXT;
module.exports.ANDROID_PERMISSIONS = ANDROID_PERMISSIONS;
