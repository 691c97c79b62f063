import type { StaffRecord } from '../../app/store';
import type { ApiResult, FieldRecord } from '../../services/api';
import { readRecord, RequestFailure } from '../../services/api';

/** The fields of "postStaffLogin.php", as typed; the server judges empty or untouched fields. */
export function loginFields(userId: string | null, password: string | null): FieldRecord {
  return { tel: userId, password };
}

export type LoginOutcome =
  { ok: true; record: StaffRecord; isFirstLogin: boolean } | { ok: false; failure: RequestFailure };

/**
 * Reads the login's answer: the staff record to store, marked when the save-password box was
 * ticked. An answer without a staff record is a failure with `noStaffText`.
 */
export function readLoginAnswer(
  result: ApiResult,
  savePassword: boolean,
  noStaffText: string,
): LoginOutcome {
  if (!result.ok) return result;
  const staff = readRecord(result.data, 'staff');
  if (!staff) return { ok: false, failure: new RequestFailure(noStaffText) };
  const record: StaffRecord = savePassword ? { ...staff, savePassword: true } : { ...staff };
  return { ok: true, record, isFirstLogin: record.firstLogin === 'Y' };
}
