import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { listOutlets } from '../db/outlets';
import { corsHeaders } from '../http/cors';
import { controlPage } from './page';
import { parseBeacons, poolMajor, REGION_UUID, type SimulatorState } from './state';

export const SIMULATOR_PREFIX = '/simulator/';

/**
 * The beacon simulator of the browser build: a Server-Sent Events stream of ranging events,
 * and calls to change the beacons in range.
 */
export function registerSimulator(
  app: FastifyInstance,
  state: SimulatorState,
  db: Database,
  intervalMs: number,
): void {
  const streams = new Set<ServerResponse>();

  app.get(`${SIMULATOR_PREFIX}ranging`, (request, reply) => {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...corsHeaders(request),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // The browser's `open` event waits for the headers: send them now, not with the first event.
    response.flushHeaders();
    const send = () => response.write(`data: ${JSON.stringify({ beacons: state.current() })}\n\n`);
    send();
    const timer = setInterval(send, intervalMs);
    const unsubscribe = state.subscribe(send);
    streams.add(response);
    request.raw.on('close', () => {
      clearInterval(timer);
      unsubscribe();
      streams.delete(response);
    });
  });

  app.addHook('preClose', async () => {
    for (const response of streams) response.end();
  });

  app.get(`${SIMULATOR_PREFIX}beacons`, async () => ({ beacons: state.current() }));

  app.put(`${SIMULATOR_PREFIX}beacons`, async (request, reply) => {
    const beacons = parseBeacons(request.body);
    if (typeof beacons === 'string') return reply.code(400).send({ error: beacons });
    state.set(beacons);
    return { beacons };
  });

  app.put(`${SIMULATOR_PREFIX}pool`, async (request, reply) => {
    const pool = (request.body as { pool?: unknown } | null)?.pool;
    if (pool === null || pool === '') {
      state.set([]);
    } else if (typeof pool === 'string' && /^[0-9a-fA-F]{2}$/.test(pool)) {
      state.set([{ uuid: REGION_UUID, major: poolMajor(pool), minor: 1 }]);
    } else {
      return reply
        .code(400)
        .send({ error: 'Send {"pool": "03"} (two hex digits) or {"pool": null}.' });
    }
    return { beacons: state.current() };
  });

  app.get('/simulator', async (_request, reply) => reply.redirect(SIMULATOR_PREFIX));
  app.get(SIMULATOR_PREFIX, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(controlPage(listOutlets(db))),
  );
}
