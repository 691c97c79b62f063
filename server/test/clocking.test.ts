import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, manualClock, ok, startServer, type Fields } from './helpers';

// 08:50 local time on a weekday; the clock moves only when a test says so.
const time = manualClock(new Date(2026, 2, 5, 8, 50));
/** A clocking pressed now, by the test's clock. */
const clocking = (...[staff, action, outlet]: Parameters<typeof clockingFields>) =>
  clockingFields(staff, action, outlet, time.clock());

describe('valid outlets', async () => {
  const server = await startServer({ clock: time.clock });

  test('keep the type of each outlet id, as the beacon matching needs it', async () => {
    const answer = await server.post('getValidOutlet.php', {});
    assert.deepEqual(
      answer.outlet.map((o: any) => o.outletId),
      [3, '11', '0a', 7],
    );
    assert.deepEqual(answer.outlet[0], {
      outletId: 3,
      outletNo: 'KPP',
      outletName: '九龍公園游泳池',
      outletNameEng: 'Kowloon Park Pool',
    });
  });
});

describe('clock-in and clock-out', async () => {
  const server = await startServer({ clock: time.clock });
  const coach = await server.login('91234567', 'swim1234');

  test('clock-out without an open clock-in is refused', async () => {
    const answer = await server.post('postStaffAppClockOut.php', clocking(coach, 'SIGNOUT'));
    assert.equal(answer.meta.response, 'fail');
  });

  test('clock-in answers the time of recording, clock-out the shift from recorded times', async () => {
    const clockIn = await server.post('postStaffAppClockIn.php', clocking(coach, 'SIGNIN'));
    assert.ok(ok(clockIn), clockIn.meta.message);
    assert.equal(clockIn.clockIn_time, '08:50');

    time.advance(2 * 60 + 15);
    const clockOut = await server.post(
      'postStaffAppClockOut.php',
      clocking(coach, 'SIGNOUT', 'VPP'),
    );
    assert.ok(ok(clockOut), clockOut.meta.message);
    assert.deepEqual(clockOut.data, {
      clockOut_time: '11:05',
      clockInTime: '08:50',
      duration: '2h 15m',
    });

    const rows = await server.records('clockings');
    assert.equal(rows.length, 2);
    assert.equal(rows[1].clock_in_id, rows[0].clocking_id);
    assert.deepEqual(
      rows.map((r) => [
        r.action,
        r.outlet_no,
        r.sent_date,
        r.sent_time,
        r.is_operation,
        r.device_id,
        r.app_lang,
      ]),
      [
        ['SIGNIN', 'KPP', '20260305', '08:50', null, 'test-device', 'EN'],
        ['SIGNOUT', 'VPP', '20260305', '11:05', 'Y', 'test-device', 'EN'],
      ],
    );
    assert.ok(rows.every((r) => !JSON.stringify(r).includes(coach.loginSession)));
  });

  test('a second clock-out finds no open clock-in: the first one is closed', async () => {
    const answer = await server.post('postStaffAppClockOut.php', clocking(coach, 'SIGNOUT'));
    assert.equal(answer.meta.response, 'fail');
  });

  test('a clock-in while the shift is open answers it: the clock-out closes the first', async () => {
    await server.post('postStaffAppClockIn.php', clocking(coach, 'SIGNIN'));
    time.advance(30);
    await server.post('postStaffAppClockIn.php', clocking(coach, 'SIGNIN'));
    time.advance(45);
    const clockOut = await server.post('postStaffAppClockOut.php', clocking(coach, 'SIGNOUT'));
    assert.equal(clockOut.data.duration, '1h 15m');
  });

  test('the hour report is recorded with its clock-out', async () => {
    const answer = await server.get('getMarkStaffHourDiff.php', {
      staff_no: '101',
      type: 'E',
      hour: '1',
      min: '30',
      outlet: 'MPP',
    });
    assert.ok(ok(answer), answer.meta.message);
    const [report] = await server.records('hour_reports');
    const lastClockOut = (await server.records('clockings'))
      .filter((r) => r.action === 'SIGNOUT')
      .pop();
    assert.deepEqual(
      [
        report.staff_id,
        report.type,
        report.hours,
        report.minutes,
        report.outlet_no,
        report.clock_out_id,
      ],
      [101, 'E', 1, 30, 'MPP', lastClockOut.clocking_id],
    );
  });

  for (const [what, fields] of [
    ['a kind other than O or E', { type: 'X', hour: '0', min: '0', outlet: 'KPP' }],
    ['minutes over 59', { type: 'O', hour: '0', min: '60', outlet: 'KPP' }],
    ['a negative hour', { type: 'O', hour: '-1', min: '0', outlet: 'KPP' }],
    ['an unknown outlet', { type: 'O', hour: '0', min: '0', outlet: 'NOPE' }],
  ] as const) {
    test(`the hour report refuses ${what}`, async () => {
      const answer = await server.get('getMarkStaffHourDiff.php', { staff_no: '101', ...fields });
      assert.equal(answer.meta.response, 'fail');
    });
  }
});

describe('session checks on clocking', async () => {
  const server = await startServer({ clock: time.clock });
  const coach = await server.login('91234567', 'swim1234');
  const other = await server.login('93456789', 'swim3456');
  const ended = await server.login('94567890', 'swim4567');
  await server.post('postStaffLogout.php', { staffId: String(ended.staffId) });

  const cases: [string, any, string][] = [
    ['an unknown session', { ...coach, loginSession: 'f'.repeat(64) }, 'Your login has ended'],
    ['a missing session', { ...coach, loginSession: '' }, 'Your login has ended'],
    ['a session ended by logout', ended, 'Your login has ended'],
    [
      "another staff member's session",
      { ...coach, loginSession: other.loginSession },
      'another staff member',
    ],
  ];
  for (const action of ['SIGNIN', 'SIGNOUT'] as const) {
    for (const [what, staff, reason] of cases) {
      test(`${action} refuses ${what}`, async () => {
        const endpoint =
          action === 'SIGNIN' ? 'postStaffAppClockIn.php' : 'postStaffAppClockOut.php';
        const answer = await server.post(endpoint, clocking(staff, action));
        assert.equal(answer.meta.response, 'fail');
        assert.ok(answer.meta.message.includes(reason), answer.meta.message);
      });
    }
  }

  test('nothing refused was recorded', async () => {
    assert.deepEqual(await server.records('clockings'), []);
  });

  test('an unknown outlet, a wrong action or a malformed date is refused', async () => {
    const changes: Fields[] = [
      { outlet: 'XYZ' },
      { action: 'SIGNOUT' },
      { date: '2026-03-05' },
      { time: '8:50' },
    ];
    for (const change of changes) {
      const answer = await server.post('postStaffAppClockIn.php', {
        ...clocking(coach, 'SIGNIN'),
        ...change,
      });
      assert.equal(answer.meta.response, 'fail', JSON.stringify(change));
    }
  });
});
