import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, startServer, type Fields } from './helpers';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('a stranger learns nothing of which staff numbers exist', async () => {
  const server = await startServer();
  // The coach 101 is logged in on the own phone; the stranger's device holds a login of its own
  // (103), whose session it may send along with any number.
  const coach = await server.login();
  await server.post('postStaffLogin.php', {
    tel: '91234567',
    password: 'swim1234',
    deviceId: 'coach-phone',
  });
  const stranger = await server.post('postStaffLogin.php', {
    tel: '93456789',
    password: 'swim3456',
    deviceId: 'stranger',
  });
  const ownSession = stranger.staff.loginSession;
  /** A clocking's fields as the app sends them, with the stranger's own session. */
  const clocking = (endpoint: string): Fields => {
    if (!endpoint.startsWith('postStaffAppClock')) return {};
    const action = endpoint === 'postStaffAppClockIn.php' ? 'SIGNIN' : 'SIGNOUT';
    return clockingFields({ staffId: 0, loginSession: ownSession }, action);
  };

  // Each row: the endpoint, how it is sent, the field naming the staff member, and the other
  // fields (a clocking's over those the app sends); each is sent for a real number (101) and
  // one that is nobody's (888).
  const cases: [string, 'get' | 'post', string, Fields][] = [
    ['postForgotPassword2.php', 'post', 'staffId', { newPassword: '' }],
    ['postForgotPassword2.php', 'post', 'staffId', { newPassword: 'short' }],
    ['postForgotPassword2.php', 'post', 'staffId', { newPassword: 'long-enough' }],
    ['postStaffAppClockIn.php', 'post', 'staffId', { loginSession: '' }],
    ['postStaffAppClockIn.php', 'post', 'staffId', { action: 'IN' }],
    ['postStaffAppClockIn.php', 'post', 'staffId', { outlet: 'XYZ' }],
    ['postStaffAppClockIn.php', 'post', 'staffId', { time: '8:50' }],
    ['postStaffAppClockIn.php', 'post', 'staffId', {}],
    ['postStaffAppClockIn.php', 'post', 'staffId', { loginSession: 'f00' }],
    ['postStaffAppClockOut.php', 'post', 'staffId', { isOperation: 'X' }],
    ['postStaffAppClockOut.php', 'post', 'staffId', {}],
    ['getMarkStaffHourDiff.php', 'get', 'staff_no', { type: 'X', hour: '1', min: '0' }],
    ['getMarkStaffHourDiff.php', 'get', 'staff_no', { type: 'O', hour: '1', min: '0' }],
    ['getUpdateStaffProfile.php', 'get', 'staffid', { email: 'not an address' }],
    ['getUpdateStaffProfile.php', 'get', 'staffid', { email: 'a@b.example' }],
    ['getCourseScheduleByStaff.php', 'get', 'staff_no', { lessonDate: '2026' }],
    ['getStaffProfile.php', 'get', 'staffid', {}],
    ['postCoachProfileImageBy64.php', 'post', 'staffId', { imagePath: PNG, source: 'X' }],
    ['postCoachProfileImageBy64.php', 'post', 'staffId', { imagePath: PNG, source: 'STAFF' }],
    ['postUpdateStaffPassword.php', 'post', 'staffId', { oldPassword: '', newPassword: 'x' }],
    ['postUpdateStaffPassword.php', 'post', 'staffId', { oldPassword: 'a', newPassword: 'bbbbbb' }],
    ['postStaffLogout.php', 'post', 'staffId', {}],
  ];
  for (const [endpoint, method, name, fields] of cases) {
    test(`${endpoint} ${JSON.stringify(fields).replace(PNG, '<png>')}`, async () => {
      const sent = { outlet: 'KPP', ...clocking(endpoint), ...fields, deviceId: 'stranger' };
      const send = (staff: string) => server[method](endpoint, { ...sent, [name]: staff });
      const [real, nobody] = [await send('101'), await send('888')];
      assert.equal(real.meta.response, 'fail');
      assert.deepEqual(real, nobody);
    });
  }

  test('and the coach was touched by none of it', async () => {
    assert.deepEqual(await server.records('clockings'), []);
    assert.deepEqual(await server.records('hour_reports'), []);
    const sessions = await server.records('sessions');
    assert.ok(sessions.every((s: any) => s.ended_at === null));
    assert.equal(coach.staffId, 101);
  });
});
