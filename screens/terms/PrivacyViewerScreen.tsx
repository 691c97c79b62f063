import React from 'react';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen } from '../../app/connectScreen';
import { DocumentView } from './DocumentView';
import { documentText } from './documentText';

/** The privacy policy, read-only; the header's back button leaves. */
class PrivacyViewerScreen extends React.Component<ScreenProps<'PrivacyPolicy'>> {
  render() {
    const { Privacy, CultureCode } = this.props.languageState;
    return (
      <DocumentView text={documentText(Privacy, CultureCode)} DispLang={this.props.DispLang} />
    );
  }
}

export default connectScreen(PrivacyViewerScreen);
