/*
 * Runs the browser beacon service against an EventSource fired by hand and a replaceable simulator
 * answer. A start builds its stream at once, the test fires events on it, and the service turns
 * them into a settled promise or calls to listeners. Streams and listeners live in the service's
 * module for the whole run, so each test has to hand back what it opened. Several tests fire
 * events after `close` on purpose, to show that the service itself ignores a stream it no longer
 * keeps.
 */
import type * as WebBeaconService from './index.web';
import { refusalReason } from './reasons';
import type { RangingEvent, RangingStopped } from './types';
import type { Answer, Answerer, FakeServers } from '../../../test/staffApiFake';
import { rawAnswer, staffApiFake, unanswered } from '../../../test/staffApiFake';

/**
 * The trailing slash matters: the service appends `ranging?...` and `refusal` straight to this
 * address.
 */
const SIM = 'http://sim.test:9000/simulator/';

// Jest hoists this call above the constants, so the factory spells the address out instead of
// using SIM. The two must stay equal.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { beaconSimulatorUrl: 'http://sim.test:9000/simulator/' } } },
}));

/** Just enough of EventSource: tests fire its events by hand. */
class FakeEventSource {
  /**
   * In order of construction, so the last entry belongs to the newest start.
   */
  static made: FakeEventSource[] = [];
  private handlers = new Map<string, ((event: { data?: unknown }) => void)[]>();
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }

  addEventListener(type: string, handler: (event: { data?: unknown }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  close() {
    // Only records the call. `fire` does not look at it, so silence after closing has to come from
    // the service's own check that the stream is current.
    this.closed = true;
  }

  /** Fires like a browser would, which still delivers what was queued before `close`. */
  fire(type: string, event: { data?: unknown } = {}) {
    (this.handlers.get(type) ?? []).forEach((handler) => handler(event));
  }
}

const REGION = { identifier: 'TWPL', uuid: '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D' };

// The real module, not the Jest fake that test/setup.ts puts in its place.
const { beaconService, parseRangingEvent, REFUSAL_WAIT_MS } =
  jest.requireActual<typeof WebBeaconService>('./index.web');

/**
 * May be undefined where the test environment has no EventSource; it is put back as it was after
 * each test.
 */
const realEventSource = globalThis.EventSource;

/** The simulator's answer to "refusal"; by default it cannot be reached either. */
let refusalAnswer: Answerer;
let simulator: FakeServers;

beforeEach(() => {
  FakeEventSource.made = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  refusalAnswer = () => new TypeError('Failed to fetch');
  // The wrapper reads `refusalAnswer` when the request arrives, so a test can still replace the
  // answer after this setup has run.
  simulator = staffApiFake(
    {},
    { simulator: { refusal: (request, signal) => refusalAnswer(request, signal) } },
  );
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries. Removing a subscription a
  // second time does nothing, so tests may remove their own earlier.
  subscriptions.splice(0).forEach((subscription) => subscription.remove());
  // Closes only the stream kept under REGION's identifier. A test that starts another region must
  // stop it itself.
  await beaconService.stopRanging(REGION);
  (globalThis as { EventSource?: unknown }).EventSource = realEventSource;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function lastSource(): FakeEventSource {
  const source = FakeEventSource.made.at(-1);
  if (!source) throw new Error('no EventSource was made');
  return source;
}

/**
 * `startRanging` constructs its source synchronously, so `lastSource` finds it before anything is
 * awaited. `open` must be fired before the await, or the start would never settle.
 */
async function openStream() {
  const started = beaconService.startRanging(REGION);
  lastSource().fire('open');
  await started;
  return lastSource();
}

const subscriptions: { remove(): void }[] = [];

/**
 * The returned arrays fill as events arrive, so they can be compared after firing. Listeners are
 * not tied to a region: they hear every current stream.
 */
function collect() {
  const events: RangingEvent[] = [];
  const stops: RangingStopped[] = [];
  const subscription = beaconService.addRangingListener(
    (event) => events.push(event),
    (stopped) => stops.push(stopped),
  );
  subscriptions.push(subscription);
  return { events, stops, subscription };
}

/** A refused start, and what it was refused with. */
async function refusedStart() {
  // The catch is attached before the error is fired and turns the rejection into a value, so
  // callers can inspect both its reason and its message.
  const started = beaconService.startRanging(REGION).catch((error: unknown) => error);
  lastSource().fire('error');
  return (await started) as Error;
}

describe('starting', () => {
  it('opens the simulator stream at exactly the agreed address', () => {
    void beaconService
      .startRanging({ identifier: 'T W/PL', uuid: REGION.uuid })
      .catch(() => undefined);
    expect(lastSource().url).toBe(
      `${SIM}ranging?identifier=T%20W%2FPL&uuid=8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D`,
    );
    // Settles the start that never opened; its rejection goes to the empty catch above.
    void beaconService.stopRanging({ identifier: 'T W/PL', uuid: REGION.uuid });
  });

  it('is confirmed by open', async () => {
    await expect(openStream()).resolves.toBeInstanceOf(FakeEventSource);
  });

  it('is refused by an error before open, naming the simulator, and the stream is closed', async () => {
    const started = beaconService.startRanging(REGION);
    lastSource().fire('error');
    await expect(started).rejects.toThrow(`The beacon simulator at ${SIM} cannot be reached`);
    expect(lastSource().closed).toBe(true);
  });

  it.each([
    'bluetooth-off',
    'permission-denied',
    'nearby-devices-denied',
    'approximate-location',
    'location-off',
    'unsupported',
  ] as const)(
    'asks the simulator why, and a refusal for %s carries that reason',
    async (reason) => {
      refusalAnswer = () => ({ reason });
      const refusal = await refusedStart();
      expect(simulator.sent).toEqual([
        expect.objectContaining({ host: 'simulator', method: 'GET', url: `${SIM}refusal` }),
      ]);
      expect(refusalReason(refusal)).toBe(reason);
      expect(refusal.message).toBe(`The beacon simulator at ${SIM} refused ranging: ${reason}`);
      expect(lastSource().closed).toBe(true);
    },
  );

  // Each row reaches a null reason by its own path: the first two through `asBeaconReason`, bad
  // JSON and the failed fetch through the catch. The 500 row names a valid reason, which shows
  // that the status is checked before the body is read.
  it.each<[string, () => Answer]>([
    ['no reason to give', () => ({ reason: null })],
    ['a reason it does not know', () => ({ reason: 'solar-flare' })],
    ['an answer that is not JSON', () => rawAnswer('<html>502</html>')],
    ['a failed answer', () => rawAnswer('{"reason":"bluetooth-off"}', 500)],
    ['a simulator that cannot be reached', () => new TypeError('Failed to fetch')],
  ])('with %s the start is refused for no known reason', async (_name, answer) => {
    refusalAnswer = answer;
    const refusal = await refusedStart();
    expect(refusalReason(refusal)).toBeNull();
    expect(refusal.message).toBe(`The beacon simulator at ${SIM} cannot be reached`);
  });

  it('settles a refused start when the simulator never answers why', async () => {
    // Fake timers must be in place before the error is fired, because the handler arms the abort
    // timer right then. Advancing by the full 3000 ms aborts the request, which counts as no known
    // reason.
    jest.useFakeTimers();
    refusalAnswer = unanswered;
    const started = beaconService.startRanging(REGION).catch((error: unknown) => error);
    lastSource().fire('error');
    await jest.advanceTimersByTimeAsync(REFUSAL_WAIT_MS);
    expect(refusalReason(await started)).toBeNull();
  });

  it('keeps an opened stream through a later error (EventSource reconnects)', async () => {
    const source = await openStream();
    const { events } = collect();
    source.fire('error');
    source.fire('message', { data: '{"beacons":[]}' });
    expect(source.closed).toBe(false);
    expect(events).toEqual([{ beacons: [] }]);
  });

  it('is refused when the browser has no EventSource', async () => {
    // The next `beforeEach` installs the fake again.
    delete (globalThis as { EventSource?: unknown }).EventSource;
    await expect(beaconService.startRanging(REGION)).rejects.toThrow(SIM);
  });
});

describe('ranging events', () => {
  it('delivers each message as an event, keeping fields it does not read', async () => {
    const source = await openStream();
    const { events } = collect();
    source.fire('message', {
      data: '{"beacons":[{"uuid":"8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D","major":20995,"minor":1,"rssi":-60}]}',
    });
    source.fire('message', { data: '{"beacons":[]}' });
    expect(events).toEqual([
      { beacons: [{ uuid: REGION.uuid, major: 20995, minor: 1, rssi: -60 }] },
      { beacons: [] },
    ]);
  });

  // The rows fail at successive checks: parsing, the optional read of `beacons` on null, the list
  // test, then `isBeacon`. For example, major "20995" is text, so `Number.isInteger` is false and
  // the whole message is dropped.
  it.each([
    ['not JSON', 'beacons!'],
    ['JSON null', 'null'],
    ['no beacons list', '{"items":[]}'],
    ['beacons not a list', '{"beacons":{"uuid":"x"}}'],
    ['a beacon without uuid', '{"beacons":[{"major":1,"minor":1}]}'],
    ['a major that is text', '{"beacons":[{"uuid":"x","major":"20995","minor":1}]}'],
    ['a beacon that is not an object', '{"beacons":[7]}'],
  ])('drops a message with %s, without throwing', async (_name, data) => {
    expect(parseRangingEvent(data)).toBeNull();
    const source = await openStream();
    const { events } = collect();
    expect(() => source.fire('message', { data })).not.toThrow();
    expect(events).toEqual([]);
  });

  it('reaches no listener once its subscription is removed', async () => {
    const source = await openStream();
    const { events, subscription } = collect();
    subscription.remove();
    source.fire('message', { data: '{"beacons":[]}' });
    expect(events).toEqual([]);
  });
});

describe('ranging that stops on its own', () => {
  it('tells the reason, closes the stream, and no message of it comes after', async () => {
    const source = await openStream();
    const { events, stops } = collect();
    source.fire('stopped', { data: '{"reason":"bluetooth-off"}' });
    expect(stops).toEqual([{ reason: 'bluetooth-off' }]);
    expect(source.closed).toBe(true);
    // The service forgot the stream when `stopped` arrived, so this late message fails its
    // current-stream check although the listener is still subscribed.
    source.fire('message', { data: '{"beacons":[]}' });
    expect(events).toEqual([]);
  });

  // An unreadable reason must not swallow the stop: listeners are still told, with null.
  it.each([
    ['no reason', '{"reason":null}'],
    ['a reason it does not know', '{"reason":"tea-break"}'],
    ['data that is not JSON', 'stopped!'],
  ])('with %s it is a stop for no known reason', async (_name, data) => {
    const source = await openStream();
    const { stops } = collect();
    source.fire('stopped', { data });
    expect(stops).toEqual([{ reason: null }]);
  });

  it('of a stream already replaced reaches nobody', async () => {
    const first = await openStream();
    // Same identifier, so this start takes the first stream's place in the service's map.
    await openStream();
    const { stops } = collect();
    first.fire('stopped', { data: '{"reason":"bluetooth-off"}' });
    expect(stops).toEqual([]);
  });
});

describe('stopping', () => {
  it('closes the stream, and nothing of the closed stream reaches a listener', async () => {
    const source = await openStream();
    const { events } = collect();
    await beaconService.stopRanging(REGION);
    expect(source.closed).toBe(true);
    source.fire('message', { data: '{"beacons":[]}' });
    source.fire('open');
    expect(events).toEqual([]);
  });

  it('settles a start still waiting for open', async () => {
    const started = beaconService.startRanging(REGION);
    const source = lastSource();
    await beaconService.stopRanging(REGION);
    // The stop has already rejected the start, so this late `open` must not confirm it.
    source.fire('open');
    await expect(started).rejects.toThrow();
    expect(source.closed).toBe(true);
  });

  it('a new start replaces the region stream, and the old one is silenced', async () => {
    const first = await openStream();
    const second = await openStream();
    const { events } = collect();
    expect(first.closed).toBe(true);
    // Only the second stream is current, so the one event expected below is the beacon with minor
    // 2, not this empty list.
    first.fire('message', { data: '{"beacons":[]}' });
    second.fire('message', { data: '{"beacons":[{"uuid":"u","major":1,"minor":2}]}' });
    expect(events).toEqual([{ beacons: [{ uuid: 'u', major: 1, minor: 2 }] }]);
  });
});
