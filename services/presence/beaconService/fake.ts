/**
 * The beacon service in Jest (mocked for every test in test/setup.ts). Tests drive it through
 * `beaconFake`: confirm or refuse a pending start, emit ranging events, and look at what was asked.
 * Call `beaconFake.reset()` in a `beforeEach`: its record lives as long as the test file's modules.
 */
import type { BeaconReason } from './reasons';
import { RangingRefused } from './reasons';
import type { BeaconRegion, BeaconService, RangingEvent, RangingListeners } from './types';

interface PendingStart {
  region: BeaconRegion;
  resolve: () => void;
  reject: (error: Error) => void;
}

type Listener = RangingListeners;

const listeners = new Set<Listener>();
let pendingStarts: PendingStart[] = [];
let rangedRegions: BeaconRegion[] = [];

function makeCalls() {
  return {
    requestPermissions: 0,
    prepare: 0,
    startRanging: [] as BeaconRegion[],
    stopRanging: [] as BeaconRegion[],
    addRangingListener: 0,
    removeListener: 0,
  };
}

/** Lets promise callbacks queued so far (and those they queue) run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function takePending(): PendingStart {
  const pending = pendingStarts.shift();
  if (!pending) throw new Error('beaconFake: no start of ranging is pending');
  return pending;
}

/** @public Jest's stand-in for `beaconService/index` (test/setup.ts). */
export const beaconService: BeaconService = {
  async requestPermissions() {
    beaconFake.calls.requestPermissions += 1;
  },
  async prepare() {
    beaconFake.calls.prepare += 1;
  },
  startRanging(region) {
    beaconFake.calls.startRanging.push(region);
    return new Promise<void>((resolve, reject) => {
      pendingStarts.push({ region, resolve, reject });
    });
  },
  async stopRanging(region) {
    beaconFake.calls.stopRanging.push(region);
    rangedRegions = rangedRegions.filter((r) => r.identifier !== region.identifier);
  },
  addRangingListener(onRanging, onStopped) {
    beaconFake.calls.addRangingListener += 1;
    // An entry per subscription, so that one listener added twice is two subscriptions.
    const entry: Listener = { onRanging, onStopped };
    listeners.add(entry);
    return {
      remove() {
        if (listeners.delete(entry)) beaconFake.calls.removeListener += 1;
      },
    };
  },
};

export const beaconFake = {
  /** Every call made to the service since the last reset. */
  calls: makeCalls(),

  /** Confirms the oldest pending start (after letting pending promise steps run), then flushes again. */
  async confirmStart(): Promise<void> {
    await flush();
    const pending = takePending();
    rangedRegions.push(pending.region);
    pending.resolve();
    await flush();
  },

  /** Refuses the oldest pending start with this text, and the reason the platform gave if any. */
  async refuseStart(
    message = 'Ranging is not available',
    reason: BeaconReason | null = null,
  ): Promise<void> {
    await flush();
    takePending().reject(reason ? new RangingRefused(message, reason) : new Error(message));
    await flush();
  },

  /** Sends one ranging event to every attached listener. */
  emit(beacons: RangingEvent['beacons']): void {
    const event: RangingEvent = { beacons };
    [...listeners].forEach((listener) => listener.onRanging(event));
  },

  /** Ranging ends on its own, as when Bluetooth is switched off while it runs. */
  stopOnItsOwn(reason: BeaconReason | null): void {
    rangedRegions = [];
    [...listeners].forEach((listener) => listener.onStopped?.({ reason }));
  },

  /** True between a confirmed start and its stop. */
  isRanging(): boolean {
    return rangedRegions.length > 0;
  },

  listenerCount(): number {
    return listeners.size;
  },

  pendingStartCount(): number {
    return pendingStarts.length;
  },

  flush,

  reset(): void {
    listeners.clear();
    pendingStarts = [];
    rangedRegions = [];
    beaconFake.calls = makeCalls();
  },
};
