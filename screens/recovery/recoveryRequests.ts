import type { FieldRecord } from '../../services/api';
import { readScalar } from '../../services/api';

/** The identity number is its first six characters. */
export const ID_NUMBER_LENGTH = 6;

/** Fields of "postForgotPassword1.php". */
export function identityFields(code: string, phonenumber: string): FieldRecord {
  return { idNum: code, tel: phonenumber };
}

/** The staff identifier of a matched identity, passed on to the reset screen unchanged. */
export function recoveredStaffId(answer: unknown): string | number | null {
  return readScalar(answer, 'staff_id') ?? null;
}

/** Fields of "postForgotPassword2.php"; the confirmation is not sent. */
export function newPasswordFields(
  staffId: string | number | null,
  newPassword: string,
): FieldRecord {
  return { staffId, newPassword };
}

/** The code notice with the first placeholder replaced by the number's last four characters. */
export function codeSentNotice(template: string, phonenumber: string | undefined): string {
  const ending = (phonenumber ?? '').slice(-4);
  // A function keeps "$" sequences of the number from being read as replacement patterns.
  return template.replace('{PHONE_NUMBER}', () => ending);
}
