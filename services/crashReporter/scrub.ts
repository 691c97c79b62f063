/**
 * Removes what must never leave the phone in a report: passwords, session values and staff
 * identifiers, whether they appear as `name=value`, as JSON fields (also JSON inside JSON), in
 * the inspect form of a record, in a multipart body, in a query string, or as the file name of a
 * staff photo.
 */
const SECRET_FIELDS = [
  'password',
  'newPassword',
  'oldPassword',
  'confirmPassword',
  'passwd',
  'pwd',
  'loginSession',
  '[A-Za-z_]*token',
  'staffId',
  'staffid',
  'staff_no',
  'staff_id',
  'StaffId',
  'idNum',
  'tel',
  'deviceId',
  'image_path',
  'profilePic',
];
const FIELD_PATTERN = SECRET_FIELDS.join('|');
const SCRUBBED = '[scrubbed]';

/**
 * The text patterns, compiled on the first scrub: a report is rare, and the crash reporter is
 * loaded before the first screen.
 */
function compilePatterns() {
  /** `"name": value` of JSON. */
  const JSON_FIELD = new RegExp(
    `("(?:${FIELD_PATTERN})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.]+|null)`,
    'gi',
  );
  /** The same inside a JSON text that was itself encoded as JSON: `\"name\": \"value\"`. */
  const ESCAPED_JSON_FIELD = new RegExp(
    `(\\\\+)"(?:${FIELD_PATTERN})\\1"\\s*:\\s*(?:\\1"(?:(?!\\1").)*\\1"|-?[\\d.]+|null)`,
    'gi',
  );
  /** A form's fields as a list of pairs, as a FormData record prints: `["name", "value"]`. */
  const ARRAY_PAIR = new RegExp(
    `(\\[\\s*"(?:${FIELD_PATTERN})"\\s*,\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.]+|null)`,
    'gi',
  );
  /** `name: 'value'` of a record in inspect form. */
  const INSPECT_FIELD = new RegExp(
    `((?:^|[\\s{,(])(?:${FIELD_PATTERN})\\s*:\\s*)('(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`,
    'gi',
  );
  /** One part of a multipart body: its headers, a blank line, and the value up to the boundary. */
  const MULTIPART_FIELD = new RegExp(
    `(name="(?:${FIELD_PATTERN})"[^\\r\\n]*\\r?\\n(?:[^\\r\\n]+\\r?\\n)*\\r?\\n)[\\s\\S]*?(?=\\r?\\n--|$)`,
    'gi',
  );
  /** `name=value`; the value runs to the next "&" or the end of the line, blanks included. */
  const PAIR = new RegExp(`\\b(${FIELD_PATTERN})=([^&\\r\\n]*)`, 'gi');
  const QUERY = /(https?:\/\/[^\s?#]*)\?[^\s#]*/gi;
  /** The address of a picture: staff photos are named by the staff member's identifier. */
  const PICTURE = /(https?:\/\/[^\s/"'<>]+)?[^\s"'<>()?#,]*\.(jpe?g|png|gif|webp|heic)\b/gi;
  return {
    JSON_FIELD,
    ESCAPED_JSON_FIELD,
    ARRAY_PAIR,
    INSPECT_FIELD,
    MULTIPART_FIELD,
    PAIR,
    QUERY,
    PICTURE,
  };
}
let compiled: ReturnType<typeof compilePatterns> | null = null;
const patterns = () => (compiled ??= compilePatterns());

export function scrubText(text: string): string {
  const {
    QUERY,
    PICTURE,
    MULTIPART_FIELD,
    ESCAPED_JSON_FIELD,
    JSON_FIELD,
    ARRAY_PAIR,
    INSPECT_FIELD,
    PAIR,
  } = patterns();
  return text
    .replace(QUERY, `$1?${SCRUBBED}`)
    .replace(PICTURE, (_match, host: string | undefined, extension: string) =>
      host ? `${host}/${SCRUBBED}.${extension}` : `${SCRUBBED}.${extension}`,
    )
    .replace(MULTIPART_FIELD, `$1${SCRUBBED}`)
    .replace(ESCAPED_JSON_FIELD, (match: string, escape: string) =>
      match.replace(new RegExp(`(:\\s*)[\\s\\S]*$`), `$1${escape}"${SCRUBBED}${escape}"`),
    )
    .replace(JSON_FIELD, `$1"${SCRUBBED}"`)
    .replace(ARRAY_PAIR, `$1"${SCRUBBED}"`)
    .replace(INSPECT_FIELD, `$1'${SCRUBBED}'`)
    .replace(PAIR, `$1=${SCRUBBED}`);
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

let secretKey: RegExp | null = null;
/** A key named like a secret; compiled on the first report, as the text patterns are. */
const SECRET_KEY = {
  test: (key: string) =>
    (secretKey ??= new RegExp(
      `^(?:${FIELD_PATTERN}|password.*|.*session.*|.*token.*|cookie|authorization)$`,
      'i',
    )).test(key),
};
/** Deeper than this, a report's value is cut off rather than handed on unscrubbed. */
const MAX_DEPTH = 12;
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
  if (typeof value === 'string') return SECRET_KEY.test(key) ? SCRUBBED : scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_DEPTH) return '[truncated]';
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, key, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    if (SECRET_KEY.test(name)) copy[name] = SCRUBBED;
    else if (key === 'request' && DROPPED_KEYS.has(name)) continue;
    else copy[name] = scrubValue(inner, name, depth + 1);
  }
  return copy;
}
