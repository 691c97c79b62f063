/**
 * Removes what must never leave the phone in a report: passwords, session values and staff
 * identifiers, whether they appear as `name=value`, as JSON fields or in a query string.
 */
const SECRET_FIELDS = [
  'password',
  'newPassword',
  'oldPassword',
  'confirmPassword',
  'loginSession',
  'staffId',
  'staffid',
  'staff_no',
  'staff_id',
  'StaffId',
  'idNum',
  'tel',
  'deviceId',
];
const FIELD_PATTERN = SECRET_FIELDS.join('|');
const JSON_FIELD = new RegExp(`("(?:${FIELD_PATTERN})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.]+|null)`, 'gi');
const PAIR = new RegExp(`\\b(${FIELD_PATTERN})=([^&\\s]*)`, 'gi');
const QUERY = /(https?:\/\/[^\s?#]*)\?[^\s#]*/gi;

export function scrubText(text: string): string {
  return text
    .replace(QUERY, '$1?[scrubbed]')
    .replace(JSON_FIELD, '$1"[scrubbed]"')
    .replace(PAIR, '$1=[scrubbed]');
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
