/**
 * The failure of a request: one text, which screens show as a banner's description. A failure of
 * the transfer itself (no connection, no answer in time, an answer that cannot be read) carries
 * the key of a plain text instead, and its technical detail, which only the crash report keeps.
 */
export class RequestFailure {
  constructor(
    readonly message: string,
    readonly textKey?: TransportTextKey,
  ) {}
  toString(): string {
    return this.message;
  }
}

/** The texts of the transfer's own failures, one per kind. */
export const TRANSPORT_TEXT_KEYS = {
  offline: 'MSG_ERR_OFFLINE',
  timeout: 'MSG_ERR_TIMEOUT',
  badAnswer: 'MSG_ERR_BAD_ANSWER',
} as const;
export type TransportTextKey = (typeof TRANSPORT_TEXT_KEYS)[keyof typeof TRANSPORT_TEXT_KEYS];

/** What a coach reads for a failure: the server's own message, or the plain text of its kind. */
export function failureText(dispLang: Record<string, string>, failure: RequestFailure): string {
  return failure.textKey ? (dispLang[failure.textKey] ?? '') : failure.message;
}

export const isTimeout = (failure: RequestFailure) =>
  failure.textKey === TRANSPORT_TEXT_KEYS.timeout;

export const GENERIC_FAILURE_TEXT = 'Error requesting to API';

/** What a request settles with: never thrown, always one of the two. */
export type ApiResult<T = unknown> = { ok: true; data: T } | { ok: false; failure: RequestFailure };

/** The server's failure envelope: a record `meta` whose `response` is "fail". */
export function applyEnvelope(answer: unknown): ApiResult {
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const meta = (answer as Record<string, unknown>).meta;
    if (typeof meta === 'object' && meta !== null && !Array.isArray(meta)) {
      const { response, message } = meta as Record<string, unknown>;
      if (response === 'fail') {
        const text = typeof message === 'string' && message !== '' ? message : GENERIC_FAILURE_TEXT;
        return { ok: false, failure: new RequestFailure(text) };
      }
    }
  }
  return { ok: true, data: answer };
}
