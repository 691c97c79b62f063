import { customMoment, parseClockTime } from '../dates';
import type { OutletItem } from '../presence/types';
import type { KeptReport, StaffRecord } from '../records';
import type { DeferredRequest } from './client';
import { endpointRequest } from './endpoints';
import { RequestFailure, TRANSPORT_TEXT_KEYS } from './failure';
import { asRecord, readList, readMetaMessage, readRecord, readScalar, readText } from './readers';

/** Shown in place of a clocking time the server sent in a form we cannot read. */
const UNREADABLE_TIME = '--:--';

/**
 * A clocking answer that the app cannot take for a recorded clocking: a gateway's page, an empty
 * answer, or one without the server's `meta` or the record the result dialog shows.
 */
function unusableClocking(why: string): RequestFailure {
  return new RequestFailure(why, TRANSPORT_TEXT_KEYS.badAnswer);
}

/**
 * The outlets the staff member may clock at, in the server's order. Their names are in the
 * language that `labelLanguage` gives when the answer arrives: the coach may have changed it
 * while the request was out.
 */
export function getValidOutlet(
  cultureCode: string,
  labelLanguage: () => string = () => cultureCode,
): DeferredRequest<OutletItem[]> {
  return endpointRequest('getValidOutlet', cultureCode, null, (answer) => {
    // A success without a list is no list: the screen shows a failed load, not a button that
    // can never clock.
    if (!Array.isArray(asRecord(answer)?.outlet)) {
      return new RequestFailure('outlet answer without a list', TRANSPORT_TEXT_KEYS.badAnswer);
    }
    const nameField = labelLanguage() === 'EN' ? 'outletNameEng' : 'outletName';
    return readList(answer, 'outlet').map((record) => ({
      id: readScalar(record, 'outletId') ?? '',
      code: readScalar(record, 'outletNo') ?? null,
      label: readText(record, nameField) ?? '',
    }));
  });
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

/**
 * The half of the day of a recorded time ("HH:mm"): the result dialogs' AM or PM. A server that
 * records later than the press (a kept clocking sent at noon) or at its own clock must not get
 * the phone's half; only an answer with no readable time falls back to the press.
 */
export function recordedHalf(recorded: unknown, pressed: PressMoment): 'am' | 'pm' {
  const time = parseClockTime(recorded);
  if (!time) return pressed.half;
  return time.hour() < 12 ? 'am' : 'pm';
}

/** A server time ("HH:mm", also with seconds) in 12-hour form "hh:mm"; else the unreadable mark. */
export function twelveHour(value: unknown): string {
  return parseClockTime(value)?.format('hh:mm') ?? UNREADABLE_TIME;
}

/**
 * The result is the recorded clock-in time as "hh:mm" (and as "HH:mm", `recorded`); an answer without `meta` or without a
 * readable `clockIn_time` is not taken for a clocking.
 */
export function postStaffAppClockIn(
  cultureCode: string,
  user: StaffRecord | null,
  outlet: OutletItem,
  at: PressMoment,
): DeferredRequest<{ timein: string; recorded: string }> {
  const fields = {
    staffId: user?.staffId,
    action: 'SIGNIN',
    outlet: outlet.code,
    loginSession: user?.loginSession,
    date: at.date,
    time: at.time,
  };
  return endpointRequest('postStaffAppClockIn', cultureCode, fields, (answer) => {
    const time = parseClockTime(asRecord(answer)?.clockIn_time);
    if (!time) return unusableClocking('clock-in answer without a readable clockIn_time');
    return { timein: time.format('hh:mm'), recorded: time.format('HH:mm') };
  });
}

/** What the clock-out result shows from the server's record `data`. */
export interface ClockOutSummary {
  timein: string | null;
  duration: string | null;
  timeout: string;
  /** The recorded clock-out time, "HH:mm"; null when it cannot be read. */
  recorded: string | null;
}

export function postStaffAppClockOut(
  cultureCode: string,
  user: StaffRecord | null,
  outlet: OutletItem,
  at: PressMoment,
): DeferredRequest<ClockOutSummary> {
  const fields = {
    staffId: user?.staffId,
    action: 'SIGNOUT',
    isOperation: user?.isOperation === 'Y' ? 'Y' : 'N',
    outlet: outlet.code,
    loginSession: user?.loginSession,
    date: at.date,
    time: at.time,
  };
  return endpointRequest('postStaffAppClockOut', cultureCode, fields, (answer) => {
    const data = readRecord(answer, 'data');
    if (!data) return unusableClocking('clock-out answer without a data record');
    return {
      timein: readText(data, 'clockInTime') ?? null,
      duration: readText(data, 'duration') ?? null,
      timeout: twelveHour(data.clockOut_time),
      recorded: parseClockTime(data.clockOut_time)?.format('HH:mm') ?? null,
    };
  });
}

export type DifferenceType = 'O' | 'E';

/**
 * The query of a time report, in the order the server expects it. It is built apart from its
 * request because a report that fails to go is kept, and sent again from Home as it stands.
 */
export function hourReportQuery(
  user: StaffRecord | null,
  report: { type: DifferenceType; hrs: number; mins: number },
  outlet: OutletItem | null,
): KeptReport {
  const code = outlet?.code;
  return {
    staff_no: user?.staffId,
    type: report.type,
    hour: report.hrs,
    min: report.mins,
    // Kept as it is sent: a code of another type would not be restored.
    outlet: typeof code === 'string' || typeof code === 'number' ? code : undefined,
  };
}

/** A time difference as the server holds it. */
export interface HourDifference {
  type: DifferenceType;
  hour: number;
  min: number;
}

/** What the server answered a report: its message, and the report it holds when it names one. */
export interface HourReportAnswer {
  message: string;
  /** The report that stands for the clock-out; null when the answer names none readable. */
  report: HourDifference | null;
}

function wholeNumber(value: unknown, max: number): number | null {
  const number = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= max
    ? number
    : null;
}

/** The `report` of an answer, when all three of its values can be read. */
function readHourDifference(answer: unknown): HourDifference | null {
  const report = readRecord(answer, 'report');
  const type = report?.type;
  const hour = wholeNumber(report?.hour, 23);
  const min = wholeNumber(report?.min, 59);
  if ((type !== 'O' && type !== 'E') || hour === null || min === null) return null;
  return { type, hour, min };
}

/**
 * Reports owed or extra time to a supervisor. The server keeps one report per clock-out: a
 * second one is answered with the first, which is the one that stands.
 */
export function getMarkStaffHourDiff(
  cultureCode: string,
  report: KeptReport,
): DeferredRequest<HourReportAnswer> {
  const { staff_no, type, hour, min, outlet } = report;
  const query = { staff_no, type, hour, min, outlet };
  return endpointRequest('getMarkStaffHourDiff', cultureCode, query, (answer) => ({
    message: readMetaMessage(answer),
    report: readHourDifference(answer),
  }));
}
