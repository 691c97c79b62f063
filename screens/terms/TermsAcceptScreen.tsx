import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showRequestFailed } from '../../app/requestFailed';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { open, reset } from '../../app/navigation/navigationOps';
import { saveUser } from '../../app/store';
import { AppButton, CheckBoxRow, TextLink } from '../../app/ui';
import { postUpdateStaffReadTerms } from '../../services/api/account';
import { colors, fontSizes, scaled, styles } from '../../services/styles';
import { t } from '../../services/translation';
import { DocumentView } from './DocumentView';
import { documentText } from './documentText';

type Props = ScreenProps<'TermsAccept'>;

interface State {
  /**
   * The tick for the terms alone; it does not mean the acceptance was sent.
   */
  accepted: boolean;
  privacy: boolean;
  /**
   * Set from the press until the answer is handled; it both disables the button and stops
   * `acceptTerms` from starting again.
   */
  requesting: boolean;
}

/** Both documents, two ticks and the button that reports the acceptance and completes the login. */
class TermsAcceptScreen extends ScreenComponent<Props, State> {
  state: State = { accepted: false, privacy: false, requesting: false };

  /**
   * An arrow property, so `this` still is the screen when the button calls it as a bare `onPress`.
   */
  acceptTerms = async () => {
    if (this.state.requesting) return;
    this.update({ requesting: true });
    // Read once before the wait, so the user posted is also the one saved, even if the store
    // changes meanwhile.
    const { TmpUser } = this.props.generalState;
    const result = await this.props.dispatch(
      postUpdateStaffReadTerms(this.props.languageState.CultureCode, TmpUser),
    );
    if (result.ok) {
      // Saved before the reset, so the user is dispatched to the store ahead of the move to Home.
      if (TmpUser) this.props.dispatch(saveUser(TmpUser));
      // Login and acceptance leave the stack: back cannot return to them.
      reset(this.props.navigation, 'Home');
    } else {
      // The ticks stay as they were, so the user can simply press again.
      showRequestFailed(this.props.DispLang, result.failure);
    }
    this.update({ requesting: false });
  };

  render() {
    const { DispLang, languageState } = this.props;
    const { accepted, requesting } = this.state;
    const { CultureCode } = languageState;
    const terms = documentText(languageState.Terms, CultureCode);
    const privacy = documentText(languageState.Privacy, CultureCode);
    // Until both documents are in, the screen says they are coming (or did not come). The
    // acceptance stays possible, so that a content host that is down locks nobody out.
    const missing = terms === '' || privacy === '';
    return (
      <View style={styles.container}>
        <DocumentView text={missing ? '' : `${terms}\n\n\n\n${privacy}`} DispLang={DispLang} />
        <View style={acceptStyles.panel}>
          <DocumentRow
            checked={accepted}
            onToggle={() => this.setState((s) => ({ accepted: !s.accepted }))}
            agree={t(DispLang, 'LINK_AGREE')}
            title={t(DispLang, 'TTL_TERMS_AND_CONDITION')}
            onOpen={() => this.openDocument('TermsAndConditions')}
          />
          <DocumentRow
            checked={this.state.privacy}
            onToggle={() => this.setState((s) => ({ privacy: !s.privacy }))}
            agree={t(DispLang, 'LINK_AGREE')}
            title={t(DispLang, 'TTL_PRIVACY_POLICY')}
            onOpen={() => this.openDocument('PrivacyPolicy')}
          />
          <View style={acceptStyles.line} />
          <AppButton
            title={t(DispLang, 'BTN_AGREE')}
            onPress={this.acceptTerms}
            disabled={!accepted || !this.state.privacy || requesting}
            busy={requesting}
          />
        </View>
      </View>
    );
  }

  private openDocument(route: 'TermsAndConditions' | 'PrivacyPolicy') {
    open(this.props.navigation, route);
  }
}

export default connectScreen(TermsAcceptScreen);

/**
 * The row keeps no tick of its own: the screen passes `checked` and flips it in `onToggle`, while
 * `onOpen` leaves it alone.
 */
interface RowProps {
  checked: boolean;
  onToggle: () => void;
  agree: string;
  title: string;
  onOpen: () => void;
}

/** "I have read and agree to the" + an underlined link to the document; the box is named by both. */
function DocumentRow({ checked, onToggle, agree, title, onOpen }: RowProps) {
  return (
    <CheckBoxRow
      checked={checked}
      onToggle={onToggle}
      label={`${agree} ${title}`}
      style={acceptStyles.row}
    >
      <Text style={acceptStyles.rowText}>{`${agree} `}</Text>
      <TextLink title={title} onPress={onOpen} style={acceptStyles.rowLink} />
    </CheckBoxRow>
  );
}

/**
 * `flatten` turns the shared styles into plain objects, so they can be spread and extended here.
 */
const acceptStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: scaled(12),
    paddingBottom: scaled(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  // The rows line up with the text block and the button above and below them.
  row: { ...StyleSheet.flatten(styles.commonWidth), marginVertical: scaled(2) },
  rowText: { ...StyleSheet.flatten(styles.commonFont), fontSize: fontSizes.microFontSize },
  rowLink: { fontSize: fontSizes.microFontSize },
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginVertical: scaled(12),
  },
});
