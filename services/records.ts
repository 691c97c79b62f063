/**
 * The records the server sends and the app keeps. They live beside the services, which read
 * them, and the store holds them (`app/store` exports them again).
 */
import type { Infer } from './shape';
import {
  boolean,
  either,
  id,
  nullable,
  object,
  oneOf,
  optional,
  text,
  time,
  wholeNumber,
} from './shape';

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

/** The clock-out a time report was made for, as the result dialog showed it. */
const reportShift = object({
  /** The phone's clock at the clock-out press, ISO 8601. */
  clockOutAt: time,
  /** "hh:mm" with its half of the day, as shown; null when not recorded yet. */
  timeout: nullable(text),
  half: oneOf('am', 'pm'),
  outletLabel: nullable(text),
});
export type ReportShift = Infer<typeof reportShift>;

/** A field of the request as it was made: an identifier, or empty. */
const requestField = optional(nullable(either(text, id)));

/**
 * A report of a time difference that could not be sent: the query fields of
 * "getMarkStaffHourDiff.php", kept until it is sent or the coach discards it.
 */
export const keptReport = object({
  staff_no: requestField,
  type: oneOf('O', 'E'),
  hour: wholeNumber(0, 24),
  min: wholeNumber(0, 59),
  outlet: requestField,
  /** A flag of the phone's, never sent: the report's answer was lost, so the server may have it. */
  mayHaveBeenSent: optional(boolean),
  /** Ours: tells two kept reports apart; given when it is kept. */
  id: optional(text),
  /** Ours: the shift it was made for; absent in copies kept before shifts were noted. */
  shift: optional(reportShift),
  /**
   * Ours: the kept clock-out (its id) it was made for, while that clocking is not recorded yet;
   * the report waits for it.
   */
  afterClocking: optional(text),
  /**
   * Ours: why it can no longer be sent. The request names no clock-out, so the server would put
   * it on the latest one: once that is another shift's, or its own clock-out was refused, it
   * must not go.
   */
  stale: optional(oneOf('laterClockOut', 'clockOutRefused')),
});
export type KeptReport = Infer<typeof keptReport>;
