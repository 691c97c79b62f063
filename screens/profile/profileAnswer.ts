import type { StaffRecord } from '../../app/store';
import { asRecord, getHostUrl, readText } from '../../services/api';

/** The full address of the profile's photo, or "" when the answer names none. */
export function photoAddress(answer: unknown): string {
  const path = asRecord(answer)?.image_path;
  return typeof path === 'string' && path !== '' ? getHostUrl(path) : '';
}

/**
 * The signed-in record refreshed from a profile answer: e-mail, the two certificate dates and the
 * photo address. A field that the answer lacks becomes empty.
 */
export function withProfile(user: StaffRecord, answer: unknown): StaffRecord {
  return {
    ...user,
    email: readText(answer, 'email') ?? '',
    sex_expdate: readText(answer, 'sex_expdate') ?? '',
    lifeguard_expdate: readText(answer, 'lifeguard_expdate') ?? '',
    profilePic: photoAddress(answer),
  };
}
