import { formatDuration, hourMinute, localMoment } from '../clock';
import {
  clockingById,
  latestClockInOfStaff,
  latestClockOut,
  latestClockingOfSession,
  latestOfSession,
  latestRecordedOfStaff,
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
import { origin, type Answer, type ApiContext, type Endpoint } from './context';
import { liveSessionOf, staffOnThisDevice } from './sessionGuard';

/** A clock-out repeated within this time (an answer lost, a retry) answers what it recorded. */
const REPEAT_WINDOW_MS = 5 * 60 * 1000;
/** A clock-in recorded longer ago than this is no open shift: nothing closes it any more. */
const SHIFT_WINDOW_MS = 24 * 60 * 60 * 1000;
/**
 * A clocking arriving this long after the start of its press minute (two minute marks later)
 * was sent late: it was kept on the phone, and it is recorded at its press moment.
 */
const LATE_AFTER_MS = 2 * 60 * 1000;
/** A press moment further back than this is not taken: the clocking is recorded on arrival. */
const LATE_AT_MOST_MS = 12 * 60 * 60 * 1000;

const MINUTE_MS = 60 * 1000;
/** The start of the minute a moment falls in: presses name minutes, arrivals have seconds. */
const minuteOf = (ms: number) => Math.floor(ms / MINUTE_MS) * MINUTE_MS;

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

/**
 * The fields both clockings send, checked: every field that needs no staff look-up first, then
 * the session, which must be this staff member's, open and made on this device. So a number that
 * is nobody's is refused as a real one is, whatever the other fields hold.
 */
function clockingRequest(fields: RequestFields, action: 'SIGNIN' | 'SIGNOUT', context: ApiContext) {
  const staffId = fields.staffId('staffId');
  fields.oneOf('action', [action]);
  const checked = {
    outletNo: knownOutletNo(fields, 'outlet', context),
    sentDate: matching(fields, 'date', COMPACT_DATE),
    sentTime: matching(fields, 'time', HOUR_MINUTE),
    isOperation: action === 'SIGNOUT' ? fields.oneOf('isOperation', ['Y', 'N']) : null,
  };
  const session = liveSessionOf(fields, staffId, context);
  return { staffId, action, sessionId: session.session_id, ...checked, ...origin(fields) };
}

type ClockingRequest = ReturnType<typeof clockingRequest>;

/**
 * When a clocking stands: on arrival, unless it arrived late and its press moment is at most
 * 12 hours before that (never after it: a phone clock ahead of ours gains nothing).
 */
function recordedMoment(request: ClockingRequest, arrival: Date) {
  const pressed = localMoment(request.sentDate, request.sentTime);
  // Counted in minute marks: a press exactly 12 hours before its arrival's minute is taken.
  const lateBy = pressed ? minuteOf(arrival.getTime()) - pressed.getTime() : 0;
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
 * The staff member's last recorded clocking of either kind: no shift may start before it, or
 * two shifts would cover the same time.
 */
function lastClocking(context: ApiContext, staffId: number): ClockingRecord | undefined {
  const clockIn = latestRecordedOfStaff(context.db, staffId, 'SIGNIN');
  const clockOut = latestRecordedOfStaff(context.db, staffId, 'SIGNOUT');
  if (!clockIn || !clockOut) return clockIn ?? clockOut;
  return clockIn.recorded_at > clockOut.recorded_at ? clockIn : clockOut;
}

/**
 * The answer of a clock-in: its recorded time; one that was moved past the last clocking also
 * names the press it was moved from, and says so in its message.
 */
function clockInAnswer(clockIn: { recordedAt: Date; movedFrom: Date | null }): Answer {
  if (!clockIn.movedFrom) {
    return { message: 'clockInOk', fields: { clockIn_time: hourMinute(clockIn.recordedAt) } };
  }
  const time = hourMinute(clockIn.recordedAt);
  const pressed = hourMinute(clockIn.movedFrom);
  return {
    message: 'clockInMoved',
    vars: { time, pressed },
    fields: { clockIn_time: time, clockIn_movedFrom: pressed },
  };
}

/** A clocking record's time, and the press it was moved from when it was moved. */
function asRecorded(record: ClockingRecord) {
  const recordedAt = new Date(record.recorded_at);
  const pressed = localMoment(record.sent_date, record.sent_time);
  const moved = record.moved === 1 && pressed !== null;
  return { recordedAt, movedFrom: moved ? pressed : null };
}

/**
 * A staff member has at most one open shift. A clock-in while it is open answers it at the
 * same pool (a retry, a double tap, a second phone) and is refused at another one. One sent late
 * whose press falls before the last clocking (inside a shift closed since, or before it) is
 * recorded at that clocking's moment, the earliest that overlaps nothing, and says so.
 */
const postStaffAppClockIn: Endpoint = (fields, context) => {
  const request = clockingRequest(fields, 'SIGNIN', context);
  const { db } = context;
  const now = context.clock();
  return db.transaction(() => {
    // The same press sent again, unless a clock-out (from any phone) came after it.
    const pressedAgain = samePress(context, request);
    const lastClockOut = pressedAgain && latestClockOut(db, request.staffId);
    if (pressedAgain && !(lastClockOut && lastClockOut.clocking_id > pressedAgain.clocking_id)) {
      return clockInAnswer(asRecorded(pressedAgain));
    }
    const moment = recordedMoment(request, now);
    const open = openClockInOfStaff(
      db,
      request.staffId,
      before(moment.recordedAt, SHIFT_WINDOW_MS),
    );
    if (open && open.outlet_no === request.outletNo) return clockInAnswer(asRecorded(open));
    if (open) throw openElsewhere(context, open, fields.lang);
    const last = lastClocking(context, request.staffId);
    const lastAt = last ? Date.parse(last.recorded_at) : -Infinity;
    const movedFrom = moment.recordedAt.getTime() < lastAt ? moment.recordedAt : null;
    const recordedAt = movedFrom ? new Date(lastAt) : moment.recordedAt;
    recordClocking(db, {
      ...request,
      receivedAt: now.toISOString(),
      recordedAt: recordedAt.toISOString(),
      sentLate: moment.sentLate,
      moved: movedFrom !== null,
      clockInId: null,
    });
    return clockInAnswer({ recordedAt, movedFrom });
  })();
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
 * Whether a clocking's press comes before a recorded clocking: before both its recorded minute
 * and its own press (a phone whose clock is a little behind still closes its own shift).
 */
function pressedBefore(request: ClockingRequest, clocking: ClockingRecord): boolean {
  const pressed = localMoment(request.sentDate, request.sentTime);
  if (!pressed) return false;
  const recorded = minuteOf(Date.parse(clocking.recorded_at));
  const itsPress = localMoment(clocking.sent_date, clocking.sent_time)?.getTime() ?? recorded;
  return pressed.getTime() < Math.min(recorded, itsPress);
}

/**
 * The clock-out this one repeats: the same press sent again, or one of the same session at the
 * same outlet a moment ago; either only with no clock-in of the staff member since (from any
 * phone: a shift opened since is a new one to close), unless that clock-in was pressed after
 * this press: a press cannot close a shift that began after it.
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
  const clockedInSince = lastClockIn && lastClockIn.clocking_id > earlier.clocking_id;
  if (clockedInSince && !pressedBefore(request, lastClockIn)) return null;
  const clockIn = clockingById(db, earlier.clock_in_id);
  return clockIn ? { clockOut: earlier, clockIn } : null;
}

/**
 * A clock-out closes the open shift, at any pool: the clock-out keeps its own pool beside the
 * clock-in's (a coach sent on to another pool can still end the day). It never closes a shift
 * that began after its press: a stale one (sent again from another phone) is refused.
 */
const postStaffAppClockOut: Endpoint = (fields, context) => {
  const request = clockingRequest(fields, 'SIGNOUT', context);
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
    if (pressedBefore(request, clockIn)) {
      throw new Refusal('clockOutBeforeClockIn', {
        pressed: request.sentTime,
        time: hourMinute(new Date(clockIn.recorded_at)),
      });
    }
    // A press within the clock-in's own minute but before its recording: the arrival stands.
    const { recordedAt, sentLate } =
      moment.recordedAt.getTime() < Date.parse(clockIn.recorded_at)
        ? { recordedAt: now, sentLate: false }
        : moment;
    recordClocking(db, {
      ...request,
      receivedAt: now.toISOString(),
      recordedAt: recordedAt.toISOString(),
      sentLate,
      moved: false,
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
  const sent = {
    type: fields.oneOf('type', ['O', 'E']),
    hours: fields.integer('hour', 0, 23),
    minutes: fields.integer('min', 0, 59),
    outletNo: knownOutletNo(fields, 'outlet', context),
  };
  const staff = staffOnThisDevice(fields, 'staff_no', context);
  const report = {
    staffId: staff.staff_id,
    ...sent,
    ...origin(fields),
    receivedAt: context.clock().toISOString(),
  };
  const { db } = context;
  return db.transaction(() => {
    // A report is of a shift's end: with none recorded there is nothing to pay it against.
    const clockOutId = latestClockOut(db, staff.staff_id)?.clocking_id;
    if (clockOutId === undefined) throw new Refusal('noClockOutToReport');
    const first = reportOfClockOut(db, clockOutId);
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
