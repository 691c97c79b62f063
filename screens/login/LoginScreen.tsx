import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { open, replace } from '../../app/navigation/navigationOps';
import type { LanguageEntry } from '../../app/store';
import { saveTmpUser, saveUser, setLanguage } from '../../app/store';
import { AppButton, CheckBoxRow, TextLink } from '../../app/ui';
import { postStaffLogin } from '../../services/api/login';
import { MIN_TOUCH } from '../../services/scale';
import { boldFont, colors, fonts, fontSizes, scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';
import { FieldChain } from '../shared/FieldChain';
import { selectableLanguages } from '../shared/languages';

type Props = ScreenProps<'Login'>;

interface State {
  savePassword: boolean;
  requesting: boolean;
  userId: string | null;
  password: string | null;
}

/** Identifier and password, the save-password box, password recovery and the language choice. */
class LoginScreen extends ScreenComponent<Props, State> {
  state: State = { savePassword: false, requesting: false, userId: null, password: null };

  changeLang = (entry: LanguageEntry) => {
    this.props.dispatch(setLanguage(entry.code));
  };

  toggleSavePassword = () => {
    this.setState((state) => ({ savePassword: !state.savePassword }));
  };

  forgotPassword = () => open(this.props.navigation, 'Forgot');

  signIn = async () => {
    if (this.state.requesting) return;
    const { DispLang, dispatch, navigation } = this.props;
    const { userId, password, savePassword } = this.state;
    this.update({ requesting: true });

    const outcome = await dispatch(
      postStaffLogin(
        this.props.languageState.CultureCode,
        { userId, password, savePassword },
        t(DispLang, 'MSG_ERR_NO_STAFF_RECORD'),
      ),
    );
    if (outcome.ok) {
      const { record, isFirstLogin } = outcome.data;
      dispatch(saveTmpUser(record));
      if (isFirstLogin) {
        // The terms screen completes the login; until then User stays unset.
        open(navigation, 'TermsAccept');
      } else {
        dispatch(saveUser(record));
        replace(navigation, 'Home');
      }
    } else {
      reportRequestFailed(DispLang, 'postStaffLogin', outcome.failure);
    }
    this.update({ userId: null, password: null, requesting: false });
  };

  render() {
    const { DispLang, languageState } = this.props;
    const { savePassword, requesting, userId, password } = this.state;
    const languages = selectableLanguages(languageState.CultureCodeList);
    return (
      <View style={styles.container}>
        <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../assets/images/logo.png')}
            style={loginStyles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <FieldChain
            fields={[
              {
                label: t(DispLang, 'LBL_USER'),
                value: userId,
                onChangeText: (text) => this.setState({ userId: text }),
                placeholder: t(DispLang, 'PLH_USER_LOGIN'),
                keyboardType: 'numeric',
              },
              {
                label: t(DispLang, 'LBL_PASSWORD'),
                value: password,
                onChangeText: (text) => this.setState({ password: text }),
                secureTextEntry: true,
              },
            ]}
            lastReturnKey="go"
            onSubmit={this.signIn}
          />
          <View style={[styles.spaceBetween, loginStyles.optionsRow]}>
            <CheckBoxRow
              checked={savePassword}
              onToggle={this.toggleSavePassword}
              label={t(DispLang, 'CHK_SAVE_PASSWORD')}
              style={loginStyles.saveBox}
            >
              <Text style={styles.commonFont}>{t(DispLang, 'CHK_SAVE_PASSWORD')}</Text>
            </CheckBoxRow>
            <TextLink title={t(DispLang, 'LINK_FORGOT_PASSWORD')} onPress={this.forgotPassword} />
          </View>
          <AppButton
            title={t(DispLang, 'BTN_LOGIN')}
            onPress={this.signIn}
            disabled={requesting}
            busy={requesting}
          />
          <View style={loginStyles.languages}>
            {languages.map((entry) => (
              <LanguageButton
                key={entry.code}
                entry={entry}
                isCurrent={entry.code === languageState.CultureCode}
                onPress={this.changeLang}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default connectScreen(LoginScreen);

function LanguageButton(props: {
  entry: LanguageEntry;
  isCurrent: boolean;
  onPress: (entry: LanguageEntry) => void;
}) {
  const { entry, isCurrent, onPress } = props;
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected: isCurrent }}
      // react-native-web drops accessibilityState, and a browser ignores aria-selected on a
      // button (axe: not allowed there): the state it does show on one is pressed.
      aria-pressed={isCurrent}
      style={loginStyles.language}
    >
      <Text style={[loginStyles.languageText, isCurrent && loginStyles.currentLanguage]}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

const loginStyles = StyleSheet.create({
  // Grows to the window's height, so the language row sits near the bottom edge.
  content: { flexGrow: 1, alignItems: 'center', paddingTop: scaled(40), paddingBottom: scaled(24) },
  logo: { width: '60%', height: scaled(140), marginBottom: scaled(20) },
  optionsRow: { marginTop: scaled(16), marginBottom: scaled(28) },
  saveBox: { flexShrink: 1, marginRight: scaled(12) },
  languages: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginTop: scaled(32),
  },
  language: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: scaled(14),
    justifyContent: 'center',
    alignItems: 'center',
  },
  languageText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    color: colors.greyText,
  },
  currentLanguage: { ...boldFont, color: colors.text, textDecorationLine: 'underline' },
});
