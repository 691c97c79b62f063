import type { FieldRecord } from '../../services/api';
import type { LanguageEntry, StaffRecord } from '../../app/store';

/** Simplified Chinese stays in the table for the texts, but is not offered as a choice. */
const HIDDEN_LANGUAGE = 'SC';

/** The languages a staff member can choose, in list order. */
export function selectableLanguages(list: readonly LanguageEntry[]): LanguageEntry[] {
  return list.filter((entry) => entry.code !== HIDDEN_LANGUAGE);
}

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
