import React from 'react';

import { connectScreen } from '../../app/connectScreen';
import { pop } from '../../app/navigation/navigationOps';
import { isShownOut, keepReport } from '../../app/store';
import { ChoiceSheet } from '../../app/ui/ChoiceSheet';
import type { Choice } from '../../app/ui/ChoiceSheet';
import { clockedOut, noted } from '../../services/coachDay/coachDay';
import { renderTimeDesignator } from '../../services/dates';
import { renderName } from '../../services/names';
import { reportMayHaveBeenSent } from '../../services/coachDay/outbox';
import { getPool } from '../../services/presence/presence';
import { t } from '../../services/translation';
import type { ClockingState } from './ClockingScreen';
import { ClockingScreen, initialClockingState } from './ClockingScreen';
import { ClockOutResultDialog } from './ClockOutDialogs';
import type { DifferenceType } from '../../services/api/clocking';
import {
  getMarkStaffHourDiff,
  hourReportQuery,
  postStaffAppClockOut,
} from '../../services/api/clocking';
import { clockOutEntry, reportEntry } from './recordEntries';
import { ReportDialog } from './ReportDialog';

interface State extends ClockingState {
  /** The recorded clock-out time, "hh:mm". */
  timeout: string | null;
  /** "am" or "pm": the half of the day on the phone's clock at the press. */
  timeoutEnd: string | null;
  /** The clock-in time, as the server sent it. */
  timein: string | null;
  duration: string | null;
  /** The label of the outlet clocked out at. */
  selectedOutlet: string | null;
  /** The report dialog is shown. */
  adjustDialog: boolean;
  type: DifferenceType;
  hrs: number;
  mins: number;
}

type ReportField = 'type' | 'hrs' | 'mins';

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
    adjustDialog: false,
    type: 'O',
    hrs: 0,
    mins: 0,
  };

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

  signOut = (): void => {
    if (this.passesClockingGuards()) void this.signOutProcess();
  };

  signOutProcess = (): Promise<void> =>
    this.sendClocking(
      postStaffAppClockOut,
      'postStaffAppClockOut',
      (summary, { now, outlet, at }) => {
        this.update({
          timein: summary.timein,
          duration: summary.duration,
          timeout: summary.timeout,
          selectedOutlet: outlet.label,
          timeoutEnd: at.half,
          dialogVisible: true,
        });
        void clockedOut(this.props.generalState.User, clockOutEntry(now, outlet, summary));
      },
    );

  signOutNow = (): void => {
    this.update({ dialogVisible: false });
    pop(this.props.navigation);
  };

  reportSupervisor = (): void => {
    this.update({ adjustDialog: true, dialogVisible: false });
  };

  select = <F extends ReportField>(field: F, value: State[F]): void => {
    this.update({ [field]: value } as Pick<State, F>);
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

  reportSupervisorNow = async (): Promise<void> => {
    if (this.reportUnderWay || this.state.requesting) return;
    this.reportUnderWay = true;
    this.update({ requesting: true });
    const { type, hrs, mins } = this.state;
    const query = hourReportQuery(this.props.generalState.User, { type, hrs, mins }, getPool(this));
    const result = await this.props.dispatch(getMarkStaffHourDiff(this.cultureCode(), query));
    // Sent or not, the report is over: the screen closes, and a failure is told over the one below.
    // A failed report is kept, and Home offers to send it again.
    this.update({ adjustDialog: false, dialogVisible: false });
    if (!this.isGone) pop(this.props.navigation);
    if (result.ok) {
      const sent = reportEntry(new Date(), getPool(this), { type, hrs, mins });
      void noted(this.props.generalState.User, sent);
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
        <ClockOutResultDialog
          DispLang={DispLang}
          visible={state.dialogVisible}
          result={{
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
