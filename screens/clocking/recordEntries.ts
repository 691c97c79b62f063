/*
 * Builds the entries that the phone's own record keeps for a clock-in, a clock-out and a time
 * report. Each builder takes the moment of the action, stores it as an ISO string and reduces the
 * outlet to its code and label. The clocking builders also work out the half of the day, so that a
 * 12-hour time such as "05:05" can still be read as afternoon.
 */
import type {
  ClockInEntry,
  ClockOutEntry,
  RecordedOutlet,
  ReportEntry,
} from '../../services/coachDay/record';
import type { OutletItem } from '../../services/presence/types';
import type { ClockOutSummary, DifferenceType } from '../../services/api/clocking';
import { pressMoment, recordedHalf } from '../../services/api/clocking';

function recordedOutlet(outlet: OutletItem | null): RecordedOutlet | null {
  if (!outlet) return null;
  const { code, label } = outlet;
  // A code that is neither text nor a number becomes null, while the label is kept so the entry
  // can still name its pool.
  return { code: typeof code === 'string' || typeof code === 'number' ? code : null, label };
}

/** The half of the day the result dialog showed: the recorded time's, else the press's. */
const halfOf = (at: Date, recorded: string | null) => recordedHalf(recorded, pressMoment(at));

/** A confirmed clock-in as the phone's record keeps it; `time` as the result dialog shows it. */
export function clockInEntry(
  at: Date,
  outlet: OutletItem,
  { timein, recorded }: { timein: string; recorded: string },
): ClockInEntry {
  return {
    kind: 'clockIn',
    at: at.toISOString(),
    outlet: recordedOutlet(outlet),
    time: timein,
    half: halfOf(at, recorded),
    clock: recorded,
  };
}

export function clockOutEntry(
  at: Date,
  outlet: OutletItem,
  summary: ClockOutSummary,
): ClockOutEntry {
  // The clock field is left out altogether when the server's time could not be read.
  return {
    kind: 'clockOut',
    at: at.toISOString(),
    outlet: recordedOutlet(outlet),
    time: summary.timeout,
    half: halfOf(at, summary.recorded),
    ...(summary.recorded ? { clock: summary.recorded } : {}),
    clockInTime: summary.timein,
    duration: summary.duration,
  };
}

export function reportEntry(
  at: Date,
  outlet: OutletItem | null,
  report: { type: DifferenceType; hrs: number; mins: number },
): ReportEntry {
  // Spreads type, hrs and mins in unchanged, the names under which reportLine reads them.
  return { kind: 'report', at: at.toISOString(), outlet: recordedOutlet(outlet), ...report };
}
