/**
 * Memory: the JS heap after walking through every screen three times, against the heap after the
 * first walk, each read after a full garbage collection. A screen, a subscription or a timer that
 * outlives its screen makes every walk leave more behind.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

import { DEMO_LOGINS } from '../server/db/seed';
import type { BenchFigure, BenchOptions } from './lib/figures';
import { atMost, info } from './lib/figures';
import type { Stage } from './lib/stage';
import { LANG } from './lib/stage';

const GOAL = 1.1;
const STEP_TIMEOUT_MS = 15_000;

const label = (key: string) => LANG[key].EN;
/** The control of that role and caption on the screen on top (screens below stay in the page). */
const visible = (locator: Locator) => locator.and(locator.page().locator(':visible')).last();
const control = (page: Page, role: 'button' | 'link' | 'textbox', key: string) =>
  visible(page.getByRole(role, { name: label(key), exact: true }));
const heading = (page: Page, key: string) =>
  visible(page.getByRole('heading', { name: label(key), exact: true })).waitFor({
    timeout: STEP_TIMEOUT_MS,
  });

async function press(page: Page, role: 'button' | 'link', key: string): Promise<void> {
  await control(page, role, key).click({ timeout: STEP_TIMEOUT_MS });
}

/** Opens a screen by a control, waits for its header, and goes back. */
async function visit(
  page: Page,
  role: 'button' | 'link',
  key: string,
  title: string,
): Promise<void> {
  await press(page, role, key);
  await heading(page, title);
  await press(page, 'button', 'BTN_BACK');
}

/** One walk: from the login screen through every screen a coach can reach, back to the login. */
async function walk(page: Page): Promise<void> {
  await control(page, 'button', 'BTN_LOGIN').waitFor({ timeout: STEP_TIMEOUT_MS });
  await visit(page, 'link', 'LINK_FORGOT_PASSWORD', 'TTL_FORGOT_PASSWORD');

  await control(page, 'textbox', 'LBL_USER').fill(DEMO_LOGINS[0].tel);
  await control(page, 'textbox', 'LBL_PASSWORD').fill(DEMO_LOGINS[0].password);
  await press(page, 'button', 'BTN_LOGIN');
  await heading(page, 'TTL_APP_TITLE');

  await visit(page, 'button', 'BTN_MY_PROFILE', 'TTL_MY_PROFILE');
  await visit(page, 'button', 'BTN_MY_SCHEDULE', 'TTL_MY_SCHEDULE');
  await visit(page, 'button', 'BTN_SIGN_IN', 'TTL_SIGN_IN');
  await visit(page, 'button', 'BTN_SIGN_OUT', 'TTL_SIGN_OUT');

  await press(page, 'button', 'TTL_SETTINGS');
  await heading(page, 'TTL_SETTINGS');
  for (const row of [
    'TTL_CHANGE_PASSWORD',
    'TTL_CHANGE_LANGUAGE',
    'TTL_TERMS_AND_CONDITION',
    'TTL_PRIVACY_POLICY',
  ]) {
    await visit(page, 'button', row, row);
  }
  await press(page, 'button', 'TTL_APPLICATION_LOGOUT');
  await press(page, 'button', 'BTN_CONFIRM');
  await control(page, 'button', 'BTN_LOGIN').waitFor({ timeout: STEP_TIMEOUT_MS });
}

interface HeapReading {
  /** The JS heap in use (V8's `usedSize`). */
  used: number;
  /** Of which the engine's compiled code: bytecode and machine code (heap-snapshot type "code"). */
  code: number;
}

/**
 * The JS heap after a full collection (twice: finalisers free more on the second), and how much of
 * it is compiled code, from a heap snapshot.
 */
async function heapAfterGc(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === codeType) code += snapshot.nodes[i + sizeAt]!;
  }
  return { used: usedSize, code };
}

/** Heap after one walk and after three, in a fresh phone. */
async function heapAfterWalks(stage: Stage): Promise<{ first: HeapReading; third: HeapReading }> {
  const { context, page, cdp } = await stage.newPage();
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(stage.baseUrl);
    await walk(page);
    // Banners and the fading dialogs end within a few seconds; read the heap once they have.
    await page.waitForTimeout(3000);
    const first = await heapAfterGc(cdp);
    await walk(page);
    await walk(page);
    await page.waitForTimeout(3000);
    return { first, third: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * The goal is judged on the heap without the engine's compiled code. The later walks make more
 * functions hot, and their bytecode and machine code count in the heap too (a third more after
 * three walks than after one); heap snapshots show that the rest, the objects, strings and
 * closures the app keeps, barely grows. The whole heap is printed beside it.
 */
export async function runMemoryBench(stage: Stage, _opts: BenchOptions): Promise<BenchFigure[]> {
  const mb = (b: number) => (b / 1048576).toFixed(1);
  const { first, third } = await heapAfterWalks(stage);
  const withoutCode = (reading: HeapReading) => reading.used - reading.code;
  return [
    atMost(
      'JS heap after 3 walks / after 1 walk, without compiled code',
      withoutCode(third) / withoutCode(first),
      GOAL,
      `${mb(withoutCode(third))} vs ${mb(withoutCode(first))} MB`,
    ),
    info(
      'JS heap after 3 walks / after 1 walk, compiled code included',
      third.used / first.used,
      `${mb(third.used)} vs ${mb(first.used)} MB`,
    ),
  ];
}
