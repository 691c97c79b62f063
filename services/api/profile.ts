import type { StaffRecord } from '../records';
import type { DeferredRequest } from './client';
import { getHostUrl } from './client';
import { endpointRequest, noResult } from './endpoints';
import { asRecord, readText } from './readers';

/**
 * The staff member's profile. Its fields stand at the top level of the answer. The certificate
 * dates are kept as the answer has them: an absent date counts as expiring, an empty or
 * unreadable one does not, so they are not turned into text here.
 */
export interface StaffProfile {
  /** "" when the answer says there is none (empty or null); undefined when it does not say. */
  email: string | undefined;
  /** The full address of the photo; "" when the answer names none; undefined when it does not say. */
  photo: string | undefined;
  sex_expdate: unknown;
  lifeguard_expdate: unknown;
}

function readProfile(answer: unknown): StaffProfile {
  const fields = asRecord(answer) ?? {};
  const path = fields.image_path;
  return {
    email: fields.email === null ? '' : readText(fields, 'email'),
    photo:
      typeof path === 'string' && path !== ''
        ? getHostUrl(path)
        : path === '' || path === null
          ? ''
          : undefined,
    sex_expdate: fields.sex_expdate,
    lifeguard_expdate: fields.lifeguard_expdate,
  };
}

/** Home reads the two certificate dates, the profile screens the rest. */
export function getStaffProfile(
  cultureCode: string,
  user: StaffRecord | null,
): DeferredRequest<StaffProfile> {
  return endpointRequest(
    'getStaffProfile',
    cultureCode,
    { staffid: user?.staffId ?? '' },
    readProfile,
  );
}

/** A date as stored: its text; "" for the server's null; undefined when unreadable or absent. */
function dateText(value: unknown): string | undefined {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The signed-in record refreshed from a profile: e-mail, the two certificate dates and the photo
 * address. The envelope lets only the server's own success through, so a field that the answer
 * lacks, or sends in a form that cannot be read, is one the server does not hold: it becomes
 * empty. Only a failed load keeps what the phone knew.
 */
export function withProfile(user: StaffRecord, profile: StaffProfile): StaffRecord {
  return {
    ...user,
    email: profile.email ?? '',
    sex_expdate: dateText(profile.sex_expdate) ?? '',
    lifeguard_expdate: dateText(profile.lifeguard_expdate) ?? '',
    profilePic: profile.photo ?? '',
  };
}

export function getUpdateStaffProfile(
  cultureCode: string,
  user: StaffRecord | null,
  email: string,
): DeferredRequest<undefined> {
  return endpointRequest(
    'getUpdateStaffProfile',
    cultureCode,
    { email, staffid: user?.staffId ?? '' },
    noResult,
  );
}

/** `photo` is the picked photo as base64 text. */
export function postCoachProfileImageBy64(
  cultureCode: string,
  user: StaffRecord | null,
  photo: string,
): DeferredRequest<undefined> {
  return endpointRequest(
    'postCoachProfileImageBy64',
    cultureCode,
    { staffId: user?.staffId ?? '', imagePath: photo, source: 'STAFF' },
    noResult,
  );
}
