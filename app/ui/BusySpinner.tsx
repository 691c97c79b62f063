import React, { useContext, useSyncExternalStore } from 'react';
import type { ActivityIndicatorProps } from 'react-native';
import { ActivityIndicator } from 'react-native';
import { ReactReduxContext } from 'react-redux';

import { selectDispLang, t } from '../../services/translation';

type TextsState = Parameters<typeof selectDispLang>[0];

const noStore = { subscribe: () => () => undefined, getState: () => null };

/**
 * The text of a key in the current language, where a store is there to give it: a screen's bare
 * class rendered without one (its tests) gets an empty text rather than a crash.
 */
export function useOptionalText(key: string): string {
  const store = useContext(ReactReduxContext)?.store ?? noStore;
  const state = useSyncExternalStore(store.subscribe, store.getState) as TextsState | null;
  return state ? t(selectDispLang(state), key) : '';
}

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
