/** Test helper: a stand-in for the staff API behind `fetch`, recording what the app sends. */
export interface SentRequest {
  file: string;
  /** The form's fields, by name. */
  fields: Record<string, string>;
  /** The field names in the order they were sent. */
  names: string[];
}

/** An answer of the fake server: a JSON body, or an error to throw as a transfer failure. */
export type FakeAnswer = unknown;

export const refused = (message: string) => ({ meta: { response: 'fail', message } });

/**
 * Replaces `fetch`. `answer` gives the JSON body for a file (or a promise of it, so a test can
 * hold the request open); an `Error` becomes a failed transfer.
 */
export function fakeApi(answer: (file: string) => FakeAnswer | Promise<FakeAnswer> = () => ({})) {
  const sent: SentRequest[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const file = String(input).replace(/\?.*$/, '').replace(/^.*\//, '');
    const entries = init?.body instanceof FormData ? [...init.body.entries()] : [];
    sent.push({
      file,
      fields: Object.fromEntries(entries.map(([name, value]) => [name, String(value)])),
      names: entries.map(([name]) => name),
    });
    const body = await answer(file);
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body));
  });
  return sent;
}

/** A promise with its resolve handle outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
