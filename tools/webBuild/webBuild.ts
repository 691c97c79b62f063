import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SHARED_CHUNK_META } from '../../app/sharedChunkLoader';
import { splitPageScripts } from './bundleSplit';
import { pageScripts } from './pageScripts';

/** What the browser build is made from, relative to the repository root. */
const SOURCE_DIRS = ['app', 'services', 'screens', 'mod', 'modules', 'assets', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  // The export's own steps after Expo's (exportWeb).
  'tools/webBuild/webBuild.ts',
  'tools/webBuild/bundleSplit.ts',
  'tools/webBuild/pageScripts.ts',
  // Expo reads EXPO_PUBLIC_* settings from these too.
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
  '.env.production',
  '.env.production.local',
];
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

/** Where a build notes the settings it was made with. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

/**
 * The settings baked into a browser build: every EXPO_PUBLIC_* variable, the build variant, and
 * whether unset addresses follow the page (app.config.ts reads them all).
 */
export function buildSettingsOf(env: Record<string, string | undefined>): Record<string, string> {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || BUILD_VARIABLES.includes(name))
    .filter((name) => env[name] !== undefined && env[name] !== '')
    .sort();
  return Object.fromEntries(names.map((name) => [name, String(env[name])]));
}
const BUILD_VARIABLES = ['APP_VARIANT', 'TIDEWELL_ADDRESSES_FROM_PAGE'];

/** True when the build in `outputDir` was made with exactly these settings. */
export function isBuiltWith(outputDir: string, settings: Record<string, string>): boolean {
  try {
    const noted = readFileSync(join(outputDir, BUILD_SETTINGS_FILE), 'utf8');
    return noted === JSON.stringify(settings);
  } catch {
    return false;
  }
}

export { SHARED_CHUNK_META };

/**
 * Expo's exporter puts the code that two or more lazy chunks share into one `__common` chunk, and
 * has the page load it before the app starts, although the first screen needs none of it. This
 * turns its script tag into a `<meta>` naming it, and the app loads it with the first lazy chunk.
 * Returns the chunk's address, or null when the page has no such tag (nothing is changed then).
 */
export function deferSharedChunk(outputDir: string): string | null {
  const htmlPath = join(outputDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const shared = pageScripts(html).find(({ src }) => /\/__common-[0-9a-f]+\.js$/.test(src));
  if (!shared) return null;
  writeFileSync(
    htmlPath,
    html.replace(shared.tag, `<meta name="${SHARED_CHUNK_META}" content="${shared.src}" />`),
  );
  return shared.src;
}

/** V8's compile hint: a script that begins with it has all its functions compiled while it streams. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts the page loads itself for eager compilation. Without the mark, V8 only skims
 * each module's function while the script arrives, and compiles it in full on the page's thread
 * when the module is first required: nearly every module of the first bundle is, before the first
 * screen. With it, Chromium (136 on) compiles them on a background thread while the bundle is still
 * downloading. Other engines read a comment. Source maps are shifted by the added line. Returns the
 * scripts it marked.
 */
export function hintEagerCompile(outputDir: string): string[] {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const { src } of pageScripts(html)) {
    const path = join(outputDir, src);
    let code;
    try {
      code = readFileSync(path, 'utf8');
    } catch {
      continue;
    }
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(path, `${EAGER_COMPILE_HINT}\n${code}`);
    shiftSourceMap(`${path}.map`);
    marked.push(src);
  }
  return marked;
}

/** Moves every mapping of a source map one line down, when the map is there. */
function shiftSourceMap(mapPath: string): void {
  let map: { mappings?: unknown };
  try {
    map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings?: unknown };
  } catch {
    return;
  }
  if (typeof map.mappings !== 'string') return;
  writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/**
 * Runs Expo's web export in the foreground, then defers the shared chunk, cuts the first bundle
 * into scripts that compile side by side, and marks the page's own scripts for eager compilation;
 * true when it succeeded.
 * Every browser build is made here: `npm start`'s, `npm run build:web`'s, the journeys' and the
 * benchmarks'.
 */
export function exportWeb(
  root: string,
  outputDir: string,
  options: { env?: Record<string, string>; clear?: boolean; quiet?: boolean } = {},
): boolean {
  const result = spawnSync(
    'npx',
    // --clear (the default here): Metro's cache keeps the app config of an earlier build, and with
    // it the addresses that build was made for.
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(options.clear === false ? [] : ['--clear']),
    ],
    {
      cwd: root,
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, ...options.env },
    },
  );
  if (result.status !== 0) {
    if (options.quiet) process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    return false;
  }
  const dir = resolve(root, outputDir);
  deferSharedChunk(dir);
  splitPageScripts(dir);
  hintEagerCompile(dir);
  writeFileSync(
    join(dir, BUILD_SETTINGS_FILE),
    JSON.stringify(buildSettingsOf({ ...process.env, ...options.env })),
  );
  return true;
}

/** The settings of the build `npm start` serves: addresses not set follow the page. */
export const SERVED_BUILD_ENV = { TIDEWELL_ADDRESSES_FROM_PAGE: '1' };

if (require.main === module) {
  // `npm run build:web`: the browser build into dist/.
  process.exit(exportWeb(join(__dirname, '..', '..'), 'dist', { env: SERVED_BUILD_ENV }) ? 0 : 1);
}
