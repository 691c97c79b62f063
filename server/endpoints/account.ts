import { countFailure, forgiveFailure, refuseIfLocked, type AttemptKey } from '../auth/attempts';
import { hashPassword, hashPasswordSync, verifyPassword } from '../auth/password';
import { newSessionToken } from '../auth/session';
import { RESET_WINDOW_MS, startReset, consumeReset } from '../db/passwordResets';
import { createSession, endOtherSessionsOf, endSessionsOf } from '../db/sessions';
import {
  acceptTerms,
  findStaffByIdentity,
  findStaffByTel,
  passwordOf,
  setPassword,
} from '../db/staff';
import { Refusal } from '../http/envelope';
import type { RequestFields } from '../http/fields';
import { origin, type ApiContext, type Endpoint } from './context';
import { existingStaff, staffOnThisDevice } from './sessionGuard';
import { staffRecord } from './staffRecord';

const MIN_PASSWORD_LENGTH = 6;

// Compared against when the login names nobody, so both refusals take the same time.
const NOBODY = hashPasswordSync('no such staff member');

function newPasswordOf(fields: RequestFields): string {
  const password = fields.text('newPassword', { required: false });
  if (password.length < MIN_PASSWORD_LENGTH) throw new Refusal('passwordTooShort');
  return password;
}

/** What failed logins are counted by: the staff member and the device. */
function loginKeys(
  { limits }: ApiContext,
  staffId: number | undefined,
  deviceId: string,
): AttemptKey[] {
  return [
    [limits.loginByStaff, staffId === undefined ? null : String(staffId)],
    [limits.loginByDevice, deviceId || null],
  ];
}

const postStaffLogin: Endpoint = async (fields, context) => {
  const { db, clock } = context;
  const tel = fields.text('tel', { required: false });
  const password = fields.text('password', { required: false });
  const { appLang, deviceId } = origin(fields);
  // A session is bound to the device it was made on, so a device must say who it is.
  if (!deviceId) throw new Refusal('missingField', { field: 'deviceId' });
  const staff = tel ? findStaffByTel(db, tel) : undefined;
  const keys = loginKeys(context, staff?.staff_id, deviceId);
  refuseIfLocked(keys, clock().getTime());
  const locked = countFailure(keys, clock().getTime());
  const stored = staff ? passwordOf(db, staff.staff_id) : undefined;
  const matches = await verifyPassword(password, stored ?? NOBODY);
  if (!staff || !stored || !matches) throw new Refusal('loginFailed');
  forgiveFailure(keys, locked);

  const token = newSessionToken();
  createSession(db, staff.staff_id, token, deviceId, appLang, clock().toISOString());
  return { message: 'loginOk', fields: { staff: staffRecord(staff, token) } };
};

const postStaffLogout: Endpoint = (fields, context) => {
  const staff = staffOnThisDevice(fields, 'staffId', context);
  endSessionsOf(context.db, staff.staff_id, context.clock().toISOString());
  return { message: 'logoutOk' };
};

const postUpdateStaffReadTerms: Endpoint = (fields, context) => {
  const staff = staffOnThisDevice(fields, 'staffId', context);
  acceptTerms(context.db, staff.staff_id, context.clock().toISOString());
  return { message: 'termsOk' };
};

const postUpdateStaffPassword: Endpoint = async (fields, context) => {
  // Asked in Settings, by a phone logged in as this staff member.
  const staff = staffOnThisDevice(fields, 'staffId', context);
  const { deviceId } = origin(fields);
  const oldPassword = fields.text('oldPassword', { required: false });
  const newPassword = newPasswordOf(fields);
  // The current password is asked for here as at a login, and guessed as easily.
  const keys = loginKeys(context, staff.staff_id, deviceId);
  refuseIfLocked(keys, context.clock().getTime());
  const locked = countFailure(keys, context.clock().getTime());
  const stored = passwordOf(context.db, staff.staff_id);
  if (!stored || !(await verifyPassword(oldPassword, stored))) {
    throw new Refusal('wrongOldPassword');
  }
  forgiveFailure(keys, locked);
  const now = context.clock().toISOString();
  setPassword(context.db, staff.staff_id, await hashPassword(newPassword), now);
  // Whoever else knew the old password is logged out; this phone stays logged in.
  endOtherSessionsOf(context.db, staff.staff_id, deviceId, now);
  return { message: 'passwordChanged' };
};

const postForgotPassword1: Endpoint = (fields, context) => {
  const { db, clock, limits } = context;
  const idNum = fields.text('idNum', { required: false });
  const tel = fields.text('tel', { required: false });
  const { deviceId } = origin(fields);
  // The reset this opens is bound to the device, so a device must say who it is.
  if (!deviceId) throw new Refusal('missingField', { field: 'deviceId' });
  // Counted by the account the phone number names, the identity number tried and the device.
  const owner = tel ? findStaffByTel(db, tel) : undefined;
  const keys: AttemptKey[] = [
    [limits.recoveryByStaff, owner ? String(owner.staff_id) : null],
    [limits.recoveryByIdentity, idNum ? idNum.toUpperCase() : null],
    [limits.recoveryByDevice, deviceId],
  ];
  const now = clock().getTime();
  refuseIfLocked(keys, now);
  const staff = idNum && tel ? findStaffByIdentity(db, idNum, tel) : undefined;
  if (!staff) {
    countFailure(keys, now);
    throw new Refusal('recoveryNoMatch');
  }
  startReset(db, staff.staff_id, deviceId, clock().toISOString());
  return { message: 'recoveryFound', fields: { staff_id: staff.staff_id } };
};

const postForgotPassword2: Endpoint = async (fields, context) => {
  const staff = existingStaff(fields, 'staffId', context, 'recoveryNotStarted');
  const newPassword = newPasswordOf(fields);
  const now = context.clock();
  const since = new Date(now.getTime() - RESET_WINDOW_MS).toISOString();
  if (
    !consumeReset(context.db, staff.staff_id, origin(fields).deviceId, since, now.toISOString())
  ) {
    throw new Refusal('recoveryNotStarted');
  }
  setPassword(context.db, staff.staff_id, await hashPassword(newPassword), now.toISOString());
  // Whoever was logged in with the forgotten password is logged out.
  endSessionsOf(context.db, staff.staff_id, now.toISOString());
  return { message: 'passwordReset' };
};

export const accountEndpoints = {
  postStaffLogin,
  postStaffLogout,
  postUpdateStaffReadTerms,
  postUpdateStaffPassword,
  postForgotPassword1,
  postForgotPassword2,
};
