/**
 * The native side of beacon ranging (Kotlin over AltBeacon, Swift over CoreLocation). Use it
 * through services/presence/beaconService, not directly.
 */
import { NativeModule, requireNativeModule } from 'expo';

type NativeRangedBeacon = {
  uuid: string;
  major: number;
  minor: number;
  rssi: number;
  /** Estimated metres; negative when unknown. */
  distance: number;
};

type NativeRangingEvent = {
  beacons: NativeRangedBeacon[];
};

/** Ranging ended on its own after a confirmed start; `reason` as the refusal codes below. */
type NativeRangingStopped = {
  reason: string | null;
  message: string;
};

type BeaconRangingEvents = {
  onRanging: (event: NativeRangingEvent) => void;
  onRangingStopped: (event: NativeRangingStopped) => void;
};

declare class BeaconRangingModule extends NativeModule<BeaconRangingEvents> {
  /**
   * iOS: asks for location authorisation while in use, and resolves once the user has answered.
   * Android: resolves (the app asks).
   */
  requestAuthorization(): Promise<void>;
  /** iOS: as requestAuthorization. Android: enables the detection of iBeacon frames. */
  prepare(): Promise<void>;
  /**
   * Resolves when ranging has started; rejects with a text for the user and, as the error's code,
   * the reason: "bluetooth-off", "permission-denied", "nearby-devices-denied" (Android 12+),
   * "approximate-location", "location-off", "unsupported" and the others of
   * services/presence/beaconService/reasons.ts (any other code: no known reason).
   */
  startRanging(identifier: string, uuid: string): Promise<void>;
  stopRanging(identifier: string, uuid: string): Promise<void>;
}

export default requireNativeModule<BeaconRangingModule>('BeaconRanging');
