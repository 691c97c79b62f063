/**
 * The phone's beacon service, over the local module modules/beacon-ranging (AltBeacon on Android,
 * CoreLocation on iOS). Ranging runs only while the app is in the foreground.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import BeaconRanging from '../../../modules/beacon-ranging';
import { crashReporter } from '../../crashReporter';
import { asBeaconReason, RangingRefused } from './reasons';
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

/**
 * The permission request still open, if any. A clocking screen asks without waiting and starts
 * ranging as soon as its outlet list arrives, which on a fresh install is while the system's
 * dialog is still up: a start then would be refused for want of the permission being decided.
 */
let openPermissionRequest: Promise<unknown> | null = null;

function askOnce(): Promise<unknown> {
  return Platform.OS === 'android'
    ? PermissionsAndroid.requestMultiple(androidPermissions())
    : BeaconRanging.requestAuthorization();
}

/** The module rejects with the reason as its error code; the text stays the banner's. */
function withReason(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const reason = asBeaconReason((error as { code?: unknown } | null)?.code);
  return new RangingRefused(message, reason);
}

export const beaconService: BeaconService = {
  requestPermissions() {
    const request = askOnce();
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    openPermissionRequest = settled;
    void settled.then(() => {
      if (openPermissionRequest === settled) openPermissionRequest = null;
    });
    return request.then(() => undefined);
  },
  prepare: () => BeaconRanging.prepare(),
  async startRanging({ identifier, uuid }) {
    if (openPermissionRequest) await openPermissionRequest;
    try {
      await BeaconRanging.startRanging(identifier, uuid);
    } catch (error) {
      throw withReason(error);
    }
  },
  stopRanging: ({ identifier, uuid }) => BeaconRanging.stopRanging(identifier, uuid),
  addRangingListener(listener, onStopped) {
    const ranging = BeaconRanging.addListener('onRanging', (event: RangingEvent) =>
      listener(event),
    );
    const stopped = BeaconRanging.addListener('onRangingStopped', (event) => {
      // The module's words (what the system threw, say) are for the crash log, not the screen.
      crashReporter.log(
        `Beacon ranging stopped (${event.reason ?? 'no reason'}): ${event.message}`,
      );
      onStopped?.({ reason: asBeaconReason(event.reason) });
    });
    return {
      remove: () => {
        ranging.remove();
        stopped.remove();
      },
    };
  },
};
