import type { KeptReport, StaffRecord } from '../../app/store';
import type { FieldRecord } from '../../services/api';
import {
  asRecord,
  readList,
  readRecord,
  readScalar,
  readText,
  RequestFailure,
  TRANSPORT_TEXT_KEYS,
} from '../../services/api';
import { customMoment, parseClockTime } from '../../services/dates';
import type { OutletItem } from '../../services/presence/types';

/** Shown in place of a clocking time the server sent in a form we cannot read. */
export const UNREADABLE_TIME = '--:--';

/**
 * A clocking answer that the app cannot take for a recorded clocking: a gateway's page, an empty
 * answer, or one without the server's `meta` or the record the result dialog shows.
 */
export function unusableClocking(why: string): RequestFailure {
  return new RequestFailure(why, TRANSPORT_TEXT_KEYS.badAnswer);
}

/** Every answer of the staff API carries its `meta` record; one without it came from elsewhere. */
const hasMeta = (answer: unknown) => readRecord(answer, 'meta') !== null;

/** The outlets of a "getValidOutlet.php" answer, in the server's order; names by the language at arrival. */
export function readOutlets(answer: unknown, cultureCode: string): OutletItem[] {
  const nameField = cultureCode === 'EN' ? 'outletNameEng' : 'outletName';
  return readList(answer, 'outlet').map((record) => ({
    id: readScalar(record, 'outletId') ?? '',
    code: readScalar(record, 'outletNo') ?? null,
    label: readText(record, nameField) ?? '',
  }));
}

/** The phone's clock at the press, read once: what is sent and which half of the day it was. */
export interface PressMoment {
  date: string;
  time: string;
  half: 'am' | 'pm';
}

export function pressMoment(now: Date): PressMoment {
  return {
    date: customMoment(now, 'YYYYMMDD'),
    time: customMoment(now, 'HH:mm'),
    half: now.getHours() < 12 ? 'am' : 'pm',
  };
}

/** A server time ("HH:mm", also with seconds) in 12-hour form "hh:mm"; else the unreadable mark. */
export function twelveHour(value: unknown): string {
  return parseClockTime(value)?.format('hh:mm') ?? UNREADABLE_TIME;
}

/**
 * The recorded clock-in time of a "postStaffAppClockIn.php" answer, as "hh:mm", or the failure
 * that an answer without `meta` or without a readable `clockIn_time` is.
 */
export function readClockIn(answer: unknown): { timein: string } | { failure: RequestFailure } {
  if (!hasMeta(answer)) return { failure: unusableClocking('clock-in answer without meta') };
  const time = parseClockTime(asRecord(answer)?.clockIn_time);
  if (!time)
    return { failure: unusableClocking('clock-in answer without a readable clockIn_time') };
  return { timein: time.format('hh:mm') };
}

/** Fields of "postStaffAppClockIn.php", in the order the server expects them. */
export function clockInFields(
  user: StaffRecord | null,
  outlet: OutletItem,
  at: PressMoment,
): FieldRecord {
  return {
    staffId: user?.staffId,
    action: 'SIGNIN',
    outlet: outlet.code,
    loginSession: user?.loginSession,
    date: at.date,
    time: at.time,
  };
}

/** Fields of "postStaffAppClockOut.php", in the order the server expects them. */
export function clockOutFields(
  user: StaffRecord | null,
  outlet: OutletItem,
  at: PressMoment,
): FieldRecord {
  return {
    staffId: user?.staffId,
    action: 'SIGNOUT',
    isOperation: user?.isOperation === 'Y' ? 'Y' : 'N',
    outlet: outlet.code,
    loginSession: user?.loginSession,
    date: at.date,
    time: at.time,
  };
}

/** What the clock-out result shows from the server's record `data`. */
export interface ClockOutSummary {
  timein: string | null;
  duration: string | null;
  timeout: string;
}

export function readClockOut(answer: unknown): ClockOutSummary | RequestFailure {
  if (!hasMeta(answer)) return unusableClocking('clock-out answer without meta');
  const data = readRecord(answer, 'data');
  if (!data) return unusableClocking('clock-out answer without a data record');
  return {
    timein: readText(data, 'clockInTime') ?? null,
    duration: readText(data, 'duration') ?? null,
    timeout: twelveHour(data.clockOut_time),
  };
}

export type DifferenceType = 'O' | 'E';

/** Query of "getMarkStaffHourDiff.php", in the order the server expects it. */
export function hourReportQuery(
  user: StaffRecord | null,
  report: { type: DifferenceType; hrs: number; mins: number },
  outlet: OutletItem | null,
): KeptReport {
  return {
    staff_no: user?.staffId,
    type: report.type,
    hour: report.hrs,
    min: report.mins,
    outlet: outlet?.code,
  };
}
