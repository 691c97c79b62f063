import React from 'react';
import type { TextInputInstance } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { pop } from '../../app/navigation/navigationOps';
import { AppButton, LabelledField } from '../../app/ui';
import { postUpdateStaffPassword } from '../../services/api/account';
import { scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';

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

  private readonly newField = React.createRef<TextInputInstance>();
  private readonly confirmField = React.createRef<TextInputInstance>();

  private isComplete(): boolean {
    const { oldPassword, newPassword, confirmPassword } = this.state;
    return oldPassword !== '' && newPassword !== '' && confirmPassword !== '';
  }

  savePassword = async () => {
    if (this.state.requesting || !this.isComplete()) return;
    const { oldPassword, newPassword, confirmPassword } = this.state;
    const { DispLang, dispatch, generalState, languageState, navigation } = this.props;
    if (newPassword !== confirmPassword) {
      showRequestFailed(DispLang, t(DispLang, 'MSG_ERR_PASSWORD_NOT_MATCH'));
      return;
    }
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
      showRequestFailed(this.props.DispLang, result.failure);
    }
    // After a failure all three are typed again.
    this.update({ requesting: false, ...EMPTY_FIELDS });
  };

  render() {
    const { DispLang } = this.props;
    const { oldPassword, newPassword, confirmPassword } = this.state;
    return (
      <View style={styles.container}>
        <ScrollView
          contentContainerStyle={styles.contentContainer}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.commonWidth}>
            <LabelledField
              label={t(DispLang, 'LBL_CURRENT_PASSWORD')}
              value={oldPassword}
              onChangeText={(text) => this.setState({ oldPassword: text })}
              secureTextEntry
              returnKeyType="next"
              onSubmitEditing={() => this.newField.current?.focus()}
            />
            <View style={styles.inputSpacer} />
            <LabelledField
              label={t(DispLang, 'LBL_NEW_PASSWORD')}
              value={newPassword}
              onChangeText={(text) => this.setState({ newPassword: text })}
              secureTextEntry
              inputRef={this.newField}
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
                if (this.isComplete()) void this.savePassword();
              }}
            />
            <View style={passwordStyles.beforeButton} />
            {/* Drawn enabled while a request is in flight; savePassword ignores the taps. */}
            <AppButton
              title={t(DispLang, 'BTN_SAVE')}
              onPress={this.savePassword}
              disabled={!this.isComplete()}
            />
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default connectScreen(ChangePasswordScreen);

const passwordStyles = StyleSheet.create({
  beforeButton: { height: scaled(32) },
});
