/**
 * `npm run test:e2e`: builds the browser build for the journeys when it is missing or older than
 * its sources, then runs every journey with Node's test runner, one file at a time (they share
 * the backend's port).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportWeb, isWebBuildStale } from '../tools/webBuild/webBuild';
import {
  bundleCalls,
  E2E_PORT,
  E2E_REQUEST_TIMEOUT_MS,
  E2E_SERVER_ROOT,
  findChromium,
  ROOT,
  WEB_DIR,
} from './config';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Notes the settings the build was made for, so a change of `E2E_PORT` or of the bounded wait
 * rebuilds it.
 */
const STAMP = join(WEB_DIR, 'e2e-build.json');

interface BuildSettings {
  serverRoot: string;
  requestTimeoutMs: number;
}

const wanted: BuildSettings = {
  serverRoot: E2E_SERVER_ROOT,
  requestTimeoutMs: E2E_REQUEST_TIMEOUT_MS,
};

function isBuiltForWanted(): boolean {
  try {
    const built = JSON.parse(readFileSync(STAMP, 'utf8')) as Partial<BuildSettings>;
    return (
      built.serverRoot === wanted.serverRoot && built.requestTimeoutMs === wanted.requestTimeoutMs
    );
  } catch {
    return false;
  }
}

function main(): void {
  const isCi = Boolean(process.env.CI) && process.env.CI !== 'false' && process.env.CI !== '0';
  const chromium = findChromium();
  if (!chromium) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file`
      : 'neither chromium nor chromium-browser is on PATH';
    if (isCi)
      fail(
        `Browser journeys cannot run: ${why}. Install it: apt-get install -y chromium fonts-noto-cjk`,
      );
    console.log(
      `Browser journeys skipped: ${why}. Install Chromium (apt-get install -y chromium) to run them.`,
    );
    return;
  }

  const out = relative(ROOT, WEB_DIR);
  const apiAddress = `${E2E_SERVER_ROOT}twapp/`;
  const isStale = !isBuiltForWanted() || isWebBuildStale(ROOT, WEB_DIR) || !bundleCalls(apiAddress);
  if (isStale) {
    console.log(
      `Building the browser build for the journeys into ${out}/ (backend at ${E2E_SERVER_ROOT}, ` +
        `requests given up after ${E2E_REQUEST_TIMEOUT_MS} ms) ...`,
    );
    const built = exportWeb(ROOT, out, {
      env: {
        EXPO_PUBLIC_SERVER_ROOT_URL: E2E_SERVER_ROOT,
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
      },
    });
    if (!built) fail('The browser build failed.');
    if (!bundleCalls(apiAddress)) {
      fail(`The browser build does not call ${apiAddress}: its addresses are stale.`);
    }
    writeFileSync(STAMP, JSON.stringify(wanted));
  } else {
    console.log(`The browser build in ${out}/ is up to date.`);
  }

  const journeysDir = join(__dirname, 'journeys');
  const only = process.argv.slice(2);
  const journeys = readdirSync(journeysDir)
    .filter((name) => name.endsWith('.journey.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .map((name) => relative(ROOT, join(journeysDir, name)));
  if (journeys.length === 0) fail('No journeys to run.');

  console.log(
    `Running ${journeys.length} journey file(s) against port ${E2E_PORT} with ${chromium}`,
  );
  const run = spawnSync(
    process.execPath,
    // The TAP reporter prints the "# pass N" / "# fail N" summary whether or not this is a terminal.
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...journeys],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
  );
  process.exit(run.status ?? 1);
}

main();
