/**
 * Declares what foreground beacon ranging needs, and nothing more: no background location, no
 * "always" authorisation, no background modes.
 */
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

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
 * For the reminders, not for ranging. expo-notifications' NotificationsService receiver
 * (expo-notifications/android/src/main/AndroidManifest.xml, NotificationsService.kt) sets the
 * scheduled clock-out reminders again on BOOT_COMPLETED, which reaches only an app that holds this
 * permission. Declared by us as well, so that no other plugin's block can take it. A normal
 * permission: no prompt.
 *
 * Ranging no longer needs it: the module turns AltBeacon's scan jobs off
 * (BeaconManager.setEnableScheduledScanJobs(false), BeaconRangingModule.useBoundScanService) and
 * scans in the bound BeaconService, so nothing is handed to JobScheduler, whose persisted jobs
 * (ScanJobScheduler.schedule, JobInfo.Builder.setPersisted(true)) would refuse to schedule
 * without it. AltBeacon's paths here and below: lib/src/main/java/org/altbeacon/beacon/
 * (BeaconManager.java, service/ScanJobScheduler.java, service/ScanJob.java,
 * service/ScanHelper.java, service/BeaconService.java, startup/StartupBroadcastReceiver.java) at
 * tag 2.21.1.
 */
const BOOT_COMPLETED_PERMISSION = 'android.permission.RECEIVE_BOOT_COMPLETED';

/**
 * Android 12 and later find no beacon with BLUETOOTH, BLUETOOTH_ADMIN and location alone: they need
 * BLUETOOTH_SCAN, declared without usesPermissionFlags="neverForLocation" (that flag filters out
 * beacon frames). BLUETOOTH and BLUETOOTH_ADMIN are what Android 11 and older scan with.
 *
 * AltBeacon's own manifest declares BLUETOOTH and BLUETOOTH_ADMIN without a cap, and Expo's
 * max-SDK override drops the cap of any permission that some merged manifest declares without
 * one. `tools:node="replace"` puts ours in place of the library's, so only the capped one is left.
 */
const ANDROID_PERMISSIONS = [
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.BLUETOOTH_SCAN' },
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30', replacesLibraryEntry: true },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30', replacesLibraryEntry: true },
  { name: BOOT_COMPLETED_PERMISSION },
];

/**
 * What AltBeacon's manifest merges in for background scanning, which the app does not do: a
 * location foreground service would also need a Play Console declaration with a video.
 * BeaconService becomes a foreground service only in BeaconService.startForegroundIfConfigured,
 * when BeaconManager.enableForegroundServiceScanning has given it a notification, and
 * BeaconManager starts it with startForegroundService only in that case too; the module never
 * calls enableForegroundServiceScanning.
 */
const LIBRARY_PERMISSIONS_REMOVED = ['android.permission.FOREGROUND_SERVICE_LOCATION'];
/**
 * AltBeacon's receiver of BOOT_COMPLETED and of charger changes, which wakes the library and, with
 * scan jobs on, schedules a scan job for the results of the passive scans that
 * ScanJob.startPassiveScanIfNeeded starts (StartupBroadcastReceiver.onReceive,
 * ScanHelper.getScanCallbackIntent). Only the scan jobs start those passive scans, and the module
 * never uses scan jobs; the other PendingIntent for it, BeaconService.getRestartIntent, is set
 * only on Android 4.4.1 to 4.4.3 (onTaskRemoved), below the app's minimum. The app ranges only while a clocking screen is open in the foreground, so no
 * event of this receiver is one it wants.
 */
const LIBRARY_BOOT_RECEIVER = 'org.altbeacon.beacon.startup.StartupBroadcastReceiver';
/**
 * The library's scanning service, in which the module ranges on every Android version (bound by
 * BeaconManager.bindInternal, never started, so it ends with its last client and with the
 * process). It stays declared, as BeaconManager refuses to start without it (its constructor calls
 * verifyServiceDeclaration, which throws ServiceNotDeclaredException), but no longer as a location
 * foreground service (see above: only startForegroundIfConfigured makes it one).
 */
const LIBRARY_SCAN_SERVICE = 'org.altbeacon.beacon.service.BeaconService';

function permissionEntry({ name, maxSdkVersion, replacesLibraryEntry }) {
  const attributes = { 'android:name': name };
  if (maxSdkVersion) attributes['android:maxSdkVersion'] = maxSdkVersion;
  if (replacesLibraryEntry) attributes['tools:node'] = 'replace';
  return { $: attributes };
}

/** `list` without the entries named `name`, then `entry`: exactly one entry per name. */
function withOnly(list, name, entry) {
  return [...(list ?? []).filter((item) => item.$?.['android:name'] !== name), entry];
}

function withRangingPermissions(config) {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, LIBRARY_PERMISSIONS_REMOVED);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const manifest = mod.modResults.manifest;
    // Replace any earlier declaration of these, so that their attributes are exactly ours.
    for (const permission of ANDROID_PERMISSIONS) {
      manifest['uses-permission'] = withOnly(
        manifest['uses-permission'],
        permission.name,
        permissionEntry(permission),
      );
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.receiver = withOnly(application.receiver, LIBRARY_BOOT_RECEIVER, {
      $: { 'android:name': LIBRARY_BOOT_RECEIVER, 'tools:node': 'remove' },
    });
    application.service = withOnly(application.service, LIBRARY_SCAN_SERVICE, {
      $: { 'android:name': LIBRARY_SCAN_SERVICE, 'tools:remove': 'android:foregroundServiceType' },
    });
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
module.exports.BOOT_COMPLETED_PERMISSION = BOOT_COMPLETED_PERMISSION;
module.exports.LIBRARY_PERMISSIONS_REMOVED = LIBRARY_PERMISSIONS_REMOVED;
module.exports.LIBRARY_BOOT_RECEIVER = LIBRARY_BOOT_RECEIVER;
module.exports.LIBRARY_SCAN_SERVICE = LIBRARY_SCAN_SERVICE;
