import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { listOutlets } from '../db/outlets';
import { corsHeaders } from '../http/cors';
import { controlPage } from './page';
import { parseBeacons, parseReason, poolMajor, REGION_UUID, type SimulatorState } from './state';

const SIMULATOR_PREFIX = '/simulator/';

/**
 * The beacon simulator of the browser build: a Server-Sent Events stream of ranging events,
 * and calls to change the beacons in range, to refuse new starts and to stop open streams,
 * each with the reason a phone would give.
 */
export function registerSimulator(
  app: FastifyInstance,
  state: SimulatorState,
  db: Database,
  intervalMs: number,
): void {
  /** Each open stream, with what ends its timer and subscription. */
  const streams = new Map<ServerResponse, () => void>();

  app.get(`${SIMULATOR_PREFIX}ranging`, (request, reply) => {
    // Any answer but an event stream is an `error` before `open` to EventSource, which then
    // gives up instead of reconnecting: a refused start.
    if (state.refusal) {
      return reply.code(503).header('Cache-Control', 'no-store').send({ reason: state.refusal });
    }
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
    const forget = () => {
      clearInterval(timer);
      unsubscribe();
      streams.delete(response);
    };
    streams.set(response, forget);
    request.raw.on('close', forget);
  });

  app.addHook('preClose', async () => {
    for (const response of streams.keys()) response.end();
  });

  app.get(`${SIMULATOR_PREFIX}beacons`, async () => ({ beacons: state.current() }));

  app.get(`${SIMULATOR_PREFIX}refusal`, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ reason: state.refusal }),
  );

  app.put(`${SIMULATOR_PREFIX}refusal`, async (request, reply) => {
    const reason = parseReason(request.body);
    if (reason !== null && typeof reason === 'object') return reply.code(400).send(reason);
    state.refuse(reason);
    return { reason };
  });

  // Ranging that ends on its own, as when Bluetooth is switched off on a phone.
  app.post(`${SIMULATOR_PREFIX}stop`, async (request, reply) => {
    const reason = parseReason(request.body);
    if (reason !== null && typeof reason === 'object') return reply.code(400).send(reason);
    const stopped = [...streams];
    for (const [response, forget] of stopped) {
      forget();
      response.end(`event: stopped\ndata: ${JSON.stringify({ reason })}\n\n`);
    }
    return { reason, stopped: stopped.length };
  });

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
