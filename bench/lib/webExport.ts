/**
 * The two browser builds the benchmarks load: the app's own (bench/.dist, addressed to the
 * benchmark's backend) and a bare Expo app made with the same Babel and Metro set-up, the yardstick
 * of the first-bundle figure. Each is rebuilt only when its sources changed.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { exportWeb, isWebBuildStale } from '../../tools/webBuild/webBuild';

export const ROOT = join(__dirname, '..', '..');
const APP_DIST = join(ROOT, 'bench', '.dist');
/**
 * The bundler set-up shared by every export, with the build-time modules metro.config.js loads; a
 * change of one of them rebuilds both builds.
 */
const BUILD_CONFIG_FILES = [
  'babel.config.js',
  'metro.config.js',
  'mod/calendar-lodash/index.js',
  'public/index.html',
];

function mtime(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function readStamp(dir: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(join(dir, 'bench-build.json'), 'utf8')) as Record<
      string,
      unknown
    >;
  } catch {
    return null;
  }
}

function expoExport(cwd: string, outputDir: string, env: Record<string, string>): void {
  if (!exportWeb(cwd, outputDir, { env, clear: false, quiet: true })) {
    throw new Error(`expo export in ${cwd} failed`);
  }
}

/** Builds the app into bench/.dist for a backend at `serverRoot`, unless it is already there. */
export function ensureAppBuild(serverRoot: string, log: (line: string) => void): string {
  const stamp = readStamp(APP_DIST);
  const built = mtime(join(APP_DIST, 'index.html'));
  const configChanged = BUILD_CONFIG_FILES.some((file) => mtime(join(ROOT, file)) > built);
  if (stamp?.serverRoot === serverRoot && !configChanged && !isWebBuildStale(ROOT, APP_DIST))
    return APP_DIST;
  log(`building the app into ${relative(ROOT, APP_DIST)}/ for ${serverRoot} ...`);
  rmSync(APP_DIST, { recursive: true, force: true });
  expoExport(ROOT, relative(ROOT, APP_DIST), { EXPO_PUBLIC_SERVER_ROOT_URL: serverRoot });
  writeFileSync(join(APP_DIST, 'bench-build.json'), JSON.stringify({ serverRoot }));
  return APP_DIST;
}

/** The one text the bare app shows. */
export const BARE_TEXT = 'Bare Expo app';

const BARE_INDEX = `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function App() {
  return <Text>${BARE_TEXT}</Text>;
}

registerRootComponent(App);
`;

/** The bare Expo app's folder, shared by its browser and phone exports. */
const BARE_DIR = join(tmpdir(), 'tidewell-bench-bare-expo');

/** The Babel and Metro configuration of ours the bare app is built with. */
function bareConfigs(): string[] {
  return BUILD_CONFIG_FILES.filter((file) => file.endsWith('.js') && existsSync(join(ROOT, file)));
}

/**
 * What the bare app is made of: a change of any of it remakes the app and its exports. The
 * installed expo's version stands for the SDK, so the yardstick follows an SDK upgrade.
 */
function bareAppKey(): string {
  return JSON.stringify({
    // The checkout whose node_modules it links: another checkout, or this one gone, remakes it.
    root: ROOT,
    configs: bareConfigs().map((file) => [file, readFileSync(join(ROOT, file), 'utf8')]),
    expo: JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8'))
      .version,
    index: BARE_INDEX,
  });
}

/**
 * A bare Expo app in a temporary folder: one component showing one Text, our node_modules linked
 * in, our Babel and Metro configuration copied. Made afresh when `bareAppKey` changed; kept (with
 * its exports) otherwise.
 */
export function ensureBareProject(log: (line: string) => void): string {
  const key = bareAppKey();
  const linked = existsSync(join(BARE_DIR, 'node_modules', 'expo', 'package.json'));
  if (linked && readStamp(BARE_DIR)?.key === key) return BARE_DIR;
  log('making the bare Expo app ...');
  rmSync(BARE_DIR, { recursive: true, force: true });
  mkdirSync(BARE_DIR, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(BARE_DIR, 'node_modules'), 'dir');
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const deps = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  writeFileSync(
    join(BARE_DIR, 'package.json'),
    JSON.stringify(
      {
        name: 'bare-expo',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, ours.dependencies[d]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(BARE_DIR, 'app.json'),
    JSON.stringify(
      { expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(join(BARE_DIR, 'index.js'), BARE_INDEX);
  for (const file of bareConfigs()) {
    mkdirSync(dirname(join(BARE_DIR, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(BARE_DIR, file));
  }
  writeFileSync(join(BARE_DIR, 'bench-build.json'), JSON.stringify({ key }));
  return BARE_DIR;
}

/** The bare app's browser build, exported with the same flags as the app. */
export function ensureBareBuild(log: (line: string) => void): string {
  const dir = ensureBareProject(log);
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  log('building the bare Expo app ...');
  expoExport(dir, 'dist', {});
  return dist;
}
