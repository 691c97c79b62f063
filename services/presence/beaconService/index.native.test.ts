/*
 * Checks the phone's beacon service against a mocked native module, with the platform and the
 * permission answers steered by each test. The tests look at it from both ends: what a call to the
 * service makes the module receive, and what a native event, fired through the handler caught from
 * `addListener`, makes the service's listener receive. One service instance, with its memory of an
 * open permission request, serves the whole file. A request left unanswered would therefore hold
 * up the starts of later tests until another request took its place.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type * as NativeBeaconService from './index.native';
import { refusalReason } from './reasons';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above this constant and refuses a
 * factory that uses other outer variables.
 */
const mockModule = {
  requestAuthorization: jest.fn(async () => undefined),
  prepare: jest.fn(async () => undefined),
  startRanging: jest.fn(async () => undefined),
  stopRanging: jest.fn(async () => undefined),
  addListener: jest.fn(),
};
// The factory runs when the module is first loaded. The `requireActual` below comes after
// `mockModule` has its value; an ordinary import of the service would be lifted above it and fail.
jest.mock('../../../modules/beacon-ranging', () => ({ __esModule: true, default: mockModule }));

// The real module, not the Jest fake that test/setup.ts puts in its place.
const { beaconService } = jest.requireActual<typeof NativeBeaconService>('./index.native');

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN } =
  PermissionsAndroid.PERMISSIONS;

/**
 * The service drops what the user answered and passes on only that the request ended, so the tests
 * can answer with an empty object.
 */
type PermissionAnswers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/**
 * `Version` is a getter in React Native, which `jest.replaceProperty` refuses, so it is defined
 * anew. Without `configurable` the second call would throw.
 */
function runAs(os: 'ios' | 'android', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

// Clears the recorded calls but keeps implementations, so the module's resolving defaults survive,
// and so does a `mockReturnValue` set by an earlier test.
beforeEach(() => jest.clearAllMocks());

/** The handler the service gave the native module for an event. */
function nativeListener(eventName: string): (event: unknown) => void {
  // Takes the first registration for the event, which is this test's own only because the calls
  // are cleared before each test.
  const call = mockModule.addListener.mock.calls.find(
    (args) => (args as unknown[])[0] === eventName,
  ) as unknown as [string, (event: unknown) => void] | undefined;
  if (!call) throw new Error(`no listener for ${eventName}`);
  return call[1];
}

describe('requestPermissions', () => {
  // Location alone (with the old BLUETOOTH pair) finds no beacon on Android 12+: it needs BLUETOOTH_SCAN.
  it.each<[string, number, string[]]>([
    ['Android 11 (API 30)', 30, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]],
    ['Android 12 (API 31)', 31, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN]],
    ['Android 15 (API 35)', 35, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, BLUETOOTH_SCAN]],
  ])(
    'on %s asks for fine and coarse location together, and for what scanning needs',
    async (_name, api, wanted) => {
      // The service adds the scan permission when `Number(Platform.Version) >= 31`, so 30 and 31
      // stand on either side of the limit: two permissions, then three.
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

describe('a start while the permission request is still open', () => {
  const REGION = { identifier: 'TWPL', uuid: '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D' };

  /** A permission answer that arrives when the test says so, as a slow user's would. */
  function lateAnswer<T>() {
    // The `!` holds because a promise runs its executor at once: both functions are set before
    // `lateAnswer` returns.
    let answer!: (value: T) => void;
    let fail!: (error: Error) => void;
    const promise = new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { promise, answer, fail };
  }

  // Ten turns of the microtask queue, enough for the service's short promise chains without a real
  // timer.
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it.each([
    [
      'Android',
      () => {
        runAs('android', 34);
        const late = lateAnswer<PermissionAnswers>();
        jest.spyOn(PermissionsAndroid, 'requestMultiple').mockReturnValue(late.promise);
        return () => late.answer({} as PermissionAnswers);
      },
    ],
    [
      'iOS',
      () => {
        runAs('ios', '18.0');
        const late = lateAnswer<undefined>();
        // `Once`, because clearing the mocks would not take a lasting return value away, and later
        // requests need the resolving default.
        mockModule.requestAuthorization.mockReturnValueOnce(late.promise);
        return () => late.answer(undefined);
      },
    ],
  ])('on %s waits for the answer before the module is asked to range', async (_os, ask) => {
    // Sets the platform and the open request before the service is called, and gives back the
    // function that answers it.
    const answer = ask();
    // As a clocking screen does: ask without waiting, then start when the outlets arrive.
    void beaconService.requestPermissions();
    const started = beaconService.startRanging(REGION);
    // Without this wait the next check would prove nothing: a start held back by a single promise
    // step would pass it too.
    await flush();
    expect(mockModule.startRanging).not.toHaveBeenCalled();

    answer();
    await started;
    expect(mockModule.startRanging).toHaveBeenCalledTimes(1);
  });

  it('starts all the same when the request itself fails, and the module says why', async () => {
    runAs('android', 34);
    const late = lateAnswer<PermissionAnswers>();
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockReturnValue(late.promise);
    mockModule.startRanging.mockRejectedValueOnce(
      Object.assign(new Error('Precise location access is needed'), { code: 'permission-denied' }),
    );
    const asked = beaconService.requestPermissions();
    // The catch turns the refusal into a value at once, so the rejection is handled while the test
    // still awaits `asked`.
    const started = beaconService.startRanging(REGION).catch((error: unknown) => error);
    late.fail(new Error('Activity is gone'));
    // The caller sees the failure, while the service's own copy of the request settles either way
    // and lets the start go on.
    await expect(asked).rejects.toThrow('Activity is gone');
    expect(refusalReason(await started)).toBe('permission-denied');
  });

  it('does not wait once the answer is in', async () => {
    runAs('android', 34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as PermissionAnswers);
    await beaconService.requestPermissions();
    // This second request replaces the first as the open one. The service clears its record only
    // if it still holds the same promise, so the first one's cleanup cannot release starts early.
    const late = lateAnswer<PermissionAnswers>();
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockReturnValue(late.promise);
    // A later request that never ends (a screen reopened while a dialog is up) holds new starts…
    void beaconService.requestPermissions();
    void beaconService.startRanging(REGION);
    await flush();
    expect(mockModule.startRanging).not.toHaveBeenCalled();
    late.answer({} as PermissionAnswers);
    await flush();
    expect(mockModule.startRanging).toHaveBeenCalledTimes(1);
    // …and once answered, a start goes straight to the module.
    await beaconService.startRanging(REGION);
    expect(mockModule.startRanging).toHaveBeenCalledTimes(2);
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

  /** A rejection as Expo's modules give it: an Error with the native code as `code`. */
  const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

  it.each([
    ['bluetooth-off', 'Bluetooth is off', 'bluetooth-off'],
    ['location-off', 'Location is switched off', 'location-off'],
    ['permission-denied', 'Location access is needed', 'permission-denied'],
    ['approximate-location', 'Precise location is needed', 'approximate-location'],
    ['unsupported', 'This phone cannot detect beacons', 'unsupported'],
    ['E_RANGING_REFUSED', 'Beacon ranging failed', null],
  ] as const)(
    'a refusal coded %s keeps its text and gives the reason',
    async (code, text, reason) => {
      // The code passes through `asBeaconReason`: `location-off` comes back as itself,
      // `E_RANGING_REFUSED` as null. The message is kept in both cases, since the banner shows it.
      mockModule.startRanging.mockRejectedValueOnce(codedError(code, text));
      const refusal = await beaconService
        .startRanging({ identifier: 'TWPL', uuid: 'x' })
        .catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(Error);
      expect((refusal as Error).message).toBe(text);
      expect(refusalReason(refusal)).toBe(reason);
    },
  );

  it('relays onRanging events and removes the native subscription', () => {
    const remove = jest.fn();
    // Both calls of `addListener` get this same `remove`, so two calls of it mean that both
    // subscriptions ended.
    mockModule.addListener.mockReturnValue({ remove });
    const listener = jest.fn();
    const subscription = beaconService.addRangingListener(listener);
    const relay = nativeListener('onRanging');
    relay({ beacons: [{ uuid: 'u', major: 1, minor: 2, rssi: -50, distance: 1.5 }] });
    expect(listener).toHaveBeenCalledWith({
      beacons: [{ uuid: 'u', major: 1, minor: 2, rssi: -50, distance: 1.5 }],
    });
    subscription.remove();
    // Both native subscriptions: ranging events and the end of ranging.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['bluetooth-off', 'bluetooth-off'],
    ['location-off', 'location-off'],
    ['a code it does not know', null],
    ['no code', null],
  ] as const)('relays ranging that stopped on its own for %s', (code, reason) => {
    mockModule.addListener.mockReturnValue({ remove: jest.fn() });
    const onStopped = jest.fn();
    beaconService.addRangingListener(jest.fn(), onStopped);
    const relay = nativeListener('onRangingStopped');
    // The row's label is turned into the payload here: an unknown code becomes a text outside the
    // known reasons, and no code becomes null. Both must reach the listener as null.
    relay({
      reason:
        code === 'a code it does not know' ? 'kCLErrorDomain' : code === 'no code' ? null : code,
      message: 'Ranging ended',
    });
    // The match is on the whole object, so it also shows that the native `message` is not handed
    // on.
    expect(onStopped).toHaveBeenCalledWith({ reason });
  });
});
