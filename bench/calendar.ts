/**
 * Calendar: from a press on a day of the schedule's month calendar to the next frame drawn, with a
 * year of days with dots, against the same with no dots (CPU slowed 4×). The month answers are
 * made up in the browser, so only the dots differ between the two.
 */
import type { Page } from 'playwright-core';

import { dayNamePattern } from '../e2e/calendarNames';
import type { BenchFigure, BenchOptions } from './lib/figures';
import { atMost, median } from './lib/figures';
import type { Stage } from './lib/stage';
import { LANG } from './lib/stage';
import { seedStorage, storedLogin } from './repeatStartup';

const GOAL = 1.2;

const pad = (n: number) => String(n).padStart(2, '0');
const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** The month answer: every day of the year from that month on, or none. */
function monthAnswer(lessonDate: string, withDots: boolean) {
  const first = new Date(Number(lessonDate.slice(0, 4)), Number(lessonDate.slice(4, 6)) - 1, 1);
  const data: { schedule_by_month: string }[] = [];
  for (let i = 0; withDots && i < 365; i++) {
    data.push({
      schedule_by_month: compact(
        new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
      ),
    });
  }
  return { meta: { response: 'success', message: 'ok' }, data };
}

/** Times each press from its pointer-down to the end of the next frame, in the page. */
const PRESS_PROBE = `(() => {
  window.__pressTimes = [];
  let down = 0;
  document.addEventListener('pointerdown', (e) => { down = e.timeStamp; }, true);
  document.addEventListener('click', () => {
    const from = down;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__pressTimes.push(performance.now() - from);
      channel.port2.postMessage(0);
    });
  }, true);
})();`;

const dayButton = (page: Page, day: Date) =>
  page.getByRole('button', { name: dayNamePattern('EN', day) }).first();

async function spinnersGone(page: Page) {
  for (let waited = 0; (await page.getByRole('progressbar').count()) > 0; waited += 50) {
    if (waited > 20_000) throw new Error('a spinner stayed on the schedule');
    await page.waitForTimeout(50);
  }
}

/** A phone on the schedule screen, logged in, with the month answers made up as asked. */
async function scheduleOpen(stage: Stage, items: Record<string, string>, withDots: boolean) {
  const { context, page } = await stage.newPage({ cpu: 4, latencyMs: 0 });
  await page.route('**/twapp/getCourseScheduleByStaff.php?*', (route) => {
    const lessonDate = new URL(route.request().url()).searchParams.get('lessonDate') ?? '';
    const answer =
      lessonDate.length === 6
        ? monthAnswer(lessonDate, withDots)
        : { meta: { response: 'success', message: 'ok' }, data: [] };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await seedStorage(stage.baseUrl, items)(page);
  await page.goto(stage.baseUrl);
  await page
    .getByRole('button', { name: LANG.BTN_MY_SCHEDULE.EN, exact: true })
    .click({ timeout: 30_000 });
  await dayButton(page, new Date()).waitFor({ timeout: 30_000 });
  await spinnersGone(page);
  await page.evaluate(PRESS_PROBE);
  return { context, page };
}

/** Presses a day and gives the time to the frame after it. */
async function pressDay(page: Page, day: Date): Promise<number> {
  await page.bringToFront();
  const before = await page.evaluate(
    () => (window as unknown as { __pressTimes: number[] }).__pressTimes.length,
  );
  await dayButton(page, day).click();
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __pressTimes: number[] }).__pressTimes[n],
    before,
    { timeout: 20_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await spinnersGone(page);
  return ms;
}

export async function runCalendarBench(stage: Stage, opts: BenchOptions): Promise<BenchFigure[]> {
  const items = await storedLogin(stage.baseUrl);
  const dots = await scheduleOpen(stage, items, true);
  const plain = await scheduleOpen(stage, items, false);
  try {
    const now = new Date();
    const presses = opts.quick ? 2 : 9;
    const withDots: number[] = [];
    const without: number[] = [];
    for (let i = 0; i < presses; i++) {
      // Days of the month shown, never the one already selected; the first press warms up.
      const day = new Date(
        now.getFullYear(),
        now.getMonth(),
        1 + ((now.getDate() + 2 + i * 3) % 28),
      );
      withDots.push(await pressDay(dots.page, day));
      without.push(await pressDay(plain.page, day));
    }
    const runs = opts.quick ? 1 : presses - 1;
    const a = median(withDots.slice(-runs));
    const b = median(without.slice(-runs));
    return [
      atMost(
        'day press to next frame, a year of dots / no dots',
        a / b,
        GOAL,
        `${Math.round(a)} vs ${Math.round(b)} ms`,
      ),
    ];
  } finally {
    await dots.context.close();
    await plain.context.close();
  }
}
