import { hashPassword, hashPasswordSync, verifyPassword } from '../auth/password';
import { newSessionToken } from '../auth/session';
import { RESET_WINDOW_MS, startReset, consumeReset } from '../db/passwordResets';
import { createSession, endSessionsOf } from '../db/sessions';
import {
  acceptTerms,
  findStaff,
  findStaffByIdentity,
  findStaffByTel,
  passwordOf,
  setPassword,
  type StaffRow,
} from '../db/staff';
import { Refusal } from '../http/envelope';
import type { RequestFields } from '../http/fields';
import { origin, type ApiContext, type Endpoint } from './context';
import { staffRecord } from './staffRecord';

const MIN_PASSWORD_LENGTH = 6;

// Compared against when the login names nobody, so both refusals take the same time.
const NOBODY = hashPasswordSync('no such staff member');

export function existingStaff(fields: RequestFields, name: string, { db }: ApiContext): StaffRow {
  const staff = findStaff(db, fields.staffId(name));
  if (!staff) throw new Refusal('unknownStaff');
  return staff;
}

function newPasswordOf(fields: RequestFields): string {
  const password = fields.text('newPassword', { required: false });
  if (password.length < MIN_PASSWORD_LENGTH) throw new Refusal('passwordTooShort');
  return password;
}

const postStaffLogin: Endpoint = async (fields, { db, clock }) => {
  const tel = fields.text('tel', { required: false });
  const password = fields.text('password', { required: false });
  const staff = tel ? findStaffByTel(db, tel) : undefined;
  const stored = staff ? passwordOf(db, staff.staff_id) : undefined;
  const matches = await verifyPassword(password, stored ?? NOBODY);
  if (!staff || !stored || !matches) throw new Refusal('loginFailed');

  const token = newSessionToken();
  const { appLang, deviceId } = origin(fields);
  createSession(db, staff.staff_id, token, deviceId, appLang, clock().toISOString());
  return { message: 'loginOk', fields: { staff: staffRecord(staff, token) } };
};

const postStaffLogout: Endpoint = (fields, context) => {
  const staff = existingStaff(fields, 'staffId', context);
  endSessionsOf(context.db, staff.staff_id, context.clock().toISOString());
  return { message: 'logoutOk' };
};

const postUpdateStaffReadTerms: Endpoint = (fields, context) => {
  const staff = existingStaff(fields, 'staffId', context);
  acceptTerms(context.db, staff.staff_id, context.clock().toISOString());
  return { message: 'termsOk' };
};

const postUpdateStaffPassword: Endpoint = async (fields, context) => {
  const staff = existingStaff(fields, 'staffId', context);
  const oldPassword = fields.text('oldPassword', { required: false });
  const newPassword = newPasswordOf(fields);
  const stored = passwordOf(context.db, staff.staff_id);
  if (!stored || !(await verifyPassword(oldPassword, stored))) {
    throw new Refusal('wrongOldPassword');
  }
  setPassword(
    context.db,
    staff.staff_id,
    await hashPassword(newPassword),
    context.clock().toISOString(),
  );
  return { message: 'passwordChanged' };
};

const postForgotPassword1: Endpoint = (fields, { db, clock }) => {
  const idNum = fields.text('idNum', { required: false });
  const tel = fields.text('tel', { required: false });
  const staff = idNum && tel ? findStaffByIdentity(db, idNum, tel) : undefined;
  if (!staff) throw new Refusal('recoveryNoMatch');
  startReset(db, staff.staff_id, origin(fields).deviceId, clock().toISOString());
  return { message: 'recoveryFound', fields: { staff_id: staff.staff_id } };
};

const postForgotPassword2: Endpoint = async (fields, context) => {
  const staff = existingStaff(fields, 'staffId', context);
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
