import type { DocumentRecord, KeptReport, StaffRecord, TranslationTable } from './types';

/**
 * The nine actions of the store, and two of ours for a report kept after a failure. Both user
 * actions carry their record in the field `User`.
 */
export type AppAction =
  | { type: 'SAVE_USER'; User: StaffRecord }
  | { type: 'SAVE_TMP_USER'; User: StaffRecord }
  | { type: 'LOG_OUT' }
  | { type: 'IS_SHOWN_IN' }
  | { type: 'IS_SHOWN_OUT' }
  | { type: 'SET_LANGUAGE'; CultureCode: string }
  | { type: 'SET_TERMS'; Terms: DocumentRecord }
  | { type: 'SET_PRIVACY'; Privacy: DocumentRecord }
  | { type: 'SET_SYS_LANGUAGE'; LangData: TranslationTable }
  | { type: 'KEEP_REPORT'; KeptReport: KeptReport }
  | { type: 'DISCARD_REPORT' };

export const saveUser = (User: StaffRecord): AppAction => ({ type: 'SAVE_USER', User });
export const saveTmpUser = (User: StaffRecord): AppAction => ({ type: 'SAVE_TMP_USER', User });
export const logOut = (): AppAction => ({ type: 'LOG_OUT' });
export const isShownIn = (): AppAction => ({ type: 'IS_SHOWN_IN' });
export const isShownOut = (): AppAction => ({ type: 'IS_SHOWN_OUT' });
export const setLanguage = (CultureCode: string): AppAction => ({
  type: 'SET_LANGUAGE',
  CultureCode,
});
export const setTerms = (Terms: DocumentRecord): AppAction => ({ type: 'SET_TERMS', Terms });
export const setPrivacy = (Privacy: DocumentRecord): AppAction => ({
  type: 'SET_PRIVACY',
  Privacy,
});
export const setSysLanguage = (LangData: TranslationTable): AppAction => ({
  type: 'SET_SYS_LANGUAGE',
  LangData,
});
export const keepReport = (KeptReport: KeptReport): AppAction => ({
  type: 'KEEP_REPORT',
  KeptReport,
});
export const discardReport = (): AppAction => ({ type: 'DISCARD_REPORT' });
