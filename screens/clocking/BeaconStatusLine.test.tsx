import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, Platform } from 'react-native';

import * as banners from '../../app/banners';
import { beaconFake } from '../../services/presence/beaconService/fake';
import type { BeaconReason } from '../../services/presence/types';
import { STAND_NEAR_AFTER_MS } from './BeaconStatusLine';
import { findPool, openClocking, OUTLETS, rangingClocking, settle } from '../../test/clockingKit';
import { accepted, staffApiFake } from '../../test/staffApiFake';

const ROUTES = [
  ['SignIn', 'BTN_SIGN_IN'],
  ['SignOut', 'BTN_SIGN_OUT'],
] as const;

const shown = (key: string) => screen.queryByText(key) !== null;
const actionButton = (name: 'BTN_TRY_AGAIN' | 'BTN_OPEN_SETTINGS') =>
  screen.queryByRole('button', { name });

/** Opens the screen with its outlets, and refuses its start of ranging for that reason. */
async function refusedClocking(route: 'SignIn' | 'SignOut', reason: BeaconReason | null) {
  staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
  openClocking(route);
  await settle();
  await act(() => beaconFake.refuseStart(`Refused: ${reason}`, reason));
}

beforeEach(() => {
  beaconFake.reset();
  jest.clearAllMocks();
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 30) });
  jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(ROUTES)('the beacon status line on %s', (route, buttonKey) => {
  test('says it is looking, asks to stand near after a while, and goes once the pool is found', async () => {
    staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    await rangingClocking(route, { shown: true });
    expect(shown('MSG_BEACON_SEARCHING')).toBe(true);
    act(() => jest.advanceTimersByTime(STAND_NEAR_AFTER_MS - 100));
    expect(shown('MSG_BEACON_SEARCHING')).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    expect(shown('MSG_BEACON_SEARCHING')).toBe(false);
    expect(shown('MSG_BEACON_STAND_NEAR')).toBe(true);

    findPool('03');
    expect(shown('MSG_BEACON_STAND_NEAR')).toBe(false);
    expect(screen.getByRole('button', { name: buttonKey })).toBeEnabled();
    expect(actionButton('BTN_TRY_AGAIN')).toBeNull();
  });

  test.each<[BeaconReason | null, string | null, 'BTN_TRY_AGAIN' | 'BTN_OPEN_SETTINGS' | null]>([
    // Jest runs as iOS, where an app may open only its own settings page.
    ['bluetooth-off', 'MSG_BEACON_BLUETOOTH_OFF', 'BTN_TRY_AGAIN'],
    ['location-off', 'MSG_BEACON_LOCATION_OFF', 'BTN_TRY_AGAIN'],
    ['permission-denied', 'MSG_BEACON_PERMISSION_DENIED', 'BTN_OPEN_SETTINGS'],
    ['approximate-location', 'MSG_BEACON_APPROXIMATE_LOCATION', 'BTN_OPEN_SETTINGS'],
    ['unsupported', 'MSG_BEACON_UNSUPPORTED', null],
    [null, null, 'BTN_TRY_AGAIN'],
  ])('a start refused for %s shows %s with %s', async (reason, textKey, action) => {
    await refusedClocking(route, reason);
    expect(shown('MSG_BEACON_SEARCHING')).toBe(false);
    if (textKey) expect(shown(textKey)).toBe(true);
    expect(actionButton('BTN_TRY_AGAIN') !== null).toBe(action === 'BTN_TRY_AGAIN');
    expect(actionButton('BTN_OPEN_SETTINGS') !== null).toBe(action === 'BTN_OPEN_SETTINGS');
    expect(banners.showBanner).toHaveBeenCalledWith({
      message: 'Beacon',
      description: `Refused: ${reason}`,
      type: 'danger',
    });
    // The line says why even after the search would have asked to stand near.
    act(() => jest.advanceTimersByTime(STAND_NEAR_AFTER_MS * 2));
    expect(shown('MSG_BEACON_STAND_NEAR')).toBe(false);
  });

  test('Try again starts ranging afresh and the pool is then found', async () => {
    await refusedClocking(route, 'bluetooth-off');
    fireEvent.press(actionButton('BTN_TRY_AGAIN')!);
    expect(shown('MSG_BEACON_SEARCHING')).toBe(true);
    await act(() => beaconFake.confirmStart());
    findPool('07');
    expect(screen.getByRole('button', { name: buttonKey })).toBeEnabled();
    expect(screen.getByText('Kowloon Park Pool')).toBeTruthy();
    expect(beaconFake.calls.startRanging).toHaveLength(2);
  });

  test('the return to the foreground starts it again by itself', async () => {
    const addListener = jest.mocked(AppState.addEventListener);
    addListener.mockClear();
    await refusedClocking(route, 'location-off');
    act(() => addListener.mock.calls.forEach(([, handler]) => handler('active')));
    expect(shown('MSG_BEACON_SEARCHING')).toBe(true);
    await settle();
    expect(beaconFake.calls.startRanging).toHaveLength(2);
  });

  test('Open settings opens the app page on iOS and the Bluetooth page on Android', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await refusedClocking(route, 'permission-denied');
    fireEvent.press(actionButton('BTN_OPEN_SETTINGS')!);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(beaconFake.calls.startRanging).toHaveLength(1);

    jest.replaceProperty(Platform, 'OS', 'android');
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    beaconFake.reset();
    screen.unmount();
    await refusedClocking(route, 'bluetooth-off');
    fireEvent.press(actionButton('BTN_OPEN_SETTINGS')!);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.BLUETOOTH_SETTINGS');
  });

  test('ranging that stops on its own before a pool is found says why', async () => {
    staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    await rangingClocking(route, { shown: true });
    act(() => beaconFake.stopOnItsOwn('bluetooth-off'));
    expect(shown('MSG_BEACON_BLUETOOTH_OFF')).toBe(true);
    expect(screen.getByRole('button', { name: buttonKey })).toBeDisabled();
  });

  test('a pool that names none of the outlets shows the unknown venue', async () => {
    staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    await rangingClocking(route, { shown: true });
    findPool('99');
    expect(shown('MSG_ERR_UNKNOWN_VENUE')).toBe(true);
    expect(shown('MSG_BEACON_SEARCHING')).toBe(false);
  });
});
