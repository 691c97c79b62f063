import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { generalState, initialGeneralState } from './generalState';
import { initialLanguageState, languageState } from './languageState';
import type { RestoredState } from './persistence';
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

/** The one store factory; the app and the tests both build their store with it. */
export function makeStore(preloadedState?: Partial<AppState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as AppState | undefined,
    // The state is plain JSON-shaped data; the checks only cost time on large translation tables.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
