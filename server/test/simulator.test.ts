import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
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
  return {
    response,
    async next(): Promise<{ beacons: any[] }> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice('data: '.length));
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffer += decoder.decode(value, { stream: true });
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
    try {
      await stream.next();
      const beacons = [{ uuid: REGION.toLowerCase(), major: 0x1552, minor: 9, rssi: -60 }];
      assert.equal((await put(server.base, 'beacons', { beacons })).status, 200);
      assert.deepEqual(await stream.next(), { beacons });

      await put(server.base, 'pool', { pool: '0a' });
      assert.deepEqual(await stream.next(), {
        beacons: [{ uuid: REGION, major: 0x520a, minor: 1 }],
      });
      assert.deepEqual(await (await fetch(`${server.base}/simulator/beacons`)).json(), {
        beacons: [{ uuid: REGION, major: 0x520a, minor: 1 }],
      });

      await put(server.base, 'pool', { pool: null });
      assert.deepEqual(await stream.next(), { beacons: [] });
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

  test('the control page offers a button per outlet and "No beacon"', async () => {
    const page = await (await fetch(`${server.base}/simulator/`)).text();
    for (const label of [
      'Kowloon Park Pool — 0x5203',
      'Victoria Park Pool — 0x5211',
      'Sha Tin Jockey Club Pool — 0x520a',
      'Morse Park Pool — 0x5207',
      'No beacon',
    ]) {
      assert.ok(page.includes(label), label);
    }
  });
});
