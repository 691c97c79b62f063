import { BEACON_REASONS, type BeaconReason } from '../../services/presence/beaconService/reasons';

/** One beacon "in range"; fields besides uuid, major and minor are carried along. */
export interface SimulatedBeacon {
  uuid: string;
  major: number;
  minor: number;
  [extra: string]: string | number | boolean | null;
}

/** The school's beacon region. */
export const REGION_UUID = '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D';
const MAX_BEACONS = 50;

/** The major of a pool's beacon: 0x52 followed by the pool id's two hex digits. */
export function poolMajor(poolId: string): number {
  return 0x5200 + parseInt(poolId, 16);
}

function isUint16(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffff;
}

/** The beacon list of a PUT, or an error text. */
export function parseBeacons(body: unknown): SimulatedBeacon[] | string {
  const list = (body as { beacons?: unknown } | null)?.beacons;
  if (!Array.isArray(list)) return 'Send {"beacons": [{"uuid", "major", "minor"}, ...]}.';
  if (list.length > MAX_BEACONS) return `At most ${MAX_BEACONS} beacons.`;
  const beacons: SimulatedBeacon[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return 'Each beacon is a record.';
    const { uuid, major, minor } = item as Record<string, unknown>;
    if (typeof uuid !== 'string' || uuid.length === 0 || uuid.length > 64)
      return 'uuid must be a text.';
    if (!isUint16(major) || !isUint16(minor))
      return 'major and minor must be whole numbers 0 to 65535.';
    const extras = Object.entries(item).filter(
      ([, value]) => value === null || ['string', 'number', 'boolean'].includes(typeof value),
    );
    beacons.push({ ...Object.fromEntries(extras.slice(0, 20)), uuid, major, minor });
  }
  return beacons;
}

/** Why a phone's beacon module refuses or stops ranging: the app's own words, which it explains. */
export const SIMULATED_REASONS = BEACON_REASONS;

export type SimulatedReason = BeaconReason;

/** The reason in a request body's `reason`: a known one, null (none), or an error text. */
export function parseReason(body: unknown): SimulatedReason | null | { error: string } {
  const reason = (body as { reason?: unknown } | null)?.reason;
  if (reason === null) return null;
  const known = SIMULATED_REASONS.find((r) => r === reason);
  return known ?? { error: `Send {"reason": one of ${SIMULATED_REASONS.join(', ')}, or null}.` };
}

type Listener = (beacons: SimulatedBeacon[]) => void;

/** Where the simulator's settings are kept between runs of the server. */
export interface SimulatorStore {
  load(): { beacons: string; refusal: string | null } | undefined;
  save(stored: { beacons: string; refusal: string | null }): void;
}

/**
 * The beacons "in range", global to the server, and the open streams that follow them. The
 * beacons and the refusal are kept in the store, so that the pool chosen on the control page
 * stays chosen when the server is restarted; what cannot be read back is dropped.
 */
export class SimulatorState {
  private beacons: SimulatedBeacon[] = [];
  private readonly listeners = new Set<Listener>();
  /** Why new starts of ranging are refused; null: they are accepted. */
  private refused: SimulatedReason | null = null;

  constructor(private readonly store?: SimulatorStore) {
    const stored = store?.load();
    if (!stored) return;
    let beacons: unknown = null;
    try {
      beacons = JSON.parse(stored.beacons);
    } catch {
      // Left as none.
    }
    const parsed = parseBeacons({ beacons });
    if (typeof parsed !== 'string') this.beacons = parsed;
    const reason = parseReason({ reason: stored.refusal });
    this.refused = reason !== null && typeof reason === 'object' ? null : reason;
  }

  current(): SimulatedBeacon[] {
    return this.beacons;
  }

  get refusal(): SimulatedReason | null {
    return this.refused;
  }

  set(beacons: SimulatedBeacon[]): void {
    this.beacons = beacons;
    this.keep();
    for (const listener of this.listeners) listener(beacons);
  }

  refuse(reason: SimulatedReason | null): void {
    this.refused = reason;
    this.keep();
  }

  /** Gives the function that unsubscribes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private keep(): void {
    this.store?.save({ beacons: JSON.stringify(this.beacons), refusal: this.refused });
  }
}
