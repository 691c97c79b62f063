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

export function successBody(
  lang: Lang,
  key: MessageKey,
  fields: Record<string, unknown> = {},
  vars: Record<string, string> = {},
) {
  return { meta: { response: 'success', message: message(lang, key, vars) }, ...fields };
}

/** The refusals that mean the phone's login is over: the app then returns to its login. */
const SESSION_ENDED: ReadonlySet<MessageKey> = new Set([
  'sessionInvalid',
  'sessionRequired',
  'sessionOtherStaff',
] satisfies MessageKey[]);

/** A refusal's body; one that ends the phone's login says so in `meta.session`: "ended". */
export function failBody(lang: Lang, key: MessageKey, vars: Record<string, string> = {}) {
  const meta = { response: 'fail', message: message(lang, key, vars) };
  return { meta: SESSION_ENDED.has(key) ? { ...meta, session: 'ended' } : meta };
}
