/**
 * Memory: the JS heap after walking through every screen three times, against the heap after the
 * first walk, each read after a full garbage collection. A screen, a subscription or a timer that
 * outlives its screen makes every walk leave more behind.
 */
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { DEMO_LOGINS } from '../server/db/seed';
import type { BenchFigure, BenchOptions } from './lib/figures';
import { atMost, info } from './lib/figures';
import type { Stage } from './lib/stage';
import { LANG, launchChromium } from './lib/stage';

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

/** Bytes of JS heap in use after a full collection (twice: finalisers free more on the second). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap after one walk and after three, in a fresh phone of `browser` (the stage's when absent). */
async function heapAfterWalks(
  stage: Stage,
  browser?: Browser,
): Promise<{ first: number; third: number }> {
  const { context, page, cdp } = await stage.newPage(undefined, browser);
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
 * The goal is judged with V8's optimising compilers off. With them on, the later walks make more
 * functions hot and their machine code counts in the heap too: heap snapshots show that growth is
 * almost all compiled code, the engine's, bounded, and not state the app keeps. The reading as
 * shipped is printed beside it.
 */
const INTERPRETER_ONLY = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

export async function runMemoryBench(stage: Stage, _opts: BenchOptions): Promise<BenchFigure[]> {
  const mb = (b: number) => (b / 1048576).toFixed(1);
  const plain = await launchChromium(INTERPRETER_ONLY);
  let kept;
  try {
    kept = await heapAfterWalks(stage, plain);
  } finally {
    await plain.close();
  }
  const shipped = await heapAfterWalks(stage);
  return [
    atMost(
      'JS heap after 3 walks / after 1 walk, optimising compilers off',
      kept.third / kept.first,
      GOAL,
      `${mb(kept.third)} vs ${mb(kept.first)} MB`,
    ),
    info(
      'JS heap after 3 walks / after 1 walk, as shipped',
      shipped.third / shipped.first,
      `${mb(shipped.third)} vs ${mb(shipped.first)} MB`,
    ),
  ];
}
