import { formatDuration, hourMinute, localMoment } from '../clock';
import {
  clockingById,
  latestClockInOfStaff,
  latestClockOut,
  latestClockingOfSession,
  latestOfSession,
  openClockInOfStaff,
  recordClocking,
  recordHourReport,
  reportOfClockOut,
  type ClockingRecord,
} from '../db/clockings';
import { findOutletByNo, listOutlets, outletId } from '../db/outlets';
import type { Lang } from '../http/messages';
import { Refusal } from '../http/envelope';
import type { RequestFields } from '../http/fields';
import { origin, type ApiContext, type Endpoint } from './context';
import { existingStaff, liveSessionOf, staffOnThisDevice } from './sessionGuard';

/** A clock-out repeated within this time (an answer lost, a retry) answers what it recorded. */
export const REPEAT_WINDOW_MS = 5 * 60 * 1000;
/** A clock-in recorded longer ago than this is no open shift: nothing closes it any more. */
export const SHIFT_WINDOW_MS = 24 * 60 * 60 * 1000;
/**
 * A clocking arriving this long after the start of its press minute (two minute marks later)
 * was sent late: it was kept on the phone, and it is recorded at its press moment.
 */
export const LATE_AFTER_MS = 2 * 60 * 1000;
/** A press moment further back than this is not taken: the clocking is recorded on arrival. */
export const LATE_AT_MOST_MS = 12 * 60 * 60 * 1000;

const before = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();

const COMPACT_DATE = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;
const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/;

function knownOutletNo(fields: RequestFields, name: string, { db }: ApiContext): string {
  const outlet = findOutletByNo(db, fields.text(name));
  if (!outlet) throw new Refusal('unknownOutlet');
  return outlet.outlet_no;
}

function matching(fields: RequestFields, name: string, pattern: RegExp): string {
  const value = fields.text(name);
  if (!pattern.test(value)) throw new Refusal('invalidField', { field: name });
  return value;
}

/** The fields both clockings send, checked: the session must be this staff member's, open. */
function clockingRequest(fields: RequestFields, action: 'SIGNIN' | 'SIGNOUT', context: ApiContext) {
  const staff = existingStaff(fields, 'staffId', context, 'sessionInvalid');
  fields.oneOf('action', [action]);
  const session = liveSessionOf(fields, staff, context);
  return {
    staffId: staff.staff_id,
    action,
    outletNo: knownOutletNo(fields, 'outlet', context),
    sessionId: session.session_id,
    sentDate: matching(fields, 'date', COMPACT_DATE),
    sentTime: matching(fields, 'time', HOUR_MINUTE),
    ...origin(fields),
  };
}

type ClockingRequest = ReturnType<typeof clockingRequest>;

/**
 * When a clocking stands: on arrival, unless it arrived late and its press moment is at most
 * 12 hours before that (never after it: a phone clock ahead of ours gains nothing).
 */
function recordedMoment(request: ClockingRequest, arrival: Date) {
  const pressed = localMoment(request.sentDate, request.sentTime);
  const lateBy = pressed ? arrival.getTime() - pressed.getTime() : 0;
  if (pressed && lateBy >= LATE_AFTER_MS && lateBy <= LATE_AT_MOST_MS) {
    return { recordedAt: pressed, sentLate: true };
  }
  return { recordedAt: arrival, sentLate: false };
}

/**
 * The clocking this request sends again: the session's latest, of the same kind, at the same
 * outlet and with the same press moment (a kept clocking sent again after its answer was lost).
 */
function samePress(context: ApiContext, request: ClockingRequest): ClockingRecord | null {
  const latest = latestClockingOfSession(context.db, request.sessionId);
  const same =
    latest &&
    latest.action === request.action &&
    latest.outlet_no === request.outletNo &&
    latest.sent_date === request.sentDate &&
    latest.sent_time === request.sentTime;
  return same ? latest : null;
}

const getValidOutlet: Endpoint = (_fields, { db }) => ({
  message: 'ok',
  fields: {
    outlet: listOutlets(db).map((row) => ({
      outletId: outletId(row),
      outletNo: row.outlet_no,
      outletName: row.name_zh,
      outletNameEng: row.name_en,
    })),
  },
});

/** A refusal of a clock-in at one pool while the shift opened at another is still open. */
function openElsewhere(context: ApiContext, open: ClockingRecord, lang: Lang): Refusal {
  const outlet = findOutletByNo(context.db, open.outlet_no);
  const name = outlet ? (lang === 'EN' ? outlet.name_en : outlet.name_zh) : open.outlet_no;
  return new Refusal('shiftOpenElsewhere', {
    outlet: name,
    time: hourMinute(new Date(open.recorded_at)),
  });
}

/**
 * A staff member has at most one open shift. A clock-in while it is open answers it at the
 * same pool (a retry, a double tap, a second phone) and is refused at another one.
 */
const postStaffAppClockIn: Endpoint = (fields, context) => {
  const request = clockingRequest(fields, 'SIGNIN', context);
  const { db } = context;
  const now = context.clock();
  const clockedInAt = db.transaction(() => {
    // The same press sent again, unless a clock-out (from any phone) came after it.
    const pressedAgain = samePress(context, request);
    const lastClockOut = pressedAgain && latestClockOut(db, request.staffId);
    if (pressedAgain && !(lastClockOut && lastClockOut.clocking_id > pressedAgain.clocking_id)) {
      return new Date(pressedAgain.recorded_at);
    }
    const { recordedAt, sentLate } = recordedMoment(request, now);
    const open = openClockInOfStaff(db, request.staffId, before(recordedAt, SHIFT_WINDOW_MS));
    if (open && open.outlet_no === request.outletNo) return new Date(open.recorded_at);
    if (open) throw openElsewhere(context, open, fields.lang);
    recordClocking(db, {
      ...request,
      isOperation: null,
      receivedAt: now.toISOString(),
      recordedAt: recordedAt.toISOString(),
      sentLate,
      clockInId: null,
    });
    return recordedAt;
  })();
  return { message: 'clockInOk', fields: { clockIn_time: hourMinute(clockedInAt) } };
};

/** The answer of a clock-out: its time, the time of the clock-in it closed, and the shift. */
function clockOutAnswer(clockOut: ClockingRecord | Date, clockIn: ClockingRecord) {
  const clockedOutAt = clockOut instanceof Date ? clockOut : new Date(clockOut.recorded_at);
  const clockedInAt = new Date(clockIn.recorded_at);
  return {
    message: 'clockOutOk' as const,
    fields: {
      data: {
        clockOut_time: hourMinute(clockedOutAt),
        clockInTime: hourMinute(clockedInAt),
        duration: formatDuration(clockedOutAt.getTime() - clockedInAt.getTime()),
      },
    },
  };
}

/**
 * The clock-out this one repeats: the same press sent again, or one of the same session at the
 * same outlet a moment ago; either only with no clock-in of the staff member since (from any
 * phone: a shift opened since is a new one to close).
 */
function repeatedClockOut(context: ApiContext, request: ClockingRequest, now: Date) {
  const { db } = context;
  const earlier =
    samePress(context, request) ??
    latestOfSession(db, request.sessionId, 'SIGNOUT', before(now, REPEAT_WINDOW_MS));
  if (!earlier || earlier.outlet_no !== request.outletNo || earlier.clock_in_id === null) {
    return null;
  }
  const lastClockIn = latestClockInOfStaff(db, request.staffId);
  if (lastClockIn && lastClockIn.clocking_id > earlier.clocking_id) return null;
  const clockIn = clockingById(db, earlier.clock_in_id);
  return clockIn ? { clockOut: earlier, clockIn } : null;
}

const postStaffAppClockOut: Endpoint = (fields, context) => {
  const request = clockingRequest(fields, 'SIGNOUT', context);
  const isOperation = fields.oneOf('isOperation', ['Y', 'N']);
  const { db } = context;
  const now = context.clock();
  return db.transaction(() => {
    const repeat = repeatedClockOut(context, request, now);
    if (repeat) return clockOutAnswer(repeat.clockOut, repeat.clockIn);
    const moment = recordedMoment(request, now);
    // The staff member's open shift, whichever login opened it: never one left open days ago.
    const clockIn = openClockInOfStaff(
      db,
      request.staffId,
      before(moment.recordedAt, SHIFT_WINDOW_MS),
    );
    if (!clockIn) throw new Refusal('noOpenClockIn');
    // A press moment before the clock-in it closes is no moment of this shift: arrival stands.
    const { recordedAt, sentLate } =
      moment.recordedAt.getTime() < Date.parse(clockIn.recorded_at)
        ? { recordedAt: now, sentLate: false }
        : moment;
    recordClocking(db, {
      ...request,
      isOperation,
      receivedAt: now.toISOString(),
      recordedAt: recordedAt.toISOString(),
      sentLate,
      clockInId: clockIn.clocking_id,
    });
    return clockOutAnswer(recordedAt, clockIn);
  })();
};

/** A report's values as the request sent them. */
function reportFields(report: { type: string; hours: number; minutes: number; outlet_no: string }) {
  return {
    report: {
      type: report.type,
      hour: String(report.hours),
      min: String(report.minutes),
      outlet: report.outlet_no,
    },
  };
}

/** One report per clock-out: a second one (sent again after its answer was lost) gets the first. */
const getMarkStaffHourDiff: Endpoint = (fields, context) => {
  const staff = staffOnThisDevice(fields, 'staff_no', context);
  const report = {
    staffId: staff.staff_id,
    type: fields.oneOf('type', ['O', 'E']),
    hours: fields.integer('hour', 0, 23),
    minutes: fields.integer('min', 0, 59),
    outletNo: knownOutletNo(fields, 'outlet', context),
    ...origin(fields),
    receivedAt: context.clock().toISOString(),
  };
  const { db } = context;
  return db.transaction(() => {
    const clockOutId = latestClockOut(db, staff.staff_id)?.clocking_id ?? null;
    const first = clockOutId === null ? undefined : reportOfClockOut(db, clockOutId);
    if (first) return { message: 'reportAlreadyReceived' as const, fields: reportFields(first) };
    recordHourReport(db, { ...report, clockOutId });
    return {
      message: 'reportOk' as const,
      fields: reportFields({ ...report, outlet_no: report.outletNo }),
    };
  })();
};

export const clockingEndpoints = {
  getValidOutlet,
  postStaffAppClockIn,
  postStaffAppClockOut,
  getMarkStaffHourDiff,
};
