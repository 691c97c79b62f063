/**
 * Small readers for fields of a server answer. An answer may be anything (null, an array, a field
 * of the wrong type): these never throw, and give the caller's fallback for what does not fit.
 */
import { record } from '../shape';

export type Fields = Record<string, unknown>;

export const asRecord = (value: unknown): Fields | null => (record(value) ? value : null);

export function readRecord(answer: unknown, field: string): Fields | null {
  return asRecord(asRecord(answer)?.[field]);
}

export function readList(answer: unknown, field: string): Fields[] {
  const list = asRecord(answer)?.[field];
  return Array.isArray(list) ? list.map(asRecord).filter((r): r is Fields => r !== null) : [];
}

/** A text field; a number is given as its decimal text. */
export function readText(answer: unknown, field: string): string | undefined {
  const value = asRecord(answer)?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An identifier as the server sent it: a text or a number, passed back unchanged. */
export function readScalar(answer: unknown, field: string): string | number | undefined {
  const value = asRecord(answer)?.[field];
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/** `message` of the answer's `meta`, or the empty text. */
export function readMetaMessage(answer: unknown): string {
  return readText(readRecord(answer, 'meta'), 'message') ?? '';
}
