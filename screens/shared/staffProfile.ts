import type { StaffRecord } from '../../app/store';
import type { DeferredRequest } from '../../services/api';
import { asRecord, get } from '../../services/api';
import type { ExpiryState } from '../../services/dates';
import { customMoment, expiryState, isExpiring } from '../../services/dates';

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

/** The two certificates of a profile: their date field and the key of their name. */
export const CERTIFICATES = [
  { field: 'sex_expdate', nameKey: 'FRM_SEXUAL_CONVICTION' },
  { field: 'lifeguard_expdate', nameKey: 'FRM_POOL_LIFE_GUARD_AWARD' },
] as const;

export interface ExpiringCertificate {
  nameKey: (typeof CERTIFICATES)[number]['nameKey'];
  /** "YYYY/MM/DD", or null when the answer has no date for it. */
  date: string | null;
  state: Exclude<ExpiryState, null>;
}

/** The certificates of an answer that have expired or expire within 60 days, in a fixed order. */
export function expiringCertificates(
  answer: unknown,
  now: Date = new Date(),
): ExpiringCertificate[] {
  const profile = asRecord(answer) ?? {};
  const found: ExpiringCertificate[] = [];
  for (const { field, nameKey } of CERTIFICATES) {
    const value = profile[field];
    const state = expiryState(value, now);
    if (state === null) continue;
    found.push({
      nameKey,
      date: typeof value === 'string' ? customMoment(value, 'YYYY/MM/DD') : null,
      state,
    });
  }
  return found;
}
