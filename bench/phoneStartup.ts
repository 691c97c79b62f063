/**
 * The phone's start-up and bundle, against a bare Expo app of the installed SDK exported alike
 * (an entry that registers one Text):
 *
 * - start-up: each Android bundle (plain JavaScript) runs in a fresh Node process with the native
 *   side stubbed (lib/phoneRuntime.ts) up to its first render. The modules run before it, and
 *   their bytes, are the same every run: they are gated on. The time (parsing included, which a
 *   phone loading bytecode does not pay) and the heap are medians of interleaved runs;
 * - bundle: the Hermes bytecode a release build ships, compiled from the same export.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { BenchFigure, BenchOptions } from './lib/figures';
import { atMost, info, median } from './lib/figures';
import type { PhoneBuild } from './lib/phoneExport';
import { hermesBytes } from './lib/phoneExport';
import type { PhoneStartRun } from './lib/phoneRuntime';
import { ROOT } from './lib/webExport';

const GOALS = { modules: 2.5, bytes: 2.5, time: 2, heap: 2 };
const RUNTIME = join(__dirname, 'lib', 'phoneRuntime.ts');

/** Runs of each side for the time and heap: at least 15, interleaved. */
const runsOf = (opts: BenchOptions) => (opts.quick ? 1 : 15);

/** One start-up of a bundle in a fresh Node process. */
export function startOnce(build: PhoneBuild): Promise<PhoneStartRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', RUNTIME, build.bundle, build.config],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`the start-up of ${build.bundle} failed: ${err.slice(0, 600)}`));
        return;
      }
      resolve(JSON.parse(out) as PhoneStartRun);
    });
  });
}

/** The figure that must hold in every run: the same module count each time. */
function sameEachRun(runs: PhoneStartRun[], side: string): PhoneStartRun {
  const counts = new Set(runs.map((r) => `${r.modules}/${r.bytes}`));
  if (counts.size !== 1) {
    throw new Error(`${side}: the modules run before the first render differ between runs`);
  }
  return runs[0];
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

export async function runPhoneStartupBench(
  app: PhoneBuild,
  bare: PhoneBuild,
  opts: BenchOptions,
): Promise<BenchFigure[]> {
  const appRuns: PhoneStartRun[] = [];
  const bareRuns: PhoneStartRun[] = [];
  for (let run = 0; run < runsOf(opts); run++) {
    appRuns.push(await startOnce(app));
    bareRuns.push(await startOnce(bare));
  }
  const ours = sameEachRun(appRuns, 'app');
  const yardstick = sameEachRun(bareRuns, 'bare app');
  const time = (runs: PhoneStartRun[]) => median(runs.map((r) => r.ms));
  const heap = (runs: PhoneStartRun[]) => median(runs.map((r) => r.heapBytes));
  const runs = `median of ${appRuns.length}`;
  return [
    atMost(
      'phone: modules run before the first render / bare Expo app',
      ours.modules / yardstick.modules,
      GOALS.modules,
      `${ours.modules} vs ${yardstick.modules}; ${ours.modulesAtEvaluationEnd} of them by the bundle's end`,
    ),
    atMost(
      'phone: bytes of those modules / bare Expo app',
      ours.bytes / yardstick.bytes,
      GOALS.bytes,
      `${ours.bytes} vs ${yardstick.bytes} B`,
    ),
    info(
      `phone: time to the first render in Node / bare Expo app, goal <= ${GOALS.time}`,
      time(appRuns) / time(bareRuns),
      `${Math.round(time(appRuns))} vs ${Math.round(time(bareRuns))} ms, ${runs}`,
    ),
    info(
      `phone: heap at the first render / bare Expo app, goal <= ${GOALS.heap}`,
      heap(appRuns) / heap(bareRuns),
      `${mb(heap(appRuns))} vs ${mb(heap(bareRuns))} MB, ${runs}`,
    ),
  ];
}

/**
 * Printed, not gated: the bytes of the bytecode are read from storage, not run, and a smaller
 * bundle bought with rewritten `async` functions or a refused library costs more than it saves.
 */
export function runPhoneBundleBench(app: PhoneBuild, bare: PhoneBuild): BenchFigure[] {
  const ours = hermesBytes(app.bundle);
  const yardstick = hermesBytes(bare.bundle);
  return [
    info(
      'phone: Android Hermes bundle / bare Expo app',
      ours / yardstick,
      `${ours} vs ${yardstick} B`,
    ),
  ];
}
