import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { replace } from '../../app/navigation/navigationOps';
import { AppButton, LabelledField } from '../../app/ui';
import { postForgotPassword1 } from '../../services/api/account';
import { scaled, scaledFont, styles } from '../../services/styles';
import { t } from '../../services/translation';
import { FormPage } from '../shared/FormPage';
import { CodeEntry } from './CodeEntry';
import { ID_NUMBER_LENGTH } from './codeNotice';

type Props = ScreenProps<'Forgot'>;

interface State {
  requesting: boolean;
  phonenumber: string;
  /** The last complete identity number; emptying a box afterwards leaves it as it was. */
  code: string;
  /** What the boxes show right now, complete or not. */
  codeEntry: string;
}

/** Identity number and phone number; the server answers with the staff member to reset. */
class ForgotPasswordScreen extends ScreenComponent<Props, State> {
  state: State = { requesting: false, phonenumber: '', code: '', codeEntry: '' };

  changeCodeEntry = (text: string) => {
    this.setState({ codeEntry: text });
    if (text.length === ID_NUMBER_LENGTH) this.inputStaffNo(text);
  };

  inputStaffNo = (value: string) => this.setState({ code: value });

  sendSMS = async () => {
    if (this.state.requesting) return;
    const { DispLang, dispatch, languageState, navigation } = this.props;
    const { code, phonenumber } = this.state;
    if (phonenumber === '') {
      showRequestFailed(DispLang, t(DispLang, 'MSG_ERR_PHONE_NUMBER_INVALID'));
      return;
    }
    this.setState({ requesting: true });
    const result = await dispatch(
      postForgotPassword1(languageState.CultureCode, code, phonenumber),
    );
    if (result.ok) {
      // Replaced, not pushed: back from the reset screen leads to the login screen.
      replace(navigation, 'Reset', { StaffId: result.data });
    } else {
      showRequestFailed(this.props.DispLang, result.failure);
    }
    this.update({ requesting: false });
  };

  render() {
    const { DispLang } = this.props;
    const { requesting, phonenumber, code, codeEntry } = this.state;
    const canSend = !requesting && phonenumber !== '' && code !== '';
    return (
      <FormPage
        loading={requesting}
        button={
          <AppButton title={t(DispLang, 'BTN_NEXT')} onPress={this.sendSMS} disabled={!canSend} />
        }
      >
        <Text style={[styles.commonFont, forgotStyles.intro]}>
          {t(DispLang, 'FRM_ENTER_PHONE_NUMBER_PASS_RESET')}
        </Text>
        <Text style={styles.inputLabel} importantForAccessibility="no" aria-hidden>
          {t(DispLang, 'FRM_ID_NUMBER')}
        </Text>
        <CodeEntry
          label={t(DispLang, 'FRM_ID_NUMBER')}
          value={codeEntry}
          cellCount={ID_NUMBER_LENGTH}
          onChangeText={this.changeCodeEntry}
          letters
          cellStyle={forgotStyles.cell}
          cellTextStyle={forgotStyles.cellText}
        />
        <View style={styles.inputSpacer} />
        <LabelledField
          label={t(DispLang, 'FRM_PHONE_NUMBER')}
          value={phonenumber}
          onChangeText={(text) => this.setState({ phonenumber: text })}
          placeholder={t(DispLang, 'PLH_ENTER_PHONE_NUMBER')}
          keyboardType="phone-pad"
          returnKeyType="go"
          onSubmitEditing={() => {
            if (canSend) void this.sendSMS();
          }}
        />
      </FormPage>
    );
  }
}

export default connectScreen(ForgotPasswordScreen);

const forgotStyles = StyleSheet.create({
  intro: { lineHeight: scaled(20), marginBottom: scaled(20) },
  cell: { width: scaled(40), height: scaled(40) },
  cellText: { fontSize: scaledFont(15) },
});
