import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { open, reset } from '../../app/navigation/navigationOps';
import { logOut } from '../../app/store';
import { AppDialog } from '../../app/ui';
import { Icon } from '../../app/ui/Icon';
import { postStaffLogout } from '../../services/api/account';
import { keptFor, reportsFor } from '../../services/coachDay/outbox';
import { colors, styles } from '../../services/styles';
import { fillText, t } from '../../services/translation';
import { CancelAndConfirm } from '../../app/ui/CancelAndConfirm';
import { CoachDayRows } from './CoachDayRows';
import { ListRow } from './ListRow';

type Props = ScreenProps<'Settings'>;

interface State {
  /** The logout request is in flight. */
  requesting: boolean;
  /** The logout confirmation is shown. */
  dialogVisible: boolean;
}

/** "Logout" is no route: it opens the confirmation. */
type MenuTarget =
  'ChangePassword' | 'ChangeLanguage' | 'TermsAndConditions' | 'PrivacyPolicy' | 'Logout';

type MenuRow = { title: string; target: MenuTarget };

/** The coach's own settings come first, then the documents, and logout last of all. */
const OWN_SETTINGS: MenuRow[] = [
  { title: 'TTL_CHANGE_PASSWORD', target: 'ChangePassword' },
  { title: 'TTL_CHANGE_LANGUAGE', target: 'ChangeLanguage' },
];
const DOCUMENTS_AND_LOGOUT: MenuRow[] = [
  { title: 'TTL_TERMS_AND_CONDITION', target: 'TermsAndConditions' },
  { title: 'TTL_PRIVACY_POLICY', target: 'PrivacyPolicy' },
  { title: 'TTL_APPLICATION_LOGOUT', target: 'Logout' },
];

/** The signed-in staff member's menu: password, language, the two documents, logout. */
class SettingsScreen extends ScreenComponent<Props, State> {
  state: State = { requesting: false, dialogVisible: false };

  navigate = (target: MenuTarget) => {
    if (target === 'Logout') this.setState({ dialogVisible: true });
    else open(this.props.navigation, target);
  };

  closeDialog = () => this.setState({ dialogVisible: false });

  logout = async () => {
    if (this.state.requesting) return;
    this.setState({ requesting: true });
    const { generalState, languageState, dispatch, navigation } = this.props;
    // The answer is not read: a refused or failed logout logs out on the phone all the same.
    await dispatch(postStaffLogout(languageState.CultureCode, generalState.User));
    this.update({ requesting: false, dialogVisible: false });
    dispatch(logOut());
    reset(navigation, 'Login');
  };

  private renderRow = ({ title, target }: MenuRow) => (
    <ListRow
      key={target}
      title={t(this.props.DispLang, title)}
      onPress={() => this.navigate(target)}
      trailing={
        target === 'Logout' ? undefined : (
          <Icon name="chevron-right" size={24} color={colors.greyText} />
        )
      }
    />
  );

  /** Clockings and reports not sent yet: a logout keeps them, but asks first. */
  private unsentCount(): number {
    const { User, Outbox } = this.props.generalState;
    return keptFor(Outbox, User?.staffId).length + reportsFor(Outbox, User?.staffId).length;
  }

  render() {
    const { DispLang } = this.props;
    const unsent = this.unsentCount();
    return (
      <View style={styles.container}>
        <ScrollView>
          {OWN_SETTINGS.map(this.renderRow)}
          <CoachDayRows DispLang={DispLang} User={this.props.generalState.User} />
          {DOCUMENTS_AND_LOGOUT.map(this.renderRow)}
        </ScrollView>
        <AppDialog
          visible={this.state.dialogVisible}
          label={t(DispLang, 'TTL_CONFIRM_ACTION')}
          title={t(DispLang, 'TTL_CONFIRM_ACTION')}
          onTouchOutside={this.closeDialog}
        >
          <Text style={styles.dialogText}>
            {unsent > 0
              ? fillText(t(DispLang, 'MSG_CONFIRM_LOGOUT_UNSENT'), { COUNT: String(unsent) })
              : t(DispLang, 'HLP_CONFIRM_LOGOUT')}
          </Text>
          <CancelAndConfirm
            cancelTitle={t(DispLang, 'BTN_CANCEL')}
            onCancel={this.closeDialog}
            confirmTitle={t(DispLang, 'BTN_CONFIRM')}
            onConfirm={this.logout}
            style={[styles.twoButtonCont, settingsStyles.stretch]}
            buttonStyle={styles.twoButton}
          />
        </AppDialog>
      </View>
    );
  }
}

export default connectScreen(SettingsScreen);

const settingsStyles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
