/**
 * First start-up: empty storage, CPU slowed 4×, 150 ms of latency. From navigation to the first
 * paint of a login-screen text, against a page that makes the same three downloads in a row and
 * then shows that text.
 */
import type { BenchFigure, BenchOptions } from './lib/figures';
import { atMost, interleaved, runsOf } from './lib/figures';
import type { Stage } from './lib/stage';
import { LANG, timeToText } from './lib/stage';

/** A label that only the login screen shows. */
export const LOGIN_KEY = 'LBL_USER';
const GOAL = 1.2;

export async function runStartupBench(stage: Stage, opts: BenchOptions): Promise<BenchFigure[]> {
  const expected = LANG[LOGIN_KEY].EN;
  const { ratio, app, baseline } = await interleaved(
    runsOf(opts),
    () => timeToText(stage, stage.baseUrl, expected),
    () =>
      timeToText(stage, `${stage.baseUrl}bench-baseline/startup.html?key=${LOGIN_KEY}`, expected),
  );
  return [
    atMost(
      'start-up to login text / baseline',
      ratio,
      GOAL,
      `${Math.round(app)} vs ${Math.round(baseline)} ms`,
    ),
  ];
}
