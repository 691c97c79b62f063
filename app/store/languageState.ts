import type { LanguageState } from './types';

export const initialLanguageState: LanguageState = {
  LangData: {},
  Terms: {},
  Privacy: {},
  CultureCodeList: [
    { code: 'TC', label: '繁體' },
    { code: 'SC', label: '简体' },
    { code: 'EN', label: 'English' },
  ],
  CultureCode: 'EN',
};

/** Handles only its own action types; every change replaces the slice with a copy. */
export function languageState(
  state: LanguageState = initialLanguageState,
  action: { type: string; [field: string]: unknown },
): LanguageState {
  switch (action.type) {
    case 'SET_LANGUAGE':
      return { ...state, CultureCode: action.CultureCode as string };
    case 'SET_TERMS':
      return { ...state, Terms: action.Terms as LanguageState['Terms'] };
    case 'SET_PRIVACY':
      return { ...state, Privacy: action.Privacy as LanguageState['Privacy'] };
    case 'SET_SYS_LANGUAGE':
      return { ...state, LangData: action.LangData as LanguageState['LangData'] };
    default:
      return state;
  }
}
