import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { startServer } from './helpers';

// A stream that stops sending would otherwise wait for ever.
const STREAM_TIMEOUT = { timeout: 5000 };
const REGION = '8C41D2F7-3B6E-4A95-B0D8-27E5C91F6A3D';

/** Reads a ranging stream's events one at a time. */
async function openRanging(base: string) {
  const abort = new AbortController();
  const url = `${base}/simulator/ranging?identifier=TWPL&uuid=${encodeURIComponent(REGION)}`;
  const response = await fetch(url, { signal: abort.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  /** The next event with data: its name ("message" unless named) and its data. */
  async function nextEvent(): Promise<{ event: string; data: any }> {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const lines = buffer.slice(0, end).split('\n');
        buffer = buffer.slice(end + 2);
        const data = lines.find((line) => line.startsWith('data: '));
        const name = lines.find((line) => line.startsWith('event: '));
        if (data) {
          return {
            event: name ? name.slice('event: '.length) : 'message',
            data: JSON.parse(data.slice('data: '.length)),
          };
        }
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  }
  return {
    response,
    nextEvent,
    async next(): Promise<{ beacons: any[] }> {
      return (await nextEvent()).data;
    },
    /** True once the server has ended the stream (after what it still had to send). */
    async hasEnded(): Promise<boolean> {
      for (;;) {
        const { done } = await reader.read();
        if (done) return true;
      }
    },
    close: () => abort.abort(),
  };
}

const put = (base: string, path: string, body: unknown) =>
  fetch(`${base}/simulator/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('beacon simulator', async () => {
  const server = await startServer({ simIntervalMs: 100 });

  test(
    'the stream opens as an event stream, sends the list at once and then repeatedly',
    STREAM_TIMEOUT,
    async () => {
      const stream = await openRanging(server.base);
      try {
        assert.equal(stream.response.status, 200);
        assert.match(stream.response.headers.get('content-type') ?? '', /^text\/event-stream/);
        assert.deepEqual(await stream.next(), { beacons: [] });
        assert.deepEqual(await stream.next(), { beacons: [] });
      } finally {
        stream.close();
      }
    },
  );

  test('follows a PUT of the beacon list and of the pool shorthand', STREAM_TIMEOUT, async () => {
    const stream = await openRanging(server.base);
    // A tick sent just before a change may still be on its way: the change shows in the next
    // event or the one after.
    const soon = async (expected: unknown) => {
      const first = await stream.next();
      try {
        assert.deepEqual(first, expected);
      } catch {
        assert.deepEqual(await stream.next(), expected);
      }
    };
    try {
      await stream.next();
      const beacons = [{ uuid: REGION.toLowerCase(), major: 0x1552, minor: 9, rssi: -60 }];
      assert.equal((await put(server.base, 'beacons', { beacons })).status, 200);
      await soon({ beacons });

      await put(server.base, 'pool', { pool: '0a' });
      await soon({ beacons: [{ uuid: REGION, major: 0x520a, minor: 1 }] });
      assert.deepEqual(await (await fetch(`${server.base}/simulator/beacons`)).json(), {
        beacons: [{ uuid: REGION, major: 0x520a, minor: 1 }],
      });

      await put(server.base, 'pool', { pool: null });
      await soon({ beacons: [] });
    } finally {
      stream.close();
    }
  });

  for (const [what, path, body] of [
    ['a list that is not a list', 'beacons', { beacons: 'many' }],
    ['a major over 16 bits', 'beacons', { beacons: [{ uuid: REGION, major: 70000, minor: 1 }] }],
    ['a beacon without uuid', 'beacons', { beacons: [{ major: 1, minor: 1 }] }],
    ['a pool id that is not two hex digits', 'pool', { pool: '3' }],
  ] as const) {
    test(`refuses ${what} and keeps the list`, async () => {
      await put(server.base, 'pool', { pool: '03' });
      const response = await put(server.base, path, body);
      assert.equal(response.status, 400);
      const { beacons } = await (await fetch(`${server.base}/simulator/beacons`)).json();
      assert.deepEqual(
        beacons.map((b: any) => b.major),
        [0x5203],
      );
    });
  }

  const REASONS = [
    'bluetooth-off',
    'permission-denied',
    'nearby-devices-denied',
    'approximate-location',
    'location-off',
    'unsupported',
  ];
  const refusal = async () => (await fetch(`${server.base}/simulator/refusal`)).json();
  /** No beacons in range and no refusal, whatever the tests before left. */
  const fresh = () => fetch(`${server.base}/dev/reset`, { method: 'POST' });

  for (const reason of REASONS) {
    test(
      `refuses new starts for ${reason}, says why, and accepts them again`,
      STREAM_TIMEOUT,
      async () => {
        await fresh();
        assert.deepEqual(await refusal(), { reason: null });
        const set = await put(server.base, 'refusal', { reason });
        assert.equal(set.status, 200);
        assert.deepEqual(await refusal(), { reason });

        const refused = await fetch(
          `${server.base}/simulator/ranging?identifier=TWPL&uuid=${encodeURIComponent(REGION)}`,
        );
        // Anything but an event stream makes EventSource fail before `open`, without reconnecting.
        assert.notEqual(refused.status, 200);
        assert.doesNotMatch(refused.headers.get('content-type') ?? '', /event-stream/);
        await refused.body?.cancel();

        await put(server.base, 'refusal', { reason: null });
        const stream = await openRanging(server.base);
        try {
          assert.equal(stream.response.status, 200);
          assert.deepEqual(await stream.next(), { beacons: [] });
        } finally {
          stream.close();
        }
      },
    );
  }

  test('a refusal set later leaves the streams already open alone', STREAM_TIMEOUT, async () => {
    await fresh();
    const stream = await openRanging(server.base);
    try {
      await stream.next();
      await put(server.base, 'refusal', { reason: 'bluetooth-off' });
      await put(server.base, 'pool', { pool: '03' });
      assert.deepEqual(
        (await stream.next()).beacons.map((b) => b.major),
        [0x5203],
      );
    } finally {
      stream.close();
      await put(server.base, 'refusal', { reason: null });
    }
  });

  for (const reason of [...REASONS, null]) {
    test(
      `stops every open stream with the reason ${reason}, then ends it`,
      STREAM_TIMEOUT,
      async () => {
        await fresh();
        const streams = [await openRanging(server.base), await openRanging(server.base)];
        try {
          for (const stream of streams) await stream.next();
          const answer = await fetch(`${server.base}/simulator/stop`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ reason }),
          });
          assert.deepEqual(await answer.json(), { reason, stopped: 2 });
          for (const stream of streams) {
            let event = await stream.nextEvent();
            // A ranging event may have been on its way before the stop.
            while (event.event === 'message') event = await stream.nextEvent();
            assert.deepEqual(event, { event: 'stopped', data: { reason } });
            assert.equal(await stream.hasEnded(), true);
          }
          // New starts are not refused by a stop.
          const next = await openRanging(server.base);
          assert.deepEqual(await next.next(), { beacons: [] });
          next.close();
        } finally {
          streams.forEach((stream) => stream.close());
        }
      },
    );
  }

  for (const [what, body] of [
    ['a reason it does not know', { reason: 'solar-flare' }],
    ['no reason field', {}],
    ['a reason that is no text', { reason: 3 }],
  ] as const) {
    test(
      `refuses ${what} for a refusal and for a stop, and changes nothing`,
      STREAM_TIMEOUT,
      async () => {
        await fresh();
        const stream = await openRanging(server.base);
        try {
          await stream.next();
          assert.equal((await put(server.base, 'refusal', body)).status, 400);
          const stop = await fetch(`${server.base}/simulator/stop`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          });
          assert.equal(stop.status, 400);
          assert.deepEqual(await refusal(), { reason: null });
          assert.deepEqual(await stream.nextEvent(), { event: 'message', data: { beacons: [] } });
        } finally {
          stream.close();
        }
      },
    );
  }

  test('a reset accepts new starts again', async () => {
    await put(server.base, 'refusal', { reason: 'location-off' });
    await fetch(`${server.base}/dev/reset`, { method: 'POST' });
    assert.deepEqual(await refusal(), { reason: null });
  });

  test('the control page offers a button per outlet and "No beacon"', async () => {
    const page = await (await fetch(`${server.base}/simulator/`)).text();
    for (const label of [
      'Kowloon Park Pool — 0x5203',
      'Victoria Park Pool — 0x5211',
      'Sha Tin Jockey Club Pool — 0x520a',
      'Morse Park Pool — 0x5207',
      'No beacon',
      'Refuse new starts',
      'data-refusal="bluetooth-off"',
      'data-refusal="approximate-location"',
      'Accept starts',
      'Stop open streams',
      'data-stop="bluetooth-off"',
      'data-stop="location-off"',
    ]) {
      assert.ok(page.includes(label), label);
    }
  });
});

test('a restart of the server keeps the chosen pool and refusal; a reset clears them', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tidewell-sim-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const dbPath = join(folder, 'tidewell.sqlite');
  const first = await startServer({ dbPath });
  await put(first.base, 'pool', { pool: '0a' });
  await put(first.base, 'refusal', { reason: 'location-off' });
  await first.app.close();

  const again = await startServer({ dbPath });
  const read = async (path: string) => (await fetch(`${again.base}/simulator/${path}`)).json();
  assert.deepEqual(await read('beacons'), {
    beacons: [{ uuid: REGION, major: 0x520a, minor: 1 }],
  });
  assert.deepEqual(await read('refusal'), { reason: 'location-off' });
  await fetch(`${again.base}/dev/reset`, { method: 'POST' });
  assert.deepEqual(await read('beacons'), { beacons: [] });
  assert.deepEqual(await read('refusal'), { reason: null });
});
