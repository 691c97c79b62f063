/**
 * What the phone keeps to send later: clockings pressed without a network, and time reports that
 * could not be sent. It is part of the persisted app state and outlives a logout: each item names its
 * own staff member, and only that staff member's login ever shows or sends it.
 */
import type { RequestFailure } from '../api/failure';
import { isTimeout } from '../api/failure';
import type { KeptReport } from '../records';
import { keptReport } from '../records';
import type { Infer } from '../shape';
import { anything, finiteNumber, id, nullable, object, oneOf, record, text, time } from '../shape';

const pressShape = object({ date: text, time: text, half: oneOf('am', 'pm') });
const outletShape = object({ id, code: anything, label: text });
const beaconShape = object({ uuid: text, major: finiteNumber, minor: finiteNumber });

/** A clocking pressed at a pool while no answer could be had; sent later as it was made. */
const keptClocking = object({
  /** One press: the id a send and its repeats answer to. */
  id: text,
  kind: oneOf('clockIn', 'clockOut'),
  staffId: id,
  /** The phone's clock at the press, ISO 8601; `press` is what is sent. */
  at: time,
  press: pressShape,
  outlet: outletShape,
  /** The pool beacon that proved presence at the press. */
  beacon: nullable(beaconShape),
});
export type KeptClocking = Infer<typeof keptClocking>;

export const OUTBOX_VERSION = 1;

export interface Outbox {
  version: typeof OUTBOX_VERSION;
  /** Every staff member's clockings not yet sent, in the order pressed. */
  clockings: KeptClocking[];
  /** Every staff member's time reports not sent, in the order kept; each is offered on Home. */
  reports: KeptReport[];
  /**
   * The ids of the latest items sent or let go. Another browser tab may still hold them: this
   * tells its copy, when the two are merged, that they went rather than that they are new.
   */
  gone?: string[];
}

/** How many ids of items gone are remembered: far more than two tabs ever differ by. */
const GONE_KEPT = 200;

/** An item kept (again) is no longer gone. */
const notGone = (base: Outbox, id: string) =>
  base.gone?.includes(id) ? { gone: base.gone.filter((other) => other !== id) } : {};

const withGone = (base: Outbox, id: string): string[] =>
  [...(base.gone ?? []).filter((other) => other !== id), id].slice(-GONE_KEPT);

export const emptyOutbox = (): Outbox => ({ version: OUTBOX_VERSION, clockings: [], reports: [] });

/** Staff ids compared as text: the server sends them as text or number. */
const sameStaff = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** The staff member's kept clockings, in the order pressed. */
export function keptFor(outbox: Outbox | null | undefined, staffId: unknown): KeptClocking[] {
  return (outbox?.clockings ?? [])
    .filter((clocking) => sameStaff(clocking.staffId, staffId))
    .sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}

export function withClocking(outbox: Outbox | null | undefined, clocking: KeptClocking): Outbox {
  const base = outbox ?? emptyOutbox();
  if (base.clockings.some((kept) => kept.id === clocking.id)) return base;
  return { ...base, clockings: [...base.clockings, clocking], ...notGone(base, clocking.id) };
}

export function withoutClocking(outbox: Outbox | null | undefined, id: string): Outbox {
  const base = outbox ?? emptyOutbox();
  const clockings = base.clockings.filter((kept) => kept.id !== id);
  return { ...base, clockings, gone: withGone(base, id) };
}

/** The staff member's kept time reports, in the order kept. */
export function reportsFor(outbox: Outbox | null | undefined, staffId: unknown): KeptReport[] {
  return (outbox?.reports ?? []).filter((report) => sameStaff(report.staff_no, staffId));
}

/** Keeps a report beside the others; one with the same id is replaced. */
export function withReport(outbox: Outbox | null | undefined, report: KeptReport): Outbox {
  const base = outbox ?? emptyOutbox();
  const kept = { ...report, id: report.id ?? reportId(report) };
  const others = base.reports.filter((other) => other.id !== kept.id);
  return { ...base, reports: [...others, kept], ...notGone(base, kept.id) };
}

export function withoutReport(outbox: Outbox | null | undefined, id: string): Outbox {
  const base = outbox ?? emptyOutbox();
  const reports = base.reports.filter((report) => report.id !== id);
  return { ...base, reports, gone: withGone(base, id) };
}

/**
 * This tab's outbox with what another tab of the browser stored: every item either holds, unless
 * either has seen it go. Of a report both hold, the standing that says less may be sent wins.
 */
export function mergedOutbox(ours: Outbox | undefined, theirs: Outbox): Outbox {
  const base = ours ?? emptyOutbox();
  const gone = new Set([...(base.gone ?? []), ...(theirs.gone ?? [])]);
  const kept = <T extends { id?: string }>(mine: T[], other: T[], both: (a: T, b: T) => T) => {
    const byId = new Map(other.map((item) => [item.id, item]));
    const merged = mine.map((item) => {
      const twin = byId.get(item.id);
      return twin ? both(item, twin) : item;
    });
    const mineIds = new Set(mine.map((item) => item.id));
    return [...merged, ...other.filter((item) => !mineIds.has(item.id))].filter(
      (item) => !item.id || !gone.has(item.id),
    );
  };
  const clockings = kept(base.clockings, theirs.clockings, (mine) => mine);
  const reports = kept(base.reports, theirs.reports, (mine, other) => ({
    ...mine,
    ...(mine.stale || !other.stale ? {} : { stale: other.stale }),
    ...(other.mayHaveBeenSent ? { mayHaveBeenSent: true } : {}),
  }));
  const sameItems =
    clockings.length === base.clockings.length &&
    clockings.every((c, i) => c === base.clockings[i]) &&
    reports.length === base.reports.length &&
    reports.every((r, i) => r === base.reports[i]) &&
    gone.size === (base.gone ?? []).length;
  if (sameItems) return base;
  return { ...base, clockings, reports, gone: [...gone].slice(-GONE_KEPT) };
}

/** An id for a report kept without one: its staff member, shift and fields. */
function reportId(report: KeptReport): string {
  const { staff_no, type, hour, min } = report;
  return `${String(staff_no)}@${report.shift?.clockOutAt ?? 'earlier'}/${type}${hour}:${min}`;
}

function changedReports(base: Outbox, change: (report: KeptReport) => KeptReport): Outbox {
  let changed = false;
  const reports = base.reports.map((report) => {
    const next = change(report);
    changed ||= next !== report;
    return next;
  });
  return changed ? { ...base, reports } : base;
}

/**
 * A clock-out of the staff member at `at` (recorded or kept): every report of that member made
 * for an earlier shift, or kept before shifts were noted, can no longer be sent.
 */
export function withLaterClockOut(
  outbox: Outbox | undefined,
  staffId: unknown,
  at: string,
): Outbox | undefined {
  if (!outbox) return outbox;
  const later = Date.parse(at);
  return changedReports(outbox, (report) =>
    sameStaff(report.staff_no, staffId) &&
    !report.stale &&
    (!report.shift || Date.parse(report.shift.clockOutAt) < later)
      ? { ...report, stale: 'laterClockOut' }
      : report,
  );
}

/**
 * The kept clock-out `clockingId` has been answered: the reports waiting for it may go now, or,
 * when the server refused the clock-out, never.
 */
export function withClockOutAnswered(
  outbox: Outbox | undefined,
  clockingId: string,
  recorded: boolean,
): Outbox | undefined {
  if (!outbox) return outbox;
  return changedReports(outbox, (report) => {
    if (report.afterClocking !== clockingId) return report;
    const { afterClocking: _done, ...rest } = report;
    return recorded || rest.stale ? rest : { ...rest, stale: 'clockOutRefused' };
  });
}

/** A report that may be sent now: made for the latest shift, waiting for no kept clock-out. */
export const isSendable = (report: KeptReport) => !report.stale && !report.afterClocking;

/**
 * Reads a stored outbox. A copy of another version is refused whole (null); an item of a bad shape
 * is left out and counted, the others kept.
 */
export function readOutbox(value: unknown): { outbox: Outbox; skipped: number } | null {
  if (!record(value) || value.version !== OUTBOX_VERSION) return null;
  const clockings = Array.isArray(value.clockings) ? value.clockings : [];
  const reports = Array.isArray(value.reports) ? value.reports : [];
  const outbox: Outbox = {
    version: OUTBOX_VERSION,
    clockings: clockings.filter(keptClocking),
    reports: reports
      .filter(keptReport)
      .map((report) => (report.id ? report : { ...report, id: reportId(report) })),
    ...(Array.isArray(value.gone)
      ? { gone: value.gone.filter((id): id is string => typeof id === 'string') }
      : {}),
  };
  const skipped =
    clockings.length + reports.length - outbox.clockings.length - outbox.reports.length;
  return { outbox, skipped };
}

/**
 * A report whose answer was lost, or did not come in time, may have reached the server: it is
 * kept as "may have been sent". One that could not be sent at all, or was refused, was not.
 */
export const reportMayHaveBeenSent = (failure: RequestFailure) =>
  failure.stage === 'answer-lost' || isTimeout(failure);
