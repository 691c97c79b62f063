import {
  endSession,
  findSession,
  openSessionOnDevice,
  touchSession,
  type SessionRow,
} from '../db/sessions';
import { findStaff, type StaffRow } from '../db/staff';
import { Refusal } from '../http/envelope';
import type { RequestFields } from '../http/fields';
import type { MessageKey } from '../http/messages';
import { origin, type ApiContext } from './context';

/**
 * The staff member a request names, or a refusal with `unknown`: the refusal a request for an
 * existing staff member would get, so that no answer tells which staff numbers exist.
 */
export function existingStaff(staffId: number, { db }: ApiContext, unknown: MessageKey): StaffRow {
  const staff = findStaff(db, staffId);
  if (!staff) throw new Refusal(unknown);
  return staff;
}

/**
 * A session that is still open: no logout, password change or reset ended it, and it was used
 * within the idle time. One found idle is ended now, so the records show it.
 */
function isLive(session: SessionRow, { db, clock, sessionIdleMs }: ApiContext): boolean {
  if (session.ended_at !== null) return false;
  const now = clock();
  if (now.getTime() - Date.parse(session.last_seen_at) <= sessionIdleMs) {
    touchSession(db, session, now);
    return true;
  }
  endSession(db, session.session_id, now.toISOString());
  return false;
}

/**
 * The session a clocking names by its `loginSession` value: open, of the staff number sent, made
 * on this device. The staff table is not asked: a session of that number shows it exists, so a
 * number that is nobody's gets the refusal any other number without this session gets.
 */
export function liveSessionOf(
  fields: RequestFields,
  staffId: number,
  context: ApiContext,
): SessionRow {
  const value = fields.text('loginSession', { required: false });
  const session = value ? findSession(context.db, value) : undefined;
  if (!session || !isLive(session, context)) throw new Refusal('sessionInvalid');
  if (session.staff_id !== staffId) throw new Refusal('sessionOtherStaff');
  // A login belongs to the phone that made it: its value alone, copied elsewhere, acts for no one.
  if (session.device_id !== origin(fields).deviceId) throw new Refusal('sessionOtherDevice');
  return session;
}

/**
 * The staff member a request names, when the device sending it holds a live session of theirs.
 * The requests that act for a staff member carry only the staff number and the device id. Asked
 * after the other fields, so that what is refused for a real number is refused for any number.
 */
export function staffOnThisDevice(
  fields: RequestFields,
  name: string,
  context: ApiContext,
): StaffRow {
  const staff = existingStaff(fields.staffId(name), context, 'sessionRequired');
  const { deviceId } = origin(fields);
  const session = deviceId ? openSessionOnDevice(context.db, staff.staff_id, deviceId) : undefined;
  if (!session || !isLive(session, context)) throw new Refusal('sessionRequired');
  return staff;
}
