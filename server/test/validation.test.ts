import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ok, rawBody, sendRaw, startServer } from './helpers';

describe('bad input gets a refusal in the envelope, never a crash', async () => {
  const server = await startServer();
  await server.login();
  const api = `${server.base}/twapp/`;

  const multipart = (fields: Record<string, string | Blob>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  };

  const cases: [string, () => Promise<Response>, RegExp][] = [
    [
      'a text field over 1 KB',
      () =>
        fetch(`${api}postStaffLogin.php`, {
          method: 'POST',
          body: multipart({ tel: '9'.repeat(1025), password: 'x' }),
        }),
      /"tel" is too long/,
    ],
    [
      'a field given twice in the query',
      () => fetch(`${api}getStaffProfile.php?staffid=101&staffid=102`),
      /"staffid" is not valid/,
    ],
    [
      'a field given twice in a form',
      () => {
        const form = multipart({ staffId: '101' });
        form.append('staffId', '102');
        return fetch(`${api}postStaffLogout.php`, { method: 'POST', body: form });
      },
      /"staffId" is not valid/,
    ],
    [
      'a file part instead of text',
      () =>
        fetch(`${api}postStaffLogin.php`, {
          method: 'POST',
          body: multipart({ tel: new Blob(['x']), password: 'x' }),
        }),
      /could not be read/,
    ],
    [
      'an object in a JSON body',
      () =>
        fetch(`${api}getStaffProfile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ staffid: { $gt: 0 } }),
        }),
      /"staffid" is not valid/,
    ],
    [
      'a boolean in a JSON body',
      () =>
        fetch(`${api}getStaffProfile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"staffid": true}',
        }),
      /"staffid" is not valid/,
    ],
    [
      'malformed JSON',
      () =>
        fetch(`${api}getStaffProfile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"staffid":',
        }),
      /could not be read/,
    ],
    [
      'a body type the server does not read',
      () =>
        fetch(`${api}getStaffProfile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/xml' },
          body: '<x/>',
        }),
      /could not be read/,
    ],
    [
      'a photo over the form limit',
      () =>
        fetch(`${api}postCoachProfileImageBy64.php`, {
          method: 'POST',
          body: multipart({
            staffId: '101',
            source: 'STAFF',
            imagePath: 'A'.repeat(8 * 1024 * 1024),
          }),
        }),
      /too large/,
    ],
    [
      'a digit-less staff number',
      () => fetch(`${api}getCourseScheduleByStaff.php?staff_no=x&lessonDate=202601`),
      /"staff_no" is not valid/,
    ],
    ['an unknown endpoint', () => fetch(`${api}dropTables.php`), /does not exist/],
    [
      'an unknown endpoint, deeper, by POST',
      () => fetch(`${api}a/b/c.php?password=x`, { method: 'POST' }),
      /does not exist/,
    ],
    [
      'a method the staff API does not take',
      () => fetch(`${api}getStaffProfile.php?staffid=101`, { method: 'DELETE' }),
      /does not accept this request method/,
    ],
    ['an unknown endpoint by PATCH', () => fetch(`${api}`, { method: 'PATCH' }), /does not exist/],
    ['an address that is not valid', () => fetch(`${api}%zz.php`), /could not be read/],
    [
      'a field given twice in a JSON body',
      () =>
        fetch(`${api}getStaffProfile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"staffid": "102", "deviceId": "test-device", "staffid": "101"}',
        }),
      /"staffid" is not valid/,
    ],
    [
      'a field given twice in a URL-encoded body',
      () =>
        fetch(`${api}getStaffProfile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'staffid=102&deviceId=test-device&staffid=101',
        }),
      /"staffid" is not valid/,
    ],
  ];

  for (const [what, send, message] of cases) {
    test(what, async () => {
      const response = await send();
      const text = await response.text();
      const answer = JSON.parse(text);
      assert.equal(answer.meta.response, 'fail');
      assert.match(answer.meta.message, message);
      assert.doesNotMatch(text, /\bat \/|node_modules|Error:/);
    });
  }

  test('headers too large are answered in the envelope', async () => {
    const answer = await sendRaw(
      server.base,
      `GET /twapp/getValidOutlet.php HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 431 /);
    assert.deepEqual(rawBody(answer), {
      meta: { response: 'fail', message: 'The headers of the request are too large.' },
    });
  });

  test('a JSON body is read whatever its texts hold: a quote, a comma, a field name', async () => {
    const response = await fetch(`${api}getStaffProfile.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"staffid": "101", "deviceId": "test-device", "appLang": "EN", "x\\"y": "a,\\"staffid\\":"}',
    });
    assert.equal((await response.json()).email, 'taiman.chan@tidewell.example');
  });

  test('the server still answers afterwards', async () => {
    assert.ok(ok(await server.get('getStaffProfile.php', { staffid: '101' })));
  });

  test('a number in a JSON body is read as its digits', async () => {
    const response = await fetch(`${api}getStaffProfile.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ staffid: 101, deviceId: 'test-device' }),
    });
    assert.equal((await response.json()).email, 'taiman.chan@tidewell.example');
  });
});

describe('SQL-looking input is stored as plain text', async () => {
  const server = await startServer();
  const sneaky = "x'); DROP TABLE clockings; --";

  test('in a clocking and an e-mail address', async () => {
    // The login is made on the device whose name looks like SQL, as clockings are bound to it.
    const coach = (
      await server.post('postStaffLogin.php', {
        tel: '91234567',
        password: 'swim1234',
        deviceId: sneaky,
      })
    ).staff;
    await server.login();
    const clockIn = await server.post('postStaffAppClockIn.php', {
      staffId: '101',
      action: 'SIGNIN',
      outlet: 'KPP',
      loginSession: coach.loginSession,
      date: '20260101',
      time: '10:00',
      deviceId: sneaky,
    });
    assert.ok(ok(clockIn), clockIn.meta.message);
    assert.equal((await server.records('clockings'))[0].device_id, sneaky);

    const email = "o'brien--;DROP@tidewell.example";
    assert.ok(ok(await server.get('getUpdateStaffProfile.php', { staffid: '101', email })));
    assert.equal((await server.get('getStaffProfile.php', { staffid: '101' })).email, email);
  });
});

describe('an e-mail address', async () => {
  const server = await startServer();
  await server.login();
  const update = (email: string) =>
    server.get('getUpdateStaffProfile.php', { staffid: '101', email });

  const refused: [string, string][] = [
    ['a line break inside', 'taiman\n.chan@tidewell.example'],
    ['a line break at the end', 'taiman.chan@tidewell.example\r\n'],
    ['a NUL', 'taiman\u0000@tidewell.example'],
    ['an escape', 'tai\u001b[31mman@tidewell.example'],
    ['a DEL', 'taiman\u007f@tidewell.example'],
    ['a C1 control', 'taiman\u0085@tidewell.example'],
    ['a line separator', 'taiman\u2028@tidewell.example'],
  ];
  for (const [what, email] of refused) {
    test(`with ${what} is refused and not stored`, async () => {
      const answer = await update(email);
      assert.deepEqual(answer.meta, {
        response: 'fail',
        message: 'The e-mail address is not valid.',
      });
      assert.equal((await server.records('staff'))[0].email, 'taiman.chan@tidewell.example');
    });
  }

  test('with spaces around it is stored without them', async () => {
    assert.ok(ok(await update('  swim.coach@tidewell.example ')));
    assert.equal((await server.records('staff'))[0].email, 'swim.coach@tidewell.example');
  });
});
