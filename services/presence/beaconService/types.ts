/** One beacon of a ranging event. Fields beyond the three identifiers (rssi, distance …) are carried along unread. */
export interface RangedBeacon {
  uuid: string;
  major: number;
  minor: number;
  [other: string]: unknown;
}

/** What the beacon service delivers about once a second while ranging; `beacons` may be empty. */
export interface RangingEvent {
  beacons: RangedBeacon[];
}

/** An iBeacon region: a name of our choosing and the proximity UUID it matches. */
export interface BeaconRegion {
  identifier: string;
  uuid: string;
}

export interface RangingSubscription {
  remove(): void;
}

/**
 * Beacon ranging as the platform gives it: the phone's iBeacon ranging, or the beacon simulator
 * in the browser build. The platform file is chosen by the bundler (`.native.ts`, `.web.ts`).
 */
export interface BeaconService {
  /** Asks the user for what ranging needs. The answers are not reported: a refusal shows up as a refused start or as no beacons. */
  requestPermissions(): Promise<void>;
  /** Readies the platform for ranging (iOS: location authorisation while in use; Android: iBeacon frame detection). */
  prepare(): Promise<void>;
  /** Resolves once the start is confirmed; rejects with an Error whose message is the refusal's text. */
  startRanging(region: BeaconRegion): Promise<void>;
  stopRanging(region: BeaconRegion): Promise<void>;
  addRangingListener(listener: (event: RangingEvent) => void): RangingSubscription;
}
