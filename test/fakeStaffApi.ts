/** Test helper: the staff API behind `fetch`, answering per endpoint and recording what was sent. */
export interface SentRequest {
  file: string;
  method: string;
  /** Query fields (GET) or form fields (POST), in the order they were sent. */
  fields: [string, string][];
}

/** A JSON body, an `Error` (a failed transfer), or a promise of either to hold a request open. */
export type Answer = unknown;

export const refused = (message: string) => ({ meta: { response: 'fail', message } });

export function fakeStaffApi(answers: Record<string, Answer | (() => Answer)>) {
  const sent: SentRequest[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const file = url.pathname.replace(/^.*\//, '');
    const form =
      init?.body instanceof FormData
        ? [...init.body.entries()].map(([k, v]) => [k, String(v)])
        : null;
    sent.push({
      file,
      method: init?.method ?? 'GET',
      fields: (form ?? [...url.searchParams.entries()]) as [string, string][],
    });
    if (!(file in answers)) throw new Error(`no answer for ${file}`);
    const given = answers[file];
    const body = await (typeof given === 'function' ? (given as () => Answer)() : given);
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body));
  });
  return sent;
}

/** A promise with its resolve handle outside. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
