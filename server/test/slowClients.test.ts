/*
 * Pins how the server deals with requests that stall, lack a Host or carry a photo-sized body, and
 * how a photo whose write fails is undone. Raw sockets are used because fetch would not send a
 * request that is broken or left unfinished. The tests about photos at once depend on their order:
 * one fills the limit with two stalled senders kept in held, the next runs while they hang, and
 * the last destroys them and waits for room.
 */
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
  // The second row announces 100 bytes and sends 7, so its head is complete and only the body is
  // waited for; the time limit has to cover both stages.
  for (const [what, request] of cases) {
    test(`is let go: ${what}`, async () => {
      const answer = await sendRaw(server.base, request, 10_000);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.equal(rawBody(answer).meta.response, 'fail');
    });
  }

  test('a request without a Host is answered in the envelope', async () => {
    // HTTP/1.0 does not itself demand a Host, but the server asks for one all the same, so both
    // versions get the same refusal.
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
  // A limit of two lets a pair of stalled senders use it up.
  const server = await startServer({ largeBodiesAtOnce: 2 });
  await server.login();
  const { hostname, port } = new URL(server.base);
  const boundary = 'xBOUNDARYx';
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  /** The app's form of a photo whose whole body is `length` bytes long. */
  const photoForm = (length: number) => {
    const fields = ['staffId', 'source', 'appLang', 'deviceId'];
    const values = ['101', 'STAFF', 'EN', 'test-device'];
    const tail = fields.map((name, i) => part(name, values[i])).join('') + `--${boundary}--\r\n`;
    const opening = `--${boundary}\r\nContent-Disposition: form-data; name="imagePath"\r\n\r\n`;
    // Six bytes make eight base64 characters without "=" at the end, so more characters can follow
    // and the text stays valid base64 that starts like a JPEG.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]).toString('base64');
    // The filler is what remains of the wanted length; the 2 stands for the line break before the
    // tail. All the text is ASCII, so characters count as bytes. A length shorter than the fixed
    // parts would make this negative and repeat would throw.
    const padding = length - opening.length - jpeg.length - 2 - tail.length;
    return { opening, rest: `${jpeg}${'A'.repeat(padding)}\r\n${tail}` };
  };
  // The length is announced as given, whatever follows, which lets hold and the refusal of other
  // types promise far more than they send.
  const head = (length: number, type = `multipart/form-data; boundary=${boundary}`) =>
    'POST /twapp/postCoachProfileImageBy64.php HTTP/1.1\r\nHost: localhost\r\n' +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;
  const LARGE = 2_000_000;
  const held: Socket[] = [];
  /** A slow sender: the head and the start of the photo, then nothing. */
  const hold = () =>
    new Promise<void>((resolve) => {
      const socket = connect(Number(port), hostname, () => {
        socket.write(head(LARGE) + photoForm(LARGE).opening);
        // Resolves once the data is handed to the socket, which does not mean the server has read
        // it; that is why until asks repeatedly.
        resolve();
      });
      // Without a listener, an error on the socket, such as a reset by the server, would be thrown
      // as uncaught.
      socket.on('error', () => undefined);
      held.push(socket);
    });
  const whole = (length: number) => {
    const { opening, rest } = photoForm(length);
    return sendRaw(server.base, head(length) + opening + rest);
  };
  /** Asks until the answer matches (the held ones are read in the meantime), or gives up. */
  const until = async (pattern: RegExp, length = LARGE) => {
    let answer = '';
    // Up to 40 tries with 25 ms before each. The last answer is returned even if it never matched,
    // so the callers assert the pattern again.
    for (let i = 0; i < 40 && !pattern.test(answer); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      answer = await whole(length);
    }
    return answer;
  };

  test('a JSON body, or any but the form, is refused before it is read', async () => {
    // If the server waited for the 6.5 MB announced, this would get no answer at all.
    for (const type of ['application/json', 'application/x-www-form-urlencoded', 'text/plain']) {
      const answer = await sendRaw(server.base, `${head(6_500_000, type)}{"imagePath":"`);
      assert.match(answer, /^HTTP\/1\.1 415 /, type);
      assert.equal(rawBody(answer).meta.message, 'A photo must be sent as the form the app sends.');
    }
  });

  test('past the limit are refused before they are read, in the envelope', async () => {
    await hold();
    await hold();
    // The first tries may still be accepted while the server has yet to see both held requests;
    // the refusal counts once it appears.
    const answer = await until(/^HTTP\/1\.1 503 /);
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(rawBody(answer).meta.message, /too many photos at once/);
  });

  test("while they are held, a coach's small photo is still taken", async () => {
    // Both places are taken, yet 40,000 bytes must pass: only bodies counted as large fall under
    // the limit.
    const answer = await whole(40_000);
    assert.match(answer, /^HTTP\/1\.1 200 /);
    assert.match(rawBody(answer).image_path, /^\/uploads\/staff\/101-/, answer);
  });

  test('are read again once the held ones are gone', async () => {
    // Destroying the sockets leaves the held bodies unfinished for good, so the server has to give
    // their places back on a broken connection and not only after a complete request.
    for (const socket of held) socket.destroy();
    const answer = await until(/^HTTP\/1\.1 200 /);
    assert.match(answer, /^HTTP\/1\.1 200 /);
  });
});

test('a photo whose write fails leaves no file, and the previous one stays', () => {
  const uploads = mkdtempSync(join(tmpdir(), 'tidewell-photo-'));
  after(() => rmSync(uploads, { recursive: true, force: true }));
  const jpeg = { bytes: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]), extension: 'jpg' };
  // Saved with the normal writer; the path it returns is handed to the second save as the previous
  // photo.
  const first = saveStaffPhoto(uploads, 101, jpeg, '');
  const fullDisk = (path: string, bytes: Buffer) => {
    // Creates an empty file and then fails, as a disk does that fills up after the file was made,
    // so there is a leftover to clean away.
    writeFileSync(path, bytes.subarray(0, 0));
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  };
  assert.throws(() => saveStaffPhoto(uploads, 101, jpeg, first, fullDisk), /ENOSPC/);
  // Exactly one name may remain. An extra one would be the leftover of the failed write; a missing
  // one would mean the previous photo was removed before the new one was stored.
  assert.deepEqual(readdirSync(join(uploads, STAFF_PHOTO_FOLDER)), [first.split('/').pop()]);
});
