import type { Store, UnknownAction } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import { generalState, initialGeneralState } from './generalState';
import { initialLanguageState, languageState } from './languageState';
import type { RestoredState } from './restore';
import { sessionEnd } from './sessionEnd';
import type { AppState } from './types';

/** Internal: replaces each slice's fields with those a restore found. Not one of the app's actions. */
export const RESTORE_STATE = '@@tidewell/RESTORE_STATE';

const slices = combineReducers({ generalState, languageState });

function rootReducer(
  state: AppState | undefined,
  action: { type: string; [field: string]: unknown },
) {
  if (action.type === RESTORE_STATE) {
    const restored = action.restored as RestoredState;
    const current = state ?? {
      generalState: initialGeneralState,
      languageState: initialLanguageState,
    };
    return {
      generalState: { ...current.generalState, ...restored.generalState },
      languageState: { ...current.languageState, ...restored.languageState },
    };
  }
  return slices(state, action);
}

/**
 * The one store factory; the app and the tests both build their store with it: plain Redux with the
 * thunk middleware, through which the requests are dispatched. The actions are plain objects and
 * the reducers copy what they change, so Redux Toolkit and immer would only add weight to the
 * browser's first download.
 */
export function makeStore(preloadedState?: Partial<AppState>) {
  return createStore(
    rootReducer,
    preloadedState as AppState | undefined,
    applyMiddleware(sessionEnd, thunk),
  ) as Store<AppState> & { dispatch: ThunkDispatch<AppState, undefined, UnknownAction> };
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
