/**
 * Why ranging cannot run, in the words both the phone's beacon module and the browser build's
 * simulator use. A refusal or a stop for which the platform gives no such reason has none (null).
 */
export const BEACON_REASONS = [
  'bluetooth-off',
  'permission-denied',
  // Android 12 and later: "Nearby devices" refused, while location may well be allowed.
  'nearby-devices-denied',
  'approximate-location',
  'location-off',
  'unsupported',
  // The platform threw when ranging was started or restarted (Android's scanning service, say).
  'start-failed',
  // A one-time location access ("Allow Once" on iOS) ended while the app was away.
  'permission-expired',
  // No ranging report within the start's time limit (iOS, with Bluetooth off in Settings).
  'no-answer',
] as const;

export type BeaconReason = (typeof BEACON_REASONS)[number];

/** The reason a value names, or null when it names none of them. */
export function asBeaconReason(value: unknown): BeaconReason | null {
  return BEACON_REASONS.find((reason) => reason === value) ?? null;
}

/**
 * A refused start of ranging: the message is the platform's own words (for the crash log, never
 * shown), the reason what the status line and the banner explain.
 */
export class RangingRefused extends Error {
  constructor(
    message: string,
    readonly reason: BeaconReason | null,
  ) {
    super(message);
    this.name = 'RangingRefused';
  }
}

/** The reason of a refused start, whatever the platform rejected it with. */
export function refusalReason(error: unknown): BeaconReason | null {
  if (error instanceof RangingRefused) return error.reason;
  return null;
}
