import { Linking, Platform } from 'react-native';

import type { BeaconReason } from './beaconService/reasons';
import type { StatusLine } from './statusLine';
import { beaconStatusLine } from './statusLine';
import { systemSettings } from './systemSettings';
import type * as BrowserSettings from './systemSettings/index.web';
import type { SettingsPage } from './systemSettings/types';
import type { BeaconStatus, OutletItem, RangedBeacon } from './types';

const browserSettings = jest.requireActual<typeof BrowserSettings>(
  './systemSettings/index.web',
).systemSettings;

const POOL: RangedBeacon = { uuid: 'u', major: 0x5203, minor: 1 };
const OUTLETS: OutletItem[] = [{ id: '03', code: 'TW03', label: 'Victoria Park Pool' }];
const failed = (reason: BeaconReason | null): BeaconStatus => ({ kind: 'failed', reason });

/** Android's pages, as the platform gives them. */
const ANDROID_PAGES: Record<BeaconReason, SettingsPage | null> = {
  'bluetooth-off': 'bluetooth',
  'location-off': 'location',
  'permission-denied': 'app',
  'nearby-devices-denied': 'app',
  'approximate-location': 'app',
  unsupported: null,
  'start-failed': null,
  'permission-expired': null,
  'no-answer': null,
};
const androidPages = (reason: BeaconReason) => ANDROID_PAGES[reason];

describe('the status line', () => {
  it.each<[string, BeaconStatus, StatusLine]>([
    [
      'looking, also while the start is pending',
      { kind: 'searching' },
      line('MSG_BEACON_SEARCHING'),
    ],
    ['Bluetooth off', failed('bluetooth-off'), line('MSG_BEACON_BLUETOOTH_OFF', 'bluetooth')],
    ['Location off', failed('location-off'), line('MSG_BEACON_LOCATION_OFF', 'location')],
    ['location refused', failed('permission-denied'), line('MSG_BEACON_PERMISSION_DENIED', 'app')],
    [
      '"Nearby devices" refused',
      failed('nearby-devices-denied'),
      line('MSG_BEACON_NEARBY_DEVICES_DENIED', 'app'),
    ],
    [
      'approximate location only',
      failed('approximate-location'),
      line('MSG_BEACON_APPROXIMATE_LOCATION', 'app'),
    ],
    [
      'a phone that cannot range: nothing to do',
      failed('unsupported'),
      line('MSG_BEACON_UNSUPPORTED'),
    ],
    // Nothing to switch on in the settings: Try again, and the text says what else to do.
    ...(
      [
        ['the phone refused the start', 'start-failed', 'MSG_BEACON_START_FAILED'],
        ['one-time location access ended', 'permission-expired', 'MSG_BEACON_PERMISSION_EXPIRED'],
        ['no ranging report in time', 'no-answer', 'MSG_BEACON_NO_ANSWER'],
      ] as const
    ).map(([name, reason, textKey]): [string, BeaconStatus, StatusLine] => [
      name,
      failed(reason),
      { textKey, action: { kind: 'try-again' } },
    ]),
    [
      'no known reason: only Try again',
      failed(null),
      { textKey: null, action: { kind: 'try-again' } },
    ],
  ])('without a pool: %s', (_name, beaconStatus, expected) => {
    const state = { isBleTriggered: null, items: OUTLETS, beaconStatus };
    expect(beaconStatusLine(state, false, androidPages)).toEqual(expected);
  });

  it.each<[BeaconReason, string]>([
    ['bluetooth-off', 'MSG_BEACON_BLUETOOTH_OFF'],
    ['location-off', 'MSG_BEACON_LOCATION_OFF'],
  ])('offers Try again for %s where no settings page can be opened', (reason, textKey) => {
    const state = { isBleTriggered: null, items: OUTLETS, beaconStatus: failed(reason) };
    expect(beaconStatusLine(state, false, () => null)).toEqual({
      textKey,
      action: { kind: 'try-again' },
    });
  });

  it.each<[string, OutletItem[], boolean, StatusLine | null]>([
    ['a pool that names a listed outlet: nothing to say', OUTLETS, true, null],
    [
      'a pool that names none of the listed outlets',
      OUTLETS,
      false,
      { textKey: 'MSG_ERR_UNKNOWN_VENUE', action: null },
    ],
    ['a pool found after the outlet list failed: its banner said it', [], false, null],
  ])('%s', (_name, items, venueKnown, expected) => {
    // A ranging that stopped after the pool was found changes nothing: the pool stays found.
    const state = { isBleTriggered: POOL, items, beaconStatus: failed('bluetooth-off') };
    expect(beaconStatusLine(state, venueKnown, androidPages)).toEqual(expected);
  });
});

describe('the settings pages', () => {
  // React Native's Jest preset makes Linking's functions mocks that keep their calls.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each<[BeaconReason, SettingsPage | null, SettingsPage | null]>([
    ['bluetooth-off', 'bluetooth', null],
    ['location-off', 'location', null],
    ['permission-denied', 'app', 'app'],
    ['nearby-devices-denied', 'app', 'app'],
    ['approximate-location', 'app', 'app'],
    ['unsupported', null, null],
    ['start-failed', null, null],
    ['permission-expired', null, null],
    ['no-answer', null, null],
  ])('for %s: Android opens %s, iOS %s', (reason, android, ios) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(systemSettings.pageFor(reason)).toBe(android);
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(systemSettings.pageFor(reason)).toBe(ios);
    expect(browserSettings.pageFor(reason)).toBeNull();
  });

  it.each<[SettingsPage, string]>([
    ['bluetooth', 'android.settings.BLUETOOTH_SETTINGS'],
    ['location', 'android.settings.LOCATION_SOURCE_SETTINGS'],
  ])('Android opens the %s page by its intent', async (page, intent) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await systemSettings.open(page);
    expect(sendIntent).toHaveBeenCalledWith(intent);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('falls back to the app page when the phone has no such page', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No Activity found'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await systemSettings.open('bluetooth');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)('%s opens the app page for location access', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await systemSettings.open('app');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(sendIntent).not.toHaveBeenCalled();
  });
});

function line(textKey: string, page?: SettingsPage): StatusLine {
  if (!page) return { textKey, action: null };
  return { textKey, action: { kind: 'settings', page } };
}
