import { boundedText } from '../banner';
import { record } from '../shape';

/** How far a failed request got. */
export type FailureStage =
  | 'not-sent' // refused by the app before anything was sent (an address the settings refuse)
  | 'no-answer' // could not be sent, or no answer began within the time limit
  | 'answer-lost' // an answer began and broke off, or gives no verdict (not JSON, too large, not a record, no `meta` record, no `meta.response`)
  | 'refused'; // the server's own failure: `meta.response` present and not "success"

/** The texts of the transfer's own failures, one per kind. */
export const TRANSPORT_TEXT_KEYS = {
  offline: 'MSG_ERR_OFFLINE',
  timeout: 'MSG_ERR_TIMEOUT',
  badAnswer: 'MSG_ERR_BAD_ANSWER',
} as const;
export type TransportTextKey = (typeof TRANSPORT_TEXT_KEYS)[keyof typeof TRANSPORT_TEXT_KEYS];

/** The stage a failure of each kind has when its maker names none. */
function defaultStage(textKey: TransportTextKey | undefined): FailureStage {
  if (textKey === TRANSPORT_TEXT_KEYS.offline || textKey === TRANSPORT_TEXT_KEYS.timeout) {
    return 'no-answer';
  }
  if (textKey === TRANSPORT_TEXT_KEYS.badAnswer) return 'answer-lost';
  return 'refused';
}

/**
 * The failure of a request: one text, which screens show as a banner's description. A failure of
 * the transfer itself (no connection, no answer in time, an answer that cannot be read) carries
 * the key of a plain text instead, and its technical detail, which only the crash report keeps.
 * Its stage tells how far the request got, so a write whose answer was lost is not taken for one
 * the server never saw.
 */
export class RequestFailure {
  readonly stage: FailureStage;
  constructor(
    readonly message: string,
    readonly textKey?: TransportTextKey,
    stage?: FailureStage,
    /** The server's refusal says the phone's login is over (`meta.session` "ended"). */
    readonly sessionEnded = false,
  ) {
    this.stage = stage ?? defaultStage(textKey);
  }
  toString(): string {
    return this.message;
  }
}

/** The request reached the server, or may have: what it asked may have been done. */
export const mayHaveBeenRecorded = (failure: RequestFailure) =>
  failure.stage === 'no-answer' || failure.stage === 'answer-lost';

/** Nothing came back at all: the phone has no working network, or the server is out of reach. */
export const isWantOfNetwork = (failure: RequestFailure) => failure.stage === 'no-answer';

/**
 * What a coach reads for a failure: the server's own message, bounded in length, or the plain
 * text of its kind.
 */
export function failureText(dispLang: Record<string, string>, failure: RequestFailure): string {
  return failure.textKey ? (dispLang[failure.textKey] ?? '') : boundedText(failure.message);
}

export const isTimeout = (failure: RequestFailure) =>
  failure.textKey === TRANSPORT_TEXT_KEYS.timeout;

const GENERIC_FAILURE_TEXT = 'Error requesting to API';

/** What a request settles with: never thrown, always one of the two. */
export type ApiResult<T = unknown> = { ok: true; data: T } | { ok: false; failure: RequestFailure };

/**
 * Every answer of the staff API is a record with a record `meta`: anything else (a gateway's
 * JSON, `null`, an empty record) came from elsewhere and is not taken for a success. Only a
 * `meta.response` of "success", in any case, is one; any other text is the server's refusal, and
 * a `meta` without a `response` says neither, so what it answered may or may not have been done.
 * The HTTP status is not examined: the body alone decides.
 */
export function applyEnvelope(answer: unknown): ApiResult {
  const meta = record(answer) ? answer.meta : undefined;
  if (!record(meta)) {
    return {
      ok: false,
      failure: new RequestFailure(
        record(answer) ? 'An answer without a meta record.' : 'An answer that is not a record.',
        TRANSPORT_TEXT_KEYS.badAnswer,
        'answer-lost',
      ),
    };
  }
  const { response, message } = meta;
  if (typeof response === 'string' && /^success$/i.test(response))
    return { ok: true, data: answer };
  if (response === undefined || response === null) {
    const said = typeof message === 'string' && message !== '' ? ` (${message})` : '';
    return {
      ok: false,
      failure: new RequestFailure(
        `An answer whose meta has no response${said}.`,
        TRANSPORT_TEXT_KEYS.badAnswer,
        'answer-lost',
      ),
    };
  }
  const text = typeof message === 'string' && message !== '' ? message : GENERIC_FAILURE_TEXT;
  const ended = meta.session === 'ended';
  return { ok: false, failure: new RequestFailure(text, undefined, 'refused', ended) };
}
