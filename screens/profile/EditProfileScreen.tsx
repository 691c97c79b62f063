import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { hideBanner, showBanner } from '../../app/banners';
import { reportRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen } from '../../app/connectScreen';
import { LoadingOverlay } from '../../app/LoadingOverlay';
import { pop } from '../../app/navigation/navigationOps';
import { saveUser } from '../../app/store';
import { AppButton, LabelledField, LoadFailure } from '../../app/ui';
import { ChoiceSheet } from '../../app/ui/ChoiceSheet';
import { failureText as requestFailureText } from '../../services/api';
import type { StaffProfile } from '../../services/api/profile';
import {
  getStaffProfile,
  getUpdateStaffProfile,
  postCoachProfileImageBy64,
} from '../../services/api/profile';
import { isEmailValid } from '../../services/email';
import { scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';
import type { PhotoSource } from './pickPhoto';
import { CameraRefused, pickSquarePhoto } from './pickPhoto';
import type { ProfileAnswer } from '../shared/ProfileRequest';
import { ProfileAskingScreen } from '../shared/ProfileRequest';
import { ProfilePhoto } from './ProfilePhoto';

type Props = ScreenProps<'EditProfile'>;

interface State {
  /** A request is in flight: the overlay is up and the handlers do nothing. */
  requesting: boolean;
  email: string;
  /** The e-mail address the profile answer gave; null until an answer came. */
  loadedEmail: string | null;
  /** The text of a failed load, while no answer has come. */
  failure: string | null;
  /** The photo address, "" for none. */
  profilePic: string;
}

const BADGE = require('../../assets/images/icons/photo.png');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The staff member's e-mail address and photo, changed on the server. The form stands only once
 * the profile has been loaded, and starts from the loaded address: a failed load must never send
 * an empty field over the coach's real address.
 */
class EditProfileScreen extends ProfileAskingScreen<Props, State> {
  private readonly photoSheet = React.createRef<ChoiceSheet<PhotoSource | ''>>();
  /** The source chosen on the sheet, opened once the sheet is gone. */
  private chosenSource: PhotoSource | null = null;

  state: State = {
    requesting: true,
    email: this.props.generalState.User?.email ?? '',
    loadedEmail: null,
    failure: null,
    profilePic: this.props.generalState.User?.profilePic ?? '',
  };

  protected profileArrived(result: ProfileAnswer): void {
    if (result.ok) {
      const profilePic = this.storePhoto(result.data);
      // A success is the server's word: an address it does not give is none.
      const email = result.data.email ?? '';
      this.update({ email, loadedEmail: email, failure: null, profilePic });
    } else if (this.state.loadedEmail === null) {
      this.update({ failure: requestFailureText(this.props.DispLang, result.failure) });
    }
    this.update({ requesting: false });
  }

  retryLoad = async () => {
    if (this.state.requesting) return;
    this.update({ requesting: true });
    const { dispatch, generalState, languageState } = this.props;
    const result = await dispatch(getStaffProfile(languageState.CultureCode, generalState.User));
    if (!this.isGone) this.profileArrived(result);
  };

  /**
   * Writes the profile's photo address into the signed-in record, and gives it; an answer that
   * names no photo leaves none.
   */
  private storePhoto(profile: StaffProfile): string {
    const user = this.props.generalState.User;
    const profilePic = profile.photo ?? '';
    if (user && user.profilePic !== profilePic) {
      this.props.dispatch(saveUser({ ...user, profilePic }));
    }
    return profilePic;
  }

  /** A banner of this form is up: a save that succeeds takes it away, as it no longer holds. */
  private errorShown = false;

  private showError(description: string) {
    this.errorShown = true;
    showBanner({ message: t(this.props.DispLang, 'MSG_ERR_TITLE'), description, type: 'danger' });
  }

  saveNow = async () => {
    const { email, loadedEmail } = this.state;
    if (this.state.requesting || loadedEmail === null) return;
    const { dispatch, generalState, languageState, DispLang } = this.props;
    // Nothing changed: nothing to send.
    if (email === loadedEmail) {
      pop(this.props.navigation);
      return;
    }
    if (email !== '' && !isEmailValid(email)) {
      this.showError(t(DispLang, 'MSG_ERR_INVALID_EMAIL'));
      return;
    }
    this.update({ requesting: true });
    const result = await dispatch(
      getUpdateStaffProfile(languageState.CultureCode, generalState.User, email),
    );
    if (!result.ok) {
      this.errorShown = true;
      reportRequestFailed(DispLang, 'getUpdateStaffProfile', result.failure);
      this.update({ requesting: false });
      return;
    }
    if (this.errorShown) hideBanner();
    this.errorShown = false;
    const user = this.props.generalState.User;
    if (user) dispatch(saveUser({ ...user, email }));
    if (this.isGone) return;
    this.update({ requesting: false });
    pop(this.props.navigation);
  };

  /** A tap on the picture: the sheet offers the camera and the library. */
  choosePhotoSource = () => {
    if (this.state.requesting) return;
    this.chosenSource = null;
    this.photoSheet.current?.open();
  };

  private photoSourceChosen = (source: PhotoSource | '') => {
    this.chosenSource = source || null;
    this.photoSheet.current?.close();
  };

  private photoSheetClosed = () => {
    const source = this.chosenSource;
    this.chosenSource = null;
    if (source && !this.isGone) void this.selectPhoto(source);
  };

  selectPhoto = async (source: PhotoSource) => {
    if (this.state.requesting) return;
    let photo: string | null;
    try {
      photo = await pickSquarePhoto(source);
    } catch (error) {
      if (error instanceof CameraRefused) {
        this.showError(t(this.props.DispLang, 'MSG_CAMERA_REFUSED'));
        return;
      }
      const text = failureText(error);
      if (!text.toLowerCase().includes('cancelled')) this.showError(text);
      return;
    }
    if (photo === null || this.isGone) return;
    const { dispatch, generalState, languageState } = this.props;
    this.update({ requesting: true });
    const upload = await dispatch(
      postCoachProfileImageBy64(languageState.CultureCode, generalState.User, photo),
    );
    if (!upload.ok) {
      this.showError(requestFailureText(this.props.DispLang, upload.failure));
      this.update({ requesting: false });
      return;
    }
    const reload = await dispatch(
      getStaffProfile(languageState.CultureCode, this.props.generalState.User),
    );
    if (!reload.ok) this.showError(requestFailureText(this.props.DispLang, reload.failure));
    else if (!this.isGone) this.update({ profilePic: this.storePhoto(reload.data) });
    this.update({ requesting: false });
  };

  render() {
    const { DispLang } = this.props;
    const { failure, loadedEmail, profilePic, requesting } = this.state;
    return (
      <View style={styles.container}>
        <ScrollView
          contentContainerStyle={styles.contentContainer}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            onPress={this.choosePhotoSource}
            accessibilityRole="button"
            accessibilityLabel={t(DispLang, 'BTN_CHANGE_PHOTO')}
            style={editStyles.photo}
          >
            <ProfilePhoto address={profilePic} />
            <Image source={BADGE} style={editStyles.badge} accessibilityIgnoresInvertColors />
          </Pressable>
          {loadedEmail === null && failure !== null ? (
            <LoadFailure
              message={`${t(DispLang, 'MSG_ERR_PROFILE_NOT_LOADED')} ${failure}`.trim()}
              retryLabel={t(DispLang, 'BTN_TRY_AGAIN')}
              onRetry={this.retryLoad}
            />
          ) : null}
          {loadedEmail === null ? null : this.renderForm()}
        </ScrollView>
        <LoadingOverlay loading={requesting} />
        <ChoiceSheet
          ref={this.photoSheet}
          choices={[
            { label: t(DispLang, 'BTN_TAKE_PHOTO'), value: 'camera' },
            { label: t(DispLang, 'BTN_CHOOSE_PHOTO'), value: 'library' },
          ]}
          // Neither is the current one.
          selectedValue=""
          onSelect={this.photoSourceChosen}
          onClosed={this.photoSheetClosed}
        />
      </View>
    );
  }

  private renderForm() {
    const { DispLang } = this.props;
    return (
      <>
        <LabelledField
          label={t(DispLang, 'FRM_EMAIL_ADDRESS')}
          value={this.state.email}
          onChangeText={(text) => this.update({ email: text })}
          keyboardType="email-address"
        />
        <View style={editStyles.gap} />
        <AppButton title={t(DispLang, 'BTN_SAVE')} onPress={this.saveNow} />
      </>
    );
  }
}

export default connectScreen(EditProfileScreen);

const editStyles = StyleSheet.create({
  photo: { marginTop: scaled(8), marginBottom: scaled(28) },
  badge: { position: 'absolute', right: 0, bottom: 0, width: scaled(28), height: scaled(28) },
  gap: { height: scaled(28) },
});
