/**
 * The browser build's beacon service: a browser has no iBeacon ranging, so it ranges the beacon
 * simulator over Server-Sent Events. One stream per ranged region; its `open` confirms the start.
 */
import Constants from 'expo-constants';

import type { BeaconRegion, BeaconService, RangedBeacon, RangingEvent } from './types';

const DEFAULT_SIMULATOR_URL = 'http://localhost:8080/simulator/';

type Listener = (event: RangingEvent) => void;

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
        reject(unreachable(sim));
      });
      source.addEventListener('message', (message: MessageEvent) => {
        if (!isCurrent()) return;
        const event = parseRangingEvent(message.data);
        if (event) [...listeners].forEach((listener) => listener(event));
      });
    });
  },

  async stopRanging(region: BeaconRegion) {
    closeStream(region.identifier);
  },

  addRangingListener(listener: Listener) {
    const entry: Listener = (event) => listener(event);
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  },
};
