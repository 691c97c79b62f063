import {
  countFailure,
  countSuccess,
  refuseIfLocked,
  type AttemptKey,
  type AttemptSlowdown,
} from '../auth/attempts';
import { hashPassword, hashPasswordSync, verifyPassword } from '../auth/password';
import { newSessionToken } from '../auth/session';
import { RESET_WINDOW_MS, startReset, consumeReset } from '../db/passwordResets';
import { createSession, endOtherSessionsOf, endSessionsOf, hasLoggedInOn } from '../db/sessions';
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

/**
 * Checks an attempt on an account (`attempt` gives whether it was right), one at a time per
 * device. Locks fall on the account on this device and on the device; from a phone on which the
 * staff member never logged in, attempts on the account are also slowed down past a few
 * failures, on the account as tried from the caller's address: a stranger's guesses slow down
 * the stranger, never a coach's new phone elsewhere. Nothing here tells whether the account
 * exists: it is counted by the text tried.
 */
async function limitedAttempt(
  context: ApiContext,
  fields: RequestFields,
  limits: { keys: AttemptKey[]; slowdown: AttemptSlowdown; paceKeys: string[]; ownPhone: boolean },
  attempt: () => Promise<boolean>,
): Promise<boolean> {
  const now = () => context.clock().getTime();
  const { deviceId } = origin(fields);
  return context.limits.devices.run(deviceId, async () => {
    refuseIfLocked(limits.keys, now());
    const paced = limits.ownPhone ? [] : limits.paceKeys.map((key) => `${key}|${fields.client}`);
    const wait = await limits.slowdown.enter(paced, now());
    let right = false;
    try {
      if (wait > 0) await context.sleep(wait);
      right = await attempt();
    } finally {
      limits.slowdown.leave(paced, !right, now());
    }
    if (right) countSuccess(limits.keys, now());
    else countFailure(limits.keys, now());
    return right;
  });
}

function loginLimits(context: ApiContext, account: string, deviceId: string, ownPhone: boolean) {
  const { limits } = context;
  return {
    keys: [
      [limits.loginByPair, `${account}|${deviceId}`],
      [limits.loginByDevice, deviceId],
    ] as AttemptKey[],
    slowdown: limits.loginSlowdown,
    paceKeys: [account],
    ownPhone,
  };
}

const postStaffLogin: Endpoint = async (fields, context) => {
  const { db, clock } = context;
  const tel = fields.text('tel', { required: false });
  const password = fields.text('password', { required: false });
  const { appLang, deviceId } = origin(fields);
  // A session is bound to the device it was made on, so a device must say who it is.
  if (!deviceId) throw new Refusal('missingField', { field: 'deviceId' });
  // An empty field is no guess: refused, and counted nowhere.
  if (!tel || !password) throw new Refusal('loginFailed');
  const staff = findStaffByTel(db, tel);
  const ownPhone = staff ? hasLoggedInOn(db, staff.staff_id, deviceId) : false;
  const right = await limitedAttempt(
    context,
    fields,
    loginLimits(context, `tel:${tel}`, deviceId, ownPhone),
    async () => {
      const stored = staff ? passwordOf(db, staff.staff_id) : undefined;
      const matches = await verifyPassword(password, stored ?? NOBODY);
      return Boolean(staff && stored && matches);
    },
  );
  if (!right || !staff) throw new Refusal('loginFailed');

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
  // Asked in Settings, by the phone logged in as this staff member: checked after the fields.
  const { deviceId } = origin(fields);
  const oldPassword = fields.text('oldPassword', { required: false });
  const newPassword = newPasswordOf(fields);
  const staff = staffOnThisDevice(fields, 'staffId', context);
  if (!oldPassword) throw new Refusal('wrongOldPassword');
  // The current password is asked for here as at a login, and counted on this phone as one.
  const right = await limitedAttempt(
    context,
    fields,
    loginLimits(context, `staff:${staff.staff_id}`, deviceId, true),
    async () => {
      const stored = passwordOf(context.db, staff.staff_id);
      return Boolean(stored && (await verifyPassword(oldPassword, stored)));
    },
  );
  if (!right) throw new Refusal('wrongOldPassword');
  const now = context.clock().toISOString();
  setPassword(context.db, staff.staff_id, await hashPassword(newPassword), now);
  // Whoever else knew the old password is logged out; this phone stays logged in.
  endOtherSessionsOf(context.db, staff.staff_id, deviceId, now);
  return { message: 'passwordChanged' };
};

const postForgotPassword1: Endpoint = async (fields, context) => {
  const { db, clock, limits } = context;
  const idNum = fields.text('idNum', { required: false }).toUpperCase();
  const tel = fields.text('tel', { required: false });
  const { deviceId } = origin(fields);
  // The reset this opens is bound to the device, so a device must say who it is.
  if (!deviceId) throw new Refusal('missingField', { field: 'deviceId' });
  if (!idNum || !tel) throw new Refusal('recoveryNoMatch');
  const owner = findStaffByTel(db, tel);
  let found: ReturnType<typeof findStaffByIdentity>;
  // Counted by the phone number and the identity number tried, on this device and everywhere.
  const right = await limitedAttempt(
    context,
    fields,
    {
      keys: [
        [limits.recoveryByPair, `tel:${tel}|${deviceId}`],
        [limits.recoveryByPair, `id:${idNum}|${deviceId}`],
        [limits.recoveryByDevice, deviceId],
      ],
      slowdown: limits.recoverySlowdown,
      paceKeys: [`tel:${tel}`, `id:${idNum}`],
      ownPhone: owner ? hasLoggedInOn(db, owner.staff_id, deviceId) : false,
    },
    async () => {
      found = findStaffByIdentity(db, idNum, tel);
      return found !== undefined;
    },
  );
  if (!right || !found) throw new Refusal('recoveryNoMatch');
  startReset(db, found.staff_id, deviceId, clock().toISOString());
  return { message: 'recoveryFound', fields: { staff_id: found.staff_id } };
};

const postForgotPassword2: Endpoint = async (fields, context) => {
  // The fields first, the staff member last: a number that is nobody's and one without an open
  // reset on this device get the same refusal, whatever the password sent.
  const staffId = fields.staffId('staffId');
  const newPassword = newPasswordOf(fields);
  const staff = existingStaff(staffId, context, 'recoveryNotStarted');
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
