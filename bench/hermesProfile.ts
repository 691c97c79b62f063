/**
 * Where the phone's start-up spends its time in Hermes: runs the app's Android bundle (as the
 * `hermes` benchmark does, behind lib/hermesHost.js, to the first render) under the VM's sampling
 * profiler a number of times, and sums the samples by source file through the export's source map:
 * each file's own samples, and the samples in which it is on the stack at all.
 *
 *   npx tsx bench/hermesProfile.ts [runs, default 20] [lines, default 40] [--after=FILE]
 *

 * `--after=screens/startup/StartupScreen.tsx` counts only the samples from the first one with that
 * file on the stack: the stretch from the start-up screen's first draw to the login screen's.
 *
 * One run to the first render is only about 150 samples at the profiler's 20 kHz, hence the runs.
 * "(native)" names are the VM's built-ins; "(host)" is lib/hermesHost.js; a module factory's code
 * that the map does not cover is "(unmapped)".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { IndexedMap, Point, SourceMap } from './bundleBreakdown';
import { pointsOfMap } from './bundleBreakdown';
import { compileForHermes, hermesVm } from './hermesStartup';
import { ensureAppPhoneBuild } from './lib/phoneExport';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The owner of the last point at or before a place (lines and columns from 0). */
function ownerAt(points: Point[], line: number, column: number): string | null {
  let low = 0;
  let high = points.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const p = points[mid];
    if (p.line < line || (p.line === line && p.column <= column)) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found >= 0 && points[found].line === line ? points[found].owner : null;
}

function main(): void {
  const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const after = process.argv.find((arg) => arg.startsWith('--after='))?.slice(8);
  const runs = Number(args[0] ?? 20);
  const lines = Number(args[1] ?? 40);
  const vm = hermesVm();
  if (!vm) throw new Error('no Hermes VM: set HERMES_CLI');
  const build = ensureAppPhoneBuild((line) => console.log(line));
  if (!existsSync(`${build.bundle}.map`)) throw new Error(`no source map beside ${build.bundle}`);
  const hbc = compileForHermes(
    build,
    { count: false, heap: false, log: false },
    dirname(build.config),
  );
  const script = readFileSync(hbc.replace(/\.hbc$/, ''), 'utf8').split('\n');
  // Lines of the profile count from 1; the bundle follows the host script.
  const bundleLine = script.findIndex((line) => line.startsWith('var __BUNDLE_START_TIME__')) + 1;
  const root = join(__dirname, '..');
  const points = pointsOfMap(
    JSON.parse(readFileSync(`${build.bundle}.map`, 'utf8')) as SourceMap | IndexedMap,
    (source) => source.replace(`${root}/`, '').replace(/^.*node_modules\//, ''),
  );
  const where = (frame: CallFrame): string => {
    if (!frame.url.includes('hermes-run.')) return frame.url === '[root]' ? '(root)' : '(native)';
    if (frame.lineNumber < bundleLine) return '(host)';
    return ownerAt(points, frame.lineNumber - bundleLine, frame.columnNumber - 1) ?? '(unmapped)';
  };

  const own = new Map<string, number>();
  const onStack = new Map<string, number>();
  let total = 0;
  const out = join(tmpdir(), `tidewell-hermes-profile-${process.pid}.cpuprofile`);
  for (let run = 0; run < runs; run++) {
    const result = spawnSync(
      vm,
      ['-sample-profiling=chrome', `-profiling-out=${out}`, '-sample-profiling-freq=20000', hbc],
      { encoding: 'utf8' },
    );
    if (!existsSync(out)) throw new Error(`the VM wrote no profile: ${result.stderr}`);
    const profile = JSON.parse(readFileSync(out, 'utf8')) as Profile;
    rmSync(out);
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parent.set(child, node.id);
    let counting = !after;
    profile.samples.forEach((id, index) => {
      const seen = new Set<string>();
      for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
        seen.add(where(byId.get(node)!.callFrame));
      }
      counting ||= [...seen].some((file) => file.endsWith(after!));
      if (!counting) return;
      const weight = profile.timeDeltas[index + 1] ?? 0;
      total += weight;
      const leaf = where(byId.get(id)!.callFrame);
      own.set(leaf, (own.get(leaf) ?? 0) + weight);
      for (const file of seen) onStack.set(file, (onStack.get(file) ?? 0) + weight);
    });
  }
  const print = (title: string, table: Map<string, number>) => {
    console.log(`\n${title}`);
    for (const [file, weight] of [...table].sort((a, b) => b[1] - a[1]).slice(0, lines)) {
      console.log(`${((100 * weight) / total).toFixed(1).padStart(6)} %  ${file}`);
    }
  };
  // A package (or a folder of ours) with its files' own samples summed: where a cut would land.
  const byPackage = new Map<string, number>();
  for (const [file, weight] of own) {
    const name = /^(@[^/]+\/[^/]+|[^/(][^/]*)\//.exec(file)?.[1] ?? file.split('/', 2).join('/');
    byPackage.set(name, (byPackage.get(name) ?? 0) + weight);
  }
  console.log(`${runs} runs, ${(total / runs / 1000).toFixed(1)} ms of samples each`);
  print('Own samples by package or folder', byPackage);
  print('Own samples', own);
  print('On the stack', onStack);
}

if (require.main === module) main();
