/**
 * What every browser journey uses: the development backend in this process, one Chromium, and
 * fresh "phones" (browser contexts with their own storage) that open the app's browser build.
 *
 *     const h = journeyHarness();
 *     test('a coach logs in', async () => {
 *       const page = await h.newPhone();
 *       await h.login(page, demo.coach.tel, demo.coach.password);
 *     });
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { buildServer } from '../server/app';
import { DEMO_LOGINS } from '../server/db/seed';
import type { DemoLogin } from '../server/db/seed';
import type { FaultKind } from '../server/http/faults';
import {
  ARTIFACTS_DIR,
  bundleCalls,
  E2E_PORT,
  E2E_SERVER_ROOT,
  CHROMIUM_ARGS,
  findChromium,
  ROOT,
  WEB_DIR,
} from './config';

import type { SimulatedReason } from '../server/simulator/state';

export type { DemoLogin, FaultKind, Locator, Page, SimulatedReason };

/** A language the app's pickers offer. */
export type Lang = 'EN' | 'TC';

interface LoginOptions {
  /** Tick the save-password box before logging in (default false). */
  savePassword?: boolean;
  /** The language the login screen is shown in, to find its controls by name (default "EN"). */
  lang?: Lang;
}

interface PhoneOptions {
  /** The path to open, from the app's root (default "/"). */
  path?: string;
  /** The screen in CSS px (default 390×844). */
  viewport?: { width: number; height: number };
}

export interface HarnessOptions {
  /** Interval of the beacon simulator's ranging events (default 250 ms, so journeys wait less). */
  simIntervalMs?: number;
}

export interface Harness {
  /** The backend's root, e.g. "http://localhost:8091/". */
  readonly baseUrl: string;
  /**
   * A new phone: a fresh browser context (empty storage) 390×844 at 2× with touch, and a page
   * on the app. An uncaught error in the page fails the running test.
   */
  newPhone(options?: PhoneOptions): Promise<Page>;
  /** Fresh seed data, no faults, no beacons in range, starts accepted (done before every test too). */
  reset(): Promise<void>;
  /** Puts the beacon of a pool ("03", two hex digits) in range, or none with null. */
  setPool(pool: string | null): Promise<void>;
  /** Refuses every new start of ranging with this reason, as a phone would; null accepts them again. */
  refuseStarts(reason: SimulatedReason | null): Promise<void>;
  /** Ends every open ranging stream with this reason, as when Bluetooth is switched off while ranging. */
  stopRanging(reason: SimulatedReason | null): Promise<void>;
  /** The rows of a backend table: clockings, hour_reports, sessions, staff, outlets, courses. */
  records<Row = Record<string, unknown>>(table: string): Promise<Row[]>;
  /** Makes every request for a file ("getStaffProfile.php", "lang.json") answer with a fault. */
  fault(path: string, kind: FaultKind): Promise<void>;
  /** Removes the fault of one file, or all faults. */
  clearFaults(path?: string): Promise<void>;
  /**
   * Fills the login form of `page`, optionally ticks the save-password box, presses the login
   * button and gives the server's answer once it has arrived.
   */
  login(page: Page, id: string, password: string, options?: LoginOptions): Promise<unknown>;
  /** Saves a screenshot as e2e/artifacts/<name>.png and gives its path. */
  shot(page: Page, name: string): Promise<string>;
  /** Closes the phones, Chromium and the backend (done after the file too). */
  close(): Promise<void>;
}

/** The translation table the backend serves, for the texts the journeys expect. */
export const LANG: Record<string, Record<string, string>> = JSON.parse(
  readFileSync(join(ROOT, 'server', 'content', 'tidewell', 'lang.json'), 'utf8'),
);

/** The text of a key in a language, with the app's fallback to English. */
export function text(key: string, lang: Lang | 'SC' = 'EN'): string {
  const entry = LANG[key];
  if (!entry) throw new Error(`lang.json has no key ${key}`);
  return entry[lang] || entry.EN || '';
}

/** The backend's demo logins, by what they show. */
export const demo = {
  /** Schedule rights, isOperation "Y". */
  coach: DEMO_LOGINS[0],
  /** First login: must accept the terms. */
  firstLogin: DEMO_LOGINS[1],
  /** A certificate expiring within 60 days. */
  expiring: DEMO_LOGINS[2],
  /** No English name. */
  noEnglishName: DEMO_LOGINS[3],
} satisfies Record<string, DemoLogin>;

/**
 * Waits until an element is inside the viewport. Playwright counts an element as visible while
 * it is still sliding in from outside the page, as a banner does for its first few hundred ms.
 */
export async function waitOnScreen(locator: Locator, timeoutMs = 5000): Promise<void> {
  await locator.waitFor({ timeout: timeoutMs });
  const page = locator.page();
  const until = Date.now() + timeoutMs;
  for (;;) {
    const box = await locator.boundingBox();
    const size = page.viewportSize();
    if (
      box &&
      size &&
      box.y >= 0 &&
      box.x >= 0 &&
      box.y + box.height <= size.height &&
      box.x + box.width <= size.width
    ) {
      return;
    }
    if (Date.now() > until)
      throw new Error(`Not inside the viewport within ${timeoutMs} ms: ${String(locator)}`);
    await page.waitForTimeout(50);
  }
}

/** A harness started by hand: the caller checks the pages and closes it. */
export interface StartedHarness extends Harness {
  /** Throws, once, when pages had uncaught errors since the last check. */
  checkPages(): void;
  /** Closes every phone opened so far. */
  closePhones(): Promise<void>;
}

/** Starts the backend and Chromium now; the caller closes them. Journeys use `journeyHarness`. */
export async function startHarness(options: HarnessOptions = {}): Promise<StartedHarness> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(
      `No browser build in ${WEB_DIR}: run the journeys with "npm run test:e2e", which builds it.`,
    );
  }
  // A build for another port would quietly talk to whatever backend listens there.
  if (!bundleCalls(`${E2E_SERVER_ROOT}twapp/`)) {
    throw new Error(
      `The browser build in ${WEB_DIR} does not call ${E2E_SERVER_ROOT}: run "npm run test:e2e" to rebuild it.`,
    );
  }
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');

  const uploadsDir = mkdtempSync(join(tmpdir(), 'tidewell-e2e-uploads-'));
  const app: FastifyInstance = buildServer({
    dbPath: ':memory:',
    webDir: WEB_DIR,
    uploadsDir,
    // Off unless asked for: the journeys reset the data, read records and set faults through them.
    devHooks: true,
    simIntervalMs: options.simIntervalMs ?? 250,
  });
  try {
    // "localhost" listens on every loopback address it names, as the build's address does.
    await app.listen({ port: E2E_PORT, host: 'localhost' });
  } catch (error) {
    await app.close();
    throw new Error(
      `The backend cannot listen on port ${E2E_PORT} (set E2E_PORT): ${String(error)}`,
    );
  }
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  } catch (error) {
    await app.close();
    throw error;
  }

  const contexts = new Set<BrowserContext>();
  const pageErrors: string[] = [];
  const baseUrl = E2E_SERVER_ROOT;

  async function call(method: string, path: string, body?: unknown): Promise<any> {
    const response = await fetch(new URL(path, baseUrl), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  }

  const closePhones = async () => {
    await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)));
  };

  const harness: StartedHarness = {
    baseUrl,

    async newPhone({ path = '/', viewport = { width: 390, height: 844 } }: PhoneOptions = {}) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      page.on('pageerror', (error) =>
        pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`),
      );
      await page.goto(new URL(path, baseUrl).href);
      return page;
    },

    async reset() {
      await call('POST', '/dev/reset');
    },

    async setPool(pool: string | null) {
      await call('PUT', '/simulator/pool', { pool });
    },

    async refuseStarts(reason: SimulatedReason | null) {
      await call('PUT', '/simulator/refusal', { reason });
    },

    async stopRanging(reason: SimulatedReason | null) {
      await call('POST', '/simulator/stop', { reason });
    },

    async records<Row = Record<string, unknown>>(table: string): Promise<Row[]> {
      return ((await call('GET', `/dev/records/${encodeURIComponent(table)}`)) as { rows: Row[] })
        .rows;
    },

    async fault(path: string, kind: FaultKind) {
      await call('POST', '/dev/faults', { path, kind });
    },

    async clearFaults(path?: string) {
      await call(
        'DELETE',
        path === undefined ? '/dev/faults' : `/dev/faults?path=${encodeURIComponent(path)}`,
      );
    },

    async login(
      page: Page,
      id: string,
      password: string,
      { savePassword = false, lang = 'EN' }: LoginOptions = {},
    ) {
      await page.getByRole('textbox', { name: text('LBL_USER', lang) }).fill(id);
      await page.getByRole('textbox', { name: text('LBL_PASSWORD', lang) }).fill(password);
      const box = page.getByRole('checkbox', { name: text('CHK_SAVE_PASSWORD', lang) });
      if ((await box.isChecked()) !== savePassword) await box.click();
      const answer = page.waitForResponse((r) => r.url().includes('/twapp/postStaffLogin.php'));
      await page.getByRole('button', { name: text('BTN_LOGIN', lang), exact: true }).click();
      return (await answer).json();
    },

    async shot(page: Page, name: string) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const path = join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },

    closePhones,

    async close() {
      await closePhones();
      await browser.close().catch(() => undefined);
      await app.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    },

    checkPages() {
      if (pageErrors.length === 0) return;
      const errors = pageErrors.splice(0);
      throw new Error(`Uncaught error in the page:\n${errors.join('\n')}`);
    },
  };
  return harness;
}

/**
 * Registers the file's hooks and gives the harness: the backend and Chromium start before the
 * first test and close after the last; each test starts from fresh seed data without faults,
 * and fails when one of its pages had an uncaught error. Call it once, at the top of a journey.
 */
export function journeyHarness(options: HarnessOptions = {}): Harness {
  let started: StartedHarness | null = null;
  const get = () => {
    if (!started)
      throw new Error('The harness is used before it started: call its methods inside a test.');
    return started;
  };

  before(async () => {
    started = await startHarness(options);
  });
  beforeEach(async () => {
    await get().reset();
  });
  afterEach(async () => {
    const harness = get();
    // The phones of a test end with it, so the next test starts with fresh storage.
    try {
      harness.checkPages();
    } finally {
      await harness.closePhones();
    }
  });
  after(async () => {
    await started?.close();
  });

  return {
    get baseUrl() {
      return get().baseUrl;
    },
    newPhone: (o) => get().newPhone(o),
    reset: () => get().reset(),
    setPool: (pool) => get().setPool(pool),
    refuseStarts: (reason) => get().refuseStarts(reason),
    stopRanging: (reason) => get().stopRanging(reason),
    records: <Row = Record<string, unknown>>(table: string) => get().records<Row>(table),
    fault: (path, kind) => get().fault(path, kind),
    clearFaults: (path) => get().clearFaults(path),
    login: (page, id, password, o) => get().login(page, id, password, o),
    shot: (page, name) => get().shot(page, name),
    close: () => get().close(),
  };
}
