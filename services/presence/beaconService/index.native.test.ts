import { PermissionsAndroid, Platform } from 'react-native';

import type * as NativeBeaconService from './index.native';

const mockModule = {
  requestAuthorization: jest.fn(async () => undefined),
  prepare: jest.fn(async () => undefined),
  startRanging: jest.fn(async () => undefined),
  stopRanging: jest.fn(async () => undefined),
  addListener: jest.fn(),
};
jest.mock('../../../modules/beacon-ranging', () => ({ __esModule: true, default: mockModule }));

// The real module, not the Jest fake that test/setup.ts puts in its place.
const { beaconService } = jest.requireActual<typeof NativeBeaconService>('./index.native');

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN } =
  PermissionsAndroid.PERMISSIONS;

type PermissionAnswers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

function runAs(os: 'ios' | 'android', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => jest.clearAllMocks());

describe('requestPermissions', () => {
  // Location alone (with the old BLUETOOTH pair) finds no beacon on Android 12+: it needs BLUETOOTH_SCAN.
  it.each<[string, number, string[]]>([
    ['Android 11 (API 30)', 30, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]],
    ['Android 12 (API 31)', 31, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN]],
    ['Android 15 (API 35)', 35, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN]],
  ])(
    'on %s asks for fine and coarse location together, and for what scanning needs',
    async (_name, api, wanted) => {
      runAs('android', api);
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue({} as PermissionAnswers);
      await beaconService.requestPermissions();
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith(wanted);
      expect(mockModule.requestAuthorization).not.toHaveBeenCalled();
    },
  );

  it('on iOS asks the module for location while in use', async () => {
    runAs('ios', '18.0');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await beaconService.requestPermissions();
    expect(mockModule.requestAuthorization).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('ranging', () => {
  it('hands the region to the module as identifier and UUID', async () => {
    const region = { identifier: 'TWPL', uuid: '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D' };
    await beaconService.startRanging(region);
    await beaconService.stopRanging(region);
    expect(mockModule.startRanging).toHaveBeenCalledWith(region.identifier, region.uuid);
    expect(mockModule.stopRanging).toHaveBeenCalledWith(region.identifier, region.uuid);
  });

  it('passes the refusal text on', async () => {
    mockModule.startRanging.mockRejectedValueOnce(new Error('Bluetooth is off'));
    await expect(beaconService.startRanging({ identifier: 'TWPL', uuid: 'x' })).rejects.toThrow(
      'Bluetooth is off',
    );
  });

  it('relays onRanging events and removes the native subscription', () => {
    const remove = jest.fn();
    mockModule.addListener.mockReturnValue({ remove });
    const listener = jest.fn();
    const subscription = beaconService.addRangingListener(listener);
    const [eventName, relay] = mockModule.addListener.mock.calls[0] as unknown as [
      string,
      (e: unknown) => void,
    ];
    expect(eventName).toBe('onRanging');
    relay({ beacons: [{ uuid: 'u', major: 1, minor: 2, rssi: -50, distance: 1.5 }] });
    expect(listener).toHaveBeenCalledWith({
      beacons: [{ uuid: 'u', major: 1, minor: 2, rssi: -50, distance: 1.5 }],
    });
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
