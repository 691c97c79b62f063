import type { GeneralState } from './types';

export const initialGeneralState: GeneralState = {
  User: null,
  TmpUser: null,
  IsShownIn: false,
  IsShownOut: false,
  Constants: {},
};

/** Handles only its own action types; every change replaces the slice with a copy. */
export function generalState(
  state: GeneralState = initialGeneralState,
  action: { type: string; [field: string]: unknown },
): GeneralState {
  switch (action.type) {
    case 'SAVE_USER':
      return { ...state, User: action.User as GeneralState['User'] };
    case 'SAVE_TMP_USER':
      return { ...state, TmpUser: action.User as GeneralState['TmpUser'] };
    case 'LOG_OUT':
      return { ...initialGeneralState, Constants: state.Constants };
    case 'IS_SHOWN_IN':
      return { ...state, IsShownIn: true };
    case 'IS_SHOWN_OUT':
      return { ...state, IsShownOut: true };
    case 'KEEP_REPORT':
      return { ...state, KeptReport: action.KeptReport as GeneralState['KeptReport'] };
    case 'DISCARD_REPORT':
      return { ...state, KeptReport: null };
    default:
      return state;
  }
}
