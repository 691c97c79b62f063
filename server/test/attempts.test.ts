import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AttemptLimiter } from '../auth/attempts';
import { manualClock, ok, startServer } from './helpers';

const LOCKED = /^Too many failed attempts\. Please try again in \d+ minutes\.$/;

describe('login guessing', async () => {
  const time = manualClock(new Date(2026, 2, 5, 9, 0));
  const server = await startServer({ clock: time.clock });
  const login = (tel: string, password: string, deviceId: string) =>
    server.post('postStaffLogin.php', { tel, password, deviceId });

  test('five wrong passwords lock the staff member out, from every device, for a while', async () => {
    for (let i = 0; i < 5; i += 1) {
      const answer = await login('91234567', `guess-${i}`, `device-${i}`);
      assert.match(answer.meta.message, /incorrect/, `guess ${i}`);
    }
    const right = await login('91234567', 'swim1234', 'the-coach-phone');
    assert.equal(right.meta.response, 'fail');
    assert.match(right.meta.message, LOCKED);
    assert.match(right.meta.message, /in 15 minutes/);
    // Another staff member is not locked.
    assert.ok(ok(await login('92345678', 'swim2345', 'the-coach-phone')));

    time.advance(14);
    assert.match((await login('91234567', 'swim1234', 'x')).meta.message, LOCKED);
    time.advance(2);
    assert.ok(ok(await login('91234567', 'swim1234', 'the-coach-phone')));
  });

  test('five wrong logins from one device lock that device, for anyone', async () => {
    const tels = ['91234567', '92345678', '93456789', '94567890', '99999999'];
    for (const tel of tels) await login(tel, 'wrong-again', 'spraying-device');
    const right = await login('94567890', 'swim4567', 'spraying-device');
    assert.match(right.meta.message, LOCKED);
    assert.ok(ok(await login('94567890', 'swim4567', 'own-phone')));
    time.advance(16);
  });

  test('guesses sent all at once are counted as well: five get through, no more', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login('93456789', `burst-${i}`, `burst-${i}`)),
    );
    const guessed = answers.filter((a) => /incorrect/.test(a.meta.message));
    const locked = answers.filter((a) => LOCKED.test(a.meta.message));
    assert.equal(guessed.length, 5);
    assert.equal(locked.length, 35);
    time.advance(16);
  });

  test('right logins do not add up to a lock of the device', async () => {
    for (let i = 0; i < 8; i += 1) {
      assert.ok(ok(await login('92345678', 'swim2345', 'shared-tablet')), `login ${i}`);
    }
  });

  test('a password change needs a login on the phone: without one nothing is tried', async () => {
    const change = (oldPassword: string) =>
      server.post('postUpdateStaffPassword.php', {
        staffId: '104',
        oldPassword,
        newPassword: 'taken-over',
        deviceId: 'thief',
      });
    for (let i = 0; i < 6; i += 1) {
      assert.match((await change(`guess-${i}`)).meta.message, /no current login/);
    }
    assert.match((await change('swim4567')).meta.message, /no current login/);
    assert.ok(ok(await login('94567890', 'swim4567', 'owner')));
  });
});

describe('password recovery guessing', async () => {
  const time = manualClock(new Date(2026, 2, 5, 9, 0));
  const server = await startServer({ clock: time.clock });
  const step1 = (idNum: string, tel: string, deviceId: string) =>
    server.post('postForgotPassword1.php', { idNum, tel, deviceId });

  // Each row: the guesses (identity number, phone, device) and the right pair then refused.
  const cases: [string, [string, string, string][], [string, string, string]][] = [
    [
      'identity numbers guessed for one phone, from ever new devices',
      ['A00001', 'A00002', 'A00003', 'A00004', 'A00005'].map((id, i) => [id, '91234567', `d${i}`]),
      ['A12345', '91234567', 'fresh-device'],
    ],
    [
      'one identity number tried with many phones',
      ['90000001', '90000002', '90000003', '90000004', '90000005'].map((tel, i) => [
        'B23456',
        tel,
        `e${i}`,
      ]),
      ['b23456', '92345678', 'fresh-device-2'],
    ],
    [
      'pairs sprayed from one device',
      ['C1', 'C2', 'C3', 'C4', 'C5'].map((id, i) => [id, `9100000${i}`, 'sprayer']),
      ['C34567', '93456789', 'sprayer'],
    ],
  ];
  for (const [what, guesses, [idNum, tel, deviceId]] of cases) {
    test(`locks out ${what}`, async () => {
      for (const [guessId, guessTel, guessDevice] of guesses) {
        const answer = await step1(guessId, guessTel, guessDevice);
        assert.match(answer.meta.message, /do not match/);
      }
      const right = await step1(idNum, tel, deviceId);
      assert.match(right.meta.message, LOCKED);
      assert.equal(right.staff_id, undefined);
      // The second step has nothing to take.
      const second = await server.post('postForgotPassword2.php', {
        staffId: '101',
        newPassword: 'stolen-pool',
        deviceId,
      });
      assert.equal(second.meta.response, 'fail');
    });
  }

  test('others are not locked, and the lock ends', async () => {
    assert.equal((await step1('D45678', '94567890', 'owner')).staff_id, 104);
    time.advance(16);
    assert.equal((await step1('A12345', '91234567', 'owner')).staff_id, 101);
  });

  test('a first step must name its device, to which the second is bound', async () => {
    const answer = await step1('D45678', '94567890', '');
    assert.match(answer.meta.message, /deviceId/);
  });
});

describe('the count of attempts', () => {
  test('keeps no more keys than it is allowed, however many are made up', () => {
    const limiter = new AttemptLimiter({
      maxFailures: 2,
      windowMs: 60_000,
      lockMs: 60_000,
      maxKeys: 100,
    });
    limiter.fail('kept', 0);
    limiter.fail('kept', 0);
    for (let i = 0; i < 10_000; i += 1) limiter.fail(`made-up-${i}`, 1);
    assert.equal(limiter.lockedUntil('kept', 2), 0, 'the oldest keys are forgotten');
    assert.ok(limiter.lockedUntil('made-up-9999', 2) === 0);
    limiter.fail('made-up-9999', 2);
    assert.ok(limiter.lockedUntil('made-up-9999', 3) > 0, 'the newest are kept');
  });
});
