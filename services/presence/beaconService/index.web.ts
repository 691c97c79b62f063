/**
 * The browser build's beacon service: a browser has no iBeacon ranging, so it ranges the beacon
 * simulator over Server-Sent Events. One stream per ranged region; its `open` confirms the start.
 */
import Constants from 'expo-constants';

import type { BeaconReason } from './reasons';
import { asBeaconReason, RangingRefused } from './reasons';
import type {
  BeaconRegion,
  BeaconService,
  RangedBeacon,
  RangingEvent,
  RangingListeners,
} from './types';

const DEFAULT_SIMULATOR_URL = 'http://localhost:8080/simulator/';

/** How long a refused start waits for the simulator to say why. */
export const REFUSAL_WAIT_MS = 3000;

type Listener = RangingListeners;

interface Stream {
  source: EventSource;
  isOpen: boolean;
  /** Settles a start still waiting for `open` when the stream is stopped first. */
  abandon: () => void;
}

const listeners = new Set<Listener>();
const streams = new Map<string, Stream>();

function simulatorUrl(): string {
  const configured = Constants.expoConfig?.extra?.beaconSimulatorUrl;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_SIMULATOR_URL;
}

function unreachable(sim: string): Error {
  return new Error(`The beacon simulator at ${sim} cannot be reached`);
}

/**
 * Why the simulator refused a start: it answers `{"reason": ...}` at "refusal". Any failure to
 * ask, or an answer that names no reason, counts as a start refused for no known reason.
 */
async function askRefusalReason(sim: string): Promise<BeaconReason | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REFUSAL_WAIT_MS);
  try {
    const answer = await fetch(`${sim}refusal`, { signal: abort.signal });
    if (!answer.ok) return null;
    const body = (await answer.json()) as { reason?: unknown } | null;
    return asBeaconReason(body?.reason);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function refusal(sim: string): Promise<Error> {
  const reason = await askRefusalReason(sim);
  if (!reason) return unreachable(sim);
  return new RangingRefused(`The beacon simulator at ${sim} refused ranging: ${reason}`, reason);
}

function isBeacon(value: unknown): value is RangedBeacon {
  if (typeof value !== 'object' || value === null) return false;
  const { uuid, major, minor } = value as Record<string, unknown>;
  return typeof uuid === 'string' && Number.isInteger(major) && Number.isInteger(minor);
}

/** The ranging event in a message's data, or null when the data is not one (it is then dropped). */
export function parseRangingEvent(data: unknown): RangingEvent | null {
  if (typeof data !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(data);
  } catch {
    return null;
  }
  const beacons = (body as { beacons?: unknown } | null)?.beacons;
  if (!Array.isArray(beacons) || !beacons.every(isBeacon)) return null;
  return { beacons };
}

function readStoppedReason(data: unknown): BeaconReason | null {
  try {
    return asBeaconReason((JSON.parse(String(data)) as { reason?: unknown } | null)?.reason);
  } catch {
    return null;
  }
}

function closeStream(identifier: string): void {
  const stream = streams.get(identifier);
  if (!stream) return;
  streams.delete(identifier);
  stream.source.close();
  if (!stream.isOpen) stream.abandon();
}

export const beaconService: BeaconService = {
  // The browser asks for nothing: the simulator needs no permission.
  async requestPermissions() {},
  async prepare() {},

  startRanging(region: BeaconRegion) {
    const sim = simulatorUrl();
    return new Promise<void>((resolve, reject) => {
      if (typeof globalThis.EventSource !== 'function') {
        reject(new Error(`${unreachable(sim).message}: this browser has no EventSource`));
        return;
      }
      closeStream(region.identifier);
      const url = `${sim}ranging?identifier=${encodeURIComponent(region.identifier)}&uuid=${encodeURIComponent(region.uuid)}`;
      const source = new EventSource(url);
      const stream: Stream = {
        source,
        isOpen: false,
        abandon: () => reject(new Error('Ranging was stopped before it started')),
      };
      streams.set(region.identifier, stream);
      const isCurrent = () => streams.get(region.identifier) === stream;

      source.addEventListener('open', () => {
        if (!isCurrent()) return;
        stream.isOpen = true;
        resolve();
      });
      // After `open`, an error means the connection dropped; EventSource reconnects by itself.
      source.addEventListener('error', () => {
        if (!isCurrent() || stream.isOpen) return;
        streams.delete(region.identifier);
        source.close();
        void refusal(sim).then(reject);
      });
      source.addEventListener('message', (message: MessageEvent) => {
        if (!isCurrent()) return;
        const event = parseRangingEvent(message.data);
        if (event) [...listeners].forEach((listener) => listener.onRanging(event));
      });
      // The simulator ends the stream after this; closing first keeps EventSource from reconnecting.
      source.addEventListener('stopped', (message: MessageEvent) => {
        if (!isCurrent()) return;
        streams.delete(region.identifier);
        source.close();
        if (!stream.isOpen) stream.abandon();
        const stopped = { reason: readStoppedReason(message.data) };
        [...listeners].forEach((listener) => listener.onStopped?.(stopped));
      });
    });
  },

  async stopRanging(region: BeaconRegion) {
    closeStream(region.identifier);
  },

  addRangingListener(onRanging, onStopped) {
    const entry: Listener = { onRanging, onStopped };
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  },
};
