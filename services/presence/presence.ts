import { AppState } from 'react-native';

import { crashReporter } from '../crashReporter';
import { t } from '../translation';
import { beaconService } from './beaconService';
import { refusalReason } from './beaconService/reasons';
import { reasonTextKey } from './statusLine';
import type { RangingEvent, RangingStopped } from './beaconService/types';
import type { BeaconStatus, ClockingScreen, OutletItem } from './types';

/** The only region ranged: the school's pool beacons. */
export const BEACON_REGION = {
  identifier: 'TWPL',
  uuid: '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D',
} as const;

/** What a clocking screen's ranging is doing when it opens. */
export const INITIAL_BEACON_STATUS: BeaconStatus = { kind: 'searching' };

/** A beacon whose major, in hexadecimal, begins with this is a pool beacon. */
const POOL_MAJOR_PREFIX = '52';

/** The major in lower-case hexadecimal, without leading zeros or prefix (0x5211 → "5211", 82 → "52"). */
export function hexForm(major: number): string {
  return major.toString(16);
}

/** The last two hex digits of a pool beacon's major, which name the pool (0x5211 → "11"). */
export function poolId(major: number): string {
  return hexForm(major).slice(-2);
}

function isPoolMajor(major: number): boolean {
  return hexForm(major).startsWith(POOL_MAJOR_PREFIX);
}

/**
 * Call when the screen mounts. A screen is open until `stopBeacon`; this only matters for a screen
 * instance that is mounted again after an unmount (React's StrictMode does that in development).
 */
export function openBeacon(screen: ClockingScreen): void {
  screen.isClosed = false;
}

/**
 * Starts ranging the region and subscribes the ranging handler; call once the outlet list request
 * has finished, whether it succeeded or not. Does nothing on a closed screen or a second time.
 */
export function startBeacon(screen: ClockingScreen): void {
  begin(screen, true);
}

/** `startBeacon`; a refusal shows the banner only where `withBanner` says so. */
function begin(screen: ClockingScreen, withBanner: boolean): void {
  if (screen.isClosed || screen.BeaconEmitter) return;
  // Subscribe before starting: the first event can arrive before the start is confirmed.
  screen.BeaconEmitter = beaconService.addRangingListener(
    (event) => onRanging(screen, event),
    (stopped) => onStoppedOnItsOwn(screen, stopped),
  );
  // Coming back from the system's settings is the moment a coach has fixed what was wrong.
  // It comes often (on iOS, pulling down Control Center is enough), so it shows no banner: the
  // status line says why.
  screen.foregroundSubscription ??= AppState.addEventListener('change', (appState) => {
    if (appState === 'active') retry(screen, false);
  });
  beaconService
    .prepare()
    .then(() => beaconService.startRanging(BEACON_REGION))
    .then(
      () => {
        if (screen.isClosed) {
          // The screen was left while the start was pending: undo the start it no longer wants.
          void beaconService.stopRanging(BEACON_REGION).catch(() => undefined);
          removeSubscription(screen);
          return;
        }
        screen.isBeacon = BEACON_REGION.uuid;
      },
      (error: unknown) => {
        // A screen that is gone hears nothing more: its banner would land on the screen below.
        if (screen.isClosed) return;
        const reason = refusalReason(error);
        // The platform's words are for the developers; the coach reads the reason, translated.
        crashReporter.log(`Beacon ranging refused (${reason ?? 'no reason'}): ${errorText(error)}`);
        screen.setState({ beaconStatus: { kind: 'failed', reason } });
        if (!withBanner) return;
        screen.showMessageRender({
          message: 'Beacon',
          description: t(screen.props.DispLang, reasonTextKey(reason)),
          type: 'danger',
        });
      },
    );
}

/**
 * Starts ranging again after a refused start or after ranging stopped on its own: the coach's
 * "Try again" (a refusal shows the "Beacon" banner again), and, without a banner, the app's
 * return to the foreground. Does nothing while ranging runs or is starting, once a pool has been
 * found, and on a closed screen.
 */
export function retryBeacon(screen: ClockingScreen): void {
  retry(screen, true);
}

function retry(screen: ClockingScreen, withBanner: boolean): void {
  if (screen.isClosed || screen.state.beaconStatus.kind !== 'failed') return;
  if (screen.state.isBleTriggered != null) return;
  removeSubscription(screen);
  screen.setState({ beaconStatus: { kind: 'searching' } });
  begin(screen, withBanner);
}

/**
 * Stops ranging and removes the subscription; call when the screen closes. A start still pending
 * is undone when it is confirmed.
 */
export function stopBeacon(screen: ClockingScreen): void {
  screen.isClosed = true;
  if (screen.isBeacon) {
    screen.isBeacon = null;
    void beaconService.stopRanging(BEACON_REGION).catch(() => undefined);
  }
  // Also when the start is pending or was refused: no subscription outlives the screen.
  removeSubscription(screen);
  screen.foregroundSubscription?.remove();
  screen.foregroundSubscription = null;
}

/** True once a pool beacon has been found. */
export function checkIBeacon(screen: ClockingScreen): boolean {
  return screen.state.isBleTriggered != null;
}

/** The outlet that the pool beacon names, or null. */
export function getPool(screen: ClockingScreen): OutletItem | null {
  const beacon = screen.state.isBleTriggered;
  if (!beacon) return null;
  const pool = poolId(beacon.major);
  return screen.state.items.find((item) => outletMatches(item.id, pool)) ?? null;
}

/** Every signed-in staff member is a coach. */
export function isCoach(screen: Pick<ClockingScreen, 'props'>): boolean {
  void screen.props.generalState.User;
  return true;
}

/** A text id is compared as text; a numeric id against the pool id read as a decimal number. */
function outletMatches(id: OutletItem['id'], pool: string): boolean {
  if (typeof id === 'number') return /^[0-9]+$/.test(pool) && Number(pool) === id;
  return id === pool;
}

function onRanging(screen: ClockingScreen, event: RangingEvent): void {
  const regionUuid = screen.isBeacon;
  if (screen.isClosed || !regionUuid) return;
  const wanted = regionUuid.toLowerCase();
  // Only the first beacon of the region is examined, even when a pool beacon follows it.
  const beacon = event.beacons.find(
    (b) => typeof b.uuid === 'string' && b.uuid.toLowerCase() === wanted,
  );
  if (!beacon || !isPoolMajor(beacon.major)) return;
  if (screen.state.isBleTriggered == null) screen.setState({ isBleTriggered: beacon });
}

/** The platform ended ranging (Bluetooth switched off, say): nothing more comes until a retry. */
function onStoppedOnItsOwn(screen: ClockingScreen, stopped: RangingStopped): void {
  if (screen.isClosed || !screen.isBeacon) return;
  screen.isBeacon = null;
  removeSubscription(screen);
  screen.setState({ beaconStatus: { kind: 'failed', reason: stopped.reason } });
}

function removeSubscription(screen: ClockingScreen): void {
  screen.BeaconEmitter?.remove();
  screen.BeaconEmitter = null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
