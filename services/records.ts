/**
 * The records the server sends and the app keeps. They live beside the services, which read
 * them, and the store holds them (`app/store` exports them again).
 */

/**
 * The staff member's record as the login returns it. It is kept whole: every field the server
 * sends is stored and persisted, also those that no screen reads.
 */
export interface StaffRecord {
  staffId?: string | number;
  staffName?: string;
  staffNameENG?: string;
  firstLogin?: string;
  /** Spelled as the server spells it. */
  allowToViewSchdule?: string;
  /** A secret: kept in the platform's secure storage, never in plain storage. */
  loginSession?: string;
  isOperation?: string;
  tel?: string;
  email?: string;
  sex_expdate?: string;
  lifeguard_expdate?: string;
  profilePic?: string;
  savePassword?: boolean;
  [field: string]: unknown;
}

export interface LanguageEntry {
  code: string;
  label: string;
}

/** A legal document: `en` is shown for EN, `ch` for every other language. */
export interface DocumentRecord {
  en?: string;
  ch?: string;
  [field: string]: unknown;
}

/** Text key → culture code → text; `CALENDAR_LANG` holds the calendar's Chinese locale instead. */
export type TranslationTable = Record<string, unknown>;

/**
 * A report of a time difference that could not be sent: the query fields of
 * "getMarkStaffHourDiff.php", kept until it is sent or the coach discards it.
 */
export type KeptReport = {
  staff_no: unknown;
  type: 'O' | 'E';
  hour: number;
  min: number;
  outlet: unknown;
  /** A flag of the phone's, never sent: the report's answer was lost, so the server may have it. */
  mayHaveBeenSent?: boolean;
};
