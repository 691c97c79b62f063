import type { FastifyRequest } from 'fastify';
import { clientKey } from './clientAddress';
import { Refusal } from './envelope';
import { pickLang, type Lang } from './messages';

/** Any text field longer than this is refused; only the photo has a limit of its own. */
const FIELD_MAX_LENGTH = 1024;
/** The same in bytes of a form part (UTF-8): a longer part is cut there, and refused. */
export const FIELD_MAX_BYTES = 4 * FIELD_MAX_LENGTH;

interface TextOptions {
  /** Absent and empty are both refused (default true). */
  required?: boolean;
  max?: number;
}

/** A multipart text part as @fastify/multipart attaches it to the body. */
interface MultipartPart {
  type: 'field' | 'file';
  value?: unknown;
  valueTruncated?: boolean;
}

function isMultipartPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value;
}

/** One field value as text, or a refusal: a form part, a JSON scalar or a query value. */
function asText(name: string, raw: unknown): string {
  if (isMultipartPart(raw)) {
    if (raw.type !== 'field') throw new Refusal('invalidField', { field: name });
    if (raw.valueTruncated) throw new Refusal('fieldTooLong', { field: name });
    return asText(name, raw.value);
  }
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  // The app writes an absent value as the text "null"; a JSON client may send it bare.
  if (raw === null) return 'null';
  throw new Refusal('invalidField', { field: name });
}

/** The language of a request's answer, read leniently: also for a request that is refused. */
export function requestLang(request: FastifyRequest): Lang {
  for (const source of [request.body, request.query]) {
    if (typeof source !== 'object' || source === null || !('appLang' in source)) continue;
    const raw = (source as Record<string, unknown>).appLang;
    return pickLang(isMultipartPart(raw) ? raw.value : raw);
  }
  return 'EN';
}

/**
 * The fields of one staff API request, from the query string and the body together
 * (the body wins), each checked for type and size when it is read.
 */
export class RequestFields {
  readonly lang: Lang;

  private constructor(
    private readonly values: Map<string, string>,
    /** The client the request came from, by its address (`clientKey`): never recorded. */
    readonly client: string,
  ) {
    this.lang = pickLang(values.get('appLang'));
  }

  static from(request: FastifyRequest): RequestFields {
    const values = new Map<string, string>();
    for (const source of [request.query, request.body]) {
      if (typeof source !== 'object' || source === null) continue;
      for (const [name, raw] of Object.entries(source)) values.set(name, asText(name, raw));
    }
    return new RequestFields(values, clientKey(request.ip));
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  text(name: string, { required = true, max = FIELD_MAX_LENGTH }: TextOptions = {}): string {
    const value = this.values.get(name) ?? '';
    if (value.length > max) throw new Refusal('fieldTooLong', { field: name });
    if (required && value === '') throw new Refusal('missingField', { field: name });
    return value;
  }

  /** A whole number written in decimal digits only, within the given range. */
  integer(name: string, min: number, max: number): number {
    const value = this.text(name);
    if (!/^\d{1,9}$/.test(value)) throw new Refusal('invalidField', { field: name });
    const number = Number(value);
    if (number < min || number > max) throw new Refusal('invalidField', { field: name });
    return number;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.text(name);
    if (!(allowed as readonly string[]).includes(value)) {
      throw new Refusal('invalidField', { field: name });
    }
    return value as T;
  }

  /** A staff identifier as the app sends it back: the digits of a positive number. */
  staffId(name: string): number {
    return this.integer(name, 1, 999_999_999);
  }
}
