/**
 * The servers behind `fetch` in tests: the staff API, the content host (texts and documents) and
 * the beacon simulator answer by file name, and every request is recorded in one shape.
 */
import Constants from 'expo-constants';

/** Which server a request went to, told by the address it was sent to. */
export type Host = 'api' | 'content' | 'simulator' | 'elsewhere';

export interface SentRequest {
  host: Host;
  /** The last part of the path: the endpoint or document file name. */
  file: string;
  method: string;
  /** The whole address, query included, as the app wrote it. */
  url: string;
  /** By lower-case name. */
  headers: Record<string, string>;
  body: 'none' | 'multipart' | 'urlencoded' | 'other';
  /**
   * The fields of a multipart or urlencoded body, or of the query when there is no body, in the
   * order sent; a file part reads "[file name]", so that it never passes for a text.
   */
  pairs: [string, string][];
  /** The same fields by name. */
  fields: Record<string, string>;
}

/**
 * A JSON body; an `Error`, which fails the transfer; a `rawAnswer`, sent as it stands; or a
 * promise of one of them, to hold the request open.
 */
export type Answer = unknown;
/** Makes the answer from the request (and its abort signal) when it is asked. */
export type Answerer = (
  request: SentRequest,
  signal?: AbortSignal | null,
) => Answer | Promise<Answer>;
/**
 * An answer or its maker. `{} | null | undefined` takes any value, as `unknown` does, but leaves
 * the maker's parameters to be inferred.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- any value, as said above
export type Entry = Answerer | {} | null | undefined;
/** Answers, or their makers, by file name. */
export type Answers = Record<string, Entry>;

export interface FakeOptions {
  content?: Answers;
  simulator?: Answers;
  /** The answer of a file that has none above; without it such a request fails its transfer. */
  otherwise?: Entry;
  /** Addresses other than the build's own, for a client pointed elsewhere. */
  bases?: Partial<Record<Exclude<Host, 'elsewhere'>, string>>;
}

export interface FakeServers {
  /** Every request, in the order sent. */
  sent: SentRequest[];
  /** The requests for one file. */
  of(file: string): SentRequest[];
}

const RAW = Symbol('raw answer');
interface RawAnswer {
  [RAW]: true;
  text: string;
  status: number;
}

/** A body sent as it stands (a gateway's page, say), with its HTTP status. */
export function rawAnswer(text: string, status = 200): RawAnswer {
  return { [RAW]: true, text, status };
}

const isRaw = (answer: unknown): answer is RawAnswer =>
  typeof answer === 'object' && answer !== null && RAW in answer;

const BROKEN = Symbol('broken answer');
interface BrokenAnswer {
  [BROKEN]: Error | 'stalls';
}

/**
 * An answer whose headers arrive and whose body then breaks off with `error` (a connection reset
 * after the request was sent), or, with 'stalls', never ends until the request is aborted.
 */
export function brokenAnswer(error: Error | 'stalls' = new TypeError('Connection reset')) {
  return { [BROKEN]: error } satisfies BrokenAnswer;
}

const isBroken = (answer: unknown): answer is BrokenAnswer =>
  typeof answer === 'object' && answer !== null && BROKEN in answer;

/** A response whose body cannot be read: its text rejects now, or when the request is aborted. */
function brokenResponse(answer: BrokenAnswer, signal?: AbortSignal | null): Response {
  const how = answer[BROKEN];
  const text = () =>
    how === 'stalls'
      ? new Promise<string>((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        )
      : Promise.reject(how);
  return { ok: true, status: 200, headers: new Headers(), text } as unknown as Response;
}

/** The staff API's failure envelope. */
export const refused = (message: string) => ({ meta: { response: 'fail', message } });

/** An answer the server accepted: its `meta` record and the fields given. */
export const accepted = (fields: Record<string, unknown> = {}) => ({
  meta: { response: 'success', message: '' },
  ...fields,
});

/** An answer that never comes: like the platform's fetch, it gives up only when aborted. */
export const unanswered = (_request: SentRequest, signal?: AbortSignal | null) =>
  new Promise<never>((_resolve, reject) =>
    signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
  );

/** A promise with its resolve handle outside. */
export function deferred<T = Answer>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function buildBases(given: FakeOptions['bases'] = {}): [Host, string][] {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const bases: [Host, unknown][] = [
    ['api', given.api ?? extra.apiBaseUrl],
    ['content', given.content ?? extra.contentBaseUrl],
    ['simulator', given.simulator ?? extra.beaconSimulatorUrl],
  ];
  return bases.filter(
    (entry): entry is [Host, string] => typeof entry[1] === 'string' && !!entry[1],
  );
}

type Body = Pick<SentRequest, 'body' | 'pairs'>;

function readBody(init: RequestInit | undefined, headers: Headers): Body | null {
  const body = init?.body;
  if (body === undefined || body === null) return null;
  if (body instanceof FormData) {
    const pairs = [...body.entries()].map(([name, value]): [string, string] => [
      name,
      typeof value === 'string' ? value : `[file ${value.name}]`,
    ]);
    return { body: 'multipart', pairs };
  }
  if (body instanceof URLSearchParams) return { body: 'urlencoded', pairs: [...body.entries()] };
  if (
    typeof body === 'string' &&
    headers.get('content-type')?.startsWith('application/x-www-form-urlencoded')
  ) {
    return { body: 'urlencoded', pairs: [...new URLSearchParams(body).entries()] };
  }
  return { body: 'other', pairs: [] };
}

function record(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  bases: [Host, string][],
): SentRequest {
  const url = input instanceof Request ? input.url : String(input);
  const address = new URL(url);
  const headers = new Headers(init?.headers);
  const { body, pairs } = readBody(init, headers) ?? {
    body: 'none',
    pairs: [...address.searchParams.entries()],
  };
  return {
    host: bases.find(([, base]) => url.startsWith(base))?.[0] ?? 'elsewhere',
    file: address.pathname.replace(/^.*\//, ''),
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    headers: Object.fromEntries(headers.entries()),
    body,
    pairs,
    fields: Object.fromEntries(pairs),
  };
}

/**
 * Replaces `fetch` (until the test's `jest.restoreAllMocks`). `api` answers the staff API; the
 * options answer the other hosts.
 */
export function staffApiFake(api: Answers = {}, options: FakeOptions = {}): FakeServers {
  const bases = buildBases(options.bases);
  const sent: SentRequest[] = [];
  const tables: Record<Host, Answers> = {
    api,
    content: options.content ?? {},
    simulator: options.simulator ?? {},
    elsewhere: {},
  };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = record(input, init, bases);
    sent.push(request);
    const table = tables[request.host];
    let entry: Entry;
    if (Object.hasOwn(table, request.file)) entry = table[request.file];
    else if ('otherwise' in options) entry = options.otherwise;
    else throw new Error(`no answer for ${request.file} on the ${request.host} host`);
    const body = await (typeof entry === 'function'
      ? (entry as Answerer)(request, init?.signal)
      : entry);
    if (body instanceof Error) throw body;
    if (isRaw(body)) return new Response(body.text, { status: body.status });
    if (isBroken(body)) return brokenResponse(body, init?.signal);
    return new Response(JSON.stringify(body));
  });
  return { sent, of: (file) => sent.filter((r) => r.file === file) };
}
