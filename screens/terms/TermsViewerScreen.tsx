/*
 * Takes the terms and the language code from props at each render and keeps no state, so a change
 * of language in the store is enough to swap the text shown.
 */
import React from 'react';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen } from '../../app/connectScreen';
import { DocumentView } from './DocumentView';
import { documentText } from './documentText';

/** The terms and conditions, read-only; the header's back button leaves. */
class TermsViewerScreen extends React.Component<ScreenProps<'TermsAndConditions'>> {
  render() {
    const { Terms, CultureCode } = this.props.languageState;
    return <DocumentView text={documentText(Terms, CultureCode)} DispLang={this.props.DispLang} />;
  }
}

export default connectScreen(TermsViewerScreen);
