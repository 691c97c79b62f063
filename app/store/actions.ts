import type { KeptClocking, Outbox } from '../../services/coachDay/outbox';
import type { OutletItem } from '../../services/presence/types';
import type { DocumentRecord, KeptReport, StaffRecord, TranslationTable } from './types';

/**
 * The nine actions of the store, and ours for what the phone keeps to send later and the outlet
 * lists it knows. Both user actions carry their record in the field `User`.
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
  | { type: 'DISCARD_REPORT'; id: string }
  | { type: 'KEEP_CLOCKING'; Clocking: KeptClocking }
  | { type: 'CLOCKING_GONE'; id: string; recorded: boolean }
  | { type: 'CLOCKED_OUT'; staffId: string | number; at: string }
  | { type: 'MERGE_OUTBOX'; Outbox: Outbox }
  | { type: 'KNOW_OUTLETS'; staffId: string | number; items: OutletItem[]; loadedAt: string };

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
/** The kept report `id` is sent, or the coach let it go. */
export const discardReport = (id: string): AppAction => ({ type: 'DISCARD_REPORT', id });
/** A clocking that could not be sent, kept to be sent later. */
export const keepClocking = (Clocking: KeptClocking): AppAction => ({
  type: 'KEEP_CLOCKING',
  Clocking,
});
/** A kept clocking that has been answered (recorded or refused) and is now in the coach's record. */
export const clockingGone = (id: string, recorded: boolean): AppAction => ({
  type: 'CLOCKING_GONE',
  id,
  recorded,
});
/** A clock-out the server recorded at once: reports of earlier shifts can no longer be sent. */
export const clockedOutAt = (staffId: string | number, at: Date): AppAction => ({
  type: 'CLOCKED_OUT',
  staffId,
  at: at.toISOString(),
});
export const knowOutlets = (
  staffId: string | number,
  items: OutletItem[],
  at: Date,
): AppAction => ({
  type: 'KNOW_OUTLETS',
  staffId,
  items,
  loadedAt: at.toISOString(),
});
/** What another tab of the browser stored of the outbox, to be merged with this tab's. */
export const mergeOutbox = (Outbox: Outbox): AppAction => ({ type: 'MERGE_OUTBOX', Outbox });
