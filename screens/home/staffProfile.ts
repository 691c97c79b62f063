import type { StaffRecord } from '../../app/store';
import type { DeferredRequest } from '../../services/api';
import { asRecord, get } from '../../services/api';
import { isExpiring } from '../../services/dates';

/**
 * The staff member's profile, `getStaffProfile.php`: its fields stand at the top level of the
 * answer. The home screen reads the two certificate dates, the profile screens the rest.
 */
export function staffProfileRequest(
  user: StaffRecord | null,
  cultureCode: string,
): DeferredRequest {
  return get('getStaffProfile.php', cultureCode, { staffid: user?.staffId ?? '' });
}

/**
 * Whether either certificate expires within 60 days or has expired. The dates are read as the
 * answer has them: a field that is absent counts as expiring, an empty or unreadable one does not.
 */
export function isCertificateExpiring(answer: unknown): boolean {
  const profile = asRecord(answer) ?? {};
  return isExpiring(profile.sex_expdate) || isExpiring(profile.lifeguard_expdate);
}
