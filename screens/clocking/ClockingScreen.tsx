import React from 'react';

import type { ScreenProps } from '../../app/connectScreen';
import { ScreenComponent } from '../../app/connectScreen';
import { showBanner } from '../../app/banners';
import { clockingKept, sendKeptClockings } from '../../app/keptSending';
import { pop } from '../../app/navigation/navigationOps';
import { reportRequestFailed, showRequestFailed } from '../../app/requestFailed';
import type { AppAction } from '../../app/store';
import { keepClocking, knowOutlets } from '../../app/store';
import { STORAGE_KEY } from '../../app/store/persistence';
import type { ApiResult, DeferredRequest, RequestFailure } from '../../services/api';
import { failureText, mayHaveBeenRecorded } from '../../services/api';
import { isWantOfNetwork } from '../../services/api/failure';
import { noted } from '../../services/coachDay/coachDay';
import type { KeptClocking } from '../../services/coachDay/outbox';
import { keptEntry, withKept } from '../../services/coachDay/keptEntries';
import { keptFor } from '../../services/coachDay/outbox';
import type { ClockInEntry, ClockOutEntry, RecordEntry } from '../../services/coachDay/record';
import { clockingRecord } from '../../services/coachDay/recordStore';
import type { PressMoment } from '../../services/api/clocking';
import { getValidOutlet, pressMoment } from '../../services/api/clocking';
import type { Endpoint } from '../../services/api/endpoints';
import {
  checkIBeacon,
  getPool,
  INITIAL_BEACON_STATUS,
  openBeacon,
  retryBeacon,
  startBeacon,
  stopBeacon,
} from '../../services/presence/presence';
import type { Banner } from '../../services/banner';
import { beaconService } from '../../services/presence/beaconService';
import type { StatusAction } from '../../services/presence/statusLine';
import { beaconStatusLine } from '../../services/presence/statusLine';
import { systemSettings } from '../../services/presence/systemSettings';
import { storageHealth } from '../../services/storageHealth';
import type { RangingSubscription } from '../../services/presence/beaconService/types';
import type {
  ClockingScreen as PresenceHost,
  OutletItem,
  PresenceState,
} from '../../services/presence/types';
import type { StaffRecord } from '../../services/records';
import { t } from '../../services/translation';
import { LoadFailure } from '../../app/ui';
import { BeaconStatusLine } from './BeaconStatusLine';
import { ClockingView } from './ClockingView';
import { KeptDialog } from './KeptDialog';

/** How long the screen waits for a pool beacon before it explains what it is waiting for. */
const HINT_DELAY_MS = 3000;

/** The state fields both clocking screens share. */
export interface ClockingState extends PresenceState {
  requesting: boolean;
  /** The beacon hint dialog is shown. */
  showDialog: boolean;
  /** The clocking's result dialog is shown. */
  dialogVisible: boolean;
  /** The text of the outlet list's failed load, until a load succeeds. */
  outletFailure: string | null;
  /** A clocking kept on the phone, whose notice is shown in place of the result. */
  kept: KeptClocking | null;
  /** Whether the kept clocking reached the phone's storage; null while that is not known yet. */
  keptSaved: boolean | null;
  /** When the outlet list is one of an earlier load (this one failed): its time. */
  outletsFrom: string | null;
  /** The earlier clocking that a press would repeat; the question before it is shown. */
  againOf: ClockInEntry | ClockOutEntry | null;
}

export const initialClockingState: ClockingState = {
  isBleTriggered: null,
  items: [],
  beaconStatus: INITIAL_BEACON_STATUS,
  requesting: false,
  showDialog: false,
  dialogVisible: false,
  outletFailure: null,
  kept: null,
  keptSaved: null,
  outletsFrom: null,
  againOf: null,
};

/** What differs between the sign-in and the sign-out screen in the shared frame. */
export interface ClockingVariant {
  kind: KeptClocking['kind'];
  hintFlag: 'IsShownIn' | 'IsShownOut';
  hintSeen: () => AppAction;
  buttonLabel: 'BTN_SIGN_IN' | 'BTN_SIGN_OUT';
}

type Props = ScreenProps<'SignIn'> | ScreenProps<'SignOut'>;

/** A clocking request: `postStaffAppClockIn` or `postStaffAppClockOut`. */
type ClockingRequest<T> = (
  cultureCode: string,
  user: StaffRecord | null,
  outlet: OutletItem,
  at: PressMoment,
) => DeferredRequest<T>;

/** The press a clocking was sent for. */
export interface Clocking {
  now: Date;
  outlet: OutletItem;
  at: PressMoment;
}

/**
 * The frame of both clocking screens: it loads the outlet list, ranges for the pool beacon,
 * offers the hint after a while without one, and guards the clocking button.
 */
export abstract class ClockingScreen<S extends ClockingState>
  extends ScreenComponent<Props, S>
  implements PresenceHost
{
  isBeacon?: string | null;
  BeaconEmitter?: RangingSubscription | null;
  foregroundSubscription?: RangingSubscription | null;
  isClosed?: boolean;

  private hintTimer: ReturnType<typeof setTimeout> | null = null;

  protected abstract readonly variant: ClockingVariant;
  /** The clocking button's action (`signIn` or `signOut`). */
  protected abstract clock(): void;
  /** The clocking itself (`signInProcess` or `signOutProcess`). */
  protected abstract process(): Promise<void>;
  /** The screen's own dialogs. */
  protected abstract renderDialogs(): React.ReactNode;

  componentDidMount(): void {
    super.componentDidMount();
    openBeacon(this);
    // The answers are not read: a refusal shows as a refused start or as no beacons.
    beaconService.requestPermissions().catch(() => undefined);
    this.hintTimer = setTimeout(this.offerHint, HINT_DELAY_MS);
    void this.loadOutlets();
    void clockingRecord.load(this.props.generalState.User?.staffId);
  }

  /** Clocks, or first asks when the press would repeat the clocking `repeatOf` finds. */
  protected clockUnlessRepeat(
    repeatOf: (entries: readonly RecordEntry[], now: Date) => ClockingState['againOf'],
  ): void {
    if (!this.passesClockingGuards()) return;
    const { User, Outbox } = this.props.generalState;
    const entries = withKept(clockingRecord.entries(User?.staffId), Outbox, User?.staffId);
    const againOf = repeatOf(entries, new Date());
    if (againOf) this.updateFrame({ againOf });
    else void this.process();
  }

  confirmClockAgain = (): void => {
    this.updateFrame({ againOf: null });
    void this.process();
  };

  cancelClockAgain = (): void => this.updateFrame({ againOf: null });

  /**
   * The pool names come in the language they were asked in: a change of language (this screen
   * stays beneath the settings) asks for the list again, or the names kept the old language.
   */
  componentDidUpdate(previous: Props): void {
    if (previous.languageState.CultureCode !== this.cultureCode()) void this.askOutlets();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    stopBeacon(this);
    if (this.hintTimer) clearTimeout(this.hintTimer);
    this.hintTimer = null;
  }

  showMessageRender(banner: Banner): void {
    showBanner(banner);
  }

  /** Merges shared fields into the state record, unless the screen has closed. */
  protected updateFrame(fields: Partial<ClockingState>): void {
    this.update(fields as Pick<S, keyof ClockingState>);
  }

  private async loadOutlets(): Promise<void> {
    await this.askOutlets();
    startBeacon(this);
  }

  /** Counts the outlet list's requests: only the latest one's answer is taken. */
  private outletsAsked = 0;

  /** Asks for the outlet list; a failure stays on the screen, with Try again. */
  private async askOutlets(): Promise<void> {
    const ask = ++this.outletsAsked;
    // A list the server gave stays usable while its names are asked again in another language,
    // and stays as it is when that fails: the clocking needs no new names.
    const renaming = this.state.items.length > 0 && this.state.outletsFrom === null;
    if (!renaming) this.updateFrame({ requesting: true });
    // The labels follow the language at the answer's arrival.
    const request = getValidOutlet(this.cultureCode(), () => this.cultureCode());
    const result = renaming
      ? await this.props.dispatch(request)
      : await this.send(request, 'getValidOutlet');
    if (ask !== this.outletsAsked || (renaming && !result.ok)) return;
    const staffId = this.props.generalState.User?.staffId;
    if (result.ok) {
      this.updateFrame({ items: result.data, outletFailure: null, outletsFrom: null });
      if (staffId != null) this.props.dispatch(knowOutlets(staffId, result.data, new Date()));
    } else {
      // With no answer at all, the list of the last load that succeeded lets the coach clock at
      // a known pool offline; otherwise the failure stays on the screen.
      const known =
        staffId == null || !isWantOfNetwork(result.failure)
          ? null
          : this.props.generalState.KnownOutlets?.[staffId];
      if (known?.items.length) {
        this.updateFrame({ items: known.items, outletsFrom: known.loadedAt, outletFailure: null });
      } else {
        this.updateFrame({ outletFailure: failureText(this.props.DispLang, result.failure) });
      }
    }
    this.updateFrame({ requesting: false });
  }

  retryOutlets = (): void => {
    if (!this.state.requesting) void this.askOutlets();
  };

  private offerHint = (): void => {
    this.hintTimer = null;
    if (this.isGone || this.state.isBleTriggered) return;
    if (!this.props.generalState[this.variant.hintFlag]) this.updateFrame({ showDialog: true });
  };

  closeDialogNow = (): void => {
    this.props.dispatch(this.variant.hintSeen());
    this.updateFrame({ showDialog: false });
  };

  protected cultureCode(): string {
    return this.props.languageState.CultureCode;
  }

  /**
   * Set the moment a clocking is sent and cleared when it has ended: presses delivered together
   * come before any state update, so `requesting` alone would let each of them send.
   */
  private clockingUnderWay = false;

  /** The guards of the clocking button shared by both clockings; a banner says why when it can. */
  protected passesClockingGuards(): boolean {
    if (this.clockingUnderWay || this.state.requesting) return false;
    if (this.state.items.length === 0) {
      // Nothing can be sent without the list; the press says why rather than nothing.
      const failure = this.state.outletFailure;
      if (failure !== null) showRequestFailed(this.props.DispLang, this.outletFailureText(failure));
      return false;
    }
    if (!checkIBeacon(this)) {
      this.failWith('BLE_NOT_DISCOVERED');
      return false;
    }
    // A pool that names none of the listed outlets: there is no outlet number to send.
    if (!getPool(this)) {
      this.failWith('MSG_ERR_UNKNOWN_VENUE');
      return false;
    }
    return true;
  }

  private failWith(messageKey: string): void {
    const { DispLang } = this.props;
    showRequestFailed(DispLang, t(DispLang, messageKey));
  }

  /**
   * Sends one clocking at the pool's outlet, stamped with the moment of the press, and hands a
   * recorded one to `recorded`. Without a pool outlet nothing is sent. Clockings kept on the phone
   * go first, in order; while one of them still gets no answer, this one is kept behind it. One
   * that gets no answer at all is kept, to be sent later as it was made.
   */
  protected async sendClocking<T>(
    request: ClockingRequest<T>,
    endpoint: Endpoint,
    recorded: (answer: T, clocking: Clocking) => void,
  ): Promise<void> {
    const outlet = getPool(this);
    if (!outlet || this.clockingUnderWay) return;
    this.clockingUnderWay = true;
    this.updateFrame({ requesting: true });
    const now = new Date();
    const at = pressMoment(now);
    const { User, Outbox } = this.props.generalState;
    const kept: KeptClocking | null =
      User?.staffId == null
        ? null
        : {
            id: `${String(User.staffId)}@${now.toISOString()}/${this.variant.kind}`,
            kind: this.variant.kind,
            staffId: User.staffId,
            at: now.toISOString(),
            press: at,
            outlet,
            beacon: this.state.isBleTriggered,
          };
    try {
      const queueClear =
        keptFor(Outbox, User?.staffId).length === 0 ||
        (await this.props.dispatch(sendKeptClockings()));
      if (!queueClear && kept) this.keep(kept);
      else {
        const result = await this.props.dispatch(request(this.cultureCode(), User, outlet, at));
        if (result.ok) recorded(result.data, { now, outlet, at });
        else if (kept && isWantOfNetwork(result.failure)) this.keep(kept);
        else {
          this.reportFailure(result.failure, endpoint, true);
          // The server may hold it: the coach's record says so, never "not clocked in".
          if (kept && mayHaveBeenRecorded(result.failure)) {
            void noted(User, { ...keptEntry(kept), standing: 'unconfirmed' });
          }
        }
      }
    } finally {
      this.clockingUnderWay = false;
    }
    this.updateFrame({ requesting: false });
  }

  private keep(clocking: KeptClocking): void {
    this.props.dispatch(keepClocking(clocking));
    clockingKept();
    this.updateFrame({ kept: clocking });
    this.learnKeptSaved(false);
  }

  /** "Saved on this phone" is said only once the storage has taken it. */
  private learnKeptSaved(now: boolean): void {
    this.updateFrame({ keptSaved: null });
    void storageHealth
      .whenWritten(STORAGE_KEY, now)
      .then((saved) => this.updateFrame({ keptSaved: saved }));
  }

  saveKeptAgain = (): void => {
    if (this.state.keptSaved !== null) this.learnKeptSaved(true);
  };

  /** Where a kept clocking may get a report to the supervisor (a clock-out): its start. */
  protected reportOnKept?: (kept: KeptClocking) => void;

  keptSeen = (): void => {
    this.updateFrame({ kept: null });
    if (!this.isGone) pop(this.props.navigation);
  };

  /**
   * Sends a request through the store. A failure gets its banner and its crash report line, also
   * when the screen has closed meanwhile.
   */
  protected async send<T>(
    request: DeferredRequest<T>,
    endpoint: Endpoint,
    clocking = false,
  ): Promise<ApiResult<T>> {
    const result = await this.props.dispatch(request);
    if (!result.ok) this.reportFailure(result.failure, endpoint, clocking);
    return result;
  }

  /**
   * A clocking that failed after it may have gone out (no answer, an answer lost or unreadable)
   * may still have been recorded by the server: its banner says so, so that nobody clocks twice
   * without knowing. Only the server's own refusal, or a request never sent, is surely not.
   */
  protected reportFailure(failure: RequestFailure, endpoint: Endpoint, clocking = false): void {
    const { DispLang } = this.props;
    const mayBeRecorded = clocking && mayHaveBeenRecorded(failure);
    reportRequestFailed(
      DispLang,
      endpoint,
      failure,
      mayBeRecorded
        ? `${failureText(DispLang, failure)} ${t(DispLang, 'MSG_ERR_CLOCKING_MAY_BE_RECORDED')}`
        : failure,
    );
  }

  private outletFailureText(failure: string): string {
    return `${t(this.props.DispLang, 'MSG_ERR_OUTLETS_NOT_LOADED')} ${failure}`.trim();
  }

  private onStatusAction = (action: StatusAction): void => {
    if (action.kind === 'try-again') retryBeacon(this);
    else void systemSettings.open(action.page);
  };

  render() {
    const { DispLang } = this.props;
    const venue = getPool(this)?.label ?? null;
    return (
      <ClockingView
        DispLang={DispLang}
        buttonLabel={t(DispLang, this.variant.buttonLabel)}
        buttonDisabled={this.state.isBleTriggered == null}
        busy={this.state.requesting && this.state.isBleTriggered != null}
        onClock={() => this.clock()}
        statusLine={
          <>
            {this.state.outletFailure !== null ? (
              <LoadFailure
                message={this.outletFailureText(this.state.outletFailure)}
                retryLabel={t(DispLang, 'BTN_TRY_AGAIN')}
                onRetry={this.retryOutlets}
              />
            ) : null}
            <BeaconStatusLine
              DispLang={DispLang}
              line={beaconStatusLine(this.state, venue !== null, systemSettings.pageFor)}
              onAction={this.onStatusAction}
            />
          </>
        }
        venue={venue}
        venueNote={
          venue !== null && this.state.outletsFrom ? t(DispLang, 'LBL_OUTLETS_EARLIER') : null
        }
        hintVisible={this.state.showDialog}
        onHintClose={this.closeDialogNow}
      >
        {this.renderDialogs()}
        <KeptDialog
          DispLang={DispLang}
          kept={this.state.kept}
          saved={this.state.keptSaved}
          onSaveAgain={this.saveKeptAgain}
          onOk={this.keptSeen}
          onReport={this.reportOnKept}
        />
      </ClockingView>
    );
  }
}
