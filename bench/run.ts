/**
 * `npm run bench`: every speed figure of the app, each a ratio against a baseline measured in the
 * same run, printed as a table with its goal. Fails when a goal is missed.
 * `npm run bench -- --quick`: one run of each side; prints the figures and never fails on a goal
 * (it proves the benchmarks still work). `--only=startup,memory` runs some of them.
 */
import { runBackendLoadBench } from '../server/bench/load';
import { runCalendarBench } from './calendar';
import { runDayLayoutBench } from './dayLayout';
import { runFirstBundleBench } from './firstBundle';
import { runHermesStartupBench } from './hermesStartup';
import type { BenchFigure, BenchOptions } from './lib/figures';
import { broken, formatTable } from './lib/figures';
import type { Stage } from './lib/stage';
import { BENCH_PORT, BENCH_SERVER_ROOT, startStage } from './lib/stage';
import { BARE_TEXT, ensureAppBuild, ensureBareBuild } from './lib/webExport';
import { runMemoryBench } from './memory';
import type { PhoneBuild } from './lib/phoneExport';
import { ensureAppPhoneBuild, ensureBarePhoneBuild } from './lib/phoneExport';
import { runPhoneBundleBench, runPhoneStartupBench } from './phoneStartup';
import { runRepeatStartupBench } from './repeatStartup';
import { runStartupBench } from './startup';
import { runStoreBench } from './storeFigures';

type Bench = { name: string; run: (ctx: Context) => Promise<BenchFigure[]> | BenchFigure[] };
/**
 * The builds and stages are handed over as functions, so a run with `--only` makes just what its
 * chosen benches ask for, and a failure to make one is caught as that bench's failure.
 */
interface Context {
  opts: BenchOptions;
  app: () => Promise<Stage>;
  bare: () => Promise<Stage>;
  /** The Android exports, shared by the phone figures. */
  appPhone: () => PhoneBuild;
  barePhone: () => PhoneBuild;
}

const BENCHES: Bench[] = [
  { name: 'startup', run: async (c) => runStartupBench(await c.app(), c.opts) },
  { name: 'repeat', run: async (c) => runRepeatStartupBench(await c.app(), c.opts) },
  {
    name: 'bundle',
    // Needs both stages up together, which is why `main` gives the bare app the port after the
    // app's own.
    run: async (c) => runFirstBundleBench(await c.app(), await c.bare(), BARE_TEXT),
  },
  { name: 'store', run: () => runStoreBench() },
  { name: 'daylayout', run: (c) => runDayLayoutBench(c.opts) },
  { name: 'calendar', run: async (c) => runCalendarBench(await c.app(), c.opts) },
  { name: 'memory', run: async (c) => runMemoryBench(await c.app(), c.opts) },
  { name: 'backend', run: (c) => runBackendLoadBench(c.opts) },
  {
    name: 'phone',
    run: (c) => runPhoneStartupBench(c.appPhone(), c.barePhone(), c.opts),
  },
  { name: 'phonebundle', run: (c) => runPhoneBundleBench(c.appPhone(), c.barePhone()) },
  { name: 'hermes', run: (c) => runHermesStartupBench(c.appPhone, c.barePhone) },
];

const log = (line: string) => console.log(`  ${line}`);

async function main(): Promise<void> {
  const opts: BenchOptions = { quick: process.argv.includes('--quick') };
  // `--only=` is 7 characters long, so `--only=startup,memory` gives ['startup', 'memory'].
  // Without the flag this stays undefined and every bench is chosen. The benches run in the order
  // of `BENCHES`, not of the flag.
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',');
  const chosen = BENCHES.filter((b) => !only || only.includes(b.name));

  const stages: Stage[] = [];
  // Keeps the promise rather than the finished stage, so callers share one start even while it is
  // pending. A start that rejects is kept too, and later benches get the same error. A stage joins
  // `stages` only once it is up, so the closing loop sees no half-started one.
  const once = (make: () => Promise<Stage>) => {
    let stage: Promise<Stage> | null = null;
    return () => {
      stage ??= make().then((s) => (stages.push(s), s));
      return stage;
    };
  };
  // The value is wrapped in an object so that `??=` tests whether it was made, not what it is.
  // When `make` throws, nothing is stored and the next caller tries again.
  const onceSync = <T>(make: () => T) => {
    let made: { value: T } | null = null;
    return () => (made ??= { value: make() }).value;
  };
  const ctx: Context = {
    opts,
    app: once(() => startStage(ensureAppBuild(BENCH_SERVER_ROOT, log), BENCH_PORT)),
    bare: once(() => startStage(ensureBareBuild(log), BENCH_PORT + 1)),
    appPhone: onceSync(() => ensureAppPhoneBuild(log)),
    barePhone: onceSync(() => ensureBarePhoneBuild(log)),
  };

  const figures: BenchFigure[] = [];
  try {
    for (const bench of chosen) {
      console.log(`${bench.name} ...`);
      // Caught per bench: a failure becomes a figure in the table and the remaining benches still
      // run.
      try {
        const result = await bench.run(ctx);
        for (const f of result) log(`${f.name}: ${f.value} (goal ${f.goal})`);
        figures.push(...result);
      } catch (error) {
        figures.push(broken(bench.name, error));
        log(
          `${bench.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    // Stages are shared between benches, so they can close only after the last one.
    for (const stage of stages) await stage.close();
  }

  console.log(`\n${formatTable(figures)}\n`);
  // A NaN value counts as broken, apart from a missed goal. A figure of 1.3 against a goal of 1.2
  // fails a full run but not a quick one, while NaN fails the quick run too.
  const broke = figures.some((f) => Number.isNaN(f.value));
  const missed = figures.some((f) => !f.ok);
  if (opts.quick) {
    console.log('Quick mode: one run of each side; goals are shown, not enforced.');
    if (broke) process.exitCode = 1;
  } else if (missed) {
    process.exitCode = 1;
  }
}

// Reached by errors outside the per-bench catch, such as a stage that fails to close. Exits at
// once, even if a server still holds the process open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
