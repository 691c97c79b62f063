import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import type { ConnectedProps } from 'react-redux';
import { connect } from 'react-redux';

import { selectDispLang } from '../services/translation';
import type { RootStackParamList, RouteName } from './navigation/routes';
import type { StackNavigation } from './navigation/stack';
import type { AppDispatch, RootState } from './store';

const mapState = (state: RootState) => ({
  generalState: state.generalState,
  languageState: state.languageState,
  DispLang: selectDispLang(state),
});
const mapDispatch = (dispatch: AppDispatch) => ({ dispatch });

/** Every screen reads both slices and the text table of the current language, and gets dispatch. */
export const connectScreen = connect(mapState, mapDispatch);

export type StoreProps = ConnectedProps<typeof connectScreen>;
export type ScreenProps<R extends RouteName> = StoreProps & {
  navigation: StackNavigation<RootStackParamList, R>;
  route: RouteProp<RootStackParamList, R>;
};

/**
 * A screen class that knows when it has closed: answers that arrive afterwards must not touch it.
 */
export class ScreenComponent<P, S> extends React.Component<P, S> {
  protected isGone = false;

  componentDidMount(): void {
    this.isGone = false;
  }

  componentWillUnmount(): void {
    this.isGone = true;
  }

  /** Merges fields into the state, unless the screen has closed. */
  protected update<K extends keyof S>(fields: Pick<S, K> | S): void {
    if (!this.isGone) this.setState(fields);
  }
}
