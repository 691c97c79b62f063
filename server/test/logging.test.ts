import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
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
