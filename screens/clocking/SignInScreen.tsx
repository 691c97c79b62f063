/*
 * Fills in the clock-in side of the shared clocking screen: which button and hint it uses, what
 * counts as a repeat, which request is sent and what the result dialog shows. A press goes through
 * signIn, which compares with the recorded entries first; signInProcess does the sending. Its
 * success callback puts the recorded time into state, opens the dialog and passes the entry on to
 * the day's record. OK then closes the dialog and leaves the screen.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { connectScreen } from '../../app/connectScreen';
import { pop } from '../../app/navigation/navigationOps';
import { isShownIn } from '../../app/store';
import { AppButton, AppDialog } from '../../app/ui';
import { clockedIn } from '../../services/coachDay/coachDay';
import { echoedClockIn, openClockIn } from '../../services/coachDay/record';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { renderTimeDesignator } from '../../services/dates';
import { getPool } from '../../services/presence/presence';
import { t } from '../../services/translation';
import type { ClockingState } from './ClockingScreen';
import { ClockingScreen, initialClockingState } from './ClockingScreen';
import { AlreadyRecorded, ClockedTime } from './ClockedTime';
import { ClockAgainDialog } from './ClockAgainDialog';
import { postStaffAppClockIn, recordedHalf } from '../../services/api/clocking';
import { clockInEntry } from './recordEntries';

interface State extends ClockingState {
  /** The recorded clock-in time, "hh:mm". */
  timein: string | null;
  /** "am" or "pm": the half of the day of the recorded time. */
  timeinEnd: string | null;
  /** The server answered with the open clock-in the record already holds. */
  alreadyRecorded: boolean;
}

/** Clocking in at the pool whose beacon the phone has found. */
class SignInScreen extends ClockingScreen<State> {
  /**
   * This initialiser replaces the state of the base class, so the shared fields must be spread in
   * or they would be missing.
   */
  state: State = {
    ...initialClockingState,
    timein: null,
    timeinEnd: null,
    alreadyRecorded: false,
  };

  protected readonly variant = {
    kind: 'clockIn',
    hintFlag: 'IsShownIn',
    hintSeen: isShownIn,
    buttonLabel: 'BTN_SIGN_IN',
  } as const;

  protected clock(): void {
    this.signIn();
  }

  protected process(): Promise<void> {
    return this.signInProcess();
  }

  /**
   * The check is for an open clock-in at the found pool; without a pool the code passed is null.
   */
  signIn = (): void =>
    this.clockUnlessRepeat((entries, now) =>
      openClockIn(entries, getPool(this)?.code ?? null, now),
    );

  signInProcess = (): Promise<void> =>
    this.sendClocking(
      postStaffAppClockIn,
      'postStaffAppClockIn',
      (recorded, { now, outlet, at }) => {
        const timeinEnd = recordedHalf(recorded.recorded, at);
        const { generalState, DispLang } = this.props;
        const entry = clockInEntry(now, outlet, recorded);
        // Looked up before clockedIn receives the entry, so the comparison is with what was
        // recorded before this answer.
        const echo = echoedClockIn(clockingRecord.entries(generalState.User?.staffId), entry);
        // Time, half and visibility are set in one update, so the dialog does not open on an
        // earlier result.
        this.update({
          timein: recorded.timein,
          timeinEnd,
          alreadyRecorded: echo !== null,
          dialogVisible: true,
        });
        // Not awaited: the dialog does not wait for this work to finish.
        void clockedIn(generalState.User, entry, DispLang);
      },
    );

  signInNow = (): void => {
    this.update({ dialogVisible: false });
    pop(this.props.navigation);
  };

  protected renderDialogs() {
    const { DispLang } = this.props;
    return (
      <AppDialog
        visible={this.state.dialogVisible}
        label={t(DispLang, 'TTL_CLOCK_IN_AT')}
        title={t(DispLang, 'TTL_CLOCK_IN_AT')}
      >
        <ClockedTime
          time={this.state.timein}
          designator={renderTimeDesignator(DispLang, this.state.timeinEnd)}
        />
        {this.state.alreadyRecorded ? (
          <AlreadyRecorded text={t(DispLang, 'MSG_CLOCK_IN_ALREADY_RECORDED')} />
        ) : null}
        <AppButton
          title={t(DispLang, 'BTN_OK')}
          onPress={this.signInNow}
          style={signInStyles.okButton}
        />
      </AppDialog>
    );
  }

  render() {
    return (
      <>
        {super.render()}
        <ClockAgainDialog
          DispLang={this.props.DispLang}
          againOf={this.state.againOf}
          onConfirm={this.confirmClockAgain}
          onCancel={this.cancelClockAgain}
        />
      </>
    );
  }
}

export default connectScreen(SignInScreen);

/**
 * Declared below the class that uses it, which works because it is read only on rendering, after
 * the module has loaded.
 */
const signInStyles = StyleSheet.create({
  okButton: { width: '100%', marginTop: 20 },
});
