import type { Banner } from '../banner';
import type { DispLang } from '../translation';
import type { BeaconReason, RangedBeacon, RangingSubscription } from './beaconService/types';

export type { BeaconReason, RangedBeacon } from './beaconService/types';

/**
 * What ranging is doing, for the line under the clocking button: looking (also while the start
 * is pending), or not running, with the reason the platform gave for a refused start or for
 * ranging that stopped on its own (null: no known reason).
 */
export type BeaconStatus = { kind: 'searching' } | { kind: 'failed'; reason: BeaconReason | null };

/** One outlet (pool) of a clocking screen's list, as the screen built it from the server's answer. */
export interface OutletItem {
  /** The server's outlet id, text or number, exactly as sent. */
  id: string | number;
  /** The outlet number that the clocking requests send. */
  code: unknown;
  label: string;
}

/** The part of a clocking screen's state record that the presence operations read and write. */
export interface PresenceState {
  /** The pool beacon: the first region beacon with a "52" major seen since the screen opened. */
  isBleTriggered: RangedBeacon | null;
  items: OutletItem[];
  beaconStatus: BeaconStatus;
}

/** What a clocking screen (sign-in, sign-out) offers to the presence operations. */
export interface ClockingScreen {
  state: PresenceState;
  /**
   * Merges the given fields into the state record and redraws (React's `setState`). Typed with
   * the fields written here, one at a time, so that a React class's own `setState` fits.
   */
  setState(partial: Pick<PresenceState, 'isBleTriggered'>): void;
  setState(partial: Pick<PresenceState, 'beaconStatus'>): void;
  /** The region's UUID once the start of ranging is confirmed; null after stopping; unset before. */
  isBeacon?: string | null;
  /** The subscription to ranging events. */
  BeaconEmitter?: RangingSubscription | null;
  /** While ranging is wanted: the app's return to the foreground, which starts a failed ranging again. */
  foregroundSubscription?: RangingSubscription | null;
  /**
   * Set by `stopBeacon` when the screen is left (cleared again by `openBeacon`). A closed screen
   * starts nothing, and answers of the beacon service that arrive later leave it alone.
   */
  isClosed?: boolean;
  showMessageRender(banner: Banner): void;
  /** The texts of the coach's language (the banner's text is one of them). */
  props: { generalState: { User: unknown }; DispLang: DispLang };
}
