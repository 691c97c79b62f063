/** Figures 4 and 5 (storage writes, text-table builds): runs bench/store.bench.tsx under Jest. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchFigure } from './lib/figures';
import { atMost, exactly } from './lib/figures';

const ROOT = join(__dirname, '..');

/**
 * Blocks until Jest has ended. The figures come back through a file in a fresh temporary
 * directory, because standard output belongs to Jest.
 */
export function runStoreBench(): BenchFigure[] {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-bench-store-'));
  const out = join(dir, 'figures.json');
  try {
    const run = spawnSync(
      'npx',
      [
        'jest',
        '--testMatch',
        '<rootDir>/bench/*.bench.tsx',
        '--coverage=false',
        '--silent',
        'bench/store.bench.tsx',
      ],
      { cwd: ROOT, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
    );
    // `status` is null when the process could not start or was killed by a signal, so that throws
    // as well.
    if (run.status !== 0) throw new Error(`jest failed:\n${run.stdout}\n${run.stderr}`);
    const f = JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
    // The table alone is over 600,000 bytes, so a change that wrote it again would pass the 1024
    // limit more than 500 times over.
    return [
      atMost('bytes written for a CultureCode change, 600 KB table', f.cultureCodeBytes, 1024),
      atMost('bytes written for LOG_OUT, 600 KB table', f.logOutBytes, 2048),
      exactly('DispLang builds in a render pass, nothing changed', f.buildsWhenUnchanged, 0),
      exactly(
        'DispLang builds in a render pass after a language change',
        f.buildsAfterLanguageChange,
        1,
      ),
    ];
  } finally {
    // Also runs when Jest failed; the figures are in memory by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when the file is started directly, so importing it from `bench/run.ts` runs nothing.
if (require.main === module) {
  for (const f of runStoreBench())
    console.log(`${f.ok ? 'ok  ' : 'FAIL'} ${f.name}: ${f.value} (goal ${f.goal})`);
}
