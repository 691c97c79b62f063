import { formatDuration, hourMinute } from '../clock';
import {
  clockingById,
  isClosed,
  latestClockOut,
  latestOfSession,
  openClockInOfSession,
  recordClocking,
  recordHourReport,
} from '../db/clockings';
import { findOutletByNo, listOutlets, outletId } from '../db/outlets';
import { Refusal } from '../http/envelope';
import type { RequestFields } from '../http/fields';
import { origin, type ApiContext, type Endpoint } from './context';
import { existingStaff, liveSessionOf, staffOnThisDevice } from './sessionGuard';

/** A clocking repeated within this time (an answer lost, a retry) answers what it recorded. */
export const REPEAT_WINDOW_MS = 5 * 60 * 1000;
/** A clock-out closes only a clock-in received within this time before it. */
export const SHIFT_WINDOW_MS = 24 * 60 * 60 * 1000;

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
  const staff = existingStaff(fields, 'staffId', context);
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

const postStaffAppClockIn: Endpoint = (fields, context) => {
  const request = clockingRequest(fields, 'SIGNIN', context);
  const { db } = context;
  const now = context.clock();
  const clockedInAt = db.transaction(() => {
    const earlier = latestOfSession(db, request.sessionId, 'SIGNIN', before(now, REPEAT_WINDOW_MS));
    if (earlier && earlier.outlet_no === request.outletNo && !isClosed(db, earlier.clocking_id)) {
      return new Date(earlier.received_at);
    }
    recordClocking(db, {
      ...request,
      isOperation: null,
      receivedAt: now.toISOString(),
      clockInId: null,
    });
    return now;
  })();
  return { message: 'clockInOk', fields: { clockIn_time: hourMinute(clockedInAt) } };
};

/** The answer of a clock-out: its time, the time of the clock-in it closed, and the shift. */
function clockOutAnswer(clockedOutAt: Date, clockedInAt: Date) {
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
 * The clock-out this one repeats: one of the same session at the same outlet a moment ago, with
 * no clock-in since.
 */
function repeatedClockOut(context: ApiContext, sessionId: number, outletNo: string, now: Date) {
  const { db } = context;
  const earlier = latestOfSession(db, sessionId, 'SIGNOUT', before(now, REPEAT_WINDOW_MS));
  if (!earlier || earlier.outlet_no !== outletNo || earlier.clock_in_id === null) return null;
  const lastClockIn = latestOfSession(db, sessionId, 'SIGNIN', '');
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
    const repeat = repeatedClockOut(context, request.sessionId, request.outletNo, now);
    if (repeat) {
      return clockOutAnswer(
        new Date(repeat.clockOut.received_at),
        new Date(repeat.clockIn.received_at),
      );
    }
    // Only this login's own clock-in of the last day: never one left open days ago.
    const clockIn = openClockInOfSession(db, request.sessionId, before(now, SHIFT_WINDOW_MS));
    if (!clockIn) throw new Refusal('noOpenClockIn');
    recordClocking(db, {
      ...request,
      isOperation,
      receivedAt: now.toISOString(),
      clockInId: clockIn.clocking_id,
    });
    return clockOutAnswer(now, new Date(clockIn.received_at));
  })();
};

const getMarkStaffHourDiff: Endpoint = (fields, context) => {
  const staff = staffOnThisDevice(fields, 'staff_no', context);
  recordHourReport(context.db, {
    staffId: staff.staff_id,
    type: fields.oneOf('type', ['O', 'E']),
    hours: fields.integer('hour', 0, 23),
    minutes: fields.integer('min', 0, 59),
    outletNo: knownOutletNo(fields, 'outlet', context),
    clockOutId: latestClockOut(context.db, staff.staff_id)?.clocking_id ?? null,
    ...origin(fields),
    receivedAt: context.clock().toISOString(),
  });
  return { message: 'reportOk' };
};

export const clockingEndpoints = {
  getValidOutlet,
  postStaffAppClockIn,
  postStaffAppClockOut,
  getMarkStaffHourDiff,
};
