import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, manualClock, ok, startServer } from './helpers';

const NO_CLOCK_IN =
  'You have no clock-in within the last 24 hours to close. Please clock in first.';

async function setUp() {
  const time = manualClock(new Date(2026, 2, 5, 8, 50));
  const server = await startServer({ clock: time.clock });
  const coach = await server.login();
  const clockIn = (staff = coach, outlet = 'KPP') =>
    server.post('postStaffAppClockIn.php', clockingFields(staff, 'SIGNIN', outlet, time.clock()));
  const clockOut = (staff = coach, outlet = 'KPP') =>
    server.post('postStaffAppClockOut.php', clockingFields(staff, 'SIGNOUT', outlet, time.clock()));
  const actions = async () =>
    (await server.records('clockings')).map((c: any) => [c.action, c.outlet_no, c.clock_in_id]);
  return { time, server, coach, clockIn, clockOut, actions };
}

describe('a clock-in sent again', () => {
  test('twenty at once on one session make one record, each answered with its time', async () => {
    const { clockIn, actions } = await setUp();
    const answers = await Promise.all(Array.from({ length: 20 }, () => clockIn()));
    for (const answer of answers) {
      assert.ok(ok(answer), answer.meta.message);
      assert.equal(answer.clockIn_time, '08:50');
    }
    assert.deepEqual(await actions(), [['SIGNIN', 'KPP', null]]);
  });

  test('after its answer was lost, a retry minutes later answers the record it has', async () => {
    const { time, clockIn, clockOut, actions } = await setUp();
    assert.ok(ok(await clockIn()));
    time.advance(4);
    assert.equal((await clockIn()).clockIn_time, '08:50');
    time.advance(60);
    const out = await clockOut();
    assert.deepEqual(out.data, { clockOut_time: '09:54', clockInTime: '08:50', duration: '1h 4m' });
    assert.deepEqual(await actions(), [
      ['SIGNIN', 'KPP', null],
      ['SIGNOUT', 'KPP', 1],
    ]);
  });

  // Each row: what happens between the two clock-ins, the pool of the second, and its answer:
  // the open shift's time, a new record's time, or a refusal's text.
  type Setup = Awaited<ReturnType<typeof setUp>>;
  const secondPhone = async (s: Setup) => {
    const answer = await s.server.post('postStaffLogin.php', {
      tel: '91234567',
      password: 'swim1234',
      deviceId: 'second-phone',
    });
    s.coach = { ...answer.staff, deviceId: 'second-phone' };
  };
  const cases: [string, (s: Setup) => Promise<unknown>, string, string, number][] = [
    ['six minutes pass', async ({ time }) => time.advance(6), 'KPP', '08:50', 1],
    [
      'the coach logged in again',
      async (s) => {
        s.coach = await s.server.login();
      },
      'KPP',
      '08:50',
      1,
    ],
    ['it comes from a second phone', secondPhone, 'KPP', '08:50', 1],
    [
      'the coach moves to another pool',
      async ({ time }) => time.advance(30),
      'VPP',
      'You are still clocked in at Kowloon Park Pool since 08:50. Please clock out first, then clock in here.',
      1,
    ],
    ['the shift was closed', async ({ clockOut }) => clockOut(), 'KPP', '08:50', 2],
    [
      'the open one is more than a day old',
      async ({ time }) => time.advance(25 * 60),
      'KPP',
      '09:50',
      2,
    ],
  ];
  for (const [what, between, outlet, answered, signIns] of cases) {
    test(`when ${what}`, async () => {
      const setup = await setUp();
      assert.ok(ok(await setup.clockIn()));
      await between(setup);
      const second = await setup.clockIn(setup.coach, outlet);
      assert.equal(ok(second) ? second.clockIn_time : second.meta.message, answered);
      const actions = await setup.actions();
      assert.equal(actions.filter(([action]) => action === 'SIGNIN').length, signIns);
    });
  }
});

describe('a clock-out', () => {
  test('sent again after its answer was lost answers the same shift, recorded once', async () => {
    const { time, clockIn, clockOut, actions } = await setUp();
    await clockIn();
    time.advance(90);
    const answers = await Promise.all(Array.from({ length: 10 }, () => clockOut()));
    time.advance(3);
    answers.push(await clockOut());
    for (const answer of answers) {
      assert.deepEqual(answer.data, {
        clockOut_time: '10:20',
        clockInTime: '08:50',
        duration: '1h 30m',
      });
    }
    assert.deepEqual(await actions(), [
      ['SIGNIN', 'KPP', null],
      ['SIGNOUT', 'KPP', 1],
    ]);
  });

  test('never closes a clock-in left open more than a day ago', async () => {
    const { time, clockIn, clockOut, actions } = await setUp();
    await clockIn();
    time.advance(26 * 60);
    const answer = await clockOut();
    assert.deepEqual(answer, { meta: { response: 'fail', message: NO_CLOCK_IN } });
    assert.deepEqual(await actions(), [['SIGNIN', 'KPP', null]]);
  });

  // The app restarted without a kept login, or the password was changed on another phone.
  for (const [what, otherLogin] of [
    ['a new login on the same phone', { deviceId: 'test-device' }],
    ['a login on another phone', { deviceId: 'second-phone' }],
  ] as const) {
    test(`closes the shift opened before ${what}`, async () => {
      const { server, time, clockIn, clockOut, actions } = await setUp();
      await clockIn();
      const staff = (
        await server.post('postStaffLogin.php', {
          tel: '91234567',
          password: 'swim1234',
          ...otherLogin,
        })
      ).staff;
      time.advance(60);
      const answer = await server.post('postStaffAppClockOut.php', {
        ...clockingFields(staff, 'SIGNOUT', 'KPP', time.clock()),
        ...otherLogin,
      });
      assert.deepEqual(answer.data, {
        clockOut_time: '09:50',
        clockInTime: '08:50',
        duration: '1h 0m',
      });
      assert.equal((await clockOut()).meta.message, NO_CLOCK_IN);
      assert.deepEqual(await actions(), [
        ['SIGNIN', 'KPP', null],
        ['SIGNOUT', 'KPP', 1],
      ]);
    });
  }

  // Each row: minutes between the last clock-out and the next (0: the same press sent again).
  for (const [minutes, answered] of [
    [0, { clockOut_time: '08:51', clockInTime: '08:51', duration: '0h 0m' }],
    [2, { clockOut_time: '08:53', clockInTime: '08:51', duration: '0h 2m' }],
  ] as const) {
    test(`${minutes} minutes after the last, closes a shift opened since on another phone`, async () => {
      const { server, time, clockIn, clockOut, actions } = await setUp();
      await clockIn();
      time.advance(1);
      await clockOut();
      const login = await server.post('postStaffLogin.php', {
        tel: '91234567',
        password: 'swim1234',
        deviceId: 'second-phone',
      });
      await clockIn({ ...login.staff, deviceId: 'second-phone' });
      time.advance(minutes);
      assert.deepEqual((await clockOut()).data, answered);
      assert.deepEqual(await actions(), [
        ['SIGNIN', 'KPP', null],
        ['SIGNOUT', 'KPP', 1],
        ['SIGNIN', 'KPP', null],
        ['SIGNOUT', 'KPP', 3],
      ]);
    });
  }

  test('the same press of a clock-in after its shift was closed elsewhere opens a new one', async () => {
    const { server, clockIn, actions } = await setUp();
    await clockIn();
    const login = await server.post('postStaffLogin.php', {
      tel: '91234567',
      password: 'swim1234',
      deviceId: 'second-phone',
    });
    await server.post('postStaffAppClockOut.php', {
      ...clockingFields({ ...login.staff, deviceId: 'second-phone' }, 'SIGNOUT'),
    });
    assert.ok(ok(await clockIn()));
    assert.deepEqual(await actions(), [
      ['SIGNIN', 'KPP', null],
      ['SIGNOUT', 'KPP', 1],
      ['SIGNIN', 'KPP', null],
    ]);
  });

  test('a second one later, with no clock-in between, is refused', async () => {
    const { time, clockIn, clockOut } = await setUp();
    await clockIn();
    await clockOut();
    time.advance(6);
    assert.equal((await clockOut()).meta.message, NO_CLOCK_IN);
  });
});
