import type { StaffRecord } from '../records';
import type { DeferredRequest } from './client';
import { endpointRequest } from './endpoints';
import { RequestFailure } from './failure';
import { readRecord, readScalar } from './readers';

/** What a login gives: the staff record to store, and whether the terms must be accepted first. */
export interface LoginResult {
  record: StaffRecord;
  isFirstLogin: boolean;
}

/** The identifier and password as typed; the server judges empty or untouched fields. */
export interface LoginEntry {
  userId: string | null;
  password: string | null;
  /** The save-password box was ticked: the stored record is marked so. */
  savePassword: boolean;
}

/**
 * The staff record of a login answer, as the phone may keep it; null when it lacks what every
 * later request needs: the staff identifier and a session secret. A `password` the answer might
 * carry is never kept.
 */
function loginRecord(answer: unknown): StaffRecord | null {
  const staff = readRecord(answer, 'staff');
  if (!staff) return null;
  const staffId = readScalar(staff, 'staffId');
  const { loginSession } = staff;
  if (staffId === undefined || staffId === '') return null;
  if (typeof loginSession !== 'string' || loginSession === '') return null;
  const { password: _password, ...record } = staff;
  return record;
}

/**
 * The login identifier as sent: without the spaces around it, and with full-width digits (as a
 * Chinese keyboard types them) as the digits they are. The password is sent as typed.
 */
function loginIdentifier(typed: string | null): string | null {
  if (typed === null) return null;
  return typed
    .trim()
    .replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

/** An answer without a usable staff record is a failure with `noStaffText`. */
export function postStaffLogin(
  cultureCode: string,
  entry: LoginEntry,
  noStaffText: string,
): DeferredRequest<LoginResult> {
  return endpointRequest(
    'postStaffLogin',
    cultureCode,
    { tel: loginIdentifier(entry.userId), password: entry.password },
    (answer) => {
      const staff = loginRecord(answer);
      if (!staff) return new RequestFailure(noStaffText);
      const record: StaffRecord = entry.savePassword ? { ...staff, savePassword: true } : staff;
      return { record, isFirstLogin: record.firstLogin === 'Y' };
    },
  );
}
