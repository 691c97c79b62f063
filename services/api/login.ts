import type { StaffRecord } from '../records';
import type { DeferredRequest } from './client';
import { endpointRequest } from './endpoints';
import { RequestFailure } from './failure';
import { readRecord } from './readers';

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

/** An answer without a staff record is a failure with `noStaffText`. */
export function postStaffLogin(
  cultureCode: string,
  entry: LoginEntry,
  noStaffText: string,
): DeferredRequest<LoginResult> {
  return endpointRequest(
    'postStaffLogin',
    cultureCode,
    { tel: entry.userId, password: entry.password },
    (answer) => {
      const staff = readRecord(answer, 'staff');
      if (!staff) return new RequestFailure(noStaffText);
      const record: StaffRecord = entry.savePassword
        ? { ...staff, savePassword: true }
        : { ...staff };
      return { record, isFirstLogin: record.firstLogin === 'Y' };
    },
  );
}
