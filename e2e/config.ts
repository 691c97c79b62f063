import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** The repository root. */
export const ROOT = join(__dirname, '..');

/**
 * The browser build the journeys run against; its addresses point at `E2E_PORT`. A second run
 * beside another on the same machine sets both `E2E_PORT` and `E2E_WEB_DIR`.
 */
export const WEB_DIR = resolve(ROOT, process.env.E2E_WEB_DIR || 'dist-e2e');

/** Screenshots taken by the journeys. */
export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

/** The port of the development backend during the journeys (baked into the browser build). */
export const E2E_PORT = Number(process.env.E2E_PORT || 8091);

/** The backend's root address as the browser build knows it. */
export const E2E_SERVER_ROOT = `http://localhost:${E2E_PORT}/`;

/**
 * How long the browser build waits for an answer before it gives up (baked into the build), so a
 * journey with a backend that never answers ends in seconds rather than the app's usual 30.
 */
export const E2E_REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS || 4000);

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH; null when none. */
/**
 * Flags for headless Chromium on these machines: without the background-networking ones its
 * connections to Google's hosts are refused at every start. (Playwright adds --no-sandbox.)
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given) return isExecutable(given) ? given : null;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

/** True when a script of the browser build in `WEB_DIR` holds this address. */
export function bundleCalls(address: string): boolean {
  const scripts = join(WEB_DIR, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(scripts).some(
      (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(address),
    );
  } catch {
    return false;
  }
}
