import React from 'react';

import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { pop } from '../../app/navigation/navigationOps';
import { AppButton } from '../../app/ui';
import { postUpdateStaffPassword } from '../../services/api/account';
import { failureText, mayHaveBeenRecorded } from '../../services/api/failure';
import { t } from '../../services/translation';
import { FieldChain } from '../shared/FieldChain';
import { FormPage } from '../shared/FormPage';
import { confirmsPassword, passwordFields } from '../shared/passwords';

type Props = ScreenProps<'ChangePassword'>;

/** The passwords live only here, never in the store or on the phone's storage. */
interface State {
  requesting: boolean;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

const EMPTY_FIELDS = { oldPassword: '', newPassword: '', confirmPassword: '' };

/** The current password and the new one twice. */
class ChangePasswordScreen extends ScreenComponent<Props, State> {
  state: State = { requesting: false, ...EMPTY_FIELDS };

  private isComplete(): boolean {
    const { oldPassword, newPassword, confirmPassword } = this.state;
    return oldPassword !== '' && newPassword !== '' && confirmPassword !== '';
  }

  savePassword = async () => {
    if (this.state.requesting || !this.isComplete()) return;
    const { oldPassword, newPassword } = this.state;
    const { DispLang, dispatch, generalState, languageState, navigation } = this.props;
    if (!confirmsPassword(DispLang, this.state)) return;
    this.setState({ requesting: true });
    const result = await dispatch(
      postUpdateStaffPassword(languageState.CultureCode, generalState.User, {
        newPassword,
        oldPassword,
      }),
    );
    if (result.ok) {
      pop(navigation);
    } else {
      // Without its answer the change may have been made: the coach must not be left believing
      // the old password still holds, as a clocking that may be recorded says so too.
      const { failure } = result;
      const text = failureText(this.props.DispLang, failure);
      showRequestFailed(
        this.props.DispLang,
        mayHaveBeenRecorded(failure)
          ? `${text} ${t(this.props.DispLang, 'MSG_PASSWORD_MAY_BE_CHANGED')}`
          : failure,
      );
    }
    // After a failure all three are typed again.
    this.update({ requesting: false, ...EMPTY_FIELDS });
  };

  render() {
    const { DispLang } = this.props;
    return (
      <FormPage
        button={
          // Drawn enabled while a request is in flight; savePassword ignores the taps.
          <AppButton
            title={t(DispLang, 'BTN_SAVE')}
            onPress={this.savePassword}
            disabled={!this.isComplete()}
          />
        }
      >
        <FieldChain
          fields={passwordFields(
            DispLang,
            ['oldPassword', 'newPassword', 'confirmPassword'],
            this.state,
            (name, text) => this.setState({ [name]: text } as Pick<State, typeof name>),
          )}
          lastReturnKey="done"
          onSubmit={() => {
            if (this.isComplete()) void this.savePassword();
          }}
        />
      </FormPage>
    );
  }
}

export default connectScreen(ChangePasswordScreen);
