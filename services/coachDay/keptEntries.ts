/**
 * Kept clockings as lines of the coach's record. Apart from the outbox, which the store reads at
 * start, so that their time formats (and the date library) are loaded only by the screens that
 * show them.
 */
import { recordedHalf, twelveHour } from '../api/clocking';
import type { KeptClocking, Outbox } from './outbox';
import { keptFor } from './outbox';
import type { ClockInEntry, ClockOutEntry, RecordEntry } from './record';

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

/**
 * What the server answered a kept clocking: what it recorded ("hh:mm" as the result dialog writes
 * it, and "HH:mm" as `clock` when readable), or why it refused.
 */
export type SendOutcome =
  | {
      time: string;
      clock?: string | null;
      clockInTime?: string | null;
      duration?: string | null;
    }
  | { refusal: string };

/** The record's line for a kept clocking once the server has answered it. */
export function settledEntry(
  clocking: KeptClocking,
  outcome: SendOutcome,
): ClockInEntry | ClockOutEntry {
  const { standing: _notSent, ...entry } = keptEntry(clocking);
  if ('refusal' in outcome) return { ...entry, standing: 'refused', refusal: outcome.refusal };
  // The server may record another moment than the press (a late clock-in moved on): the half of
  // the day is the recorded time's, the press's only when the answer's time cannot be read.
  const { clock } = outcome;
  const recorded = {
    time: outcome.time,
    half: recordedHalf(clock, clocking.press),
    ...(clock ? { clock } : {}),
  };
  if (entry.kind === 'clockIn') return { ...entry, ...recorded };
  return {
    ...entry,
    ...recorded,
    clockInTime: outcome.clockInTime ?? null,
    duration: outcome.duration ?? null,
  };
}
