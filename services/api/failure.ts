/** The failure of a request: one text, which screens show as a banner's description. */
export class RequestFailure {
  constructor(readonly message: string) {}
  toString(): string {
    return this.message;
  }
}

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
