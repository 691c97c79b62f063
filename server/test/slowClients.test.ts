import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { saveStaffPhoto, STAFF_PHOTO_FOLDER } from '../endpoints/photo';
import { rawBody, sendRaw, startServer } from './helpers';

describe('a client that sends its request slowly, or not at all', async () => {
  const server = await startServer({ requestTimeoutMs: 1000 });

  // Each row: what the client sends, then nothing more while the socket stays open.
  const cases: [string, string][] = [
    ['a head never finished', 'GET /twapp/getValidOutlet.php HTTP/1.1\r\nHost: local'],
    [
      'a body never finished',
      'POST /twapp/postStaffLogin.php HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"tel":',
    ],
  ];
  for (const [what, request] of cases) {
    test(`is let go: ${what}`, async () => {
      const answer = await sendRaw(server.base, request, 10_000);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.equal(rawBody(answer).meta.response, 'fail');
    });
  }

  test('a request without a Host is answered in the envelope', async () => {
    for (const version of ['1.1', '1.0']) {
      const answer = await sendRaw(
        server.base,
        `GET /twapp/getValidOutlet.php HTTP/${version}\r\n\r\n`,
      );
      assert.match(answer, /^HTTP\/1\.[01] 400 /, version);
      assert.deepEqual(rawBody(answer), {
        meta: { response: 'fail', message: 'The request names no host.' },
      });
    }
  });
});

describe('photo-sized requests at once', async () => {
  const server = await startServer({ largeBodiesAtOnce: 2 });
  const { hostname, port } = new URL(server.base);
  const length = 1_000_000;
  const head =
    'POST /twapp/postCoachProfileImageBy64.php HTTP/1.1\r\nHost: localhost\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
  const held: Socket[] = [];
  const hold = () =>
    new Promise<void>((resolve) => {
      const socket = connect(Number(port), hostname, () => {
        socket.write(`${head}{"imagePath":"`);
        resolve();
      });
      socket.on('error', () => undefined);
      held.push(socket);
    });
  const another = async () => {
    const body = `{"staffId":"101","deviceId":"test-device","source":"STAFF","imagePath":"${'A'.repeat(length - 80)}"}`;
    const padded = body.padEnd(length, ' ');
    return sendRaw(server.base, head + padded);
  };
  /** Asks until the answer matches (the held ones are read in the meantime), or gives up. */
  const until = async (pattern: RegExp) => {
    let answer = '';
    for (let i = 0; i < 40 && !pattern.test(answer); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      answer = await another();
    }
    return answer;
  };

  test('past the limit are refused before they are read, in the envelope', async () => {
    await hold();
    await hold();
    const answer = await until(/^HTTP\/1\.1 503 /);
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(rawBody(answer).meta.message, /too many photos at once/);
  });

  test('are read again once the held ones are gone', async () => {
    for (const socket of held) socket.destroy();
    const answer = await until(/^HTTP\/1\.1 200 /);
    assert.match(answer, /^HTTP\/1\.1 200 /);
  });
});

test('a photo whose write fails leaves no file, and the previous one stays', () => {
  const uploads = mkdtempSync(join(tmpdir(), 'tidewell-photo-'));
  after(() => rmSync(uploads, { recursive: true, force: true }));
  const jpeg = { bytes: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]), extension: 'jpg' };
  const first = saveStaffPhoto(uploads, 101, jpeg, '');
  const fullDisk = (path: string, bytes: Buffer) => {
    writeFileSync(path, bytes.subarray(0, 0));
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  };
  assert.throws(() => saveStaffPhoto(uploads, 101, jpeg, first, fullDisk), /ENOSPC/);
  assert.deepEqual(readdirSync(join(uploads, STAFF_PHOTO_FOLDER)), [first.split('/').pop()]);
});
