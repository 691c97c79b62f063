import { readDeviceId } from '../deviceId';
import type { ApiResult } from './failure';
import { applyEnvelope, RequestFailure, TRANSPORT_TEXT_KEYS } from './failure';
import type { ApiSettings } from './settings';
import { apiSettings, settingsError } from './settings';

/** A flat record of request fields, in the order they are sent. */
export type FieldRecord = Record<string, unknown>;

/**
 * A request that has not been sent yet. Handing it to the store's dispatch runs it at once and
 * gives back its pending result, which never rejects.
 */
export type DeferredRequest<T = unknown> = (dispatch?: unknown) => Promise<ApiResult<T>>;

/** The largest answer the app reads; anything bigger is a failure, not a frozen screen. */
const MAX_ANSWER_CHARS = 20_000_000;

let deviceIdOnce: Promise<string> | null = null;
/**
 * Read once, on first use, from the platform's device-information service; a read that gave
 * nothing is tried again at the next request rather than sending an empty identifier for ever.
 */
function deviceId(): Promise<string> {
  deviceIdOnce ??= readDeviceId()
    .catch(() => '')
    .then((id) => {
      if (id === '') deviceIdOnce = null;
      return id;
    });
  return deviceIdOnce;
}

/** A field value as it is written into a query or a form: text unchanged, numbers in decimal. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `?name=value&…`, each part percent-encoded as UTF-8; an empty record gives "?". */
export function encodeQuery(record: FieldRecord = {}): string {
  const pairs = Object.keys(record).map(
    (name) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(record[name]))}`,
  );
  return `?${pairs.join('&')}`;
}

function withClientFields(
  fields: FieldRecord | undefined,
  cultureCode: string,
  id: string,
): FieldRecord {
  // Assigning keeps a caller's field of the same name in its own place, with the new value.
  return Object.assign({ ...(fields ?? {}) }, { appLang: cultureCode, deviceId: id });
}

let settingsInUse: ApiSettings = apiSettings;
let refusal: string | null = settingsError;
/** Tests point the client at their own addresses, and may have them refused. */
export function configureClientForTests(
  settings: ApiSettings,
  refused: string | null = null,
): void {
  settingsInUse = settings;
  refusal = refused;
}

/**
 * Sends one HTTP request with a bounded wait, and decodes the answer as JSON. A failure before the
 * answer began (no connection, no headers in time) is 'no-answer'; one after it began (the body
 * broke off or timed out, or is not JSON) is 'answer-lost', as the server may have acted on it.
 */
async function fetchJson(url: string, init: RequestInit): Promise<ApiResult> {
  if (refusal) return { ok: false, failure: new RequestFailure(refusal, undefined, 'not-sent') };
  const controller = new AbortController();
  const limit = settingsInUse.requestTimeoutMs;
  let timedOut = false;
  let answerBegan = false;
  // React Native has no AbortSignal.timeout: an AbortController with a timer does the same.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    answerBegan = !timedOut;
    const text = await response.text();
    if (text.length > MAX_ANSWER_CHARS) {
      return {
        ok: false,
        failure: new RequestFailure(
          `The answer of the server is too large (HTTP ${response.status}).`,
          TRANSPORT_TEXT_KEYS.badAnswer,
          'answer-lost',
        ),
      };
    }
    try {
      return { ok: true, data: JSON.parse(text) as unknown };
    } catch {
      return {
        ok: false,
        failure: new RequestFailure(
          `The answer of the server is not JSON (HTTP ${response.status}).`,
          TRANSPORT_TEXT_KEYS.badAnswer,
          'answer-lost',
        ),
      };
    }
  } catch (error) {
    const stage = answerBegan ? 'answer-lost' : 'no-answer';
    if (timedOut) {
      return {
        ok: false,
        failure: new RequestFailure(
          `The request timed out: no ${answerBegan ? 'whole ' : ''}answer within ${Math.round(limit / 1000)} s.`,
          TRANSPORT_TEXT_KEYS.timeout,
          stage,
        ),
      };
    }
    const detail = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      failure: new RequestFailure(
        `Network request failed${answerBegan ? ' while the answer was read' : ''}: ${detail}`,
        TRANSPORT_TEXT_KEYS.offline,
        stage,
      ),
    };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET on the staff API with the fields as a query; the failure envelope applies. A GET has no body
 * to name a type of, but a write by GET (`writes`) carries the JSON `Content-Type` all the same:
 * the backend takes such a write only with it, as no link or image of another page can send it.
 */
export function get(
  fileName: string,
  cultureCode: string,
  query?: FieldRecord | null,
  writes = false,
): DeferredRequest {
  const fields = query ?? {};
  return async () => {
    const record = withClientFields(fields, cultureCode, await deviceId());
    const answer = await fetchJson(`${settingsInUse.apiBaseUrl}${fileName}${encodeQuery(record)}`, {
      method: 'GET',
      headers: writes
        ? { Accept: 'application/json', 'Content-Type': 'application/json' }
        : { Accept: 'application/json' },
    });
    return answer.ok ? applyEnvelope(answer.data) : answer;
  };
}

/** Multipart POST on the staff API, one text part per field; the failure envelope applies. */
export function post(
  fileName: string,
  cultureCode: string,
  fields?: FieldRecord | null,
): DeferredRequest {
  const given = { ...(fields ?? {}) };
  return async () => {
    const record = withClientFields(given, cultureCode, await deviceId());
    const form = new FormData();
    for (const name of Object.keys(record)) form.append(name, valueText(record[name]));
    // No Content-Type of our own: the platform writes "multipart/form-data" with the boundary.
    const answer = await fetchJson(`${settingsInUse.apiBaseUrl}${fileName}`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    return answer.ok ? applyEnvelope(answer.data) : answer;
  };
}

/** GET of a document on the static content host; no client fields, no envelope. */
export function getVellora(fileName: string, query?: FieldRecord | null): DeferredRequest {
  const address = `${settingsInUse.contentBaseUrl}${fileName}${encodeQuery(query ?? {})}`;
  return () => fetchJson(address, { method: 'GET', headers: { Accept: 'application/json' } });
}

/** The absolute address of a file on the staff API server, from a path it returned. */
export function getHostUrl(path?: string | null): string {
  const joined = `${settingsInUse.serverRootUrl}/${path ?? ''}`;
  return joined.replace(/([^:/])\/{2,}/g, '$1/');
}
