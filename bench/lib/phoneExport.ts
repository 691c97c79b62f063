/**
 * The Android bundles the phone benchmarks read: the app's and the bare Expo app's, each exported
 * once as plain JavaScript (`expo export --platform android --no-bytecode`) and shared by both
 * phone figures. The start-up runs that JavaScript in Node; the bundle-size figure compiles it to
 * Hermes bytecode with the hermesc of the installed React Native, as `expo export` itself does for
 * a release build.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { isWebBuildStale } from '../../tools/webBuild/webBuild';
import { ensureBareProject, ROOT } from './webExport';

export interface PhoneBuild {
  /** The plain JavaScript bundle. */
  bundle: string;
  /** The public app config (`expo config --type public --json`), as the native side embeds it. */
  config: string;
}

/** Outside the tree, as the bare app is: no linter or watcher need know of it. */
const APP_PHONE_DIST = join(tmpdir(), 'tidewell-bench-app-android');

/**
 * Stands for the export's time in the shared staleness check of the builds, which compares the
 * sources with the `index.html` of an export (a phone export has none of its own).
 */
const BUILT_MARK = 'index.html';

function npx(cwd: string, args: string[]): string {
  const result = spawnSync('npx', args, { cwd, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`npx ${args.join(' ')} in ${cwd} failed`);
  }
  return result.stdout;
}

function exportAndroid(cwd: string, outDir: string): PhoneBuild {
  rmSync(outDir, { recursive: true, force: true });
  npx(cwd, [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    // Beside the bundle, for bench/hermesProfile.ts; the bundle itself is the same.
    '--source-maps',
    '--output-dir',
    relative(cwd, outDir),
  ]);
  const config = join(outDir, 'app-config.json');
  writeFileSync(config, npx(cwd, ['expo', 'config', '--type', 'public', '--json']));
  writeFileSync(join(outDir, BUILT_MARK), 'the time of this export\n');
  return found(outDir);
}

function found(outDir: string): PhoneBuild {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(jsDir).find((file) => file.endsWith('.js'));
  if (!bundle) throw new Error(`no Android bundle in ${jsDir}`);
  return { bundle: join(jsDir, bundle), config: join(outDir, 'app-config.json') };
}

/** The app's Android bundle, exported again when a source of it changed. */
export function ensureAppPhoneBuild(log: (line: string) => void): PhoneBuild {
  if (!isWebBuildStale(ROOT, APP_PHONE_DIST)) return found(APP_PHONE_DIST);
  log(`exporting the app for Android into ${APP_PHONE_DIST}/ ...`);
  return exportAndroid(ROOT, APP_PHONE_DIST);
}

/** The bare Expo app's Android bundle, exported alike; remade with the bare app. */
export function ensureBarePhoneBuild(log: (line: string) => void): PhoneBuild {
  const dir = ensureBareProject(log);
  const outDir = join(dir, 'dist-android');
  if (existsSync(join(outDir, BUILT_MARK))) return found(outDir);
  log('exporting the bare Expo app for Android ...');
  return exportAndroid(dir, outDir);
}

/** The hermesc that `expo export` uses: the installed React Native's compiler package. */
export function hermesc(): string {
  const rn = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  const platform =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  const candidates = [
    join(compiler, 'hermesc', platform, 'hermesc'),
    join(rn, 'sdks', 'hermesc', platform, 'hermesc'),
  ];
  const path = candidates.find((candidate) => existsSync(candidate));
  if (!path) throw new Error(`no hermesc in ${candidates.join(' or ')}`);
  return path;
}

/**
 * The bytes of the Hermes bytecode of a bundle, compiled as `expo export` compiles a release
 * bundle (`-emit-binary -O`). Kept beside the bundle, keyed by the bundle's hash.
 */
export function hermesBytes(bundle: string): number {
  const hash = createHash('sha256').update(readFileSync(bundle)).digest('hex').slice(0, 16);
  const out = `${bundle}.${hash}.hbc`;
  if (!existsSync(out)) {
    // -w: the compiler's warnings (undeclared globals of the libraries) run to megabytes.
    const result = spawnSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', out, bundle], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    });
    if (result.status !== 0) {
      throw new Error(`hermesc failed (${result.status ?? result.signal}): ${result.stderr}`);
    }
  }
  return statSync(out).size;
}
