import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AttemptLimits } from './auth/attempts';
import type { Clock } from './clock';
import { resetDatabase } from './db';
import { STAFF_PHOTO_FOLDER } from './endpoints/photo';
import { FAULT_KINDS, faultKey, type FaultBoard, type FaultKind } from './http/faults';
import type { SimulatorState } from './simulator/state';

/** Tables the tests may read, with the columns shown: no password hash, no session digest. */
const RECORD_QUERIES: Record<string, string> = {
  clockings: 'SELECT * FROM clockings ORDER BY clocking_id',
  hour_reports: 'SELECT * FROM hour_reports ORDER BY report_id',
  sessions:
    'SELECT session_id, staff_id, device_id, app_lang, created_at, ended_at FROM sessions ORDER BY session_id',
  staff: `SELECT staff_id, staff_code, id_number, tel, name_zh, name_en, position, email, sex_expdate,
    lifeguard_expdate, photo_path, first_login, allow_to_view_schedule, is_operation,
    terms_accepted_at, password_changed_at FROM staff ORDER BY staff_id`,
  outlets: 'SELECT * FROM outlets ORDER BY sort_order',
  courses: 'SELECT * FROM courses ORDER BY lesson_date, start_time, course_id',
};

interface DevContext {
  db: Database;
  clock: Clock;
  faults: FaultBoard;
  simulator: SimulatorState;
  uploadsDir: string;
  limits: AttemptLimits;
}

/** Hooks for the browser tests: reset the data, read records, make paths fail. */
export function registerDevHooks(app: FastifyInstance, ctx: DevContext): void {
  app.post('/dev/reset', async () => {
    resetDatabase(ctx.db, ctx.clock());
    ctx.faults.clear();
    ctx.faults.releaseHanging();
    ctx.limits.clear();
    ctx.simulator.set([]);
    ctx.simulator.refuse(null);
    rmSync(join(ctx.uploadsDir, STAFF_PHOTO_FOLDER), { recursive: true, force: true });
    return { ok: true };
  });

  app.get('/dev/records/:table', async (request, reply) => {
    const { table } = request.params as { table: string };
    const query = Object.hasOwn(RECORD_QUERIES, table) ? RECORD_QUERIES[table] : undefined;
    if (!query) {
      return reply.code(404).send({ error: `Tables: ${Object.keys(RECORD_QUERIES).join(', ')}.` });
    }
    return { rows: ctx.db.prepare(query).all() };
  });

  app.get('/dev/faults', async () => ({ faults: ctx.faults.list() }));

  app.post('/dev/faults', async (request, reply) => {
    const { path, kind } = (request.body ?? {}) as { path?: unknown; kind?: unknown };
    const key = typeof path === 'string' ? faultKey(path) : null;
    if (!key || !FAULT_KINDS.includes(kind as FaultKind)) {
      return reply.code(400).send({
        error: `Send {"path": "getStaffProfile.php", "kind": one of ${FAULT_KINDS.join(', ')}}.`,
      });
    }
    ctx.faults.set(key, kind as FaultKind);
    return { faults: ctx.faults.list() };
  });

  app.delete('/dev/faults', async (request) => {
    const { path } = request.query as { path?: unknown };
    ctx.faults.clear(typeof path === 'string' ? (faultKey(path) ?? path) : undefined);
    return { faults: ctx.faults.list() };
  });
}
