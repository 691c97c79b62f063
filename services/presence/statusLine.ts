import type { BeaconReason } from './beaconService/reasons';
import type { SettingsPage } from './systemSettings/types';
import type { PresenceState } from './types';

/** What the line's one button does: open a settings page, or start ranging again. */
export type StatusAction = { kind: 'settings'; page: SettingsPage } | { kind: 'try-again' };

/** The line under the clocking button: a text key (null: no text, only the action) and its action. */
export interface StatusLine {
  textKey: string | null;
  action: StatusAction | null;
}

const REASON_TEXTS: Record<BeaconReason, string> = {
  'bluetooth-off': 'MSG_BEACON_BLUETOOTH_OFF',
  'permission-denied': 'MSG_BEACON_PERMISSION_DENIED',
  'nearby-devices-denied': 'MSG_BEACON_NEARBY_DEVICES_DENIED',
  'approximate-location': 'MSG_BEACON_APPROXIMATE_LOCATION',
  'location-off': 'MSG_BEACON_LOCATION_OFF',
  unsupported: 'MSG_BEACON_UNSUPPORTED',
  'start-failed': 'MSG_BEACON_START_FAILED',
  'permission-expired': 'MSG_BEACON_PERMISSION_EXPIRED',
  'no-answer': 'MSG_BEACON_NO_ANSWER',
};

/** What a refused start's banner says when the platform gave no reason. */
const UNKNOWN_REASON_TEXT = 'MSG_BEACON_NOT_STARTED';

/** The text that explains a reason (null: the platform gave none), on the line and in the banner. */
export function reasonTextKey(reason: BeaconReason | null): string {
  return reason === null ? UNKNOWN_REASON_TEXT : REASON_TEXTS[reason];
}

/**
 * What the phone is waiting for, or null when the clocking button can be used. `venueKnown`:
 * the pool beacon names one of the listed outlets; `pageFor` gives the settings page that fixes
 * a reason where the platform can open one.
 */
export function beaconStatusLine(
  state: Pick<PresenceState, 'isBleTriggered' | 'items' | 'beaconStatus'>,
  venueKnown: boolean,
  pageFor: (reason: BeaconReason) => SettingsPage | null,
): StatusLine | null {
  if (state.isBleTriggered != null) {
    // With an empty list the outlet list failed, and its banner has said so already.
    if (venueKnown || state.items.length === 0) return null;
    return { textKey: 'MSG_ERR_UNKNOWN_VENUE', action: null };
  }
  const status = state.beaconStatus;
  if (status.kind === 'searching') return { textKey: 'MSG_BEACON_SEARCHING', action: null };
  if (status.reason === null) return { textKey: null, action: { kind: 'try-again' } };
  // Nothing the coach can do makes a phone without beacon ranging range.
  if (status.reason === 'unsupported') return { textKey: REASON_TEXTS.unsupported, action: null };
  const page = pageFor(status.reason);
  return {
    textKey: REASON_TEXTS[status.reason],
    action: page ? { kind: 'settings', page } : { kind: 'try-again' },
  };
}
