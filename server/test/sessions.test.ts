import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, manualClock, ok, startServer, type Fields } from './helpers';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const REFUSED = 'This phone has no current login of this staff member. Please log in again.';

/** The requests that act for a staff member named by number alone, as the app sends them. */
const ACTING: [string, 'get' | 'post', Fields, (server: any) => Promise<void>][] = [
  ['getStaffProfile.php', 'get', { staffid: '101' }, async () => undefined],
  [
    'getUpdateStaffProfile.php',
    'get',
    { staffid: '101', email: 'taken@evil.example' },
    async (server) =>
      assert.equal((await server.records('staff'))[0].email, 'taiman.chan@tidewell.example'),
  ],
  [
    'postCoachProfileImageBy64.php',
    'post',
    { staffId: '101', imagePath: PNG, source: 'STAFF' },
    async (server) => assert.equal((await server.records('staff'))[0].photo_path, ''),
  ],
  [
    'getMarkStaffHourDiff.php',
    'get',
    { staff_no: '101', type: 'E', hour: '9', min: '0', outlet: 'KPP' },
    async (server) => assert.deepEqual(await server.records('hour_reports'), []),
  ],
  [
    'postUpdateStaffReadTerms.php',
    'post',
    { staffId: '102' },
    async (server) => assert.equal((await server.records('staff'))[1].first_login, 'Y'),
  ],
  [
    'getCourseScheduleByStaff.php',
    'get',
    { staff_no: '101', lessonDate: '202601' },
    async () => undefined,
  ],
  [
    'postStaffLogout.php',
    'post',
    { staffId: '101' },
    async (server) =>
      assert.ok((await server.records('sessions')).every((s: any) => s.ended_at === null)),
  ],
];

describe('acting for a staff member needs a live login of theirs on the sending device', async () => {
  const server = await startServer();
  // 101 is logged in on the coach's phone, 102 on the test device; 103 on the test device too.
  const coach = await server.post('postStaffLogin.php', {
    tel: '91234567',
    password: 'swim1234',
    deviceId: 'coach-phone',
  });
  // A shift to report on.
  const onCoachPhone = { ...coach.staff, deviceId: 'coach-phone' };
  const now = new Date();
  await server.post('postStaffAppClockIn.php', clockingFields(onCoachPhone, 'SIGNIN', 'KPP', now));
  await server.post(
    'postStaffAppClockOut.php',
    clockingFields(onCoachPhone, 'SIGNOUT', 'KPP', now),
  );
  await server.post('postStaffLogin.php', {
    tel: '92345678',
    password: 'swim2345',
    deviceId: 'coach-phone-102',
  });
  await server.login('93456789', 'swim3456');

  for (const [endpoint, method, fields, unchanged] of ACTING) {
    test(`${endpoint} with only a staff number is refused, and changes nothing`, async () => {
      for (const deviceId of ['test-device', 'a-guess', '']) {
        const answer = await server[method](endpoint, { ...fields, deviceId });
        assert.deepEqual(
          answer,
          { meta: { response: 'fail', message: REFUSED, session: 'ended' } },
          deviceId,
        );
      }
      await unchanged(server);
    });
  }

  for (const [endpoint, method, fields] of ACTING) {
    test(`${endpoint} is answered on the device that logged in`, async () => {
      const deviceId = fields.staffId === '102' ? 'coach-phone-102' : 'coach-phone';
      const answer = await server[method](endpoint, { ...fields, deviceId });
      assert.ok(ok(answer), answer.meta.message);
    });
  }

  test('after the logout, the same device is refused again', async () => {
    const answer = await server.get('getStaffProfile.php', {
      staffid: '101',
      deviceId: 'coach-phone',
    });
    assert.equal(answer.meta.message, REFUSED);
  });
});

describe('sessions end', async () => {
  const time = manualClock(new Date(2026, 2, 5, 9, 0));
  const server = await startServer({ clock: time.clock });
  const clockIn = (staff: any, deviceId = 'test-device') =>
    server.post('postStaffAppClockIn.php', { ...clockingFields(staff, 'SIGNIN'), deviceId });
  const loginOn = async (deviceId: string, password = 'swim3456') =>
    (await server.post('postStaffLogin.php', { tel: '93456789', password, deviceId })).staff;

  test('on every other device when the password is changed; this one stays logged in', async () => {
    const phone = await loginOn('phone');
    const tablet = await loginOn('tablet');
    const changed = await server.post('postUpdateStaffPassword.php', {
      staffId: '103',
      oldPassword: 'swim3456',
      newPassword: 'fresh-lane-7',
      deviceId: 'phone',
    });
    assert.ok(ok(changed), changed.meta.message);

    const fromTablet = await clockIn(tablet, 'tablet');
    assert.equal(fromTablet.meta.response, 'fail');
    assert.match(fromTablet.meta.message, /login has ended/);
    // Said so the app can tell it from any other refusal, in every language.
    assert.equal(fromTablet.meta.session, 'ended');
    const profile = await server.get('getStaffProfile.php', { staffid: '103', deviceId: 'tablet' });
    assert.equal(profile.meta.message, REFUSED);
    assert.ok(ok(await clockIn(phone, 'phone')));
  });

  test('after a week unused, and not while in use', async () => {
    const coach = await server.login('91234567', 'swim1234');
    const profile = () => server.get('getStaffProfile.php', { staffid: '101' });
    // Used every six days, it stays open.
    for (let i = 0; i < 3; i += 1) {
      time.advance(6 * 24 * 60);
      assert.ok(ok(await profile()), `use ${i}`);
    }
    time.advance(7 * 24 * 60 + 1);
    assert.equal((await profile()).meta.message, REFUSED);
    const late = await clockIn(coach);
    assert.match(late.meta.message, /login has ended/);
    const ended = (await server.records('sessions')).find((s: any) => s.staff_id === 101);
    assert.notEqual(ended.ended_at, null, 'the idle session is marked as ended');
    assert.ok(ok(await clockIn(await server.login('91234567', 'swim1234'))));
  });

  test('a shorter idle time can be set', async () => {
    const quick = await startServer({ clock: time.clock, sessionIdleMs: 60 * 60 * 1000 });
    const coach = await quick.login();
    time.advance(61);
    const answer = await quick.get('getStaffProfile.php', { staffid: '101' });
    assert.equal(answer.meta.message, REFUSED);
    assert.equal(
      (await quick.post('postStaffAppClockIn.php', clockingFields(coach, 'SIGNIN'))).meta.response,
      'fail',
    );
  });

  test('a login must name its device', async () => {
    const answer = await server.post('postStaffLogin.php', {
      tel: '94567890',
      password: 'swim4567',
      deviceId: '',
    });
    assert.equal(answer.meta.response, 'fail');
    assert.match(answer.meta.message, /deviceId/);
  });
});
