import React from 'react';
import type { TextInputInstance } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showBanner } from '../../app/banners';
import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { reset } from '../../app/navigation/navigationOps';
import { AppButton, LabelledField } from '../../app/ui';
import { postForgotPassword2 } from '../../services/api/account';
import { scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';

type Props = ScreenProps<'Reset'>;

interface State {
  requesting: boolean;
  newPassword: string;
  confirmPassword: string;
}

/** The new password, twice, for the staff member the forgot-password screen found. */
class ResetPasswordScreen extends ScreenComponent<Props, State> {
  state: State = { requesting: false, newPassword: '', confirmPassword: '' };

  private readonly confirmField = React.createRef<TextInputInstance>();

  loginNow = async () => {
    const { requesting, newPassword, confirmPassword } = this.state;
    if (requesting || newPassword === '' || confirmPassword === '') return;
    const { DispLang, dispatch, languageState, navigation, route } = this.props;
    if (newPassword !== confirmPassword) {
      showRequestFailed(DispLang, t(DispLang, 'MSG_ERR_PASSWORD_NOT_MATCH'));
      return;
    }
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
      <View style={styles.container}>
        <ScrollView
          contentContainerStyle={styles.contentContainer}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.commonWidth}>
            <LabelledField
              label={t(DispLang, 'LBL_NEW_PASSWORD')}
              value={newPassword}
              onChangeText={(text) => this.setState({ newPassword: text })}
              secureTextEntry
              returnKeyType="next"
              onSubmitEditing={() => this.confirmField.current?.focus()}
            />
            <View style={styles.inputSpacer} />
            <LabelledField
              label={t(DispLang, 'LBL_CONFIRM_PASSWORD')}
              value={confirmPassword}
              onChangeText={(text) => this.setState({ confirmPassword: text })}
              secureTextEntry
              inputRef={this.confirmField}
              returnKeyType="done"
              onSubmitEditing={() => {
                if (canSave) void this.loginNow();
              }}
            />
            <View style={resetStyles.beforeButton} />
            <AppButton
              title={t(DispLang, 'BTN_SAVE')}
              onPress={this.loginNow}
              disabled={!canSave}
            />
          </View>
        </ScrollView>
        <LoadingOverlay loading={requesting} />
      </View>
    );
  }
}

export default connectScreen(ResetPasswordScreen);

const resetStyles = StyleSheet.create({
  beforeButton: { height: scaled(32) },
});
