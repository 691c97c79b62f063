import { message, type Lang, type MessageKey } from './messages';

/**
 * A refusal of a request: the handler throws it, the error handler answers it in the
 * failure envelope, in the language of the request.
 */
export class Refusal extends Error {
  constructor(
    readonly key: MessageKey,
    readonly vars: Record<string, string> = {},
    /** The HTTP status of a refusal of the request as such (too large); else 200 on the API. */
    readonly status?: number,
  ) {
    super(key);
  }
}

export function successBody(lang: Lang, key: MessageKey, fields: Record<string, unknown> = {}) {
  return { meta: { response: 'success', message: message(lang, key) }, ...fields };
}

export function failBody(lang: Lang, key: MessageKey, vars: Record<string, string> = {}) {
  return { meta: { response: 'fail', message: message(lang, key, vars) } };
}
