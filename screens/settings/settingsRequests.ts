import type { FieldRecord } from '../../services/api';
import type { StaffRecord } from '../../app/store';

/** Fields of "postStaffLogout.php". */
export function logoutFields(user: StaffRecord | null): FieldRecord {
  return { staffId: user?.staffId };
}

/** Fields of "postUpdateStaffPassword.php", in the order the server expects them. */
export function passwordChangeFields(
  user: StaffRecord | null,
  passwords: { newPassword: string; oldPassword: string },
): FieldRecord {
  return {
    staffId: user?.staffId,
    newPassword: passwords.newPassword,
    oldPassword: passwords.oldPassword,
  };
}
