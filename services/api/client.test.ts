import { configureClientForTests, encodeQuery, get, getHostUrl, getVellora, post } from './client';
import { addressProblem } from './settings';
import type { Answer, FakeServers } from '../../test/staffApiFake';
import { brokenAnswer, rawAnswer, staffApiFake, unanswered } from '../../test/staffApiFake';

const settings = {
  serverRootUrl: 'https://staff.example.hk/',
  apiBaseUrl: 'https://staff.example.hk/twapp/',
  contentBaseUrl: 'https://content.example.hk/tidewell/',
  requestTimeoutMs: 30000,
};

let server: FakeServers;
/** Every request, to either host, gets this answer. */
function serve(answer: Answer) {
  server = staffApiFake(
    {},
    {
      otherwise: answer,
      bases: { api: settings.apiBaseUrl, content: settings.contentBaseUrl },
    },
  );
}
const answerWith = (body: string, status = 200) => serve(rawAnswer(body, status));
/** The one request sent. */
function sent() {
  expect(server.sent).toHaveLength(1);
  return server.sent[0];
}

beforeEach(() => configureClientForTests(settings));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('encodeQuery', () => {
  test.each([
    [{}, '?'],
    [{ '': '' }, '?='],
    [{ a: 'x y', b: 7, c: null }, '?a=x%20y&b=7&c=null'],
    [{ name: '陳 é' }, '?name=%E9%99%B3%20%C3%A9'],
    [{ k: "-_.!~*'()&=/" }, "?k=-_.!~*'()%26%3D%2F"],
  ])('%j gives %s', (record, expected) => {
    expect(encodeQuery(record)).toBe(expected);
  });
});

describe('get and post', () => {
  test('get with no query sends exactly appLang and deviceId, in that order', async () => {
    answerWith('{}');
    await get('getStaffProfile.php', 'TC')();
    expect(sent()).toMatchObject({
      host: 'api',
      method: 'GET',
      url: 'https://staff.example.hk/twapp/getStaffProfile.php?appLang=TC&deviceId=test-ios-id',
    });
  });

  // Without a body there is nothing to name a type of, but the backend asks it of a write by GET.
  test.each([
    ['a read', false, { accept: 'application/json' }],
    ['a write', true, { accept: 'application/json', 'content-type': 'application/json' }],
  ])('get of %s sends the headers %j', async (_case, writes, headers) => {
    answerWith('{}');
    await get('x.php', 'EN', null, writes)();
    expect(sent().headers).toEqual(headers);
  });

  test("a caller's field named like a client field takes the new value in its own place", async () => {
    answerWith('{}');
    await get('x.php', 'EN', { deviceId: 'mine', staffid: 3 })();
    expect(sent().url).toMatch(/\?deviceId=test-ios-id&staffid=3&appLang=EN$/);
  });

  test('post sends each field as a text part, unchanged, then appLang and deviceId', async () => {
    answerWith('{"meta":{"response":"success"}}');
    await post('postStaffLogin.php', 'EN', { tel: '9 12 陳', password: null })();
    expect(sent()).toEqual({
      host: 'api',
      file: 'postStaffLogin.php',
      method: 'POST',
      url: 'https://staff.example.hk/twapp/postStaffLogin.php',
      headers: { accept: 'application/json' },
      body: 'multipart',
      pairs: [
        ['tel', '9 12 陳'],
        ['password', 'null'],
        ['appLang', 'EN'],
        ['deviceId', 'test-ios-id'],
      ],
      fields: expect.any(Object),
    });
  });

  const SUCCESS = '{"meta":{"response":"success","message":""}}';
  test.each([
    // The HTTP status is not examined: the body alone decides.
    ['status 500 with a success body', '{"meta":{"response":"success"},"staff":{}}', 500, 'ok'],
    ['a success in capitals', '{"meta":{"response":"SUCCESS"}}', 200, 'ok'],
    [
      'meta with a message and no response',
      '{"meta":{"message":"Saved"}}',
      200,
      { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' },
    ],
    ['an empty meta', '{"meta":{}}', 200, { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' }],
    [
      'a null response',
      '{"meta":{"response":null,"message":"x"}}',
      200,
      { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' },
    ],
    ['"success" with spaces', '{"meta":{"response":" success"}}', 200, { stage: 'refused' }],
    ['a success body with 503', SUCCESS, 503, 'ok'],
    [
      'a failing meta with a message',
      '{"meta":{"response":"fail","message":"Wrong password"}}',
      200,
      { text: 'Wrong password', stage: 'refused' },
    ],
    [
      'a failing meta with an empty message',
      '{"meta":{"response":"fail","message":""}}',
      200,
      { text: 'Error requesting to API', stage: 'refused' },
    ],
    [
      'a failing meta without a message',
      '{"meta":{"response":"fail"}}',
      200,
      { text: 'Error requesting to API', stage: 'refused' },
    ],
    [
      '"FAIL"',
      '{"meta":{"response":"FAIL"}}',
      200,
      { text: 'Error requesting to API', stage: 'refused' },
    ],
    [
      'another response text',
      '{"meta":{"response":"error","message":"Database unavailable"}}',
      200,
      { text: 'Database unavailable', stage: 'refused' },
    ],
    ['a response that is not a text', '{"meta":{"response":1}}', 200, { stage: 'refused' }],
    [
      "a gateway's JSON",
      '{"message":"Internal server error"}',
      502,
      { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' },
    ],
    ['an empty record', '{}', 503, { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' }],
    [
      'meta that is not a record',
      '{"meta":"fail"}',
      200,
      { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' },
    ],
    [
      'meta that is a list',
      '{"meta":[]}',
      200,
      { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' },
    ],
    ['null', 'null', 200, { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' }],
    ['an array', '[]', 200, { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' }],
    ['a text', '"FAIL"', 200, { key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' }],
    [
      'an HTML error page',
      '<html><body>Bad gateway</body></html>',
      502,
      { text: /not JSON \(HTTP 502\)/, key: 'MSG_ERR_BAD_ANSWER', stage: 'answer-lost' },
    ],
  ] as const)('%s', async (_name, body, status, expected) => {
    answerWith(body, status);
    const result = await post('x.php', 'EN', {})();
    if (expected === 'ok') {
      expect(result).toEqual({ ok: true, data: JSON.parse(body) });
      return;
    }
    expect(result.ok).toBe(false);
    const failure = !result.ok ? result.failure : null;
    expect(failure?.stage).toBe(expected.stage);
    if ('text' in expected) {
      expect(failure?.message).toEqual(
        typeof expected.text === 'string' ? expected.text : expect.stringMatching(expected.text),
      );
    }
    if ('key' in expected) expect(failure?.textKey).toBe(expected.key);
  });

  test.each([
    ['{"meta":{"response":"fail","message":"Ended","session":"ended"}}', true],
    ['{"meta":{"response":"fail","message":"No","session":"open"}}', false],
    ['{"meta":{"response":"success","session":"ended"}}', null],
  ])('%s says the login ended: %p', async (body, ended) => {
    answerWith(body);
    const result = await post('x.php', 'EN', {})();
    expect(result.ok ? null : result.failure.sessionEnded).toBe(ended);
  });

  test('no connection fails with its description, before any answer', async () => {
    serve(new TypeError('Failed to fetch'));
    const result = await get('x.php', 'EN')();
    expect(result).toEqual({
      ok: false,
      failure: expect.objectContaining({
        message: 'Network request failed: Failed to fetch',
        textKey: 'MSG_ERR_OFFLINE',
        stage: 'no-answer',
      }),
    });
  });

  test('an answer that breaks off after its headers may have been acted on', async () => {
    serve(brokenAnswer(new TypeError('Connection reset')));
    const result = await post('x.php', 'EN', {})();
    expect(!result.ok && result.failure).toMatchObject({
      textKey: 'MSG_ERR_OFFLINE',
      stage: 'answer-lost',
    });
  });

  test.each([
    ['no headers in time', unanswered, 'no-answer'],
    ['headers, then a body that never ends', brokenAnswer('stalls'), 'answer-lost'],
  ] as const)(
    'the bounded wait with %s fails saying it timed out, as %s',
    async (_name, answer, stage) => {
      jest.useFakeTimers();
      serve(answer);
      const pending = get('x.php', 'EN')();
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(!result.ok && result.failure.message).toMatch(/timed out/);
      expect(!result.ok && result.failure).toMatchObject({ textKey: 'MSG_ERR_TIMEOUT', stage });
    },
  );

  test('an address the settings refuse sends nothing', async () => {
    serve(rawAnswer(SUCCESS));
    configureClientForTests(settings, 'Plain http to 192.168.1.5 is refused.');
    const result = await get('x.php', 'EN')();
    expect(server.sent).toHaveLength(0);
    expect(!result.ok && result.failure).toMatchObject({
      message: 'Plain http to 192.168.1.5 is refused.',
      stage: 'not-sent',
    });
  });
});

describe('content host and addresses', () => {
  test.each([
    ['terms.json', {}, 'https://content.example.hk/tidewell/terms.json?'],
    [
      'lang.json',
      { t: 1766457600000 },
      'https://content.example.hk/tidewell/lang.json?t=1766457600000',
    ],
  ])('getVellora of %s', async (file, query, address) => {
    answerWith('{"meta":{"response":"fail"}}');
    const result = await getVellora(file, query)();
    expect(sent()).toMatchObject({
      host: 'content',
      method: 'GET',
      url: address,
      headers: { accept: 'application/json' },
    });
    expect(Object.keys(sent().headers)).toEqual(['accept']);
    expect(result.ok).toBe(true);
  });

  test.each([
    ['/uploads/a.jpg', 'https://staff.example.hk/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://staff.example.hk/uploads/a.jpg'],
    ['uploads//photos///a.jpg', 'https://staff.example.hk/uploads/photos/a.jpg'],
    [undefined, 'https://staff.example.hk/'],
    [null, 'https://staff.example.hk/'],
  ])('getHostUrl(%p) is %s', (path, expected) => {
    expect(getHostUrl(path)).toBe(expected);
  });

  test.each([
    ['https://staff.example.hk/', null],
    ['http://localhost:8080/', null],
    ['http://127.0.0.1:8080/', null],
    ['http://[::1]:8080/', null],
    ['http://10.0.2.2:8080/', null],
    ['http://192.168.1.5:8080/', /plain http/],
    ['http://localhost.evil.com/', /plain http/],
    ['ftp://x/', /https/],
  ])('address %s', (url, problem) => {
    const found = addressProblem('serverRootUrl', url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
