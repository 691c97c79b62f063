/**
 * First bundle: the gzip size of the JavaScript the browser loads before the login screen's first
 * text, against the same for a bare Expo app exported with the same Babel and Metro set-up.
 */
import type { Response } from 'playwright-core';
import { gzipSync } from 'node:zlib';

import type { BenchFigure } from './lib/figures';
import { atMost } from './lib/figures';
import type { Stage } from './lib/stage';
import { firstTextAt, LANG, watchFirstText } from './lib/stage';
import { LOGIN_KEY } from './startup';

const GOAL = 2;

/**
 * Gzip -9 bytes of every script that had fully arrived when `expected` was painted. The page's own
 * resource timings decide, not the order in which this process hears of the responses: the text is
 * only noticed at the next poll, and a chunk asked for once the screen is up (the banner library)
 * can arrive in between.
 */
export async function scriptBytesBeforeText(
  stage: Stage,
  expected: string,
): Promise<{ bytes: number; files: string[] }> {
  const { context, page } = await stage.newPage();
  try {
    const scripts = new Map<string, Response>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.set(response.url(), response);
    });
    await watchFirstText(page, expected);
    await page.goto(stage.baseUrl, { waitUntil: 'commit' });
    const paintedAt = await firstTextAt(page);
    const arrived = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at)
          .map((entry) => entry.name),
      paintedAt,
    );
    const before = arrived.flatMap((url) => scripts.get(url) ?? []);
    let bytes = 0;
    for (const response of before) bytes += gzipSync(await response.body(), { level: 9 }).length;
    return { bytes, files: before.map((r) => new URL(r.url()).pathname.split('/').pop() ?? '') };
  } finally {
    await context.close();
  }
}

export async function runFirstBundleBench(
  app: Stage,
  bare: Stage,
  bareText: string,
): Promise<BenchFigure[]> {
  const ours = await scriptBytesBeforeText(app, LANG[LOGIN_KEY].EN);
  const yardstick = await scriptBytesBeforeText(bare, bareText);
  const kb = (b: number) => Math.round(b / 1024);
  return [
    atMost(
      'first JS before login text, gzip / bare Expo app',
      ours.bytes / yardstick.bytes,
      GOAL,
      `${kb(ours.bytes)} vs ${kb(yardstick.bytes)} KB in ${ours.files.length} vs ${yardstick.files.length} files`,
    ),
  ];
}
