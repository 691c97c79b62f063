/**
 * The development backend under load: 200 clients at once, each logged in on a device of its
 * own as a staff member of its own, clocking in and out as fast as the answers come, over real HTTP against a server in a
 * child process (so the clients' work is not counted as the server's). Prints clock-ins a second,
 * the latency of the clockings (median, p99), the errors and the server's peak memory; before
 * the load, how much its memory grows while 20 requests of the largest size it reads (a photo)
 * arrive at once.
 *
 *     npx tsx server/bench/load.ts            # 10 s of load
 *     npx tsx server/bench/load.ts --quick    # 2 s, to see that it still works
 *
 * The server listens on BENCH_PORT + 2 (default 8097), with an in-memory database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { atMost, exactly, info, type BenchFigure } from '../../bench/lib/figures';
import type { Database } from '../db';
import { hashPasswordSync } from '../auth/password';
import { openDatabase } from '../db';
import { PHOTO_MAX_TEXT } from '../endpoints/photo';

const CLIENTS = 200;
/** Each client is a staff member of its own (one open shift each), seeded for the run. */
const BENCH_STAFF = Array.from({ length: CLIENTS }, (_, i) => ({
  staffId: 1000 + i,
  tel: String(60_000_000 + i),
  password: 'bench1234',
}));
const PORT = Number(process.env.BENCH_PORT || 8095) + 2;
const BASE = `http://localhost:${PORT}`;

interface LoadFigures {
  clients: number;
  seconds: number;
  clockInsPerSecond: number;
  clockingsPerSecond: number;
  medianMs: number;
  p99Ms: number;
  errors: number;
  firstError: string | null;
  peakServerMemoryMb: number;
  /** How much the server's memory grew while the largest requests it takes came in at once. */
  largestRequestsRiseMb: number;
}

/** Requests of the largest size the server reads (the photo's), sent at once. */
const LARGEST_AT_ONCE = 20;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function post(endpoint: string, fields: Record<string, string>): Promise<any> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${BASE}/twapp/${endpoint}`, { method: 'POST', body: form });
  return response.json();
}

/** Starts the server in a child process and waits until it answers. */
async function startServer(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'load.ts'), '--serve'],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env } },
  );
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${BASE}/twapp/getValidOutlet.php`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error(`the benchmark's server did not start on port ${PORT}`);
}

/** A memory figure of the server from Linux's process status: VmHWM the peak, VmRSS now. */
function memoryMb(pid: number | undefined, field: 'VmHWM' | 'VmRSS'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]);
    return Math.round(kb / 1024);
  } catch {
    return 0;
  }
}

/** Sends the largest requests the server reads, all at once: a photo field at its limit. */
async function sendLargest(): Promise<void> {
  const photo = 'A'.repeat(PHOTO_MAX_TEXT - 1024);
  await Promise.all(
    Array.from({ length: LARGEST_AT_ONCE }, () =>
      post('postCoachProfileImageBy64.php', {
        staffId: '101',
        source: 'STAFF',
        imagePath: photo,
        deviceId: 'no-login',
      }),
    ),
  );
}

async function runLoad(seconds: number): Promise<LoadFigures> {
  const server = await startServer();
  try {
    const resting = memoryMb(server.pid, 'VmRSS');
    await sendLargest();
    const largestRequestsRiseMb = memoryMb(server.pid, 'VmHWM') - resting;

    // Logged in a few at a time, as phones do.
    const sessions: { staffId: string; loginSession: string; deviceId: string }[] = [];
    for (let i = 0; i < CLIENTS; i += 8) {
      const batch = BENCH_STAFF.slice(i, i + 8).map(async (staff, j) => {
        const deviceId = `bench-phone-${i + j}`;
        const answer = await post('postStaffLogin.php', {
          tel: staff.tel,
          password: staff.password,
          deviceId,
          appLang: 'EN',
        });
        if (answer?.meta?.response !== 'success')
          throw new Error(`login: ${answer?.meta?.message}`);
        return {
          staffId: String(answer.staff.staffId),
          loginSession: answer.staff.loginSession,
          deviceId,
        };
      });
      sessions.push(...(await Promise.all(batch)));
    }

    const latencies: number[] = [];
    let clockIns = 0;
    let errors = 0;
    let firstError: string | null = null;
    const end = Date.now() + seconds * 1000;
    const started = performance.now();
    await Promise.all(
      sessions.slice(0, CLIENTS).map(async (session) => {
        let action: 'SIGNIN' | 'SIGNOUT' = 'SIGNIN';
        while (Date.now() < end) {
          const t0 = performance.now();
          let failure: string | null = null;
          try {
            const answer = await post(
              action === 'SIGNIN' ? 'postStaffAppClockIn.php' : 'postStaffAppClockOut.php',
              {
                staffId: session.staffId,
                action,
                outlet: 'KPP',
                loginSession: session.loginSession,
                ...pressNow(),
                ...(action === 'SIGNOUT' ? { isOperation: 'Y' } : {}),
                appLang: 'EN',
                deviceId: session.deviceId,
              },
            );
            if (answer?.meta?.response !== 'success') failure = String(answer?.meta?.message);
          } catch (error) {
            failure = error instanceof Error ? error.message : String(error);
          }
          latencies.push(performance.now() - t0);
          if (failure !== null) {
            errors += 1;
            firstError ??= failure;
          } else if (action === 'SIGNIN') {
            clockIns += 1;
          }
          action = action === 'SIGNIN' ? 'SIGNOUT' : 'SIGNIN';
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    const sorted = [...latencies].sort((a, b) => a - b);
    return {
      clients: CLIENTS,
      seconds: Math.round(elapsed * 10) / 10,
      clockInsPerSecond: Math.round(clockIns / elapsed),
      clockingsPerSecond: Math.round(latencies.length / elapsed),
      medianMs: Math.round(percentile(sorted, 50)),
      p99Ms: Math.round(percentile(sorted, 99)),
      errors,
      firstError,
      peakServerMemoryMb: memoryMb(server.pid, 'VmHWM'),
      largestRequestsRiseMb,
    };
  } finally {
    server.kill();
  }
}

/** For `npm run bench`: the figures with their goals (a quick run: 2 s of load). */
export async function runBackendLoadBench(opts: { quick: boolean }): Promise<BenchFigure[]> {
  const f = await runLoad(opts.quick ? 2 : 10);
  const load = `${f.clients} clients, ${f.seconds} s`;
  return [
    info('backend clock-ins a second', f.clockInsPerSecond, load),
    info('backend clockings a second', f.clockingsPerSecond, load),
    atMost('backend clocking p99 ms', f.p99Ms, 2000, load),
    exactly(
      `backend clocking errors${f.firstError ? ` (first: ${f.firstError})` : ''}`,
      f.errors,
      0,
    ),
    info('backend peak memory MB', f.peakServerMemoryMb, load),
    info(
      'backend memory rise MB',
      f.largestRequestsRiseMb,
      `${LARGEST_AT_ONCE} photo-sized requests at once`,
    ),
  ];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The press moment a phone sends with a clocking made now. */
function pressNow(): { date: string; time: string } {
  const d = new Date();
  return {
    date: `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`,
    time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  };
}

/** The benchmark's staff, beside the demo staff, all with one password hash. */
function seedBenchStaff(db: Database): void {
  const { salt, hash } = hashPasswordSync(BENCH_STAFF[0].password);
  const insert = db.prepare(`
    INSERT INTO staff (staff_id, staff_code, id_number, tel, name_zh, first_login,
      allow_to_view_schedule, is_operation, password_salt, password_hash)
    VALUES (?, ?, ?, ?, ?, 'N', 'N', 'Y', ?, ?)`);
  db.transaction(() => {
    for (const staff of BENCH_STAFF) {
      insert.run(
        staff.staffId,
        `BENCH${staff.staffId}`,
        `Z${staff.staffId}`,
        staff.tel,
        '測試',
        salt,
        hash,
      );
    }
  })();
}

async function serve(): Promise<void> {
  const { buildServer } = await import('../app');
  const db = openDatabase(':memory:', new Date());
  seedBenchStaff(db);
  const app = buildServer({ db, webDir: __dirname, uploadsDir: __dirname });
  await app.listen({ port: PORT, host: 'localhost' });
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}

if (require.main === module) {
  if (process.argv.includes('--serve')) {
    void serve();
  } else {
    const seconds = process.argv.includes('--quick') ? 2 : 10;
    runLoad(seconds).then(
      (f) => {
        console.log(
          `${f.clients} clients for ${f.seconds} s: ${f.clockInsPerSecond} clock-ins/s ` +
            `(${f.clockingsPerSecond} clockings/s), median ${f.medianMs} ms, p99 ${f.p99Ms} ms, ` +
            `${f.errors} errors${f.firstError ? ` (first: ${f.firstError})` : ''}, ` +
            `server peak memory ${f.peakServerMemoryMb} MB; ${LARGEST_AT_ONCE} photo-sized ` +
            `requests at once raised it by ${f.largestRequestsRiseMb} MB`,
        );
        process.exit(f.errors === 0 ? 0 : 1);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  }
}
