import React from 'react';
import type { ActivityIndicatorProps } from 'react-native';
import { ActivityIndicator } from 'react-native';

import { useOptionalText } from './spokenLanguage';

/**
 * The large busy spinner, named for screen readers ("Loading"): react-native-web draws it as a
 * `progressbar`, which without a name is only "progress bar".
 */
export function BusySpinner(props: ActivityIndicatorProps) {
  const label = useOptionalText('LBL_LOADING');
  return (
    <ActivityIndicator size="large" accessibilityLabel={label} aria-label={label} {...props} />
  );
}
