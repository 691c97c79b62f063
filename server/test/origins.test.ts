import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, ok, requestWith, startServer } from './helpers';

const EVIL = 'http://evil.example';
const DEV_SERVER = 'http://localhost:8081';

const preflight = (base: string, origin: string, headers: string) =>
  fetch(`${base}/twapp/getStaffProfile.php`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': headers,
    },
  });

describe('a page of another site', async () => {
  const server = await startServer({ allowedOrigins: [DEV_SERVER] });
  const coach = await server.login();

  const calls: [string, string, string][] = [
    ['GET', '/dev/records/staff', 'reads every identity number and phone'],
    ['POST', '/dev/reset', 'wipes the database'],
    ['GET', '/twapp/getStaffProfile.php?staffid=101&deviceId=test-device', 'reads a profile'],
    ['POST', '/twapp/postStaffLogout.php?staffId=101&deviceId=test-device', 'logs a coach out'],
    ['PUT', '/simulator/pool', 'moves the beacons'],
    ['GET', '/content/tidewell/lang.json', 'reads the content'],
  ];
  for (const [method, path, what] of calls) {
    test(`cannot call the server: ${method} ${path.split('?')[0]} (${what})`, async () => {
      for (const origin of [EVIL, 'null', `${DEV_SERVER}.evil.example`, 'http://localhost:9999']) {
        const response = await fetch(server.base + path, {
          method,
          headers: { Origin: origin, 'Content-Type': 'application/json' },
          body: method === 'PUT' ? '{"pool":"03"}' : undefined,
        });
        assert.equal(response.status, 403, origin);
        assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
        assert.doesNotMatch(await response.text(), /A12345|91234567|Kowloon|TTL_/, origin);
      }
    });
  }

  test('nor ask whether it may (a preflight), nor is its requested header echoed', async () => {
    const response = await preflight(server.base, EVIL, 'x-anything');
    assert.equal(response.status, 403);
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    assert.equal(response.headers.get('access-control-allow-headers'), null);
  });

  test('and after all that, nothing was reset, no one logged out, no beacon moved', async () => {
    assert.equal((await server.records('sessions'))[0].ended_at, null);
    const clockIn = await server.post('postStaffAppClockIn.php', clockingFields(coach, 'SIGNIN'));
    assert.ok(ok(clockIn), clockIn.meta.message);
    assert.deepEqual((await (await fetch(`${server.base}/simulator/beacons`)).json()).beacons, []);
  });
});

describe('the pages the server serves itself, and the origins it is told to allow', async () => {
  const server = await startServer({ allowedOrigins: [DEV_SERVER] });

  test('a call of its own page (the simulator control page, the app) goes through', async () => {
    const response = await fetch(`${server.base}/simulator/pool`, {
      method: 'PUT',
      headers: { Origin: server.base, 'Content-Type': 'application/json' },
      body: '{"pool":"03"}',
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    assert.equal((await response.json()).beacons[0].major, 0x5203);
  });

  test('an allowed origin is answered for itself, never for any origin', async () => {
    const answer = await preflight(server.base, DEV_SERVER, 'content-type');
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), DEV_SERVER);
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    assert.match(answer.headers.get('vary') ?? '', /origin/i);

    for (const path of ['/twapp/getValidOutlet.php', '/content/tidewell/lang.json']) {
      const response = await fetch(server.base + path, { headers: { Origin: DEV_SERVER } });
      assert.equal(response.headers.get('access-control-allow-origin'), DEV_SERVER, path);
    }
  });

  test('the ranging stream carries the allowed origin too', async () => {
    const abort = new AbortController();
    const response = await fetch(`${server.base}/simulator/ranging?identifier=TWPL&uuid=x`, {
      headers: { Origin: DEV_SERVER },
      signal: abort.signal,
    });
    assert.equal(response.headers.get('access-control-allow-origin'), DEV_SERVER);
    abort.abort();
  });
});

describe('the names the server answers to', async () => {
  const server = await startServer({ allowedHosts: ['tidewell-dev.example.net'] });
  const port = new URL(server.base).port;
  const outlets = (host: string) =>
    requestWith(server.base, '/twapp/getValidOutlet.php', { headers: { Host: host } });

  test('a name made to point at this computer (DNS rebinding) is refused', async () => {
    for (const host of [`evil.example:${port}`, 'evil.example', `localhost.evil.example:${port}`]) {
      const answer = await outlets(host);
      assert.equal(answer.status, 421, host);
      assert.equal(JSON.parse(answer.body).meta.response, 'fail', host);
      const page = await requestWith(server.base, '/', { headers: { Host: host } });
      assert.equal(page.status, 421, host);
    }
  });

  test('this computer by name or address, and a name it was given, are answered', async () => {
    for (const host of [
      `localhost:${port}`,
      `127.0.0.1:${port}`,
      `[::1]:${port}`,
      `10.0.2.2:${port}`,
      `TIDEWELL-DEV.example.net`,
    ]) {
      const answer = await outlets(host);
      assert.equal(answer.status, 200, host);
      assert.ok(ok(JSON.parse(answer.body)), host);
    }
  });
});

describe('the test hooks', async () => {
  test('are off unless asked for', async () => {
    const server = await startServer({ devHooks: undefined });
    for (const [method, path] of [
      ['POST', '/dev/reset'],
      ['GET', '/dev/records/staff'],
      ['GET', '/dev/faults'],
      ['POST', '/dev/faults'],
    ]) {
      const response = await fetch(server.base + path, { method });
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(await response.text(), /A12345/);
    }
    // The simulator stays: a person drives it from its page.
    assert.equal((await fetch(`${server.base}/simulator/beacons`)).status, 200);
  });
});
