/**
 * The native side of beacon ranging (Kotlin over AltBeacon, Swift over CoreLocation). Use it
 * through services/presence/beaconService, not directly.
 */
import { NativeModule, requireNativeModule } from 'expo';

export type NativeRangedBeacon = {
  uuid: string;
  major: number;
  minor: number;
  rssi: number;
  /** Estimated metres; negative when unknown. */
  distance: number;
};

export type NativeRangingEvent = {
  beacons: NativeRangedBeacon[];
};

type BeaconRangingEvents = {
  onRanging: (event: NativeRangingEvent) => void;
};

declare class BeaconRangingModule extends NativeModule<BeaconRangingEvents> {
  /** iOS: asks for location authorisation while in use. Android: resolves (the app asks). */
  requestAuthorization(): Promise<void>;
  /** iOS: as requestAuthorization. Android: enables the detection of iBeacon frames. */
  prepare(): Promise<void>;
  /** Resolves when ranging has started; rejects with the reason it cannot. */
  startRanging(identifier: string, uuid: string): Promise<void>;
  stopRanging(identifier: string, uuid: string): Promise<void>;
}

export default requireNativeModule<BeaconRangingModule>('BeaconRanging');
