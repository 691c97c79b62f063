import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen } from '../../app/connectScreen';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { saveUser } from '../../app/store';
import { customMoment, expiryState } from '../../services/dates';
import { renderName } from '../../services/names';
import { scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { withProfile } from '../../services/api/profile';
import type { ProfileAnswer } from '../shared/ProfileRequest';
import { ProfileAskingScreen } from '../shared/ProfileRequest';
import { ProfilePhoto } from './ProfilePhoto';
import { ProfileRow } from './ProfileRow';

type Props = ScreenProps<'Profile'>;

interface State {
  /** The profile request is in flight. */
  requesting: boolean;
}

function orNoValue(dispLang: DispLang, value: string | undefined): string {
  return value ? value : t(dispLang, 'PLH_NO_VALUE');
}

function dateOrNoValue(dispLang: DispLang, value: string | undefined): string {
  return value ? customMoment(value, 'YYYY/MM/DD') : t(dispLang, 'PLH_NO_VALUE');
}

/** The mark of a certificate date that has passed or passes within 60 days; none without a date. */
function expiryMark(dispLang: DispLang, value: string | undefined) {
  const state = value ? expiryState(value) : null;
  if (!state) return undefined;
  const word = t(
    dispLang,
    state === 'expired' ? 'LBL_CERTIFICATE_EXPIRED' : 'LBL_CERTIFICATE_EXPIRING',
  );
  return { word, state };
}

/** The signed-in staff member's own record, refreshed from the server each time it opens. */
class ProfileScreen extends ProfileAskingScreen<Props, State> {
  state: State = { requesting: true };

  protected profileArrived(result: ProfileAnswer): void {
    // Read the record again: it may have changed while the request was out.
    const user = this.props.generalState.User;
    if (result.ok && user) this.props.dispatch(saveUser(withProfile(user, result.data)));
    this.update({ requesting: false });
  }

  render() {
    const { DispLang, generalState, languageState } = this.props;
    const user = generalState.User ?? {};
    return (
      <View style={styles.container}>
        <View style={profileStyles.photo}>
          <ProfilePhoto address={user.profilePic} />
        </View>
        <View style={profileStyles.rows}>
          <ProfileRow
            label={t(DispLang, 'FRM_NAME')}
            value={renderName(languageState.CultureCode, user)}
            line
          />
          <ProfileRow
            label={t(DispLang, 'FRM_EMAIL')}
            value={orNoValue(DispLang, user.email)}
            line
          />
          <ProfileRow
            label={t(DispLang, 'FRM_PHONE_NUMBER')}
            value={orNoValue(DispLang, user.tel)}
            line
          />
          <ProfileRow label={`${t(DispLang, 'FRM_EXPIRY_DATE')}:`} />
          <ProfileRow
            label={t(DispLang, 'FRM_SEXUAL_CONVICTION')}
            value={dateOrNoValue(DispLang, user.sex_expdate)}
            mark={expiryMark(DispLang, user.sex_expdate)}
          />
          <ProfileRow
            label={t(DispLang, 'FRM_POOL_LIFE_GUARD_AWARD')}
            value={dateOrNoValue(DispLang, user.lifeguard_expdate)}
            mark={expiryMark(DispLang, user.lifeguard_expdate)}
            line
          />
        </View>
        <LoadingOverlay loading={this.state.requesting} />
      </View>
    );
  }
}

export default connectScreen(ProfileScreen);

const profileStyles = StyleSheet.create({
  photo: { alignItems: 'center', paddingTop: scaled(28), paddingBottom: scaled(20) },
  rows: { paddingHorizontal: scaled(20) },
});
