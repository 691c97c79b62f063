import type { BenchFigure, BenchOptions } from './lib/figures';
import type { Stage } from './lib/stage';
export async function runMemoryBench(_stage: Stage, _opts: BenchOptions): Promise<BenchFigure[]> {
  throw new Error('not written yet');
}
