/**
 * The phone's beacon service, over the local module modules/beacon-ranging (AltBeacon on Android,
 * CoreLocation on iOS). Ranging runs only while the app is in the foreground.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import BeaconRanging from '../../../modules/beacon-ranging';
import type { BeaconService, RangingEvent } from './types';

/**
 * Android 12 (API 31) and later find no beacon without BLUETOOTH_SCAN, and fine location must be
 * asked together with coarse location, or the user can grant only approximate location.
 */
function androidPermissions(): Permission[] {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN } =
    PermissionsAndroid.PERMISSIONS;
  const wanted: Permission[] = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
  if (Number(Platform.Version) >= 31) wanted.push(BLUETOOTH_SCAN);
  return wanted;
}

export const beaconService: BeaconService = {
  async requestPermissions() {
    if (Platform.OS === 'android') {
      await PermissionsAndroid.requestMultiple(androidPermissions());
    } else {
      await BeaconRanging.requestAuthorization();
    }
  },
  prepare: () => BeaconRanging.prepare(),
  startRanging: ({ identifier, uuid }) => BeaconRanging.startRanging(identifier, uuid),
  stopRanging: ({ identifier, uuid }) => BeaconRanging.stopRanging(identifier, uuid),
  addRangingListener(listener) {
    const subscription = BeaconRanging.addListener('onRanging', (event: RangingEvent) =>
      listener(event),
    );
    return { remove: () => subscription.remove() };
  },
};
