/**
 * Day layout benchmark: packDayEvents against a plain sort of the same events by start time, so
 * the figure means the same on a fast or a slow machine.
 *
 *   npx tsx bench/dayLayout.ts [--quick]
 */
import { packDayEvents } from '../mod/event-calendar/packDayEvents';
import type { CalendarEvent } from '../mod/event-calendar/types';

export interface BenchFigure {
  name: string;
  value: number;
  goal: string;
  ok: boolean;
}

interface BenchEvent extends CalendarEvent {
  title: string;
}

const MAX_RATIO = 4;
const MAX_MS_100K = 250;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (v: number) => (v < 10 ? `0${v}` : `${v}`);

function stamp(minuteOfDay: number): string {
  const m = Math.min(minuteOfDay, 23 * 60 + 59);
  return `2026-03-05 ${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`;
}

function randomDay(count: number, seed: number): BenchEvent[] {
  const random = mulberry32(seed);
  const events: BenchEvent[] = [];
  for (let i = 0; i < count; i++) {
    const from = Math.floor(random() * 23 * 60);
    const to = from + 10 + Math.floor(random() * 110);
    events.push({ start: stamp(from), end: stamp(to), color: '#DAF6E1', title: `course ${i}` });
  }
  return events;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds per call, over `reps` calls (small inputs need many for the timer's resolution). */
function timeOf(reps: number, work: () => unknown): number {
  let sink = 0;
  const t0 = performance.now();
  for (let r = 0; r < reps; r++) sink += (work() as unknown[]).length;
  const elapsed = performance.now() - t0;
  if (sink < 0) throw new Error('unreachable');
  return elapsed / reps;
}

function measure(count: number, runs: number): { ratio: number; packMs: number } {
  const events = randomDay(count, 0x5eed + count);
  const startTimes = events.map((e) => Date.parse(e.start.replace(' ', 'T')));
  const reps = Math.max(1, Math.round(200_000 / count));
  const pack = () => packDayEvents(events, 316, 7);
  const sort = () => startTimes.slice().sort((a, b) => a - b);
  // Warm both paths up so that neither is measured while still interpreted.
  timeOf(reps, pack);
  timeOf(reps, sort);
  const packTimes: number[] = [];
  const sortTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    packTimes.push(timeOf(reps, pack));
    sortTimes.push(timeOf(reps, sort));
  }
  return { ratio: median(packTimes) / median(sortTimes), packMs: median(packTimes) };
}

export async function runDayLayoutBench(opts: { quick: boolean }): Promise<BenchFigure[]> {
  const runs = opts.quick ? 7 : 15;
  const small = measure(1_000, runs);
  const large = measure(100_000, runs);
  const round = (v: number) => Math.round(v * 100) / 100;
  return [
    {
      name: 'packDayEvents / sort by start, 1,000 events',
      value: round(small.ratio),
      goal: `<= ${MAX_RATIO}`,
      ok: small.ratio <= MAX_RATIO,
    },
    {
      name: 'packDayEvents / sort by start, 100,000 events',
      value: round(large.ratio),
      goal: `<= ${MAX_RATIO}`,
      ok: large.ratio <= MAX_RATIO,
    },
    {
      name: 'packDayEvents, 100,000 events (ms)',
      value: round(large.packMs),
      goal: `<= ${MAX_MS_100K}`,
      ok: large.packMs <= MAX_MS_100K,
    },
  ];
}

if (require.main === module) {
  runDayLayoutBench({ quick: process.argv.includes('--quick') }).then((figures) => {
    for (const f of figures)
      console.log(`${f.ok ? 'ok  ' : 'FAIL'} ${f.name}: ${f.value} (goal ${f.goal})`);
    if (figures.some((f) => !f.ok)) process.exitCode = 1;
  });
}
