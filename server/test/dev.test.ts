import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ok, startServer } from './helpers';

describe('fault hooks', async () => {
  const server = await startServer();
  await server.post('postStaffLogin.php', { tel: '91234567', password: 'swim1234', deviceId: 'd' });
  const setFault = (path: string, kind: string) =>
    fetch(`${server.base}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, kind }),
    });
  const profileUrl = `${server.base}/twapp/getStaffProfile.php?staffid=101&appLang=EN&deviceId=d`;

  const kinds: [string, string, (response: Response) => Promise<void>][] = [
    [
      'html502',
      'getStaffProfile.php',
      async (r) => {
        assert.equal(r.status, 502);
        assert.match(await r.text(), /^<!DOCTYPE html>/);
      },
    ],
    ['null', 'getStaffProfile.php', async (r) => assert.equal(await r.text(), 'null')],
    ['array', 'getStaffProfile.php', async (r) => assert.deepEqual(await r.json(), [])],
    [
      'wrongTypes',
      'getStaffProfile.php',
      async (r) => {
        const body = await r.json();
        assert.equal(body.meta.response, 'success');
        assert.equal(typeof body.email, 'number');
        assert.equal(typeof body.data, 'string');
        assert.equal(typeof body.image_path, 'number');
        assert.ok(body.outlet && !Array.isArray(body.outlet));
      },
    ],
  ];
  for (const [kind, path, check] of kinds) {
    test(`${kind} holds for every request to the path until cleared`, async () => {
      assert.equal((await setFault(path, kind)).status, 200);
      await check(await fetch(profileUrl));
      await check(await fetch(profileUrl, { method: 'POST' }));
      // Other paths are untouched.
      assert.ok(ok(await server.post('getValidOutlet.php', {})));
      await fetch(`${server.base}/dev/faults`, { method: 'DELETE' });
      assert.ok(ok(await (await fetch(profileUrl)).json()));
    });
  }

  test('a fault on lang.json answers the content file', async () => {
    await setFault('lang.json', 'wrongTypes');
    const table = await (await fetch(`${server.base}/content/tidewell/lang.json?t=1`)).json();
    assert.equal(typeof table.TTL_APP_TITLE, 'number');
    await fetch(`${server.base}/dev/faults`, { method: 'DELETE' });
    assert.equal(
      typeof (await (await fetch(`${server.base}/content/tidewell/lang.json`)).json()).BTN_OK.EN,
      'string',
    );
  });

  test('hang never answers, and lets go when the client gives up', async () => {
    await setFault('/twapp/getStaffProfile.php', 'hang');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 300);
    await assert.rejects(fetch(profileUrl, { signal: abort.signal }), { name: 'AbortError' });
    clearTimeout(timer);
    await fetch(`${server.base}/dev/faults`, { method: 'DELETE' });
    assert.ok(ok(await (await fetch(profileUrl)).json()));
  });

  test('refuses an unknown kind or a missing path', async () => {
    for (const body of [
      { path: 'lang.json', kind: 'explode' },
      { kind: 'null' },
      { path: '../../x y', kind: 'null' },
    ]) {
      const response = await fetch(`${server.base}/dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400, JSON.stringify(body));
    }
    assert.deepEqual((await (await fetch(`${server.base}/dev/faults`)).json()).faults, []);
  });
});

describe('records and reset', async () => {
  const server = await startServer();

  test('records show sessions and staff without any secret', async () => {
    const staff = await server.login();
    const sessions = await server.records('sessions');
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0].staff_id, 101);
    const everything = JSON.stringify([sessions, await server.records('staff')]);
    assert.ok(!everything.includes(staff.loginSession));
    assert.doesNotMatch(everything, /password_hash|password_salt|token_digest|swim1234/);
  });

  test('only the listed tables can be read', async () => {
    for (const table of ['password_resets', 'sqlite_master', 'staff;DROP TABLE staff']) {
      const response = await fetch(`${server.base}/dev/records/${encodeURIComponent(table)}`);
      assert.equal(response.status, 404, table);
    }
  });

  test('reset drops what was recorded and changed, and clears the beacons', async () => {
    await server.post('postUpdateStaffReadTerms.php', { staffId: '102' });
    await fetch(`${server.base}/simulator/pool`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"pool":"03"}',
    });
    assert.equal((await fetch(`${server.base}/dev/reset`, { method: 'POST' })).status, 200);
    assert.deepEqual(await server.records('sessions'), []);
    const staff = await server.records('staff');
    assert.equal(staff.find((s) => s.staff_id === 102).first_login, 'Y');
    assert.deepEqual((await (await fetch(`${server.base}/simulator/beacons`)).json()).beacons, []);
    await server.login();
  });
});

describe('with the dev hooks off', async () => {
  const server = await startServer({ devHooks: false });

  test('none of them answers', async () => {
    assert.equal((await fetch(`${server.base}/dev/reset`, { method: 'POST' })).status, 404);
    assert.equal((await fetch(`${server.base}/dev/records/staff`)).status, 404);
  });
});
