import type { StaffProfile } from '../../services/api/profile';
import type { ExpiryState } from '../../services/dates';
import { customMoment, expiryState, isExpiring } from '../../services/dates';

/**
 * Whether either certificate expires within 60 days or has expired. The dates are read as the
 * answer has them: a field that is absent counts as expiring, an empty or unreadable one does not.
 */
export function isCertificateExpiring(profile: StaffProfile): boolean {
  return isExpiring(profile.sex_expdate) || isExpiring(profile.lifeguard_expdate);
}

/** The two certificates of a profile: their date field and the key of their name. */
const CERTIFICATES = [
  { field: 'sex_expdate', nameKey: 'FRM_SEXUAL_CONVICTION' },
  { field: 'lifeguard_expdate', nameKey: 'FRM_POOL_LIFE_GUARD_AWARD' },
] as const;

export interface ExpiringCertificate {
  nameKey: (typeof CERTIFICATES)[number]['nameKey'];
  /** "YYYY/MM/DD", or null when the answer has no date for it. */
  date: string | null;
  state: Exclude<ExpiryState, null>;
}

/** The certificates of a profile that have expired or expire within 60 days, in a fixed order. */
export function expiringCertificates(
  profile: StaffProfile,
  now: Date = new Date(),
): ExpiringCertificate[] {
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
