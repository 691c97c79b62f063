import React from 'react';

import { showBanner } from '../../app/banners';
import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { reset } from '../../app/navigation/navigationOps';
import { AppButton } from '../../app/ui';
import { postForgotPassword2 } from '../../services/api/account';
import { t } from '../../services/translation';
import { FieldChain } from '../shared/FieldChain';
import { FormPage } from '../shared/FormPage';
import { confirmsPassword, passwordFields } from '../shared/passwords';

type Props = ScreenProps<'Reset'>;

interface State {
  requesting: boolean;
  newPassword: string;
  confirmPassword: string;
}

/** The new password, twice, for the staff member the forgot-password screen found. */
class ResetPasswordScreen extends ScreenComponent<Props, State> {
  state: State = { requesting: false, newPassword: '', confirmPassword: '' };

  loginNow = async () => {
    const { requesting, newPassword, confirmPassword } = this.state;
    if (requesting || newPassword === '' || confirmPassword === '') return;
    const { DispLang, dispatch, languageState, navigation, route } = this.props;
    if (!confirmsPassword(DispLang, this.state)) return;
    this.setState({ requesting: true });
    const staffId = route.params?.StaffId ?? null;
    const result = await dispatch(
      postForgotPassword2(languageState.CultureCode, staffId, newPassword),
    );
    if (result.ok) {
      showBanner({
        message: t(this.props.DispLang, 'TTL_REQUEST_SUCCESS'),
        description: result.data,
        type: 'success',
      });
      reset(navigation, 'Login');
    } else {
      showRequestFailed(this.props.DispLang, result.failure);
    }
    this.update({ requesting: false });
  };

  render() {
    const { DispLang } = this.props;
    const { requesting, newPassword, confirmPassword } = this.state;
    const canSave = !requesting && newPassword !== '' && confirmPassword !== '';
    return (
      <FormPage
        loading={requesting}
        button={
          <AppButton title={t(DispLang, 'BTN_SAVE')} onPress={this.loginNow} disabled={!canSave} />
        }
      >
        <FieldChain
          fields={passwordFields(
            DispLang,
            ['newPassword', 'confirmPassword'],
            this.state,
            (name, text) => this.setState({ [name]: text } as Pick<State, typeof name>),
          )}
          lastReturnKey="done"
          onSubmit={() => {
            if (canSave) void this.loginNow();
          }}
        />
      </FormPage>
    );
  }
}

export default connectScreen(ResetPasswordScreen);
