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
const JSON_FIELD = new RegExp(
  `("(?:${FIELD_PATTERN})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.]+|null)`,
  'gi',
);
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

const SECRET_KEY = new RegExp(
  `^(?:${FIELD_PATTERN}|password.*|.*session.*|cookie|authorization)$`,
  'i',
);
/** Parts of a report event that carry what the user sent: dropped whole. */
const DROPPED_KEYS = new Set(['data', 'query_string', 'cookies', 'body']);

/**
 * A deep copy of a report event (or breadcrumb) with every secret removed: fields named like a
 * secret are blanked, request bodies and query strings dropped, and every text scrubbed.
 */
export function scrubEvent<T>(event: T): T {
  return scrubValue(event, '', 0) as T;
}

function scrubValue(value: unknown, key: string, depth: number): unknown {
  if (typeof value === 'string') return SECRET_KEY.test(key) ? '[scrubbed]' : scrubText(value);
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, key, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    if (SECRET_KEY.test(name)) copy[name] = '[scrubbed]';
    else if (key === 'request' && DROPPED_KEYS.has(name)) continue;
    else copy[name] = scrubValue(inner, name, depth + 1);
  }
  return copy;
}
