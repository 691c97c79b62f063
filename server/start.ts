import { join, relative } from 'node:path';
import { buildServer } from './app';
import { DEMO_LOGINS } from './db/seed';
import { exportWeb, isWebBuildStale } from './webBuild';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist');

async function main(): Promise<void> {
  if (process.env.TIDEWELL_SKIP_WEB_BUILD !== '1' && isWebBuildStale(ROOT, WEB_DIR)) {
    console.log('The browser build is missing or out of date: building it into dist/ ...');
    if (!exportWeb(ROOT, relative(ROOT, WEB_DIR))) {
      console.error(
        'The browser build failed; the API, content and simulator are served all the same.',
      );
    }
  }

  const port = Number(process.env.PORT ?? 8080);
  const interval = Number(process.env.TIDEWELL_SIM_INTERVAL_MS);
  const app = buildServer({
    dbPath: process.env.TIDEWELL_DB || undefined,
    webDir: WEB_DIR,
    devHooks: process.env.TIDEWELL_DEV_HOOKS !== '0',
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
  console.log('\nDemo logins (identifier / password):');
  for (const login of DEMO_LOGINS) {
    console.log(`  ${login.tel} / ${login.password}   ${login.name}: ${login.shows}`);
  }

  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
