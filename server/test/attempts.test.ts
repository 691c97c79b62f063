import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AttemptLimiter } from '../auth/attempts';
import { clientKey } from '../http/clientAddress';
import { manualClock, ok, startServer } from './helpers';

const LOCKED = /^Too many failed attempts\. Please try again in \d+ minutes\.$/;

/** A server whose slowed-down attempts note their wait instead of waiting. */
async function setUp() {
  const time = manualClock(new Date(2026, 2, 5, 9, 0));
  const waits: number[] = [];
  const server = await startServer({
    clock: time.clock,
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  const login = (tel: string, password: string, deviceId: string) =>
    server.post('postStaffLogin.php', { tel, password, deviceId });
  const step1 = (idNum: string, tel: string, deviceId: string) =>
    server.post('postForgotPassword1.php', { idNum, tel, deviceId });
  // The coaches' own phones: each has logged in before.
  assert.ok(ok(await login('91234567', 'swim1234', 'own-phone')));
  assert.ok(ok(await login('93456789', 'swim3456', 'own-phone-103')));
  assert.ok(ok(await login('94567890', 'swim4567', 'own-phone-104')));
  return { time, waits, server, login, step1 };
}

const answer = (a: any) => (ok(a) ? 'in' : LOCKED.test(a.meta.message) ? 'locked' : 'refused');

describe('login guessing', () => {
  test('wrong passwords from anywhere, a minute apart, never shut the coach out', async () => {
    const { time, login } = await setUp();
    for (let i = 0; i < 30; i += 1) {
      assert.match(
        (await login('91234567', `guess-${i}`, `device-${i}`)).meta.message,
        /incorrect/,
      );
      time.advance(1);
    }
    assert.ok(ok(await login('91234567', 'swim1234', 'own-phone')));
    assert.ok(ok(await login('91234567', 'swim1234', 'new-phone')));
  });

  test("the coach's own phone never waits for the guesses of others", async () => {
    const { waits, login } = await setUp();
    await Promise.all(
      Array.from({ length: 12 }, (_, i) => login('91234567', `guess-${i}`, `device-${i}`)),
    );
    const waited = waits.length;
    assert.ok(ok(await login('91234567', 'swim1234', 'own-phone')));
    assert.equal(waits.length, waited);
    assert.match((await login('91234567', 'swim1234', 'new-phone')).meta.message, LOCKED);
  });

  test("a stranger's stream of guesses never keeps a coach's new phone out", async () => {
    const { time, waits, server, login } = await setUp();
    const fromElsewhere = (deviceId: string) =>
      server.postFrom('127.0.0.2', 'postStaffLogin.php', {
        tel: '91234567',
        password: 'swim1234',
        deviceId,
      });
    const coach: string[] = [];
    const counted = { refused: 0, locked: 0, in: 0 };
    // A wrong password every 200 ms for 100 s, each from a new device id; every 5 s the coach
    // tries a phone never used before, from another address.
    for (let i = 0; i < 500; i += 1) {
      counted[answer(await login('91234567', `guess-${i}`, `stranger-${i}`))] += 1;
      if (i % 25 === 24) {
        const before = waits.length;
        const tried = await fromElsewhere(`new-phone-${i}`);
        coach.push(ok(tried) && waits.length === before ? 'in at once' : tried.meta.message);
      }
      time.advance(0.2 / 60);
    }
    assert.deepEqual(coach, Array(20).fill('in at once'));
    // The guesses themselves stay slowed down: a few checked, the rest refused uncounted.
    assert.equal(counted.in, 0);
    assert.ok(counted.refused < 20, `${counted.refused} guesses checked`);
    assert.match((await login('91234567', 'swim1234', 'stranger-right')).meta.message, LOCKED);
  });

  test('one phone that keeps guessing locks itself out of that account, for a while', async () => {
    const { time, login } = await setUp();
    for (let i = 0; i < 5; i += 1) await login('91234567', `guess-${i}`, 'guesser');
    assert.match((await login('91234567', 'swim1234', 'guesser')).meta.message, LOCKED);
    assert.match((await login('91234567', 'swim1234', 'guesser')).meta.message, /in 15 minutes/);
    assert.ok(ok(await login('91234567', 'swim1234', 'own-phone')));
    time.advance(16);
    assert.ok(ok(await login('91234567', 'swim1234', 'guesser')));
  });

  test('a device trying many accounts locks itself', async () => {
    const { login } = await setUp();
    const tels = ['91234567', '92345678', '93456789', '94567890', '99999999'];
    for (const tel of [...tels, ...tels]) await login(tel, 'wrong-again', 'sprayer');
    assert.match((await login('94567890', 'swim4567', 'sprayer')).meta.message, LOCKED);
    assert.ok(ok(await login('94567890', 'swim4567', 'own-phone-104')));
  });

  test('guesses sent all at once take turns, and those too far off are refused uncounted', async () => {
    const { waits, login } = await setUp();
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login('93456789', `burst-${i}`, `burst-${i}`)),
    );
    const counts = { in: 0, locked: 0, refused: 0 };
    for (const a of answers) counts[answer(a)] += 1;
    // Five free, then turns 1, 2, 4, 8 s apart; the next would be over 20 s away.
    assert.deepEqual(waits, [1000, 3000, 7000, 15000]);
    assert.deepEqual(counts, { in: 0, locked: 31, refused: 9 });
    assert.ok(ok(await login('93456789', 'swim3456', 'own-phone-103')));
  });

  test('a right password counts nothing: after a typo, and many at once from one phone', async () => {
    const { login } = await setUp();
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 4; i += 1) await login('91234567', `typo-${i}`, 'own-phone');
      assert.ok(ok(await login('91234567', 'swim1234', 'own-phone')), `round ${round}`);
    }
    // Right ones in flight together are no failures: 50 from one new phone, 12 from new phones.
    const together = await Promise.all([
      ...Array.from({ length: 50 }, () => login('92345678', 'swim2345', 'first-time-phone')),
      ...Array.from({ length: 12 }, (_, i) => login('93456789', 'swim3456', `fresh-${i}`)),
    ]);
    assert.deepEqual(together.map(answer), Array(62).fill('in'));
  });

  test('an empty password is no guess', async () => {
    const { login } = await setUp();
    for (let i = 0; i < 10; i += 1) {
      assert.match((await login('91234567', '', 'pocket')).meta.message, /incorrect/);
    }
    assert.ok(ok(await login('91234567', 'swim1234', 'pocket')));
  });

  test('a number that is no account is limited as an account is', async () => {
    const { login, waits } = await setUp();
    const tried = async (tel: string) => {
      const seen: string[] = [];
      const before = waits.length;
      // One phone until it is locked, then ever new ones until they are slowed down.
      for (let i = 0; i < 6; i += 1)
        seen.push((await login(tel, `y-${i}`, `${tel}-one`)).meta.message);
      for (let i = 0; i < 7; i += 1)
        seen.push((await login(tel, `x-${i}`, `${tel}-${i}`)).meta.message);
      return { seen, waits: waits.slice(before) };
    };
    assert.deepEqual(await tried('98765432'), await tried('92345678'));
  });

  test('the current password of a password change counts on the phone asking', async () => {
    const { server, login } = await setUp();
    const change = (oldPassword: string, deviceId: string) =>
      server.post('postUpdateStaffPassword.php', {
        staffId: '104',
        oldPassword,
        newPassword: 'taken-over',
        deviceId,
      });
    // Without a login on the phone nothing is tried.
    for (let i = 0; i < 6; i += 1) {
      assert.match((await change(`guess-${i}`, 'thief')).meta.message, /no current login/);
    }
    for (let i = 0; i < 5; i += 1) {
      assert.match((await change(`guess-${i}`, 'own-phone-104')).meta.message, /incorrect/);
    }
    assert.match((await change('swim4567', 'own-phone-104')).meta.message, LOCKED);
    assert.ok(ok(await login('94567890', 'swim4567', 'other-own-phone')));
  });
});

describe('password recovery guessing', () => {
  test('identity numbers guessed from ever new devices slow down the account, never lock it', async () => {
    const { waits, step1 } = await setUp();
    for (let i = 0; i < 5; i += 1) {
      assert.match((await step1(`A0000${i}`, '91234567', `d${i}`)).meta.message, /do not match/);
    }
    assert.equal((await step1('A12345', '91234567', 'fresh-device')).staff_id, 101);
    assert.deepEqual(waits, [1000]);
    assert.equal((await step1('a12345', '91234567', 'own-phone')).staff_id, 101);
    assert.deepEqual(waits, [1000]);
  });

  // Each row: the guesses (identity number, phone, device), then the right pair from the
  // guessing device, refused; the owner's phone is not.
  const cases: [string, [string, string, string][], [string, string, string, string]][] = [
    [
      'one phone guessing one account locks itself out of it',
      ['B1', 'B2', 'B3', 'B4', 'B5'].map((id) => [id, '93456789', 'guesser']),
      ['C34567', '93456789', 'guesser', 'own-phone-103'],
    ],
    [
      'pairs sprayed from one device lock the device',
      Array.from({ length: 10 }, (_, i) => [`C${i}`, `910000${i}0`, 'sprayer']),
      ['D45678', '94567890', 'sprayer', 'own-phone-104'],
    ],
  ];
  for (const [what, guesses, [idNum, tel, deviceId, owner]] of cases) {
    test(what, async () => {
      const { server, step1 } = await setUp();
      for (const [guessId, guessTel, guessDevice] of guesses) {
        assert.match((await step1(guessId, guessTel, guessDevice)).meta.message, /do not match/);
      }
      const right = await step1(idNum, tel, deviceId);
      assert.match(right.meta.message, LOCKED);
      assert.equal(right.staff_id, undefined);
      // The second step has nothing to take.
      const second = await server.post('postForgotPassword2.php', {
        staffId: tel === '93456789' ? '103' : '104',
        newPassword: 'stolen-pool',
        deviceId,
      });
      assert.equal(second.meta.response, 'fail');
      assert.ok(ok(await step1(idNum, tel, owner)));
    });
  }

  test('a first step must name its device, to which the second is bound', async () => {
    const { step1 } = await setUp();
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

  // Each row: an address as the socket gives it, and the client it is counted as.
  const clients: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  test('counts an IPv6 host by its /64 network, which it may fill with new addresses', () => {
    assert.deepEqual(
      clients.map(([address]) => clientKey(address)),
      clients.map(([, key]) => key),
    );
  });
});
