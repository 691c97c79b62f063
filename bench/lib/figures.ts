import type { BenchFigure } from '../dayLayout';

export type { BenchFigure };

export interface BenchOptions {
  /** One run of each side, figures printed, goals never fail the run. */
  quick: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Runs of each side in a full run: 11, so that neither a single slow run nor a slow spell of a
 * shared machine decides (with 7 the start-up medians moved by about ±0.05 between runs).
 */
export const runsOf = (opts: BenchOptions) => (opts.quick ? 1 : 11);

/**
 * Times the app and its baseline alternately (app, baseline, app, baseline …), so that a machine
 * that slows down part-way slows both sides alike, and gives the ratio of the medians.
 */
export async function interleaved(
  runs: number,
  app: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<{ ratio: number; app: number; baseline: number }> {
  const appTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    appTimes.push(await app());
    baseTimes.push(await baseline());
  }
  const a = median(appTimes);
  const b = median(baseTimes);
  return { ratio: a / b, app: a, baseline: b };
}

/** A figure whose goal is an upper bound. */
export function atMost(name: string, value: number, limit: number, detail?: string): BenchFigure {
  return {
    name: detail ? `${name} (${detail})` : name,
    value: round2(value),
    goal: `<= ${limit}`,
    ok: value <= limit,
  };
}

/** A figure shown for reading only: it has no goal. */
export function info(name: string, value: number, detail?: string): BenchFigure {
  return { name: detail ? `${name} (${detail})` : name, value: round2(value), goal: '-', ok: true };
}

/** A figure that must be exactly `expected`. */
export function exactly(name: string, value: number, expected: number): BenchFigure {
  return { name, value, goal: `= ${expected}`, ok: value === expected };
}

/** A figure that could not be measured: printed as failed, with the reason. */
export function broken(name: string, error: unknown): BenchFigure {
  const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return { name: `${name}: not measured (${why.slice(0, 160)})`, value: NaN, goal: '-', ok: false };
}

/** The table printed at the end: name, figure, goal, ok. */
export function formatTable(figures: readonly BenchFigure[]): string {
  const rows = [
    ['benchmark', 'figure', 'goal', 'ok'],
    ...figures.map((f) => [f.name, String(f.value), f.goal, f.ok ? 'ok' : 'FAIL']),
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => r[col].length)));
  const line = (r: string[]) =>
    r
      .map((cell, col) => (col === 1 ? cell.padStart(widths[col]) : cell.padEnd(widths[col])))
      .join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
