import type { StaffRecord } from '../records';
import type { DeferredRequest } from './client';
import { endpointRequest, noResult } from './endpoints';
import { RequestFailure, TRANSPORT_TEXT_KEYS } from './failure';
import { readMetaMessage, readScalar } from './readers';

/** Completes a first login: the staff member of `TmpUser` has read the terms. */
export function postUpdateStaffReadTerms(
  cultureCode: string,
  user: StaffRecord | null,
): DeferredRequest<undefined> {
  return endpointRequest(
    'postUpdateStaffReadTerms',
    cultureCode,
    { staffId: user?.staffId },
    noResult,
  );
}

/** The answer is not read: the phone logs out whatever the server says. */
export function postStaffLogout(
  cultureCode: string,
  user: StaffRecord | null,
): DeferredRequest<undefined> {
  return endpointRequest('postStaffLogout', cultureCode, { staffId: user?.staffId }, noResult);
}

export function postUpdateStaffPassword(
  cultureCode: string,
  user: StaffRecord | null,
  passwords: { newPassword: string; oldPassword: string },
): DeferredRequest<undefined> {
  return endpointRequest(
    'postUpdateStaffPassword',
    cultureCode,
    {
      staffId: user?.staffId,
      newPassword: passwords.newPassword,
      oldPassword: passwords.oldPassword,
    },
    noResult,
  );
}

/** The staff identifier of a matched identity, passed on to the reset screen unchanged. */
export function recoveredStaffId(answer: unknown): string | number | null {
  return readScalar(answer, 'staff_id') ?? null;
}

/**
 * Matches the identity number and phone number of a forgotten password. A success without a
 * staff identifier names nobody to reset: it is a failure here, not on the next screen.
 */
export function postForgotPassword1(
  cultureCode: string,
  idNum: string,
  tel: string,
): DeferredRequest<string | number> {
  return endpointRequest('postForgotPassword1', cultureCode, { idNum, tel }, (answer) => {
    const staffId = recoveredStaffId(answer);
    if (staffId === null || staffId === '') {
      return new RequestFailure(
        'recovery answer without a staff_id',
        TRANSPORT_TEXT_KEYS.badAnswer,
      );
    }
    return staffId;
  });
}

/** Sets the new password of a matched identity (the confirmation is not sent); the result is the server's success text. */
export function postForgotPassword2(
  cultureCode: string,
  staffId: string | number | null,
  newPassword: string,
): DeferredRequest<string> {
  return endpointRequest(
    'postForgotPassword2',
    cultureCode,
    { staffId, newPassword },
    readMetaMessage,
  );
}
