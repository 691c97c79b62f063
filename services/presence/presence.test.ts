/*
 * Drives the functions of `./presence` with a hand-made screen object and a fake beacon service,
 * so a test decides when a start is confirmed or refused and when beacons are heard. State lives
 * in two places: the screen collects status, found beacon and subscriptions, and the fake counts
 * calls and listeners. A typical test calls `startBeacon`, settles the pending start through the
 * fake, emits ranging events, then reads the screen. The order matters, because events emitted
 * before the confirmation are dropped. Later groups leave the screen at different stages, or send
 * app state changes, to check clean-up and restarting.
 */
import type { Component } from 'react';
import { AppState } from 'react-native';

import { BUILT_IN_TEXTS } from '../builtInTexts';
import { crashReporter } from '../crashReporter';
import { beaconFake } from './beaconService/fake';
import type { RangedBeacon } from './beaconService/types';
import {
  BEACON_REGION,
  checkIBeacon,
  getPool,
  hexForm,
  isCoach,
  openBeacon,
  poolId,
  retryBeacon,
  startBeacon,
  stopBeacon,
} from './presence';
import type { ClockingScreen, OutletItem, PresenceState } from './types';

const UUID = BEACON_REGION.uuid;

/** The coach's texts: the built-in English ones. */
const DISP_LANG = Object.fromEntries(
  Object.entries(BUILT_IN_TEXTS).map(([key, entry]) => [key, entry.EN]),
);
/**
 * Throws for a key missing from the table, so a misspelt key fails the test instead of comparing
 * against undefined.
 */
const english = (key: string) => BUILT_IN_TEXTS[key].EN;
const OTHER_UUID = '11111111-2222-3333-4444-555555555555';

/**
 * The handler reads just `uuid` and `major`; `minor` and `rssi` are filler that completes the
 * type.
 */
function beacon(major: number, uuid: string = UUID, minor = 1): RangedBeacon {
  return { uuid, major, minor, rssi: -60 };
}

/**
 * Stands in for a React class screen. Its `setState` merges at once, where React may defer the
 * update, so a test can read `screen.state` straight after an emit. Each call makes new mocks, so
 * call counts don't leak between screens.
 */
function makeScreen(items: OutletItem[] = []) {
  const screen = {
    state: { isBleTriggered: null, items, beaconStatus: { kind: 'searching' } } as PresenceState,
    setState: jest.fn((partial: Partial<PresenceState>) => {
      screen.state = { ...screen.state, ...partial };
    }),
    showMessageRender: jest.fn(),
    props: { generalState: { User: { staffId: 'S001' } }, DispLang: DISP_LANG },
  } satisfies ClockingScreen;
  // `satisfies` checks the literal without widening it, which keeps the mock types usable. The
  // cast then adds the fields the literal lacks and `startBeacon` sets later, such as `isBeacon`
  // and `BeaconEmitter`.
  return screen as typeof screen & ClockingScreen;
}

/**
 * Returns once the start is confirmed, when `isBeacon` is set and emitted events count. Tests that
 * need the pending phase use `makeScreen` and `startBeacon` themselves.
 */
async function rangingScreen(items: OutletItem[] = []) {
  const screen = makeScreen(items);
  startBeacon(screen);
  await beaconFake.confirmStart();
  return screen;
}

// A React class screen whose state record holds more than the presence fields must fit.
type SignInLike = Component<
  { generalState: { User: { staffId: string } | null }; DispLang: Record<string, string> },
  PresenceState & { requesting: boolean }
> & {
  showMessageRender: ClockingScreen['showMessageRender'];
};
/**
 * Checked by the type checker alone and not called: the assignment stops compiling if
 * `ClockingScreen` asks for something such a component cannot give. The `void` below counts as a
 * use of the constant.
 */
const fitsClockingScreen = (screen: SignInLike): ClockingScreen => screen;
void fitsClockingScreen;

// All tests share one fake, so exact counts such as one listener or two starts hold only when it
// begins empty.
beforeEach(() => beaconFake.reset());

describe('hex form and pool id', () => {
  // Nothing is padded, so short majors give short or overlapping results: 82 is "52", which is
  // both the pool prefix and the pool id, and 0 gives the single digit "0".
  it.each([
    [0x5211, '5211', '11'],
    [0x5200, '5200', '00'],
    [0x52ff, '52ff', 'ff'],
    [82, '52', '52'],
    [0x520, '520', '20'],
    [0x1552, '1552', '52'],
    [0, '0', '0'],
  ])('major %i is written %s with pool id %s', (major, hex, pool) => {
    expect(hexForm(major)).toBe(hex);
    expect(poolId(major)).toBe(pool);
  });
});

describe('the ranging handler', () => {
  // Each row holds a name, the ranging events in order (one inner array per event) and the major
  // expected in the state at the end, or null. The prefix test works on the hex text, so 0x520
  // passes with "520" while 0x1552 fails because "1552" starts with "15".
  it.each<[string, RangedBeacon[][], number | null]>([
    ['0x5200 is a pool beacon', [[beacon(0x5200)]], 0x5200],
    ['0x52ff is a pool beacon', [[beacon(0x52ff)]], 0x52ff],
    ['82 (hex 52) is a pool beacon', [[beacon(82)]], 82],
    ['0x520 is a pool beacon', [[beacon(0x520)]], 0x520],
    ['0x1552 is not, though its pool id is 52', [[beacon(0x1552)]], null],
    ['0x5 is not', [[beacon(0x5)]], null],
    ['a lower-case UUID matches', [[beacon(0x5203, UUID.toLowerCase())]], 0x5203],
    ['a beacon of another region is ignored', [[beacon(0x5203, OTHER_UUID)]], null],
    ['an empty event finds nothing', [[]], null],
    [
      'only the first region beacon of an event is examined',
      [[beacon(0x5203, OTHER_UUID), beacon(0x1001), beacon(0x5204)]],
      null,
    ],
    [
      'beacons of other regions before the first region beacon are skipped',
      [[beacon(0x1001, OTHER_UUID), beacon(0x5204)]],
      0x5204,
    ],
    ['the first pool beacon is kept, never replaced', [[beacon(0x5203)], [beacon(0x5204)]], 0x5203],
    [
      'after a pool is found, events without a region beacon keep it',
      [[beacon(0x5203)], [], [beacon(0x5204, OTHER_UUID)], [beacon(0x1001)]],
      0x5203,
    ],
  ])('%s', async (_name, events, expectedMajor) => {
    const screen = await rangingScreen();
    events.forEach((beacons) => beaconFake.emit(beacons));
    expect(screen.state.isBleTriggered?.major ?? null).toBe(expectedMajor);
    expect(checkIBeacon(screen)).toBe(expectedMajor !== null);
    // A successful start writes no state, so this counts finds. With 0x5203 and then 0x5204, the
    // first event writes and the second sees `isBleTriggered` filled and writes nothing: one call.
    expect(screen.setState).toHaveBeenCalledTimes(expectedMajor === null ? 0 : 1);
  });

  it('keeps the pool beacon whole, with the fields it did not read', async () => {
    const screen = await rangingScreen();
    // The lower-case UUID must survive too: the handler lower-cases for the comparison but stores
    // the beacon object it was given.
    const found = { uuid: UUID.toLowerCase(), major: 0x5203, minor: 9, rssi: -71, distance: 2.5 };
    beaconFake.emit([found]);
    expect(screen.state.isBleTriggered).toEqual(found);
  });

  it('ignores events until the start is confirmed', async () => {
    const screen = makeScreen();
    startBeacon(screen);
    // Lets the promise chain reach `startRanging` and leaves that start unanswered. The listener
    // already exists, but `isBeacon` is still unset, which makes the handler return early.
    await beaconFake.flush();
    beaconFake.emit([beacon(0x5203)]);
    expect(screen.state.isBleTriggered).toBeNull();

    await beaconFake.confirmStart();
    // A different major shows that the earlier event was dropped and not kept for later: otherwise
    // 0x5203 would be found first and stay.
    beaconFake.emit([beacon(0x5204)]);
    expect(screen.state.isBleTriggered?.major).toBe(0x5204);
  });
});

describe('getPool', () => {
  // Ids may be numbers or text because the two are matched differently; `code` and `label` play no
  // part in the match.
  const items = (...ids: (string | number)[]) =>
    ids.map((id, i) => ({ id, code: i + 1, label: `Pool ${id}` }));

  // Major 0x5207 gives pool id "07". A numeric id is compared with Number("07"), so 7 matches,
  // while a text id must equal "07" exactly, so "7" does not. An id with a letter, like "0a", is
  // not decimal and can match text alone.
  it.each<[string, OutletItem[], number, string | number | null]>([
    ['numeric 7 matches pool id 07', items(7), 0x5207, 7],
    ['text "07" matches pool id 07', items('07'), 0x5207, '07'],
    ['text "7" does not match pool id 07', items('7'), 0x5207, null],
    ['pool id 0a matches no numeric id', items(0, 10, 'a'), 0x520a, null],
    ['pool id 0a matches the text "0a"', items(10, '0a'), 0x520a, '0a'],
    ['numeric 52 matches the pool id of major 82', items(52), 82, 52],
    ['the first matching outlet wins', items('x', 3, '03'), 0x5203, 3],
    ['no outlet with that id', items(1, 2), 0x5203, null],
    ['an empty list', [], 0x5203, null],
  ])('%s', async (_name, outlets, major, expectedId) => {
    const screen = await rangingScreen(outlets);
    beaconFake.emit([beacon(major)]);
    // Holds in the rows without a matching outlet as well: finding a pool beacon does not depend
    // on the outlet list.
    expect(checkIBeacon(screen)).toBe(true);
    expect(getPool(screen)?.id ?? null).toBe(expectedId);
  });

  it('is null while no pool beacon has been found', () => {
    expect(getPool(makeScreen(items(3)))).toBeNull();
  });
});

describe('starting and stopping', () => {
  it('subscribes at once, asks for the region, and sets isBeacon on confirmation', async () => {
    const screen = makeScreen();
    startBeacon(screen);
    // Checked before any await, since the subscription is made synchronously inside `startBeacon`,
    // whereas `isBeacon` waits for the confirmation.
    expect(beaconFake.listenerCount()).toBe(1);
    expect(screen.isBeacon).toBeUndefined();
    await beaconFake.flush();
    expect(beaconFake.calls.prepare).toBe(1);
    // The region is spelled out here instead of using `BEACON_REGION`, so a change to that
    // constant fails this test.
    expect(beaconFake.calls.startRanging).toEqual([
      { identifier: 'TWPL', uuid: '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D' },
    ]);
    await beaconFake.confirmStart();
    expect(screen.isBeacon).toBe(UUID);
  });

  it('shows the "Beacon" banner on a refused start, and then finds nothing', async () => {
    const screen = makeScreen();
    startBeacon(screen);
    await beaconFake.refuseStart('Bluetooth is off');
    expect(screen.showMessageRender).toHaveBeenCalledWith({
      message: 'Beacon',
      description: english('MSG_BEACON_NOT_STARTED'),
      type: 'danger',
    });
    // After a refusal the subscription stays until a retry or a stop. The event is ignored because
    // `isBeacon` was not set.
    beaconFake.emit([beacon(0x5203)]);
    expect(screen.isBeacon).toBeUndefined();
    expect(checkIBeacon(screen)).toBe(false);
  });

  it('starts only once per screen', async () => {
    const screen = makeScreen();
    startBeacon(screen);
    // The second call returns because the first has already filled `BeaconEmitter`, long before
    // the start is answered.
    startBeacon(screen);
    await beaconFake.flush();
    expect(beaconFake.calls.startRanging).toHaveLength(1);
    expect(beaconFake.listenerCount()).toBe(1);
  });

  it('stops a confirmed ranging: clears isBeacon, stops the region, removes the subscription', async () => {
    const screen = await rangingScreen();
    stopBeacon(screen);
    await beaconFake.flush();
    expect(screen.isBeacon).toBeNull();
    expect(screen.BeaconEmitter).toBeNull();
    expect(beaconFake.calls.stopRanging).toEqual([BEACON_REGION]);
    expect(beaconFake.isRanging()).toBe(false);
    expect(beaconFake.listenerCount()).toBe(0);
  });

  it('is started again by a screen instance mounted anew', async () => {
    const screen = makeScreen();
    stopBeacon(screen);
    // Clears the `isClosed` flag that `stopBeacon` set; without this call `startBeacon` would
    // return at once.
    openBeacon(screen);
    startBeacon(screen);
    await beaconFake.confirmStart();
    expect(beaconFake.isRanging()).toBe(true);
  });
});

describe('a screen left at any stage keeps nothing running and is not touched again', () => {
  type Stage = (screen: ClockingScreen) => Promise<void>;
  // Each row gives a name, the steps up to leaving the screen, and what still arrives afterwards.
  const stages: [string, Stage, Stage][] = [
    [
      'before its outlet list arrived (startBeacon comes later)',
      async (screen) => stopBeacon(screen),
      async (screen) => {
        startBeacon(screen);
        await beaconFake.flush();
      },
    ],
    [
      'with the start pending, confirmed later',
      async (screen) => {
        startBeacon(screen);
        await beaconFake.flush();
        // `isBeacon` is unset at this point, so this call removes the subscription but does not
        // stop the region. The late confirmation finds the screen closed and stops the region
        // itself.
        stopBeacon(screen);
      },
      () => beaconFake.confirmStart(),
    ],
    [
      'with the start pending, refused later',
      async (screen) => {
        startBeacon(screen);
        await beaconFake.flush();
        // The late refusal finds `isClosed` set and returns before it writes state or shows a
        // banner.
        stopBeacon(screen);
      },
      () => beaconFake.refuseStart('Location refused'),
    ],
    [
      'after the start was refused',
      async (screen) => {
        startBeacon(screen);
        await beaconFake.refuseStart('Location refused');
        // The refusal reached an open screen, so one banner and one state write were right. Both
        // mocks are cleared so that the final checks cover just what happens after leaving.
        (screen.showMessageRender as jest.Mock).mockClear();
        (screen.setState as jest.Mock).mockClear();
        stopBeacon(screen);
      },
      () => beaconFake.flush(),
    ],
    [
      'while ranging',
      async (screen) => {
        startBeacon(screen);
        await beaconFake.confirmStart();
        stopBeacon(screen);
      },
      () => beaconFake.flush(),
    ],
  ];

  it.each(stages)('%s', async (_name, leave, afterwards) => {
    const screen = makeScreen();
    await leave(screen);
    await afterwards(screen);
    beaconFake.emit([beacon(0x5203)]);

    expect(beaconFake.listenerCount()).toBe(0);
    expect(beaconFake.isRanging()).toBe(false);
    expect(beaconFake.pendingStartCount()).toBe(0);
    // A screen whose start was not confirmed has `isBeacon` undefined, one stopped while ranging
    // has null; both count as not ranging.
    expect(screen.isBeacon ?? null).toBeNull();
    expect(screen.setState).not.toHaveBeenCalled();
    expect(screen.showMessageRender).not.toHaveBeenCalled();
  });
});

describe('why ranging does not run, and starting it again', () => {
  /**
   * The app going to the background and coming back, as React Native reports it to the listeners
   * added since this was called (React Native's Jest preset makes AppState a mock).
   */
  function appStateChanges() {
    const addListener = jest.mocked(AppState.addEventListener);
    // Forgets the listeners recorded by earlier tests, so call `appStateChanges` before
    // `startBeacon`, which adds the screen's listener.
    addListener.mockClear();
    // Worked out afresh on each use by pairing every recorded call with the subscription it
    // returned; a listener drops out once that subscription's `remove` has been called.
    const live = () =>
      addListener.mock.calls.filter((_call, i) => {
        const remove = addListener.mock.results[i]?.value?.remove as jest.Mock | undefined;
        return !remove || remove.mock.calls.length === 0;
      });
    return {
      send(appState: 'active' | 'background' | 'inactive') {
        live().forEach(([, handler]) => handler(appState));
      },
      listenerCount: () => live().length,
    };
  }

  it.each([
    ['bluetooth-off', 'Bluetooth is off', 'MSG_BEACON_BLUETOOTH_OFF'],
    ['location-off', 'Location is off', 'MSG_BEACON_LOCATION_OFF'],
    ['permission-denied', 'Location access is needed', 'MSG_BEACON_PERMISSION_DENIED'],
    ['approximate-location', 'Precise location is needed', 'MSG_BEACON_APPROXIMATE_LOCATION'],
    ['unsupported', 'This phone cannot detect beacons', 'MSG_BEACON_UNSUPPORTED'],
    ['start-failed', 'The phone refused to start beacon ranging', 'MSG_BEACON_START_FAILED'],
    ['no-answer', 'Beacon ranging did not start', 'MSG_BEACON_NO_ANSWER'],
    [null, 'kCLErrorDomain error 17', 'MSG_BEACON_NOT_STARTED'],
  ] as const)(
    'a start refused for %s keeps that reason; the "Beacon" banner explains it in the coach\'s words',
    async (reason, text, textKey) => {
      // The crash log is shared between rows, and an older entry could otherwise satisfy the text
      // check at the end.
      crashReporter.clear();
      const screen = makeScreen();
      startBeacon(screen);
      expect(screen.state.beaconStatus).toEqual({ kind: 'searching' });
      await beaconFake.refuseStart(text, reason);
      expect(screen.state.beaconStatus).toEqual({ kind: 'failed', reason });
      expect(screen.showMessageRender).toHaveBeenCalledWith({
        message: 'Beacon',
        description: english(textKey),
        type: 'danger',
      });
      // The platform's own words go to the crash log only.
      expect(crashReporter.entries.map((entry) => entry.text).join('\n')).toContain(text);
    },
  );

  it("the banner speaks the coach's language", async () => {
    const screen = makeScreen();
    // Set before the refusal arrives, which is when the banner text is looked up. The fake's
    // English error text must not appear in its place.
    screen.props.DispLang = { MSG_BEACON_BLUETOOTH_OFF: '請開啟藍牙以尋找泳池的信標。' };
    startBeacon(screen);
    await beaconFake.refuseStart(
      'The beacon simulator refused ranging: bluetooth-off',
      'bluetooth-off',
    );
    expect(screen.showMessageRender).toHaveBeenCalledWith(
      expect.objectContaining({ description: '請開啟藍牙以尋找泳池的信標。' }),
    );
  });

  it('ranging that stops on its own says why, and its later events find nothing', async () => {
    const screen = await rangingScreen();
    beaconFake.stopOnItsOwn('bluetooth-off');
    expect(screen.state.beaconStatus).toEqual({ kind: 'failed', reason: 'bluetooth-off' });
    expect(screen.isBeacon).toBeNull();
    expect(beaconFake.listenerCount()).toBe(0);
    beaconFake.emit([beacon(0x5203)]);
    expect(checkIBeacon(screen)).toBe(false);
    // A stop on its own changes the status but shows no banner, unlike a refused start.
    expect(screen.showMessageRender).not.toHaveBeenCalled();
  });

  it('a stop on its own before the start was confirmed is not taken for one after it', async () => {
    const screen = makeScreen();
    startBeacon(screen);
    await beaconFake.flush();
    // Without a confirmed start `isBeacon` is unset, so the stop is ignored and the pending start
    // still decides the status.
    beaconFake.stopOnItsOwn('bluetooth-off');
    expect(screen.state.beaconStatus).toEqual({ kind: 'searching' });
  });

  it('Try again after a refusal starts afresh, with one subscription, and finds the pool', async () => {
    const screen = makeScreen();
    startBeacon(screen);
    await beaconFake.refuseStart('Bluetooth is off', 'bluetooth-off');
    retryBeacon(screen);
    expect(screen.state.beaconStatus).toEqual({ kind: 'searching' });
    await beaconFake.confirmStart();
    expect(beaconFake.calls.startRanging).toHaveLength(2);
    // The retry removes the subscription left by the refusal before it subscribes again. If it
    // stayed, `begin` would return early on the filled `BeaconEmitter`.
    expect(beaconFake.listenerCount()).toBe(1);
    beaconFake.emit([beacon(0x5203)]);
    expect(checkIBeacon(screen)).toBe(true);
  });

  it.each<[string, (screen: ClockingScreen) => Promise<void>]>([
    ['while the start is pending', async () => beaconFake.flush()],
    ['while ranging', () => beaconFake.confirmStart()],
    [
      'once a pool was found, even if ranging stopped since',
      async (screen) => {
        await beaconFake.confirmStart();
        beaconFake.emit([beacon(0x5203)]);
        // The status is now failed, which alone would allow a retry; the beacon already found is
        // what blocks it.
        beaconFake.stopOnItsOwn('bluetooth-off');
        void screen;
      },
    ],
    [
      'on a closed screen',
      async (screen) => {
        await beaconFake.refuseStart('Bluetooth is off', 'bluetooth-off');
        // Stopping leaves the failed status in place, so here the closed flag has to block the
        // retry.
        stopBeacon(screen);
      },
    ],
  ])('Try again does nothing %s', async (_name, reach) => {
    const screen = makeScreen();
    startBeacon(screen);
    await reach(screen);
    // Taken after `reach`, because `startRanging` is called a promise step after `startBeacon`
    // returns; the start already made must be in the count.
    const starts = beaconFake.calls.startRanging.length;
    retryBeacon(screen);
    await beaconFake.flush();
    expect(beaconFake.calls.startRanging).toHaveLength(starts);
  });

  it('the return to the foreground starts a failed ranging again, and only that', async () => {
    const appState = appStateChanges();
    const screen = makeScreen();
    startBeacon(screen);
    await beaconFake.refuseStart('Location is off', 'location-off');
    appState.send('background');
    appState.send('inactive');
    await beaconFake.flush();
    expect(beaconFake.calls.startRanging).toHaveLength(1);

    appState.send('active');
    await beaconFake.confirmStart();
    expect(beaconFake.calls.startRanging).toHaveLength(2);
    // The status remains "searching" while ranging runs, so this second return finds nothing
    // failed and starts nothing.
    appState.send('active');
    await beaconFake.flush();
    expect(beaconFake.calls.startRanging).toHaveLength(2);
    expect(beaconFake.isRanging()).toBe(true);
  });

  it("shows the banner again for the coach's Try again, never for a return to the foreground", async () => {
    const appState = appStateChanges();
    const screen = makeScreen();
    startBeacon(screen);
    await beaconFake.refuseStart('Bluetooth is off', 'bluetooth-off');
    // Every return to the foreground retries without a banner: one first start plus three retries
    // makes four starts, but one banner.
    for (let i = 0; i < 3; i += 1) {
      appState.send('active');
      await beaconFake.refuseStart('Bluetooth is off', 'bluetooth-off');
    }
    expect(beaconFake.calls.startRanging).toHaveLength(4);
    expect(screen.state.beaconStatus).toEqual({ kind: 'failed', reason: 'bluetooth-off' });
    expect(screen.showMessageRender).toHaveBeenCalledTimes(1);

    retryBeacon(screen);
    await beaconFake.refuseStart('Bluetooth is off', 'bluetooth-off');
    expect(screen.showMessageRender).toHaveBeenCalledTimes(2);
  });

  it('a closed screen no longer follows the app to the foreground', async () => {
    const appState = appStateChanges();
    const screen = makeScreen();
    startBeacon(screen);
    await beaconFake.refuseStart('Bluetooth is off', 'bluetooth-off');
    // Also removes the app state listener, so the "active" sent next reaches no handler and the
    // count of starts stays at one.
    stopBeacon(screen);
    appState.send('active');
    await beaconFake.flush();
    expect(beaconFake.calls.startRanging).toHaveLength(1);
    expect(appState.listenerCount()).toBe(0);
  });
});

describe('isCoach', () => {
  it('is true for every signed-in staff member', () => {
    expect(isCoach(makeScreen())).toBe(true);
  });
});
