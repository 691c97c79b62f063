/**
 * A clocking screen's ranging over the phone's beacon service, with a stand-in for the native
 * module that does what the Kotlin and Swift code do at the moments a real phone showed faults:
 * on Android, a start or a restart (the return to the foreground) that the system refuses, a start that arrives while the app is away, and "Nearby devices" refused; on iOS, "Allow Once" running out while ranging, an authorisation prompt that never
 * comes, and ranging that goes quiet with Bluetooth off.
 */
import { AppState, Platform } from 'react-native';

import { BUILT_IN_TEXTS } from '../builtInTexts';
import { crashReporter } from '../crashReporter';
import { BEACON_REGION, retryBeacon, startBeacon, stopBeacon } from './presence';
import { beaconStatusLine } from './statusLine';
import { systemSettings } from './systemSettings';
import type { ClockingScreen, PresenceState } from './types';

/** The start's and the authorisation's time limit in the Swift code. */
const IOS_TIME_LIMIT_MS = 15_000;

type Listener = (event: unknown) => void;
type Authorization = 'notDetermined' | 'authorizedWhenInUse' | 'denied';

/** A rejection as Expo's modules give it: an Error with the native code as `code`. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/** What the native module does, in the order the native code does it. */
const native = {
  os: 'android' as 'android' | 'ios',
  listeners: new Map<string, Set<Listener>>(),
  /** The regions the module keeps (Android: rangedRegions; iOS: constraints). */
  regions: new Set<string>(),
  // Android
  /** The system refuses AltBeacon's start: startRangingBeacons throws. */
  schedulerThrows: false,
  /** Set by OnActivityEntersBackground whether or not a region is ranged. */
  isInBackground: false,
  /** The regions AltBeacon's bound scanning service scans now: none while the app is away. */
  scanning: new Set<string>(),
  nearbyDevicesGranted: true,
  // iOS
  authorization: 'authorizedWhenInUse' as Authorization,
  waiters: [] as (() => void)[],
  pending: new Map<string, { resolve: () => void; reject: (error: Error) => void }>(),
  timers: [] as ReturnType<typeof setTimeout>[],
  requestedAuthorization: 0,

  reset() {
    this.listeners.clear();
    this.regions.clear();
    this.schedulerThrows = false;
    this.isInBackground = false;
    this.scanning.clear();
    this.nearbyDevicesGranted = true;
    this.authorization = 'authorizedWhenInUse';
    this.waiters = [];
    this.pending.clear();
    this.timers.forEach(clearTimeout);
    this.timers = [];
    this.requestedAuthorization = 0;
  },
  send(name: string, event: unknown) {
    [...(this.listeners.get(name) ?? [])].forEach((listener) => listener(event));
  },
  /** The module's own end of ranging (stopOnItsOwn / end(_:because:)). */
  stopOnItsOwn(reason: string) {
    this.regions.clear();
    this.scanning.clear();
    this.send('onRangingStopped', { reason, message: `Stopped: ${reason}` });
  },

  /** Android: OnActivityEntersBackground and OnActivityEntersForeground. */
  enterBackground() {
    this.isInBackground = true;
    this.scanning.clear();
  },
  enterForeground() {
    if (!this.isInBackground) return;
    this.isInBackground = false;
    if (this.regions.size === 0) return;
    if (this.schedulerThrows) this.stopOnItsOwn('start-failed');
    else this.regions.forEach((region) => this.scanning.add(region));
  },

  /** iOS: the answer to the location prompt (locationManagerDidChangeAuthorization). */
  answer(authorization: Authorization) {
    const previous = this.authorization;
    this.authorization = authorization;
    if (authorization !== 'notDetermined') this.releaseWaiters();
    if (this.regions.size === 0) return;
    if (authorization === 'denied') this.stopOnItsOwn('permission-denied');
    else if (authorization === 'notDetermined' && previous !== 'notDetermined') {
      this.stopOnItsOwn('permission-expired');
    }
  },
  releaseWaiters() {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve());
  },
  /** iOS: the first didRange report, which confirms a pending start. */
  report() {
    this.pending.forEach(({ resolve }) => resolve());
    this.pending.clear();
    this.send('onRanging', { beacons: [] });
  },
};

const module = {
  addListener(name: string, listener: Listener) {
    if (!native.listeners.has(name)) native.listeners.set(name, new Set());
    native.listeners.get(name)!.add(listener);
    return { remove: () => native.listeners.get(name)?.delete(listener) };
  },
  async requestAuthorization() {
    if (native.os === 'android' || native.authorization !== 'notDetermined') return;
    native.requestedAuthorization += 1;
    await new Promise<void>((resolve) => {
      native.waiters.push(resolve);
      native.timers.push(setTimeout(() => native.releaseWaiters(), IOS_TIME_LIMIT_MS));
    });
  },
  prepare() {
    return module.requestAuthorization();
  },
  async startRanging(identifier: string) {
    if (native.os === 'android') {
      // rangingRefusal, on Android 12 and later.
      if (!native.nearbyDevicesGranted) {
        throw coded('nearby-devices-denied', 'Nearby devices access is needed');
      }
      // startRegion: the region is kept only once AltBeacon's start went through; a start while
      // the app is away is kept for its return.
      if (native.isInBackground) {
        native.regions.add(identifier);
        return;
      }
      if (native.schedulerThrows) {
        throw coded('start-failed', 'The phone refused to start beacon ranging');
      }
      native.regions.add(identifier);
      native.scanning.add(identifier);
      return;
    }
    if (native.authorization === 'denied') {
      throw coded('permission-denied', 'Location access is needed');
    }
    if (native.authorization === 'notDetermined') native.requestedAuthorization += 1;
    native.regions.add(identifier);
    await new Promise<void>((resolve, reject) => {
      native.pending.set(identifier, { resolve, reject });
      native.timers.push(
        setTimeout(() => {
          if (!native.pending.delete(identifier)) return;
          native.regions.delete(identifier);
          reject(coded('no-answer', 'Beacon ranging gave no report in time'));
        }, IOS_TIME_LIMIT_MS),
      );
    });
  },
  async stopRanging(identifier: string) {
    native.regions.delete(identifier);
    native.scanning.delete(identifier);
    native.pending.delete(identifier);
  },
};

jest.mock('../../modules/beacon-ranging', () => ({ __esModule: true, default: module }));
// The phone's service over the module, in place of the Jest fake of test/setup.ts.
jest.mock('./beaconService', () => jest.requireActual('./beaconService/index.native'));

const DISP_LANG = Object.fromEntries(
  Object.entries(BUILT_IN_TEXTS).map(([key, entry]) => [key, entry.EN]),
);

function makeScreen() {
  const screen = {
    state: {
      isBleTriggered: null,
      items: [],
      beaconStatus: { kind: 'searching' },
    } as PresenceState,
    setState: jest.fn((partial: Partial<PresenceState>) => {
      screen.state = { ...screen.state, ...partial };
    }),
    showMessageRender: jest.fn(),
    props: { generalState: { User: { staffId: 'S001' } }, DispLang: DISP_LANG },
  } satisfies ClockingScreen;
  return screen as typeof screen & ClockingScreen;
}

/** The line under the button, as the screen shows it (no settings page: only Try again). */
const line = (screen: ClockingScreen) => beaconStatusLine(screen.state, false, () => null);

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** React Native's AppState mock: the app comes back to the foreground. */
function comeBack() {
  native.enterForeground();
  jest.mocked(AppState.addEventListener).mock.calls.forEach(([, handler]) => handler('active'));
}

let screen: ReturnType<typeof makeScreen>;

beforeEach(() => {
  jest.useFakeTimers();
  native.reset();
  jest.mocked(AppState.addEventListener).mockClear();
  screen = makeScreen();
});

afterEach(() => {
  stopBeacon(screen);
  jest.useRealTimers();
});

function runAs(os: 'android' | 'ios') {
  native.os = os;
  jest.replaceProperty(Platform, 'OS', os);
}

describe('Android, when the system refuses to start the scan', () => {
  beforeEach(() => runAs('android'));

  it('a restart on the return to the foreground ends ranging with a reason, and Try again recovers', async () => {
    startBeacon(screen);
    await settle();
    expect(screen.isBeacon).toBe(BEACON_REGION.uuid);

    native.enterBackground();
    native.schedulerThrows = true;
    comeBack();
    await settle();
    expect(screen.state.beaconStatus).toEqual({ kind: 'failed', reason: 'start-failed' });
    expect(line(screen)).toEqual({
      textKey: 'MSG_BEACON_START_FAILED',
      action: { kind: 'try-again' },
    });
    // The return to the foreground tried again quietly, and the module kept no region; what the
    // system threw is in the crash log.
    expect(screen.showMessageRender).not.toHaveBeenCalled();
    expect(native.regions.size).toBe(0);
    expect(crashReporter.entries.map((entry) => entry.text)).toContainEqual(
      expect.stringContaining('Stopped: start-failed'),
    );

    native.schedulerThrows = false;
    retryBeacon(screen);
    await settle();
    expect(screen.state.beaconStatus).toEqual({ kind: 'searching' });
    expect(native.regions.size).toBe(1);
  });

  it("a first start the system refuses is explained in the coach's words", async () => {
    native.schedulerThrows = true;
    startBeacon(screen);
    await settle();
    expect(screen.state.beaconStatus).toEqual({ kind: 'failed', reason: 'start-failed' });
    expect(screen.showMessageRender).toHaveBeenCalledWith({
      message: 'Beacon',
      description: BUILT_IN_TEXTS.MSG_BEACON_START_FAILED.EN,
      type: 'danger',
    });
    expect(native.regions.size).toBe(0);
  });
});

describe('Android, ranging that leaves nothing running', () => {
  beforeEach(() => runAs('android'));

  it('a start that arrives while the app is away scans only once it is back', async () => {
    // The outlet list (or the permission answer) came after the coach pressed Home.
    native.enterBackground();
    startBeacon(screen);
    await settle();
    expect(native.regions.size).toBe(1);
    expect(native.scanning.size).toBe(0);

    comeBack();
    await settle();
    expect(native.scanning.size).toBe(1);

    stopBeacon(screen);
    await settle();
    expect(native.scanning.size).toBe(0);
    expect(native.regions.size).toBe(0);
  });

  it('"Nearby devices" refused is told as itself, and opens the app\'s settings page', async () => {
    native.nearbyDevicesGranted = false;
    startBeacon(screen);
    await settle();
    expect(screen.state.beaconStatus).toEqual({ kind: 'failed', reason: 'nearby-devices-denied' });
    expect(beaconStatusLine(screen.state, false, systemSettings.pageFor)).toEqual({
      textKey: 'MSG_BEACON_NEARBY_DEVICES_DENIED',
      action: { kind: 'settings', page: 'app' },
    });
    const { description } = jest.mocked(screen.showMessageRender).mock.calls[0][0] as {
      description: string;
    };
    // Location is allowed: the text must send the coach to the permission that is missing.
    expect(description).toBe(BUILT_IN_TEXTS.MSG_BEACON_NEARBY_DEVICES_DENIED.EN);
    expect(description).toMatch(/Nearby devices/);
    expect(description).not.toMatch(/location/i);
    expect(native.scanning.size).toBe(0);
  });
});

describe('iOS', () => {
  beforeEach(() => runAs('ios'));

  async function rangingScreen() {
    startBeacon(screen);
    await settle();
    native.report();
    await settle();
    expect(screen.isBeacon).toBe(BEACON_REGION.uuid);
  }

  it('"Allow Once" running out ends ranging; Try again asks again and ranges', async () => {
    await rangingScreen();
    native.answer('notDetermined');
    await settle();
    expect(line(screen)).toEqual({
      textKey: 'MSG_BEACON_PERMISSION_EXPIRED',
      action: { kind: 'try-again' },
    });

    retryBeacon(screen);
    await settle();
    expect(native.requestedAuthorization).toBe(1);
    native.answer('authorizedWhenInUse');
    await settle();
    native.report();
    await settle();
    expect(screen.isBeacon).toBe(BEACON_REGION.uuid);
    expect(screen.state.beaconStatus).toEqual({ kind: 'searching' });
  });

  it('a first prompt still open is no drop', async () => {
    native.authorization = 'notDetermined';
    startBeacon(screen);
    await settle();
    native.answer('authorizedWhenInUse');
    await settle();
    native.report();
    await settle();
    expect(screen.isBeacon).toBe(BEACON_REGION.uuid);
  });

  it('a prompt that never shows holds the start no longer than the time limit', async () => {
    // iOS will not ask now (the app is not active, say), and calls no delegate either.
    native.authorization = 'notDetermined';
    startBeacon(screen);
    await settle();
    expect(native.regions.size).toBe(0);
    jest.advanceTimersByTime(IOS_TIME_LIMIT_MS);
    await settle();
    // The start went on to the module, which waits on its own terms.
    expect(native.regions.size).toBe(1);
  });

  it('ranging that stays quiet says what to check', async () => {
    startBeacon(screen);
    await settle();
    jest.advanceTimersByTime(IOS_TIME_LIMIT_MS);
    await settle();
    expect(line(screen)).toEqual({
      textKey: 'MSG_BEACON_NO_ANSWER',
      action: { kind: 'try-again' },
    });
    expect(BUILT_IN_TEXTS.MSG_BEACON_NO_ANSWER.EN).toMatch(/Bluetooth.*near the pool/);
  });
});
