/*
 * Starts the development backend: brings the browser build up to date, builds the server from
 * environment variables, listens on localhost and prints the addresses and demo logins. The build
 * check runs before listening, so a rebuild delays the start, but a build reported as failed does
 * not prevent it. An error thrown on the way ends the process with code 1.
 */
import { join, relative } from 'node:path';
import { buildServer } from './app';
import { DEMO_LOGINS } from './db/seed';
import {
  buildSettingsOf,
  exportWeb,
  isBuiltWith,
  isWebBuildStale,
  SERVED_BUILD_ENV,
} from '../tools/webBuild/webBuild';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist');

/** A comma-separated list of a variable, without empty entries. */
function listOf(name: string): string[] {
  // An unset variable gives [], and "a, ,b" gives ["a", "b"].
  return (process.env[name] ?? '')
    .split(',')
    .map((entry: string) => entry.trim())
    .filter(Boolean);
}

function minutesOf(name: string): number | undefined {
  // "30" gives 1,800,000 ms. Unset, empty, zero, negative or non-numeric text gives undefined,
  // which leaves the choice to buildServer.
  const minutes = Number(process.env[name]);
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60_000 : undefined;
}

/** Builds dist/ when a source or a setting changed since it was made. */
function ensureWebBuild(): void {
  if (process.env.TIDEWELL_SKIP_WEB_BUILD === '1') return;
  const settings = buildSettingsOf({ ...process.env, ...SERVED_BUILD_ENV });
  const stale = isWebBuildStale(ROOT, WEB_DIR);
  // Both checks must pass: a build newer than its sources may still have been made with other
  // settings.
  if (!stale && isBuiltWith(WEB_DIR, settings)) return;
  console.log(
    stale
      ? 'The browser build is missing or out of date: building it into dist/ ...'
      : 'The browser build was made with other settings: building it into dist/ again ...',
  );
  if (!exportWeb(ROOT, relative(ROOT, WEB_DIR), { env: SERVED_BUILD_ENV })) {
    console.error(
      'The browser build failed; the API, content and simulator are served all the same.',
    );
  }
}

async function main(): Promise<void> {
  ensureWebBuild();

  const port = Number(process.env.PORT ?? 8080);
  // Unset becomes NaN, which the check below turns into undefined, as it does any interval under
  // 50 ms.
  const interval = Number(process.env.TIDEWELL_SIM_INTERVAL_MS);
  const devHooks = process.env.TIDEWELL_DEV_HOOKS === '1';
  const app = buildServer({
    dbPath: process.env.TIDEWELL_DB || undefined,
    webDir: WEB_DIR,
    devHooks,
    allowedOrigins: listOf('TIDEWELL_ALLOWED_ORIGINS'),
    allowedHosts: listOf('TIDEWELL_ALLOWED_HOSTS'),
    sessionIdleMs: minutesOf('TIDEWELL_SESSION_IDLE_MINUTES'),
    simIntervalMs: Number.isFinite(interval) && interval >= 50 ? interval : undefined,
    logger: process.env.TIDEWELL_LOG === '1',
  });
  // "localhost" makes fastify listen on every loopback address it names (127.0.0.1 and ::1).
  await app.listen({ port, host: 'localhost' });

  const base = `http://localhost:${port}/`;
  console.log(`\nTidewell development backend at ${base} (also http://127.0.0.1:${port}/)`);
  console.log(`  the app:             ${base}`);
  console.log(`  staff API:           ${base}twapp/`);
  console.log(`  content:             ${base}content/tidewell/`);
  console.log(`  beacon simulator:    ${base}simulator/`);
  console.log(
    `  test hooks (/dev/):  ${devHooks ? 'on' : 'off (TIDEWELL_DEV_HOOKS=1 turns them on)'}`,
  );
  console.log('\nDemo logins (identifier / password):');
  for (const login of DEMO_LOGINS) {
    console.log(`  ${login.tel} / ${login.password}   ${login.name}: ${login.shows}`);
  }

  // Exits only once close() has finished; the simulator's preClose hook ends its open event
  // streams, which would otherwise stay open.
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use ends here, as listen() rejects.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
