import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the browser build is made from, relative to the repository root. */
const SOURCE_DIRS = ['app', 'services', 'screens', 'mod', 'modules', 'assets', 'public'];
const SOURCE_FILES = ['app.config.ts', 'package.json', 'metro.config.js', 'babel.config.js'];
/** Folders inside the sources that are outputs or dependencies, not sources. */
const SKIPPED = new Set(['node_modules', 'build', '.gradle', '.expo', 'android', 'ios']);

function mtimeOf(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** The latest change time of any file under `dir` (0 for a missing or empty folder). */
function newestUnder(dir: string): number {
  let newest = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestUnder(path) : (mtimeOf(path) ?? 0);
    newest = Math.max(newest, time);
  }
  return newest;
}

/** True when dist/index.html is missing or older than a source of the build. */
export function isWebBuildStale(root: string, outputDir: string): boolean {
  const built = mtimeOf(join(outputDir, 'index.html'));
  if (built === null) return true;
  const sources = [
    ...SOURCE_DIRS.map((dir) => newestUnder(join(root, dir))),
    ...SOURCE_FILES.map((file) => mtimeOf(join(root, file)) ?? 0),
  ];
  return Math.max(...sources) > built;
}

/** Runs Expo's web export in the foreground; true when it succeeded. */
export function buildWeb(root: string, outputDir: string): boolean {
  const result = spawnSync(
    'npx',
    // --clear: Metro's cache keeps the app config of an earlier build, and with it the addresses
    // that build was made for.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  return result.status === 0;
}
