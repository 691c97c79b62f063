/*
 * Checks who may act on a login: only the phone that made it, only pages of allowed sites, and
 * only with the method and type the app uses. It also checks that refusals do not reveal which
 * staff numbers exist. Each group starts one server that its tests share, so in the first and
 * third groups a closing test can look at the records and show that the refused requests changed
 * nothing. That makes the order of the tests matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, ok, requestWith, startServer } from './helpers';

describe('a login acts only from the phone that made it', async () => {
  const server = await startServer();
  const coach = await server.login();

  for (const action of ['SIGNIN', 'SIGNOUT'] as const) {
    test(`a ${action} with its session sent from another device is refused`, async () => {
      const endpoint = action === 'SIGNIN' ? 'postStaffAppClockIn.php' : 'postStaffAppClockOut.php';
      // The device id comes after the spread and so replaces the right one. Session, staff number
      // and action stay valid, which leaves the phone as the only reason to refuse.
      const answer = await server.post(endpoint, {
        ...clockingFields(coach, action),
        deviceId: 'copied-elsewhere',
      });
      assert.equal(
        answer.meta.message,
        'This login was made on another phone. Please log in again on this one.',
      );
    });
  }

  test('nothing was recorded, and the phone that made it still clocks in', async () => {
    // Must come before the clock-in below, which adds the first record.
    assert.deepEqual(await server.records('clockings'), []);
    assert.ok(ok(await server.post('postStaffAppClockIn.php', clockingFields(coach, 'SIGNIN'))));
  });
});

describe('no answer tells which staff numbers exist', async () => {
  const server = await startServer();
  // 102 exists but has no login on the test device; 999999 is nobody.
  const cases: [string, 'get' | 'post', Record<string, string>, string][] = [
    ['getStaffProfile.php', 'get', { staffid: '{id}' }, 'staffid'],
    ['getUpdateStaffProfile.php', 'get', { staffid: '{id}', email: 'a@b.example' }, 'staffid'],
    [
      'getMarkStaffHourDiff.php',
      'get',
      { staff_no: '{id}', type: 'O', hour: '1', min: '0', outlet: 'KPP' },
      'staff_no',
    ],
    ['getCourseScheduleByStaff.php', 'get', { staff_no: '{id}', lessonDate: '202603' }, 'staff_no'],
    ['postUpdateStaffReadTerms.php', 'post', { staffId: '{id}' }, 'staffId'],
    ['postStaffLogout.php', 'post', { staffId: '{id}' }, 'staffId'],
    [
      'postUpdateStaffPassword.php',
      'post',
      { staffId: '{id}', oldPassword: 'x', newPassword: 'abcdefg' },
      'staffId',
    ],
    ['postForgotPassword2.php', 'post', { staffId: '{id}', newPassword: 'abcdefg' }, 'staffId'],
    [
      'postStaffAppClockIn.php',
      'post',
      { ...clockingFields({ staffId: '{id}', loginSession: 'f'.repeat(64) }, 'SIGNIN') },
      'staffId',
    ],
  ];
  for (const [endpoint, method, fields] of cases) {
    test(endpoint, async () => {
      // Puts the number into whichever field holds {id}; the other fields go out unchanged, so the
      // two requests differ in nothing but the staff number.
      const ask = (id: string) =>
        server[method](
          endpoint,
          Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replace('{id}', id)])),
        );
      const [known, nobody] = [await ask('102'), await ask('999999')];
      // Two equal successes would pass the comparison below, so the failure is checked first.
      assert.equal(known.meta.response, 'fail');
      // The whole answers are compared, not just the messages: an extra field for the existing
      // number would give it away too.
      assert.deepEqual(nobody, known);
    });
  }
});

describe('what another site can make a browser send', async () => {
  // The login made here has to survive the whole group: the last test reads the profile with it.
  const server = await startServer({ allowedOrigins: ['http://127.0.0.1:8081'] });
  const coach = await server.login();
  // By node:http: fetch sets Sec-Fetch-Mode itself.
  const at = (path: string, headers: Record<string, string>) =>
    requestWith(server.base, path, { headers });

  // Each row: a request a foreign page makes without an Origin header (a link, an image).
  const crossSite: [string, string, Record<string, string>][] = [
    [
      'an image that logs a coach out',
      '/twapp/postStaffLogout.php?staffId=101',
      { 'Sec-Fetch-Mode': 'no-cors' },
    ],
    [
      'a link that changes an e-mail',
      '/twapp/getUpdateStaffProfile.php?staffid=101&email=x%40evil.example',
      { 'Sec-Fetch-Mode': 'navigate' },
    ],
    ['a link to the test hooks', '/dev/records/staff', { 'Sec-Fetch-Mode': 'navigate' }],
    ['an image of a photo', '/uploads/staff/101.jpg', { 'Sec-Fetch-Mode': 'no-cors' }],
  ];
  for (const [what, path, headers] of crossSite) {
    test(`refuses ${what}`, async () => {
      // Adds the phone that is logged in, so a missing device id cannot be the reason for the
      // refusal. The replace turns the first & into ? when no ? comes before it:
      // /dev/records/staff&deviceId=test-device becomes /dev/records/staff?deviceId=test-device,
      // while a path that already has a query stays as it is.
      const response = await at(`${path}&deviceId=test-device`.replace(/^([^?&]*)&/, '$1?'), {
        ...headers,
        'Sec-Fetch-Site': 'cross-site',
      });
      assert.equal(response.status, 403);
      // The text ties the 403 to the calling site and not to some other check.
      assert.match(response.body, /Pages of other sites may not call this server/);
    });
  }

  test('lets a link to the app be followed, and the allowed origin call', async () => {
    // Only the refusal is ruled out here; which status the page itself gives does not matter to
    // this test.
    assert.notEqual(
      (await at('/', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' })).status,
      403,
    );
    // Marked cross-site like the refused requests above, but its Origin is the one the server was
    // started with.
    const allowed = await at('/twapp/getValidOutlet.php', {
      'Sec-Fetch-Site': 'cross-site',
      Origin: 'http://127.0.0.1:8081',
    });
    assert.equal(allowed.status, 200);
    const sameOrigin = await at('/twapp/getValidOutlet.php', { 'Sec-Fetch-Site': 'same-origin' });
    assert.ok(ok(JSON.parse(sameOrigin.body)));
  });

  // A write by any method but the app's: the app sends a write by GET with a JSON type.
  const wrongWay: [string, string, RequestInit][] = [
    [
      'a logout by GET',
      'postStaffLogout.php?staffId=101&deviceId=test-device',
      { headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a clock-in by GET',
      'postStaffAppClockIn.php?staffId=101&deviceId=test-device',
      { headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'an e-mail change by POST',
      'getUpdateStaffProfile.php?staffid=101&email=x%40evil.example&deviceId=test-device',
      { method: 'POST' },
    ],
    [
      "an e-mail change by GET without the app's type",
      'getUpdateStaffProfile.php?staffid=101&email=x%40evil.example&deviceId=test-device',
      {},
    ],
    [
      "an hour report by GET without the app's type",
      'getMarkStaffHourDiff.php?staff_no=101&type=O&hour=1&min=0&outlet=KPP&deviceId=test-device',
      {},
    ],
  ];
  // The first two rows send the JSON type but the wrong method, the third is a POST where the app
  // uses GET, and the last two use the right method without the type.
  for (const [what, path, init] of wrongWay) {
    test(`refuses ${what}`, async () => {
      const response = await fetch(`${server.base}/twapp/${path}`, init);
      // Either status will do, but the body must still be JSON in the usual form, with
      // meta.response set to fail.
      assert.ok([403, 405].includes(response.status), String(response.status));
      assert.equal((await response.json()).meta.response, 'fail');
    });
  }

  test('and after all that, the coach is logged in with the e-mail kept, no report made', async () => {
    // Reading the profile needs a login on this phone, so success shows that neither the image nor
    // the GET logged the coach out.
    const profile = await server.get('getStaffProfile.php', { staffid: String(coach.staffId) });
    assert.ok(ok(profile), profile.meta.message);
    assert.notEqual(profile.email, 'x@evil.example');
    assert.deepEqual(await server.records('hour_reports'), []);
  });
});
