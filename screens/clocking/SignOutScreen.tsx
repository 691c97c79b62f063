import React from 'react';

import { connectScreen } from '../../app/connectScreen';
import { pop } from '../../app/navigation/navigationOps';
import { clockedOutAt, isShownOut, keepReport } from '../../app/store';
import { ChoiceSheet } from '../../app/ui/ChoiceSheet';
import type { Choice } from '../../app/ui/ChoiceSheet';
import { clockedOut, reportNoted } from '../../services/coachDay/coachDay';
import { closedClockOut, echoedClockOut } from '../../services/coachDay/record';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { reportNotice, reportOutcome } from '../../services/coachDay/reportOutcome';
import { renderTimeDesignator } from '../../services/dates';
import { renderName } from '../../services/names';
import type { KeptClocking } from '../../services/coachDay/outbox';
import { keptEntry } from '../../services/coachDay/keptEntries';
import { keptFor, reportMayHaveBeenSent } from '../../services/coachDay/outbox';
import type { ReportShift } from '../../services/records';
import { getPool } from '../../services/presence/presence';
import { t } from '../../services/translation';
import type { ClockingState } from './ClockingScreen';
import { ClockingScreen, initialClockingState } from './ClockingScreen';
import { ClockAgainDialog } from './ClockAgainDialog';
import { ClockOutResultDialog } from './ClockOutDialogs';
import type { DifferenceType } from '../../services/api/clocking';
import {
  getMarkStaffHourDiff,
  hourReportQuery,
  postStaffAppClockOut,
  recordedHalf,
} from '../../services/api/clocking';
import { clockOutEntry, reportEntry } from './recordEntries';
import { ReportDialog } from './ReportDialog';

interface State extends ClockingState {
  /** The recorded clock-out time, "hh:mm". */
  timeout: string | null;
  /** "am" or "pm": the half of the day of the recorded time; the press's when it is unreadable. */
  timeoutEnd: string | null;
  /** The clock-in time, as the server sent it. */
  timein: string | null;
  duration: string | null;
  /** The label of the outlet clocked out at. */
  selectedOutlet: string | null;
  /** The phone's clock at the clock-out press, ISO 8601: the shift a report is made for. */
  clockOutAt: string | null;
  /** The kept clock-out a report is being made for, while it is not recorded yet. */
  reportingKept: KeptClocking | null;
  /** The report dialog is shown. */
  adjustDialog: boolean;
  type: DifferenceType;
  hrs: number;
  mins: number;
  /** The server answered with the clock-out the record already holds: the press repeated it. */
  alreadyRecorded: boolean;
}

type ReportField = 'type' | 'hrs' | 'mins';

/**
 * Length 10 gives 0 to 9, so 9 hours 59 minutes is the largest difference that can be chosen. Both
 * number lists are built once, as digits need no translation.
 */
const HOURS: Choice<number>[] = Array.from({ length: 10 }, (_, n) => ({
  label: String(n),
  value: n,
}));
const MINUTES: Choice<number>[] = Array.from({ length: 60 }, (_, n) => ({
  label: String(n),
  value: n,
}));

/** Clocking out, with the shift's summary and the report of a time difference to a supervisor. */
class SignOutScreen extends ClockingScreen<State> {
  state: State = {
    ...initialClockingState,
    timeout: null,
    timeoutEnd: null,
    timein: null,
    duration: null,
    selectedOutlet: null,
    clockOutAt: null,
    reportingKept: null,
    adjustDialog: false,
    type: 'O',
    hrs: 0,
    mins: 0,
    alreadyRecorded: false,
  };

  /**
   * The pickers are set by the ref callbacks in renderDialogs and are null while their sheet is
   * not mounted, which is why calls on them are optional.
   */
  TypePicker: ChoiceSheet<DifferenceType> | null = null;
  HourPicker: ChoiceSheet<number> | null = null;
  MinsPicker: ChoiceSheet<number> | null = null;

  protected readonly variant = {
    kind: 'clockOut',
    hintFlag: 'IsShownOut',
    hintSeen: isShownOut,
    buttonLabel: 'BTN_SIGN_OUT',
  } as const;

  protected clock(): void {
    this.signOut();
  }

  protected process(): Promise<void> {
    return this.signOutProcess();
  }

  signOut = (): void => this.clockUnlessRepeat(closedClockOut);

  signOutProcess = (): Promise<void> =>
    this.sendClocking(
      postStaffAppClockOut,
      'postStaffAppClockOut',
      (summary, { now, outlet, at }) => {
        const { User } = this.props.generalState;
        const entry = clockOutEntry(now, outlet, summary);
        const echo = echoedClockOut(clockingRecord.entries(User?.staffId), entry);
        this.update({
          timein: summary.timein,
          duration: summary.duration,
          timeout: summary.timeout,
          selectedOutlet: outlet.label,
          timeoutEnd: recordedHalf(summary.recorded, at),
          alreadyRecorded: echo !== null,
          // A repeated answer is the clock-out recorded before: its shift, not a new one.
          clockOutAt: echo?.at ?? now.toISOString(),
          dialogVisible: true,
        });
        if (!echo && User?.staffId != null) this.props.dispatch(clockedOutAt(User.staffId, now));
        void clockedOut(User, entry);
      },
    );

  signOutNow = (): void => {
    this.update({ dialogVisible: false });
    pop(this.props.navigation);
  };

  /**
   * One update swaps the dialogs, so the two are not shown together.
   */
  reportSupervisor = (): void => {
    this.update({ adjustDialog: true, dialogVisible: false });
  };

  select = <F extends ReportField>(field: F, value: State[F]): void => {
    // TypeScript does not tie a computed key to a field of State, so the cast states that one such
    // field is set.
    this.update({ [field]: value } as Pick<State, F>);
    // All three are closed, whichever field was set, because another sheet may still be open.
    this.TypePicker?.close();
    this.HourPicker?.close();
    this.MinsPicker?.close();
  };

  cancelReport = (): void => {
    this.update({ adjustDialog: false, dialogVisible: false });
    pop(this.props.navigation);
  };

  /** Set at once when the report is sent: presses delivered together come before any update. */
  private reportUnderWay = false;

  /** A clock-out kept on the phone may get its report too: it waits for its clock-out. */
  protected reportOnKept = (kept: KeptClocking): void => {
    this.update({ kept: null, reportingKept: kept, adjustDialog: true });
  };

  /** The shift the report is made for: the recorded clock-out, or the kept one. */
  private reportShift(): ReportShift | undefined {
    const { reportingKept: kept, clockOutAt, timeout, timeoutEnd, selectedOutlet } = this.state;
    if (kept) {
      const { time, half } = keptEntry(kept);
      return { clockOutAt: kept.at, timeout: time, half, outletLabel: kept.outlet.label };
    }
    if (!clockOutAt) return undefined;
    const half = timeoutEnd === 'am' ? 'am' : 'pm';
    return { clockOutAt, timeout, half, outletLabel: selectedOutlet };
  }

  reportSupervisorNow = async (): Promise<void> => {
    if (this.reportUnderWay || this.state.requesting) return;
    this.reportUnderWay = true;
    this.update({ requesting: true });
    const { type, hrs, mins, reportingKept } = this.state;
    const { User, Outbox } = this.props.generalState;
    const outlet = reportingKept?.outlet ?? getPool(this);
    const query = {
      ...hourReportQuery(User, { type, hrs, mins }, outlet),
      shift: this.reportShift(),
    };
    if (reportingKept && keptFor(Outbox, User?.staffId).some((c) => c.id === reportingKept.id)) {
      // Sent now, the server would put it on the shift before: it goes once its clock-out is in.
      this.props.dispatch(keepReport({ ...query, afterClocking: reportingKept.id }));
      this.reportUnderWay = false;
      this.update({ adjustDialog: false, requesting: false });
      if (!this.isGone) pop(this.props.navigation);
      return;
    }
    const result = await this.props.dispatch(getMarkStaffHourDiff(this.cultureCode(), query));
    // Sent or not, the report is over: the screen closes, and a failure is told over the one below.
    // A failed report is kept, and Home offers to send it again.
    this.update({ adjustDialog: false, dialogVisible: false });
    if (!this.isGone) pop(this.props.navigation);
    if (result.ok) {
      // The server holds one report per clock-out: the record notes the one that stands.
      const outcome = reportOutcome(query, result.data);
      const { type: standing, hour, min } = outcome.stands;
      const stands = reportEntry(new Date(), outlet, { type: standing, hrs: hour, mins: min });
      void reportNoted(this.props.generalState.User, stands);
      const notice = reportNotice(this.props.DispLang, outcome);
      if (notice) this.showMessageRender(notice);
    } else {
      // An answer that was lost may follow a report the server took: it is kept as such.
      const mayHaveBeenSent = reportMayHaveBeenSent(result.failure);
      this.props.dispatch(keepReport(mayHaveBeenSent ? { ...query, mayHaveBeenSent } : query));
      this.reportFailure(result.failure, 'getMarkStaffHourDiff');
    }
    this.reportUnderWay = false;
    this.update({ requesting: false });
  };

  protected renderDialogs() {
    const { DispLang, generalState, languageState } = this.props;
    const { state } = this;
    const types: Choice<DifferenceType>[] = [
      { label: t(DispLang, 'LBL_OWE'), value: 'O' },
      { label: t(DispLang, 'LBL_EXTRA'), value: 'E' },
    ];
    return (
      <>
        <ClockAgainDialog
          DispLang={DispLang}
          againOf={state.againOf}
          onConfirm={this.confirmClockAgain}
          onCancel={this.cancelClockAgain}
        />
        <ClockOutResultDialog
          DispLang={DispLang}
          visible={state.dialogVisible}
          result={{
            alreadyRecorded: state.alreadyRecorded,
            timeout: state.timeout,
            designator: renderTimeDesignator(DispLang, state.timeoutEnd),
            name: renderName(languageState.CultureCode, generalState.User),
            staffNo: String(generalState.User?.staffId ?? ''),
            timein: state.timein,
            duration: state.duration,
            selectedOutlet: state.selectedOutlet,
          }}
          onOk={this.signOutNow}
          onReport={this.reportSupervisor}
        />
        <ReportDialog
          DispLang={DispLang}
          visible={state.adjustDialog}
          type={state.type}
          hrs={state.hrs}
          mins={state.mins}
          requesting={state.requesting}
          onTypePress={() => this.TypePicker?.open()}
          onHoursPress={() => this.HourPicker?.open()}
          onMinutesPress={() => this.MinsPicker?.open()}
          onCancel={this.cancelReport}
          onSend={this.reportSupervisorNow}
        >
          <ChoiceSheet
            ref={(sheet) => {
              this.TypePicker = sheet;
            }}
            label={t(this.props.DispLang, 'FRM_TYPE')}
            choices={types}
            selectedValue={state.type}
            onSelect={(value) => this.select('type', value)}
          />
          <ChoiceSheet
            ref={(sheet) => {
              this.HourPicker = sheet;
            }}
            label={t(this.props.DispLang, 'FRM_HRS')}
            choices={HOURS}
            selectedValue={state.hrs}
            onSelect={(value) => this.select('hrs', value)}
          />
          <ChoiceSheet
            ref={(sheet) => {
              this.MinsPicker = sheet;
            }}
            label={t(this.props.DispLang, 'FRM_MINS')}
            choices={MINUTES}
            selectedValue={state.mins}
            onSelect={(value) => this.select('mins', value)}
          />
        </ReportDialog>
      </>
    );
  }
}

export default connectScreen(SignOutScreen);
