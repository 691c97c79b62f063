import { formatDuration, hourMinute } from '../clock';
import {
  latestClockOut,
  latestOpenClockIn,
  recordClocking,
  recordHourReport,
} from '../db/clockings';
import { findOutletByNo, listOutlets, outletId } from '../db/outlets';
import { findSession } from '../db/sessions';
import { Refusal } from '../http/envelope';
import type { RequestFields } from '../http/fields';
import { existingStaff } from './account';
import { origin, type ApiContext, type Endpoint } from './context';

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
  const session = findSession(context.db, fields.text('loginSession'));
  if (!session || session.ended_at !== null) throw new Refusal('sessionInvalid');
  if (session.staff_id !== staff.staff_id) throw new Refusal('sessionOtherStaff');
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
  const now = context.clock();
  recordClocking(context.db, {
    ...request,
    isOperation: null,
    receivedAt: now.toISOString(),
    clockInId: null,
  });
  return { message: 'clockInOk', fields: { clockIn_time: hourMinute(now) } };
};

const postStaffAppClockOut: Endpoint = (fields, context) => {
  const request = clockingRequest(fields, 'SIGNOUT', context);
  const isOperation = fields.oneOf('isOperation', ['Y', 'N']);
  const clockIn = latestOpenClockIn(context.db, request.staffId);
  if (!clockIn) throw new Refusal('noOpenClockIn');
  const now = context.clock();
  const clockedInAt = new Date(clockIn.received_at);
  recordClocking(context.db, {
    ...request,
    isOperation,
    receivedAt: now.toISOString(),
    clockInId: clockIn.clocking_id,
  });
  return {
    message: 'clockOutOk',
    fields: {
      data: {
        clockOut_time: hourMinute(now),
        clockInTime: hourMinute(clockedInAt),
        duration: formatDuration(now.getTime() - clockedInAt.getTime()),
      },
    },
  };
};

const getMarkStaffHourDiff: Endpoint = (fields, context) => {
  const staff = existingStaff(fields, 'staff_no', context);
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
