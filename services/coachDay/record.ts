/**
 * The phone's own record of a staff member's clockings and time reports. The staff API keeps no
 * history the app could ask for, so this is what "My clockings" and the card on Home show.
 */
import type { Infer } from '../shape';
import {
  either,
  finiteNumber,
  nullable,
  object,
  oneOf,
  optional,
  record,
  text,
  time,
  wholeNumber,
} from '../shape';

const outletShape = nullable(object({ code: nullable(either(text, finiteNumber)), label: text }));
/** An outlet as the clocking screens knew it at the press. */
export type RecordedOutlet = NonNullable<Infer<typeof outletShape>>;

const clockingFields = {
  /** The phone's clock at the press, ISO 8601 with its offset left to `Date`. */
  at: time,
  outlet: outletShape,
  /** The recorded time as the result dialog wrote it, "hh:mm"; the press time when unconfirmed. */
  time: text,
  /** The half of the day the result dialog showed: the recorded time's, the press's without one. */
  half: oneOf('am', 'pm'),
  /** The recorded time, "HH:mm": the app's own texts take the half of the day from it. */
  clock: optional(text),
  /**
   * A clocking the server has not confirmed: sent with its answer lost (it may have been
   * recorded), or refused. A confirmed clocking has none. A kept clocking not sent yet is
   * "notSent", and never stored in the record (see outbox.ts).
   */
  standing: optional(oneOf('unconfirmed', 'refused', 'notSent')),
  /** The server's reason for a refusal. */
  refusal: optional(text),
};
const clockInShape = object({ ...clockingFields, kind: oneOf('clockIn') });
const clockOutShape = object({
  ...clockingFields,
  kind: oneOf('clockOut'),
  /** The clock-in time and the duration, shown as the server sent them. */
  clockInTime: nullable(text),
  duration: nullable(text),
});
const reportShape = object({
  kind: oneOf('report'),
  at: time,
  outlet: outletShape,
  type: oneOf('O', 'E'),
  hrs: wholeNumber(0, 23),
  mins: wholeNumber(0, 59),
});

export type ClockInEntry = Infer<typeof clockInShape>;
export type ClockOutEntry = Infer<typeof clockOutShape>;
export type ReportEntry = Infer<typeof reportShape>;

/**
 * One line of the record. New kinds (a report kept to be sent again, say) join this union; a
 * stored entry of a kind this version does not know is skipped on reading, never fatal.
 */
export type RecordEntry = ClockInEntry | ClockOutEntry | ReportEntry;

/** A stored line of the record: a kind this version knows, in its shape, never one not sent yet. */
const isEntry = (value: unknown): value is RecordEntry =>
  (clockInShape(value) || clockOutShape(value) || reportShape(value)) &&
  (value as { standing?: unknown }).standing !== 'notSent';

/** The stored form's version; a copy of another version is set aside, not guessed at. */
export const RECORD_VERSION = 1;
const KEEP_DAYS = 90;
/** About five entries a day for the 90 days, so a runaway loop cannot fill the phone's storage. */
export const MAX_ENTRIES = 500;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Oldest first, only the last 90 days, at most `MAX_ENTRIES` (the newest kept). */
export function pruned(entries: readonly RecordEntry[], now: Date): RecordEntry[] {
  const oldest = now.getTime() - KEEP_DAYS * DAY_MS;
  const kept = entries
    .filter((entry) => Date.parse(entry.at) >= oldest)
    .sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  return kept.slice(Math.max(0, kept.length - MAX_ENTRIES));
}

export function serializeRecord(entries: readonly RecordEntry[]): string {
  return JSON.stringify({ version: RECORD_VERSION, entries });
}

/** What reading a stored copy gave: the entries, or why the copy could not be used. */
export type ReadResult =
  { ok: true; entries: RecordEntry[]; skipped: number } | { ok: false; reason: string };

/** Reads a stored copy. Entries of a bad shape are skipped and counted; a bad copy is refused whole. */
export function parseRecord(text: string): ReadResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!record(value)) return { ok: false, reason: 'not a record' };
  if (value.version !== RECORD_VERSION) {
    return { ok: false, reason: `version ${JSON.stringify(value.version)}` };
  }
  if (!Array.isArray(value.entries)) return { ok: false, reason: 'no list of entries' };
  const entries = value.entries.filter(isEntry);
  return { ok: true, entries, skipped: value.entries.length - entries.length };
}

const CLOCK_IN_AGAIN_WINDOW_MS = 12 * 60 * 60 * 1000;

/** The newest clocking (in or out) of the record. */
function latestClocking(entries: readonly RecordEntry[]): ClockInEntry | ClockOutEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.kind === 'clockIn' || entry.kind === 'clockOut') return entry;
  }
  return null;
}

/**
 * The clock-in a new one at this outlet would repeat: one of the last 12 hours at the same outlet
 * with no clock-out after it.
 */
export function openClockIn(
  entries: readonly RecordEntry[],
  outletCode: unknown,
  now: Date,
): ClockInEntry | null {
  const latest = latestClocking(entries);
  if (latest?.kind !== 'clockIn' || latest.outlet?.code == null) return null;
  // Only a clock-in the server took, or one kept to be sent, is repeated: one refused is not, and
  // one whose answer was lost is what a new press means to confirm.
  if (latest.standing === 'refused' || latest.standing === 'unconfirmed') return null;
  if (String(latest.outlet.code) !== String(outletCode)) return null;
  const age = now.getTime() - Date.parse(latest.at);
  return age >= 0 && age <= CLOCK_IN_AGAIN_WINDOW_MS ? latest : null;
}

const sameOutlet = (a: RecordedOutlet | null, b: RecordedOutlet | null) =>
  a?.code != null && b?.code != null && String(a.code) === String(b.code);

/** The newest clocking when it is a confirmed one of the entry's kind, outlet and recorded time. */
function heldAlike<E extends ClockInEntry | ClockOutEntry>(
  entries: readonly RecordEntry[],
  entry: E,
): E | null {
  const latest = latestClocking(entries);
  if (latest?.kind !== entry.kind || latest.standing !== undefined) return null;
  if (!sameOutlet(latest.outlet, entry.outlet) || entry.clock === undefined) return null;
  return latest.clock === entry.clock ? (latest as E) : null;
}

/**
 * The confirmed clock-out of the record that a clock-out answer repeats: the newest clocking is a
 * clock-out at the same outlet, recorded at the same time and closing a clock-in of the same
 * time. A server answers a clock-out pressed again with the one it already holds.
 */
export function echoedClockOut(
  entries: readonly RecordEntry[],
  entry: ClockOutEntry,
): ClockOutEntry | null {
  const held = heldAlike(entries, entry);
  return held?.clockInTime === entry.clockInTime ? held : null;
}

/**
 * The confirmed clock-in of the record that a clock-in answer repeats: the newest clocking is a
 * clock-in at the same outlet, recorded at the same time, with no clock-out since. The server
 * answers a clock-in while that shift is open with the clock-in it already holds.
 */
export const echoedClockIn = (entries: readonly RecordEntry[], entry: ClockInEntry) =>
  heldAlike(entries, entry);

/** The newest clocking when it is of `kind` at the entry's outlet and its answer was lost. */
function lostAnswerOf(entries: readonly RecordEntry[], entry: ClockInEntry | ClockOutEntry) {
  const latest = latestClocking(entries);
  return latest?.kind === entry.kind &&
    latest.standing === 'unconfirmed' &&
    sameOutlet(latest.outlet, entry.outlet)
    ? latest
    : null;
}

/** The record with `entry` in place of the clocking whose answer was lost, or beside the rest. */
function confirmedIn(entries: readonly RecordEntry[], entry: ClockInEntry | ClockOutEntry) {
  const lost = lostAnswerOf(entries, entry);
  return lost ? entries.map((old) => (old === lost ? entry : old)) : [...entries, entry];
}

/**
 * The record with a clock-in the server answered: an echo of the open one adds no line, and a
 * clock-in at the same outlet whose answer was lost is confirmed in its place. A clock-in after a
 * clock-out is a new shift, and a line of its own.
 */
export function withClockIn(entries: readonly RecordEntry[], entry: ClockInEntry): RecordEntry[] {
  return echoedClockIn(entries, entry) ? [...entries] : confirmedIn(entries, entry);
}

/**
 * The record with a clock-out the server answered: an echo of the newest one adds no line, and a
 * clock-out at the same outlet whose answer was lost is confirmed in its place, not beside it.
 */
export function withClockOut(entries: readonly RecordEntry[], entry: ClockOutEntry): RecordEntry[] {
  return echoedClockOut(entries, entry) ? [...entries] : confirmedIn(entries, entry);
}

/**
 * The record with a time report the server holds. The server keeps one report per clock-out, so
 * when the record already has this one after the newest clock-out it is not noted twice.
 */
export function withReport(entries: readonly RecordEntry[], entry: ReportEntry): RecordEntry[] {
  const latest = latestClocking(entries);
  const since = latest?.kind === 'clockOut' ? Date.parse(latest.at) : -Infinity;
  const noted = entries.some(
    (old) =>
      old.kind === 'report' &&
      Date.parse(old.at) >= since &&
      old.type === entry.type &&
      old.hrs === entry.hrs &&
      old.mins === entry.mins,
  );
  return noted ? [...entries] : [...entries, entry];
}

/**
 * The clock-out a new one would repeat: the newest clocking is a confirmed clock-out of the last
 * 12 hours, so no shift is open that a clock-out could close.
 */
export function closedClockOut(entries: readonly RecordEntry[], now: Date): ClockOutEntry | null {
  const latest = latestClocking(entries);
  if (latest?.kind !== 'clockOut' || latest.standing !== undefined) return null;
  const age = now.getTime() - Date.parse(latest.at);
  return age >= 0 && age <= CLOCK_IN_AGAIN_WINDOW_MS ? latest : null;
}

/** Where the staff member stands today, for the card on Home. */
export type TodayStatus =
  { state: 'none' } | { state: 'in'; entry: ClockInEntry } | { state: 'out'; entry: ClockOutEntry };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * Today's state from the newest clocking. A clock-in of last night still counts while it is open
 * and less than 12 hours old, so a late shift does not read "not clocked in" after midnight.
 */
export function todayStatus(entries: readonly RecordEntry[], now: Date): TodayStatus {
  const latest = latestClocking(entries);
  if (!latest) return { state: 'none' };
  const at = new Date(latest.at);
  if (latest.kind === 'clockIn') {
    const age = now.getTime() - at.getTime();
    return sameDay(at, now) || (age >= 0 && age <= CLOCK_IN_AGAIN_WINDOW_MS)
      ? { state: 'in', entry: latest }
      : { state: 'none' };
  }
  return sameDay(at, now) ? { state: 'out', entry: latest } : { state: 'none' };
}

/** One day of "My clockings": its local date "YYYY-MM-DD" and its entries, newest first. */
export interface RecordDay {
  date: string;
  entries: RecordEntry[];
}

const pad = (n: number) => String(n).padStart(2, '0');
export const localDate = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** The record by day, newest day and newest entry first. */
export function byDay(entries: readonly RecordEntry[]): RecordDay[] {
  const days: RecordDay[] = [];
  for (const entry of [...entries].sort((a, b) => Date.parse(b.at) - Date.parse(a.at))) {
    const date = localDate(new Date(entry.at));
    const last = days[days.length - 1];
    if (last?.date === date) last.entries.push(entry);
    else days.push({ date, entries: [entry] });
  }
  return days;
}
