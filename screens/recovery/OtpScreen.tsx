import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { AppButton } from '../../app/ui';
import { fontSizes, scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';
import { FormPage } from '../shared/FormPage';
import { CodeEntry } from './CodeEntry';
import { codeSentNotice } from './codeNotice';

type Props = ScreenProps<'OTP'>;

const CODE_LENGTH = 4;

/** No translation exists for it: no code is ever sent, so no staff member should meet this text. */
export const CODE_NOT_VERIFIABLE_TEXT =
  'This app cannot verify a code. Please start again from the login screen.';

interface State {
  /** The last complete code. */
  code: string;
  /** What the boxes show right now. */
  codeEntry: string;
}

/**
 * A one-time-code step, registered as "OTP" but opened by no control: the server offers no
 * request that sends or checks a code, and recovery goes from "Forgot" straight to "Reset".
 * Its verify button therefore leads nowhere. Replacing it with "Reset" would show a reset form
 * without the staff identifier that form needs, as if the code had been checked; it shows a
 * danger banner instead.
 */
export class OtpScreen extends ScreenComponent<Props, State> {
  state: State = { code: '', codeEntry: '' };

  changeCodeEntry = (text: string) => {
    this.setState({ codeEntry: text });
    if (text.length === CODE_LENGTH) this.verifyOTP(text);
  };

  verifyOTP = (value: string) => this.setState({ code: value });

  sendSMS = () => {
    showRequestFailed(this.props.DispLang, CODE_NOT_VERIFIABLE_TEXT);
  };

  render() {
    const { DispLang, route } = this.props;
    const notice = codeSentNotice(
      t(DispLang, 'MSG_OTP_SENT_TO_PHONE_NUMBER'),
      route.params?.phonenumber,
    );
    return (
      <FormPage
        button={
          <AppButton
            title={t(DispLang, 'BTN_VERIFY')}
            onPress={this.sendSMS}
            disabled={this.state.code === ''}
          />
        }
      >
        <Text style={[styles.commonFont, otpStyles.notice]}>{notice}</Text>
        <CodeEntry
          label={notice}
          value={this.state.codeEntry}
          cellCount={CODE_LENGTH}
          onChangeText={this.changeCodeEntry}
          cellStyle={otpStyles.cell}
          cellTextStyle={otpStyles.cellText}
          isOneTimeCode
        />
      </FormPage>
    );
  }
}

export default connectScreen(OtpScreen);

const otpStyles = StyleSheet.create({
  notice: { lineHeight: scaled(20), textAlign: 'center', marginBottom: scaled(24) },
  cell: { width: 60, height: 75 },
  cellText: { fontSize: fontSizes.fontLarge },
});
