/*
 * Exercises the staff account calls over HTTP: login, acceptance of the terms, password change and
 * password recovery. Each group starts a server for itself, and its tests run in order against
 * that server's data. Several tests build on what an earlier one left behind, such as a changed
 * password or a used-up reset, so reordering them or running one alone can change the result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ok, startServer } from './helpers';

describe('login', async () => {
  // Awaited while the group is being set up, so the tests below are registered only once the
  // server is there.
  const server = await startServer();

  test('answers the whole staff record with a fresh session each time', async () => {
    const first = await server.login('91234567', 'swim1234');
    const second = await server.login('91234567', 'swim1234');
    // The session differs at each login, so it is blanked here and checked on its own below. The
    // strict comparison tells an undefined property from a missing one, which is why the expected
    // record lists it too.
    assert.deepEqual(
      { ...first, loginSession: undefined },
      {
        staffId: 101,
        staffName: '陳大文',
        staffNameENG: 'Chan Tai Man',
        firstLogin: 'N',
        allowToViewSchdule: 'Y',
        loginSession: undefined,
        isOperation: 'Y',
        tel: '91234567',
        staffCode: 'TW0101',
        position: 'Head Coach',
      },
    );
    assert.match(first.loginSession, /^[0-9a-f]{64}$/);
    assert.notEqual(first.loginSession, second.loginSession);
  });

  test('the staff member without an English name gets an empty staffNameENG', async () => {
    const staff = await server.login('94567890', 'swim4567');
    assert.equal(staff.staffNameENG, '');
    assert.equal(staff.staffName, '張美玲');
  });

  // The last column but one is the identifier; only the first row uses one that logs in elsewhere
  // in this group.
  for (const [what, tel, password] of [
    ['a wrong password', '91234567', 'swim12345'],
    ['an unknown identifier', '99999999', 'swim1234'],
    ['the fields the app sends when never edited', 'null', 'null'],
    ['empty fields', '', ''],
    ['SQL in the identifier', "' OR '1'='1", "' OR '1'='1"],
  ]) {
    test(`refuses ${what}`, async () => {
      // A device of its own each: failures of one device add up to a lock-out.
      const deviceId = `device-${what}`;
      const answer = await server.post('postStaffLogin.php', { tel, password, deviceId });
      // The whole answer is compared, so an unknown identifier and a wrong password must look
      // alike, and empty fields must give this same message and not one about a missing field.
      assert.deepEqual(answer, {
        meta: { response: 'fail', message: 'The login or the password is incorrect.' },
      });
    });
  }

  test('refuses in the language of appLang', async () => {
    const fields = { tel: '1', password: 'x', deviceId: 'language-device' };
    const tc = await server.post('postStaffLogin.php', { ...fields, appLang: 'TC' });
    const sc = await server.post('postStaffLogin.php', { ...fields, appLang: 'SC' });
    assert.equal(tc.meta.message, '登入名稱或密碼不正確。');
    assert.equal(sc.meta.message, '登录名称或密码不正确。');
  });
});

describe('terms acceptance', async () => {
  const server = await startServer();

  test('flips firstLogin to "N" for the next login', async () => {
    assert.equal((await server.login('92345678', 'swim2345')).firstLogin, 'Y');
    assert.ok(ok(await server.post('postUpdateStaffReadTerms.php', { staffId: '102' })));
    // Only a new login shows the change, since `firstLogin` is part of the login answer.
    assert.equal((await server.login('92345678', 'swim2345')).firstLogin, 'N');
  });

  test('refuses an unknown staff member', async () => {
    const answer = await server.post('postUpdateStaffReadTerms.php', { staffId: '999' });
    assert.equal(answer.meta.response, 'fail');
  });
});

describe('password change', async () => {
  const server = await startServer();
  // Asked in Settings, by the phone logged in as the staff member.
  await server.login('93456789', 'swim3456');
  const change = (oldPassword: string, newPassword: string) =>
    server.post('postUpdateStaffPassword.php', { staffId: '103', newPassword, oldPassword });

  test('refuses a wrong old password and keeps the password', async () => {
    const answer = await change('wrong-old', 'newpass99');
    assert.deepEqual(answer.meta, {
      response: 'fail',
      message: 'The current password is incorrect.',
    });
    await server.login('93456789', 'swim3456');
    // The old password is right this time, so the refusal can only come from the device, which has
    // no login of this staff member.
    const elsewhere = await server.post('postUpdateStaffPassword.php', {
      staffId: '103',
      newPassword: 'newpass99',
      oldPassword: 'swim3456',
      deviceId: 'no-login-here',
    });
    assert.match(elsewhere.meta.message, /no current login/);
  });

  test('refuses a new password that is too short', async () => {
    // The old password is still valid here, which leaves the three characters of the new one,
    // below the minimum of six, as the reason.
    assert.equal((await change('swim3456', 'abc')).meta.response, 'fail');
  });

  test('with the right old password the new one logs in and the old one no longer does', async () => {
    assert.ok(ok(await change('swim3456', 'newpass99')));
    await server.login('93456789', 'newpass99');
    // Posted directly because a refusal is expected and its answer is what gets checked.
    const old = await server.post('postStaffLogin.php', { tel: '93456789', password: 'swim3456' });
    assert.equal(old.meta.response, 'fail');
  });
});

describe('password recovery', async () => {
  const server = await startServer();

  test('the identity and phone give the staff id, then the new password logs in', async () => {
    // The identity number is written with a small letter here and with a capital in the refusals
    // below, so this also covers matching without regard to case.
    const first = await server.post('postForgotPassword1.php', {
      idNum: 'a12345',
      tel: '91234567',
    });
    assert.equal(first.meta.response, 'success');
    assert.equal(first.staff_id, 101);

    // Neither the old password nor the identity is sent again: having passed the first step is
    // what permits this one.
    const second = await server.post('postForgotPassword2.php', {
      staffId: '101',
      newPassword: 'fresh-pool',
    });
    assert.deepEqual(second.meta, {
      response: 'success',
      message: 'Your password has been reset. Please log in with the new password.',
    });
    await server.login('91234567', 'fresh-pool');
  });

  test('the second step is refused when the first has not been passed, or is used up', async () => {
    // The previous test used up its reset; 102 never started one.
    for (const staffId of ['101', '102']) {
      const answer = await server.post('postForgotPassword2.php', {
        staffId,
        newPassword: 'stolen-pw',
      });
      assert.equal(answer.meta.response, 'fail', staffId);
      // Checks the reason as well, so that a refusal for some other cause does not pass; the staff
      // id tells which round failed.
      assert.match(answer.meta.message, /start again/, staffId);
    }
    // The refused reset must have left the password of 102 as it was.
    await server.login('92345678', 'swim2345');
  });

  // The second row pairs an identity number and a phone that each belong to someone, but not to
  // the same person.
  for (const [what, idNum, tel] of [
    ['a wrong identity number', 'A99999', '91234567'],
    ["another staff member's phone", 'A12345', '92345678'],
    ['empty fields', '', ''],
  ]) {
    test(`the first step refuses ${what}`, async () => {
      const answer = await server.post('postForgotPassword1.php', { idNum, tel });
      assert.equal(answer.meta.response, 'fail');
      // A refusal must not give away the staff id, which the second step takes.
      assert.equal(answer.staff_id, undefined);
    });
  }
});
