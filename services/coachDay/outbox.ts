/**
 * What the phone keeps to send later: clockings pressed without a network, and time reports kept
 * at a logout. It is part of the persisted app state and outlives a logout: each item names its
 * own staff member, and only that staff member's login ever shows or sends it.
 */
import type { PressMoment } from '../api/clocking';
import { twelveHour } from '../api/clocking';
import type { RequestFailure } from '../api/failure';
import { isTimeout } from '../api/failure';
import type { OutletItem, RangedBeacon } from '../presence/types';
import type { KeptReport } from '../records';
import type { ClockInEntry, ClockOutEntry, RecordEntry } from './record';

/** A clocking pressed at a pool while no answer could be had; sent later as it was made. */
export interface KeptClocking {
  /** One press: the id a send and its repeats answer to. */
  id: string;
  kind: 'clockIn' | 'clockOut';
  staffId: string | number;
  /** The phone's clock at the press, ISO 8601; `press` is what is sent. */
  at: string;
  press: PressMoment;
  outlet: OutletItem;
  /** The pool beacon that proved presence at the press. */
  beacon: RangedBeacon | null;
}

export const OUTBOX_VERSION = 1;

export interface Outbox {
  version: typeof OUTBOX_VERSION;
  /** Every staff member's clockings not yet sent, in the order pressed. */
  clockings: KeptClocking[];
  /** Reports kept when their staff member logged out: at most one each, offered at the next login. */
  reports: KeptReport[];
}

export const emptyOutbox = (): Outbox => ({ version: OUTBOX_VERSION, clockings: [], reports: [] });

/** Staff ids compared as text: the server sends them as text or number. */
export const sameStaff = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** The staff member's kept clockings, in the order pressed. */
export function keptFor(outbox: Outbox | null | undefined, staffId: unknown): KeptClocking[] {
  return (outbox?.clockings ?? [])
    .filter((clocking) => sameStaff(clocking.staffId, staffId))
    .sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}

export function withClocking(outbox: Outbox | null | undefined, clocking: KeptClocking): Outbox {
  const base = outbox ?? emptyOutbox();
  if (base.clockings.some((kept) => kept.id === clocking.id)) return base;
  return { ...base, clockings: [...base.clockings, clocking] };
}

export function withoutClocking(outbox: Outbox | null | undefined, id: string): Outbox {
  const base = outbox ?? emptyOutbox();
  return { ...base, clockings: base.clockings.filter((kept) => kept.id !== id) };
}

/** Parks a report for its staff member's next login; a newer one of the same member replaces it. */
export function withParkedReport(outbox: Outbox | null | undefined, report: KeptReport): Outbox {
  const base = outbox ?? emptyOutbox();
  const others = base.reports.filter((parked) => !sameStaff(parked.staff_no, report.staff_no));
  return { ...base, reports: [...others, report] };
}

/** Takes the staff member's parked report out of the outbox. */
export function unparkReport(
  outbox: Outbox | null | undefined,
  staffId: unknown,
): { outbox: Outbox; report: KeptReport | null } {
  const base = outbox ?? emptyOutbox();
  const report = base.reports.find((parked) => sameStaff(parked.staff_no, staffId)) ?? null;
  if (!report) return { outbox: base, report };
  return { outbox: { ...base, reports: base.reports.filter((r) => r !== report) }, report };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isId = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

function isKeptClocking(value: unknown): value is KeptClocking {
  if (!isRecord(value) || typeof value.id !== 'string' || !isId(value.staffId)) return false;
  if (value.kind !== 'clockIn' && value.kind !== 'clockOut') return false;
  if (typeof value.at !== 'string' || Number.isNaN(Date.parse(value.at))) return false;
  const { press, outlet } = value;
  return (
    isRecord(press) &&
    typeof press.date === 'string' &&
    typeof press.time === 'string' &&
    (press.half === 'am' || press.half === 'pm') &&
    isRecord(outlet) &&
    isId(outlet.id) &&
    typeof outlet.label === 'string' &&
    (value.beacon === null || isRecord(value.beacon))
  );
}

const isReport = (value: unknown) =>
  isRecord(value) &&
  (value.type === 'O' || value.type === 'E') &&
  typeof value.hour === 'number' &&
  typeof value.min === 'number';

/**
 * Reads a stored outbox. A copy of another version is refused whole (null); an item of a bad shape
 * is left out and counted, the others kept.
 */
export function readOutbox(value: unknown): { outbox: Outbox; skipped: number } | null {
  if (!isRecord(value) || value.version !== OUTBOX_VERSION) return null;
  const clockings = Array.isArray(value.clockings) ? value.clockings : [];
  const reports = Array.isArray(value.reports) ? value.reports : [];
  const outbox: Outbox = {
    version: OUTBOX_VERSION,
    clockings: clockings.filter(isKeptClocking),
    reports: reports.filter(isReport) as KeptReport[],
  };
  const skipped =
    clockings.length + reports.length - outbox.clockings.length - outbox.reports.length;
  return { outbox, skipped };
}

/** A kept clocking as a line of the coach's record: at its press time, "not sent yet". */
export function keptEntry(clocking: KeptClocking): ClockInEntry | ClockOutEntry {
  const { code, label } = clocking.outlet;
  const base = {
    at: clocking.at,
    outlet: { code: typeof code === 'string' || typeof code === 'number' ? code : null, label },
    time: twelveHour(clocking.press.time),
    half: clocking.press.half,
    standing: 'notSent' as const,
  };
  return clocking.kind === 'clockIn'
    ? { ...base, kind: 'clockIn' }
    : { ...base, kind: 'clockOut', clockInTime: null, duration: null };
}

/** The record with the staff member's kept clockings among its entries, oldest first. */
export function withKept(
  entries: readonly RecordEntry[],
  outbox: Outbox | null | undefined,
  staffId: unknown,
): RecordEntry[] {
  const kept = keptFor(outbox, staffId).map(keptEntry);
  if (kept.length === 0) return [...entries];
  return [...entries, ...kept].sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}

/** What the server answered a kept clocking: what it recorded, or why it refused. */
export type SendOutcome =
  | { time: string; clockInTime?: string | null; duration?: string | null }
  | { refusal: string };

/** The record's line for a kept clocking once the server has answered it. */
export function settledEntry(
  clocking: KeptClocking,
  outcome: SendOutcome,
): ClockInEntry | ClockOutEntry {
  const { standing: _notSent, ...entry } = keptEntry(clocking);
  if ('refusal' in outcome) return { ...entry, standing: 'refused', refusal: outcome.refusal };
  if (entry.kind === 'clockIn') return { ...entry, time: outcome.time };
  return {
    ...entry,
    time: outcome.time,
    clockInTime: outcome.clockInTime ?? null,
    duration: outcome.duration ?? null,
  };
}

/**
 * A report whose answer was lost, or did not come in time, may have reached the server: it is
 * kept as "may have been sent". One that could not be sent at all, or was refused, was not.
 */
export const reportMayHaveBeenSent = (failure: RequestFailure) =>
  failure.stage === 'answer-lost' || isTimeout(failure);
