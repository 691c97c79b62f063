/**
 * The phone's start-up in the phone's own engine: each Android bundle (the plain JavaScript of the
 * phone figures' export) runs in the Hermes command-line VM, behind the host of
 * lib/hermesHost.js, compiled with the installed React Native's `hermesc -O` as a release build
 * is, up to the first commit that draws a text (for the app the login screen's labels, the first
 * screen a coach reads; the start-up screen before it draws only its logo), against the bare Expo
 * app exported alike. The stop is the shared probe's (../shared/tools/phone-startup/). Figures:
 *
 * - instructions executed, counted by valgrind's callgrind, less those of an empty program: the
 *   same from run to run whatever else the machine does (the host's clocks are virtual);
 * - the live JS heap after a full GC at the first render (`getInstrumentedStats`);
 * - the module factories run before it (a run of its own, since counting wraps every factory);
 * - the bytecode of the bundle.
 *
 * The VM is `HERMES_CLI`, else the team's shared build beside the repository; without one the
 * figures are skipped with a note.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BenchFigure } from './lib/figures';
import { atMost, info } from './lib/figures';
import type { PhoneBuild } from './lib/phoneExport';
import { hermesBytes, hermesc } from './lib/phoneExport';
import { ABSENT, constantsOf, MODULES_WITH_CONSTANTS } from './lib/phoneRuntime';
import { ROOT } from './lib/webExport';

export const HERMES_GOALS = { instructions: 3, heap: 2.5, modules: 2 };

const HOST = join(__dirname, 'lib', 'hermesHost.js');

/** The VM: `HERMES_CLI`, else the shared build beside the repository, else none. */
export function hermesVm(): string | null {
  const candidates = [
    process.env.HERMES_CLI,
    join(ROOT, '..', 'shared', 'tools', 'hermes', 'bin', 'hermes'),
  ];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? null;
}

export interface HostSettings {
  /** Count the module factories that run. */
  count: boolean;
  /** A full GC and the heap figures at the first render. */
  heap: boolean;
  /** Print the bundle's console. */
  log: boolean;
}

/** What a run prints: its one line of JSON. */
export interface HermesRun {
  modules: number;
  modulesAtEvaluationEnd: number;
  heapBytes?: number;
  error?: string;
  stack?: string;
}

/**
 * The bytecode of a script (the host, then the bundle, when a bundle is given), compiled as a
 * release build is; kept in `outDir` (the export's own folder, beside the JavaScript folder that
 * is searched for the bundle), keyed by the source's hash.
 */
export function compileForHermes(
  build: PhoneBuild | null,
  settings: HostSettings,
  outDir: string,
): string {
  let source = '';
  if (build) {
    const appConfig = JSON.parse(readFileSync(build.config, 'utf8')) as object;
    const constants = Object.fromEntries(
      MODULES_WITH_CONSTANTS.map((name) => [name, constantsOf(name, appConfig)]),
    );
    const line = JSON.stringify({ ...settings, absent: ABSENT.source, constants });
    source = [
      `var __benchHostSettings = ${line};`,
      readFileSync(HOST, 'utf8'),
      readFileSync(build.bundle, 'utf8'),
    ].join('\n');
  }
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 16);
  const js = join(outDir, `hermes-run.${hash}.js`);
  const out = `${js}.hbc`;
  if (!existsSync(out)) {
    writeFileSync(js, source);
    const result = spawnSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', out, js], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    });
    if (result.status !== 0) {
      throw new Error(`hermesc failed (${result.status ?? result.signal}): ${result.stderr}`);
    }
  }
  return out;
}

function parseRun(stdout: string, what: string): HermesRun {
  const line = stdout.trim().split('\n').at(-1) ?? '';
  let run: HermesRun;
  try {
    run = JSON.parse(line) as HermesRun;
  } catch {
    throw new Error(`${what}: no result from the VM: ${stdout.slice(-600)}`);
  }
  if (run.error) throw new Error(`${what}: ${run.error}\n${run.stack ?? ''}`);
  return run;
}

/** One run of bytecode in the VM, to its printed line. */
export function runInHermes(vm: string, hbc: string, what: string): HermesRun {
  const result = spawnSync(vm, [hbc], { encoding: 'utf8', maxBuffer: 64 << 20, timeout: 120_000 });
  if (result.status !== 0) {
    throw new Error(`${what}: the VM failed (${result.status ?? result.signal}): ${result.stderr}`);
  }
  return parseRun(result.stdout, what);
}

/** The instructions callgrind counts for one run of bytecode in the VM. */
export function instructionsOf(vm: string, hbc: string, what: string): number {
  const result = spawnSync(
    'valgrind',
    ['--tool=callgrind', '--callgrind-out-file=/dev/null', vm, hbc],
    { encoding: 'utf8', maxBuffer: 64 << 20, timeout: 600_000 },
  );
  if (result.error) throw new Error(`valgrind could not be run: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(
      `${what}: valgrind failed (${result.status ?? result.signal}): ${result.stderr}`,
    );
  }
  const collected = /Collected\s*:\s*(\d+)/.exec(result.stderr);
  if (!collected) throw new Error(`${what}: no count in valgrind's output`);
  if (hbc.includes('hermes-run.') && result.stdout.trim()) parseRun(result.stdout, what);
  return Number(collected[1]);
}

interface Side {
  instructions: number;
  heapBytes: number;
  modules: number;
  modulesAtEvaluationEnd: number;
  bytecode: number;
}

function measureSide(vm: string, build: PhoneBuild, what: string, empty: number): Side {
  const dir = dirname(build.config);
  const plain = { count: false, heap: false, log: false };
  const instructions = instructionsOf(vm, compileForHermes(build, plain, dir), what) - empty;
  const heap = runInHermes(vm, compileForHermes(build, { ...plain, heap: true }, dir), what);
  const counted = runInHermes(vm, compileForHermes(build, { ...plain, count: true }, dir), what);
  return {
    instructions,
    heapBytes: heap.heapBytes ?? NaN,
    modules: counted.modules,
    modulesAtEvaluationEnd: counted.modulesAtEvaluationEnd,
    bytecode: hermesBytes(build.bundle),
  };
}

const millions = (n: number) => `${(n / 1e6).toFixed(1)} M`;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

/**
 * The four figures; the instruction and heap ratios have goals, the module and bytecode ratios are
 * printed (the bytecode is gated by the phone bundle's own figure).
 */
export function runHermesStartupBench(
  app: () => PhoneBuild,
  bare: () => PhoneBuild,
): BenchFigure[] {
  const vm = hermesVm();
  if (!vm) {
    return [
      {
        name: 'hermes: skipped, no Hermes VM (set HERMES_CLI to a hermes binary of bytecode 99)',
        value: 0,
        goal: '-',
        ok: true,
      },
    ];
  }
  const appBuild = app();
  const bareBuild = bare();
  const empty = instructionsOf(
    vm,
    compileForHermes(null, { count: false, heap: false, log: false }, dirname(bareBuild.config)),
    'an empty program',
  );
  const ours = measureSide(vm, appBuild, 'app', empty);
  const yardstick = measureSide(vm, bareBuild, 'bare app', empty);
  return [
    atMost(
      'hermes: instructions to the first text (login screen) / bare Expo app',
      ours.instructions / yardstick.instructions,
      HERMES_GOALS.instructions,
      `${millions(ours.instructions)} vs ${millions(yardstick.instructions)}, less ${millions(empty)} of an empty program`,
    ),
    atMost(
      'hermes: live heap after a full GC at the first text / bare Expo app',
      ours.heapBytes / yardstick.heapBytes,
      HERMES_GOALS.heap,
      `${mb(ours.heapBytes)} vs ${mb(yardstick.heapBytes)}`,
    ),
    info(
      `hermes: modules run before the first text / bare Expo app, goal <= ${HERMES_GOALS.modules}`,
      ours.modules / yardstick.modules,
      `${ours.modules} vs ${yardstick.modules}; ${ours.modulesAtEvaluationEnd} of them by the bundle's end`,
    ),
    info(
      'hermes: bytecode / bare Expo app',
      ours.bytecode / yardstick.bytecode,
      `${ours.bytecode} vs ${yardstick.bytecode} B`,
    ),
  ];
}
