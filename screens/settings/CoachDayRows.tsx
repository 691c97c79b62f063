import React from 'react';

import type { StaffRecord } from '../../app/store';
import type { RemindersState } from '../../services/coachDay/coachDay';
import { remindersState, setReminders } from '../../services/coachDay/coachDay';
import type { BiometricRow } from '../../services/coachDay/unlock';
import { biometricRow, setBiometricUnlock } from '../../services/coachDay/unlock';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { SwitchRow } from './SwitchRow';

interface Props {
  DispLang: DispLang;
  User: StaffRecord | null;
}

interface State {
  reminders: RemindersState | null;
  biometric: BiometricRow | null;
  /** A change is under way: further taps wait for it. */
  changing: boolean;
}

const BIOMETRIC_NOTES = {
  noHardware: 'MSG_BIOMETRIC_NO_HARDWARE',
  notEnrolled: 'MSG_BIOMETRIC_NOT_ENROLLED',
  noSavedLogin: 'MSG_BIOMETRIC_NEEDS_SAVED_LOGIN',
} as const;

/** The rows of the reminders and of the biometric unlock (the latter on phones only). */
export class CoachDayRows extends React.Component<Props, State> {
  state: State = { reminders: null, biometric: null, changing: false };

  private isGone = false;

  async componentDidMount() {
    this.isGone = false;
    const [reminders, biometric] = await Promise.all([
      remindersState().catch(() => ({ on: false, blocked: false })),
      biometricRow(this.props.User).catch((): BiometricRow => ({ offered: false })),
    ]);
    if (!this.isGone) this.setState({ reminders, biometric });
  }

  componentWillUnmount() {
    this.isGone = true;
  }

  private async change(run: () => Promise<Partial<State>>) {
    if (this.state.changing) return;
    this.setState({ changing: true });
    const fields = await run().catch(() => ({}));
    if (!this.isGone) this.setState({ ...fields, changing: false } as State);
  }

  changeReminders = (on: boolean) =>
    this.change(async () => ({
      reminders: await setReminders(on, this.props.User, this.props.DispLang),
    }));

  changeBiometric = (on: boolean) =>
    this.change(async () => {
      const isOn = await setBiometricUnlock(on, this.props.DispLang);
      const row = this.state.biometric;
      return { biometric: row?.offered ? { ...row, on: isOn } : row };
    });

  render() {
    const { DispLang } = this.props;
    const { reminders, biometric } = this.state;
    const unavailable =
      biometric?.offered && biometric.availability !== 'available' ? biometric.availability : null;
    return (
      <>
        <SwitchRow
          title={t(DispLang, 'TTL_REMINDERS')}
          caption={t(DispLang, 'HLP_REMINDERS')}
          checked={reminders?.on ?? false}
          onChange={this.changeReminders}
          note={reminders?.blocked ? t(DispLang, 'MSG_NOTIFICATIONS_DENIED') : undefined}
          disabled={reminders === null || reminders.blocked}
        />
        {biometric?.offered ? (
          <SwitchRow
            title={t(DispLang, 'TTL_BIOMETRIC_UNLOCK')}
            caption={t(DispLang, 'HLP_BIOMETRIC_UNLOCK')}
            checked={biometric.on}
            onChange={this.changeBiometric}
            note={
              unavailable && unavailable !== 'unsupported'
                ? t(DispLang, BIOMETRIC_NOTES[unavailable])
                : undefined
            }
            disabled={unavailable !== null}
          />
        ) : null}
      </>
    );
  }
}
