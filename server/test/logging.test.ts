import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { openDatabase } from '../db';
import { startServer } from './helpers';

describe('the request log', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const server = await startServer({ logger: true, logStream });

  test('names method and path, and holds no password, session or query', async () => {
    const staff = await server.login('91234567', 'swim1234');
    await server.post('postStaffAppClockIn.php', {
      staffId: '101',
      action: 'SIGNIN',
      outlet: 'KPP',
      loginSession: staff.loginSession,
      date: '20260101',
      time: '09:00',
    });
    await server.get('getUpdateStaffProfile.php', {
      staffid: '101',
      email: 'private@tidewell.example',
    });
    await server.post('postUpdateStaffPassword.php', {
      staffId: '101',
      oldPassword: 'swim1234',
      newPassword: 'secret-99',
    });
    // A request that fails inside the server is logged too.
    await fetch(`${server.base}/twapp/postStaffLogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"tel": "91234567", "password": "swim1234"',
    });

    const log = lines.join('');
    assert.match(log, /"method":"POST","path":"\/twapp\/postStaffLogin.php"/);
    assert.match(log, /"path":"\/twapp\/getUpdateStaffProfile.php"/);
    for (const secret of [
      'swim1234',
      'secret-99',
      staff.loginSession,
      'private@tidewell',
      'staffid=',
    ]) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  });
});

/** A stream that keeps what is written to it. */
function collector() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { lines, stream, text: () => lines.join('') };
}

describe('what the client got wrong', async () => {
  const log = collector();
  const server = await startServer({ logger: true, logStream: log.stream });

  test('a wrong method is answered in the envelope, and its query is not logged', async () => {
    const response = await fetch(
      `${server.base}/twapp/postStaffLogin.php?tel=91234567&password=swim1234`,
      { method: 'PUT' },
    );
    assert.equal(response.status, 405);
    assert.deepEqual(await response.json(), {
      meta: { response: 'fail', message: 'This service does not accept this request method.' },
    });
    assert.doesNotMatch(log.text(), /password|swim1234|tel=/);
  });

  test('a malformed form is answered as the client’s mistake, and logged with no stack', async () => {
    const response = await fetch(`${server.base}/twapp/postStaffLogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zzz' },
      body: '--zzz\r\nContent-Disposition: form-data; name="tel"\r\n\r\n9123',
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      meta: { response: 'fail', message: 'The request could not be read.' },
    });
    assert.doesNotMatch(log.text(), /"level":50|stack|Unexpected end/);
  });
});

describe('a failure of the server itself (a full disk)', async () => {
  /** A database that takes no more rows: the disk is full. */
  const fullDatabase = () => {
    const db = openDatabase(':memory:', new Date());
    const pages = (db.pragma('page_count', { simple: true }) as number) + 0;
    db.pragma(`max_page_count = ${pages}`);
    return db;
  };

  test('is logged with logging off, and answered without a stack', async () => {
    const errors = collector();
    const server = await startServer({ db: fullDatabase(), errorStream: errors.stream });
    const attempts = [];
    for (let i = 0; i < 30; i += 1) {
      attempts.push(
        await server.post('postStaffLogin.php', { tel: '91234567', password: 'swim1234' }),
      );
      if (attempts.at(-1).meta.response === 'fail') break;
    }
    const answer = attempts.at(-1);
    assert.deepEqual(answer, {
      meta: { response: 'fail', message: 'Something went wrong on the server. Please try again.' },
    });
    assert.match(errors.text(), /POST \/twapp\/postStaffLogin\.php failed: SQLITE_FULL/);
    assert.doesNotMatch(errors.text(), /swim1234|91234567|\n\s+at /);
  });

  test('is logged in the request log with logging on', async () => {
    const log = collector();
    const server = await startServer({ db: fullDatabase(), logger: true, logStream: log.stream });
    for (let i = 0; i < 30; i += 1) {
      const answer = await server.post('postStaffLogin.php', {
        tel: '91234567',
        password: 'swim1234',
      });
      if (answer.meta.response === 'fail') break;
    }
    assert.match(log.text(), /"level":50.*SQLITE_FULL/);
    assert.doesNotMatch(log.text(), /swim1234/);
  });
});
