import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen } from '../../app/connectScreen';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { saveUser } from '../../app/store';
import { LoadFailure } from '../../app/ui';
import { failureText } from '../../services/api';
import { customMoment, expiryState } from '../../services/dates';
import { renderName } from '../../services/names';
import { colors, scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { getStaffProfile, withProfile } from '../../services/api/profile';
import type { ProfileAnswer } from '../shared/ProfileRequest';
import { ProfileAskingScreen } from '../shared/ProfileRequest';
import { ProfilePhoto } from './ProfilePhoto';
import { ProfileRow } from './ProfileRow';

type Props = ScreenProps<'Profile'>;

interface State {
  /** The profile request is in flight. */
  requesting: boolean;
  /** The text of the last load's failure; null once one succeeded or while none failed. */
  failure: string | null;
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

/**
 * The signed-in staff member's own record, refreshed from the server each time it opens. A load
 * that failed says so, with Try again: values of an earlier load stay (on a phone that never
 * loaded one, what the login gave), marked as not refreshed, and the editing opens only once a
 * load succeeded, so the form never starts from placeholders.
 */
class ProfileScreen extends ProfileAskingScreen<Props, State> {
  state: State = { requesting: true, failure: null };

  protected profileArrived(result: ProfileAnswer): void {
    // Read the record again: it may have changed while the request was out.
    const user = this.props.generalState.User;
    if (result.ok) {
      if (user) this.props.dispatch(saveUser(withProfile(user, result.data)));
      this.update({ requesting: false, failure: null });
      this.props.navigation.setParams({ loaded: true });
    } else {
      this.update({ requesting: false, failure: failureText(this.props.DispLang, result.failure) });
    }
  }

  retry = async () => {
    if (this.state.requesting) return;
    this.update({ requesting: true });
    const { dispatch, generalState, languageState } = this.props;
    const result = await dispatch(getStaffProfile(languageState.CultureCode, generalState.User));
    if (!this.isGone) this.profileArrived(result);
  };

  render() {
    const { DispLang, generalState } = this.props;
    const user = generalState.User ?? {};
    const { failure } = this.state;
    // Only a profile answer writes the e-mail into the record: the login's record has none.
    const loadedBefore = typeof user.email === 'string';
    return (
      <View style={styles.container}>
        <View style={profileStyles.photo}>
          <ProfilePhoto address={user.profilePic} />
        </View>
        {failure !== null ? (
          <LoadFailure
            message={`${t(DispLang, 'MSG_ERR_PROFILE_NOT_LOADED')} ${failure}`.trim()}
            retryLabel={t(DispLang, 'BTN_TRY_AGAIN')}
            onRetry={this.retry}
          />
        ) : null}
        {failure !== null ? (
          <Text style={[styles.commonFont, profileStyles.stale]}>
            {t(DispLang, 'LBL_PROFILE_NOT_REFRESHED')}
          </Text>
        ) : null}
        {this.renderRows(failure !== null && !loadedBefore)}
        <LoadingOverlay loading={this.state.requesting} />
      </View>
    );
  }

  /**
   * The rows of the record. A phone that never loaded a profile has only what the login gave:
   * the name, the staff number and the phone, with no e-mail or dates shown as "no value".
   */
  private renderRows(loginOnly = false) {
    const { DispLang, generalState, languageState } = this.props;
    const user = generalState.User ?? {};
    return (
      <View style={profileStyles.rows}>
        <ProfileRow
          label={t(DispLang, 'FRM_NAME')}
          value={renderName(languageState.CultureCode, user)}
          line
        />
        {loginOnly ? (
          <ProfileRow
            label={t(DispLang, 'FRM_STAFF_NO')}
            value={orNoValue(DispLang, user.staffId == null ? '' : String(user.staffId))}
            line
          />
        ) : (
          <ProfileRow
            label={t(DispLang, 'FRM_EMAIL')}
            value={orNoValue(DispLang, user.email)}
            line
          />
        )}
        <ProfileRow
          label={t(DispLang, 'FRM_PHONE_NUMBER')}
          value={orNoValue(DispLang, user.tel)}
          line
        />
        {loginOnly ? null : this.renderExpiryRows()}
      </View>
    );
  }

  private renderExpiryRows() {
    const { DispLang, generalState } = this.props;
    const user = generalState.User ?? {};
    return (
      <>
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
      </>
    );
  }
}

export default connectScreen(ProfileScreen);

const profileStyles = StyleSheet.create({
  photo: { alignItems: 'center', paddingTop: scaled(28), paddingBottom: scaled(20) },
  rows: { paddingHorizontal: scaled(20) },
  stale: { paddingHorizontal: scaled(20), paddingBottom: scaled(6), color: colors.greyText },
});
