/*
 * Checks the fake servers from the outside: a test installs them with staffApiFake, calls the
 * global fetch as app code would, then compares what was recorded or answered. The first group
 * covers the shape in which a request is recorded, the second how an answer is chosen and
 * delivered. Each test makes its own fake and the afterEach puts the replaced fetch back, so no
 * table or record carries over.
 */
import { deferred, rawAnswer, staffApiFake } from './staffApiFake';

// The addresses test/setup.ts gives the build.
const API = 'http://localhost:8080/twapp/';
const CONTENT = 'http://localhost:8080/content/tidewell/';
const SIM = 'http://localhost:8080/simulator/';

afterEach(() => jest.restoreAllMocks());

/**
 * Appends the entries in the order given, so a test can check that order in pairs. A file name may
 * only accompany a Blob, which is why text goes through the two-argument append.
 */
function form(...entries: [string, string | Blob, string?][]) {
  const body = new FormData();
  for (const [name, value, fileName] of entries) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, fileName);
  }
  return body;
}

describe('the record of a request', () => {
  test.each<[string, string, RequestInit | undefined, object]>([
    [
      'a query, when there is no body',
      `${API}getStaffProfile.php?staffid=7&appLang=TC&staffid=8`,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      {
        host: 'api',
        file: 'getStaffProfile.php',
        method: 'GET',
        headers: { 'content-type': 'application/json' },
        body: 'none',
        pairs: [
          ['staffid', '7'],
          ['appLang', 'TC'],
          ['staffid', '8'],
        ],
        fields: { staffid: '8', appLang: 'TC' },
      },
    ],
    [
      'a multipart form, its fields rather than the query, a file part told apart',
      `${API}postCoachProfileImageBy64.php?ignored=1`,
      {
        method: 'post',
        body: form(['staffId', '7'], ['photo', new Blob(['x']), 'me.jpg'], ['appLang', 'EN']),
      },
      {
        method: 'POST',
        body: 'multipart',
        pairs: [
          ['staffId', '7'],
          ['photo', '[file me.jpg]'],
          ['appLang', 'EN'],
        ],
      },
    ],
    [
      'an urlencoded body given as parameters',
      `${API}x.php`,
      { method: 'POST', body: new URLSearchParams([['a', '1 2']]) },
      { body: 'urlencoded', pairs: [['a', '1 2']] },
    ],
    [
      'an urlencoded body given as text',
      `${API}x.php`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'a=%E9%99%B3&b=',
      },
      {
        body: 'urlencoded',
        pairs: [
          ['a', '陳'],
          ['b', ''],
        ],
      },
    ],
    [
      'a body of another kind, with no fields',
      `${API}x.php?q=1`,
      { method: 'POST', body: '{"a":1}' },
      { body: 'other', pairs: [], fields: {} },
    ],
    [
      'the content host',
      `${CONTENT}lang.json?t=1`,
      undefined,
      { host: 'content', file: 'lang.json' },
    ],
    ['the beacon simulator', `${SIM}refusal`, undefined, { host: 'simulator', file: 'refusal' }],
    [
      'another address',
      'http://localhost:8080/uploads/a.jpg',
      undefined,
      { host: 'elsewhere', file: 'a.jpg', method: 'GET', headers: {} },
    ],
  ])('%s', async (_name, url, init, expected) => {
    // With no tables filled, every host falls back to otherwise, so each fetch resolves and only
    // the record is under test.
    const servers = staffApiFake({}, { otherwise: {} });
    await fetch(url, init);
    // A row lists just the fields it is about, since objectContaining ignores the rest; the array
    // around it still demands exactly one recorded request.
    expect(servers.sent).toEqual([expect.objectContaining({ url, ...expected })]);
  });

  test('a client pointed elsewhere names its own hosts', async () => {
    const servers = staffApiFake(
      {},
      { otherwise: {}, bases: { api: 'https://a.example/', content: 'https://c.example/' } },
    );
    await fetch('https://a.example/x.php');
    await fetch('https://c.example/terms.json');
    // The given api base replaces the build's own instead of adding to it, so this address now
    // matches no base.
    await fetch(`${API}x.php`);
    expect(servers.sent.map((r) => r.host)).toEqual(['api', 'content', 'elsewhere']);
  });
});

describe('the answers', () => {
  test('each host answers by file name from its own table; of() picks one file', async () => {
    // The same file name stands in both tables, so only the host can decide which answer comes
    // back.
    const servers = staffApiFake(
      { 'terms.json': { from: 'api' } },
      { content: { 'terms.json': { from: 'content' } } },
    );
    const read = async (url: string) => (await fetch(url)).json();
    expect(await read(`${CONTENT}terms.json`)).toEqual({ from: 'content' });
    expect(await read(`${API}terms.json`)).toEqual({ from: 'api' });
    expect(servers.of('terms.json').map((r) => r.host)).toEqual(['content', 'api']);
  });

  test('a file without an answer fails its transfer, unless there is one for every other file', async () => {
    staffApiFake({ 'a.php': {} });
    await expect(fetch(`${API}b.php`)).rejects.toThrow('no answer for b.php on the api host');
    await expect(fetch(`${SIM}refusal`)).rejects.toThrow('no answer for refusal');
    // Installing again replaces the earlier tables. The fake looks for the presence of the
    // otherwise key, not its value, so null counts as an answer and is sent as the JSON text
    // "null".
    staffApiFake({ 'a.php': {} }, { otherwise: null });
    expect(await (await fetch(`${API}b.php`)).text()).toBe('null');
  });

  test.each<[string, unknown, number, string]>([
    ['a JSON value', { meta: { response: 'success' } }, 200, '{"meta":{"response":"success"}}'],
    ['a raw page with its status', rawAnswer('<html>502</html>', 502), 502, '<html>502</html>'],
    ['a promise of one', Promise.resolve(rawAnswer('[]')), 200, '[]'],
  ])('%s is sent as it is, again on every request', async (_name, answer, status, text) => {
    staffApiFake({ 'x.php': answer });
    // A Response body can be read only once, so the second round passes only if each request gets
    // a new Response from the same entry, even from an already settled promise.
    for (let i = 0; i < 2; i += 1) {
      const response = await fetch(`${API}x.php`);
      expect([response.status, await response.text()]).toEqual([status, text]);
    }
  });

  test('an Error fails the transfer with that very error', async () => {
    const offline = new TypeError('Failed to fetch');
    // The maker returns the error and the fake throws it; toBe then demands the same object, not
    // one with an equal message.
    staffApiFake({ 'x.php': () => offline });
    await expect(fetch(`${API}x.php`)).rejects.toBe(offline);
  });

  test('a maker gets the request and its signal when asked, and may hold the answer', async () => {
    const later = deferred();
    const seen: unknown[] = [];
    const servers = staffApiFake({
      'x.php': (request, signal) => {
        // The request has no body, so n comes from the query, as the text "1".
        seen.push(request.fields.n, signal);
        return later.promise;
      },
    });
    const abort = new AbortController();
    let answered = false;
    const pending = fetch(`${API}x.php?n=1`, { signal: abort.signal }).then((r) => {
      answered = true;
      return r.json();
    });
    await Promise.resolve();
    // The fake records the request and calls the maker before its first await, so both show while
    // the answer is still held.
    expect(seen).toEqual(['1', abort.signal]);
    expect(servers.sent).toHaveLength(1);
    expect(answered).toBe(false);
    // Only now can the fake build its response; without this, pending would never settle.
    later.resolve({ late: true });
    expect(await pending).toEqual({ late: true });
  });
});
