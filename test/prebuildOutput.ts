/**
 * Runs `expo prebuild` once into a temporary folder, so that tests can read the native projects it
 * generates (manifest, Info.plist …) without writing android/ and ios/ into the working tree.
 *
 * The output is kept in the system's temporary folder under a name made from a hash of what goes
 * into it (the copied project files, the lock file, the EXPO_PUBLIC_* settings), so every test file
 * of a run, and later runs with the same inputs, reuse one prebuild.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');

/** The project files that prebuild reads. Add to it when app.config.ts starts reading another. */
export const PREBUILD_INPUTS = ['app.config.ts', 'package.json', 'modules', 'plugins', 'assets'];

const TEMPLATE = 'expo-template-bare-minimum@58.0.8';
const COMPLETE_MARK = '.prebuild-complete';

export interface PrebuildOutput {
  /** The folder holding android/ and ios/. */
  dir: string;
  androidManifestPath: string;
  infoPlistPath: string;
  /** The generated AndroidManifest.xml, parsed (xml2js form: attributes under `$`). */
  readAndroidManifest(): Promise<AndroidConfig.Manifest.AndroidManifest>;
  /** The generated Info.plist, parsed. */
  readInfoPlist(): Promise<Record<string, unknown>>;
}

/** The build profile the native projects are generated for (APP_VARIANT, see eas.json). */
export type BuildVariant = 'development' | 'preview' | 'production';

/** A release build is configured only with https addresses (see app.config.ts). */
const RELEASE_SERVER_ROOT = 'https://attendance.example.test/';

/** The crash reporter's address of the release builds (an EAS variable, as in a real build). */
export const RELEASE_SENTRY_DSN = 'https://public-key@sentry.example.test/42';

/** The variables a build of the variant is made with, over the test run's own. */
function buildEnv(variant: BuildVariant): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_VARIANT: variant };
  // Sentry's token is never known to a prebuild: the native build reads it.
  delete env.SENTRY_AUTH_TOKEN;
  if (variant !== 'development') {
    env.EXPO_PUBLIC_SERVER_ROOT_URL = RELEASE_SERVER_ROOT;
    env.EXPO_PUBLIC_SENTRY_DSN = RELEASE_SENTRY_DSN;
  }
  return env;
}

const cached = new Map<BuildVariant, Promise<PrebuildOutput>>();

/** The prebuild output for the current project files, made at the first call per variant. */
export function prebuildOutput(variant: BuildVariant = 'production'): Promise<PrebuildOutput> {
  if (!cached.has(variant)) cached.set(variant, makeOutput(variant));
  return cached.get(variant)!;
}

async function makeOutput(variant: BuildVariant): Promise<PrebuildOutput> {
  const dir = path.join(os.tmpdir(), `tidewell-prebuild-${variant}-${await inputsHash(variant)}`);
  if (!(await exists(path.join(dir, COMPLETE_MARK)))) await runPrebuild(dir, variant);
  const infoPlistPath = await findInfoPlist(dir);
  const androidManifestPath = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  return {
    dir,
    androidManifestPath,
    infoPlistPath,
    readAndroidManifest: () => AndroidConfig.Manifest.readAndroidManifestAsync(androidManifestPath),
    readInfoPlist: async () => plist.parse(await fs.readFile(infoPlistPath, 'utf8')),
  };
}

async function runPrebuild(dir: string, variant: BuildVariant): Promise<void> {
  // Build beside the final folder and rename at the end: a run that stops half-way leaves no
  // folder that looks complete, and two test workers racing each keep a whole one.
  const staging = await fs.mkdtemp(`${dir}-staging-`);
  for (const input of PREBUILD_INPUTS) {
    await fs.cp(path.join(ROOT, input), path.join(staging, input), { recursive: true });
  }
  await fs.symlink(path.join(ROOT, 'node_modules'), path.join(staging, 'node_modules'), 'dir');
  await promisify(execFile)(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--template', TEMPLATE, '--platform', 'all'],
    {
      cwd: staging,
      env: {
        ...buildEnv(variant),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
      maxBuffer: 16 * 1024 * 1024,
      timeout: 200_000,
    },
  );
  await fs.writeFile(path.join(staging, COMPLETE_MARK), new Date().toISOString());
  try {
    await fs.rename(staging, dir);
  } catch (error) {
    if (!(await exists(path.join(dir, COMPLETE_MARK)))) throw error;
    await fs.rm(staging, { recursive: true, force: true });
  }
}

async function findInfoPlist(dir: string): Promise<string> {
  const ios = path.join(dir, 'ios');
  for (const entry of await fs.readdir(ios, { withFileTypes: true })) {
    const candidate = path.join(ios, entry.name, 'Info.plist');
    if (entry.isDirectory() && entry.name !== 'Pods' && (await exists(candidate))) return candidate;
  }
  throw new Error(`prebuild wrote no ios/<Name>/Info.plist under ${ios}`);
}

async function inputsHash(variant: BuildVariant): Promise<string> {
  const hash = createHash('sha256').update(TEMPLATE);
  const files = [...PREBUILD_INPUTS, 'package-lock.json'];
  for (const file of files) await hashPath(hash, path.join(ROOT, file));
  const env = buildEnv(variant);
  Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .forEach((name) => hash.update(`${name}=${env[name]}\n`));
  return hash.digest('hex').slice(0, 16);
}

async function hashPath(hash: ReturnType<typeof createHash>, file: string): Promise<void> {
  const stat = await fs.stat(file).catch(() => null);
  if (!stat) return;
  hash.update(path.relative(ROOT, file));
  if (stat.isDirectory()) {
    const names = (await fs.readdir(file)).sort();
    for (const name of names) await hashPath(hash, path.join(file, name));
  } else {
    hash.update(await fs.readFile(file));
  }
}

async function exists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}
