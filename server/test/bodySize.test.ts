import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ok, rawBody, sendRaw, startServer } from './helpers';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

/** A multipart body of text parts, as bytes. */
function form(fields: Record<string, string>, boundary = 'xBOUNDARYx'): Buffer {
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`);
}

const head = (path: string, headers: Record<string, string | number>) =>
  `POST ${path} HTTP/1.1\r\nHost: localhost\r\n` +
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('') +
  '\r\n';

describe('only the photo may be large', async () => {
  const server = await startServer();
  await server.login();
  const api = `${server.base}/twapp/`;
  const FIELDS = { staffId: '101', deviceId: 'test-device', appLang: 'EN' };

  // Each row: the endpoint, the body, its type; all over the limit of their route.
  const oversized: [string, string, () => BodyInit, string?][] = [
    [
      'a form of many large fields',
      'postStaffLogin.php',
      () => {
        const body = new FormData();
        for (let i = 0; i < 40; i += 1) body.append(`f${i}`, 'x'.repeat(1000));
        return body;
      },
    ],
    [
      'a JSON body',
      'getStaffProfile.php',
      () => JSON.stringify({ ...FIELDS, padding: 'x'.repeat(20_000) }),
      'application/json',
    ],
    [
      'a URL-encoded body',
      'getStaffProfile.php',
      () => new URLSearchParams({ ...FIELDS, padding: 'x'.repeat(20_000) }).toString(),
      'application/x-www-form-urlencoded',
    ],
    [
      'a photo request with a second large field',
      'postCoachProfileImageBy64.php',
      () => {
        const body = new FormData();
        for (const [name, value] of Object.entries(FIELDS)) body.append(name, value);
        body.append('source', 'STAFF');
        body.append('imagePath', JPEG.toString('base64'));
        body.append('note', 'x'.repeat(7 * 1024 * 1024));
        return body;
      },
    ],
  ];
  for (const [what, endpoint, body, type] of oversized) {
    test(`${what} is refused as too large`, async () => {
      const response = await fetch(api + endpoint, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: body(),
      });
      assert.equal(response.status, 413);
      assert.deepEqual(await response.json(), {
        meta: { response: 'fail', message: 'The request is too large.' },
      });
    });
  }

  test('a body announced as huge is refused before any of it is sent', async () => {
    // If the server waited for the body, this would get no answer at all.
    for (const endpoint of ['postStaffLogin.php', 'postCoachProfileImageBy64.php']) {
      const answer = await sendRaw(
        server.base,
        head(`/twapp/${endpoint}`, {
          'Content-Type': 'multipart/form-data; boundary=xBOUNDARYx',
          'Content-Length': 345 * 1024 * 1024,
        }),
      );
      assert.match(answer, /^HTTP\/1\.1 413 /, endpoint);
      assert.equal(rawBody(answer).meta.message, 'The request is too large.');
    }
  });

  test('a form sent without its length is refused', async () => {
    const body = form({ ...FIELDS, tel: '91234567', password: 'swim1234' });
    const chunked = `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`;
    const answer = await sendRaw(
      server.base,
      head('/twapp/postStaffLogin.php', {
        'Content-Type': 'multipart/form-data; boundary=xBOUNDARYx',
        'Transfer-Encoding': 'chunked',
      }) + chunked,
    );
    assert.match(answer, /^HTTP\/1\.1 411 /);
    assert.equal(rawBody(answer).meta.message, 'A form must be sent with its length.');
  });

  test('the photo itself, near 5 MB, is taken', async () => {
    const photo = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - 1000, 1)]);
    const answer = await server.post('postCoachProfileImageBy64.php', {
      staffId: '101',
      source: 'STAFF',
      imagePath: `data:image/jpeg;base64,${photo.toString('base64')}`,
    });
    assert.ok(ok(answer), answer.meta.message);
  });

  test('a form field of 1,000 three-byte characters is read; one over 1 KB is refused', async () => {
    const login = (tel: string) =>
      server.post('postStaffLogin.php', { tel, password: 'x', deviceId: 'wide-characters' });
    assert.match((await login('泳'.repeat(1000))).meta.message, /incorrect/);
    assert.match((await login('泳'.repeat(1025))).meta.message, /"tel" is too long/);
    assert.match((await login('泳'.repeat(1500))).meta.message, /"tel" is too long/);
  });
});
