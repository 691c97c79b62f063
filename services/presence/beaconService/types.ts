import type { BeaconReason } from './reasons';

export type { BeaconReason } from './reasons';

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

/** Ranging that ended on its own after a confirmed start (Bluetooth switched off, say). */
export interface RangingStopped {
  reason: BeaconReason | null;
}

/** What one subscription hears: ranging events, and the end of ranging nobody asked for. */
export interface RangingListeners {
  onRanging: (event: RangingEvent) => void;
  onStopped?: (stopped: RangingStopped) => void;
}

export interface RangingSubscription {
  remove(): void;
}

/**
 * Beacon ranging as the platform gives it: the phone's iBeacon ranging, or the beacon simulator
 * in the browser build. The platform file is chosen by the bundler (`.native.ts`, `.web.ts`).
 */
export interface BeaconService {
  /**
   * Asks the user for what ranging needs. The answers are not reported: a refusal shows up as a
   * refused start or as no beacons. A start asked for while the request is open waits for it.
   */
  requestPermissions(): Promise<void>;
  /** Readies the platform for ranging (iOS: location authorisation while in use; Android: iBeacon frame detection). */
  prepare(): Promise<void>;
  /**
   * Resolves once the start is confirmed; rejects with an Error whose message is the refusal's
   * text, a `RangingRefused` when the platform says why.
   */
  startRanging(region: BeaconRegion): Promise<void>;
  stopRanging(region: BeaconRegion): Promise<void>;
  /**
   * Subscribes to ranging events and, optionally, to the end of ranging that nobody asked for;
   * after that end no event comes until ranging is started again.
   */
  addRangingListener(
    listener: (event: RangingEvent) => void,
    onStopped?: (stopped: RangingStopped) => void,
  ): RangingSubscription;
}
