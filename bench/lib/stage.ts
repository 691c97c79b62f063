/**
 * What the browser benchmarks share: the development backend in this process serving the app's
 * build and the baseline pages, one headless Chromium, and pages slowed like a modest phone.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/config';
import { buildServer } from '../../server/app';

export const BENCH_PORT = Number(process.env.BENCH_PORT || 8095);
export const BENCH_SERVER_ROOT = `http://localhost:${BENCH_PORT}/`;
const BASELINE_DIR = join(__dirname, '..', 'baseline');

/** How a page is slowed: CPU by a factor, and a latency added to every request. */
interface Slowdown {
  cpu: number;
  latencyMs: number;
}
const PHONE: Slowdown = { cpu: 4, latencyMs: 150 };

export interface Stage {
  baseUrl: string;
  browser: Browser;
  /** A fresh context (empty storage and cache), a page in it and its CDP session. */
  newPage(slow?: Slowdown): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

/** Headless Chromium with the benchmarks' switches. */
function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() ?? (process.env.CHROMIUM_PATH ? null : '/usr/bin/chromium');
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

async function startBackend(
  webDir: string,
  port: number,
  uploadsDir: string,
): Promise<FastifyInstance> {
  const app = buildServer({ dbPath: ':memory:', webDir, uploadsDir });
  // The baseline pages, from the same backend as the app, under a path of their own.
  app.get('/bench-baseline/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!/^[\w-]+\.html$/.test(file)) return reply.code(404).send({ error: 'no such page' });
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(readFileSync(join(BASELINE_DIR, file), 'utf8'));
  });
  await app.listen({ port, host: 'localhost' });
  return app;
}

/** Starts a backend serving `webDir` on `port`, and Chromium. */
export async function startStage(webDir: string, port = BENCH_PORT): Promise<Stage> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'tidewell-bench-uploads-'));
  const backend = await startBackend(webDir, port, uploadsDir);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    baseUrl: `http://localhost:${port}/`,
    browser,
    async newPage(slow?: Slowdown) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (slow) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: slow.latencyMs,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
      return { context, page, cdp };
    },
    async close() {
      await browser.close().catch(() => undefined);
      await backend.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

/**
 * Installed before any script of the page: when `expected` first appears in the document, the time
 * since navigation is noted at the next animation frame, the frame that paints it. The app and
 * the baseline pages are timed by this same script. Only the nodes that a change adds are read,
 * so the probe costs the page next to nothing. (A string, not a function: the compiler's helpers
 * would not exist in the page.)
 */
function firstTextProbe(expected: string): string {
  return `(() => {
    const expected = ${JSON.stringify(expected)};
    const holds = (node) =>
      node.nodeName !== 'SCRIPT' && node.nodeName !== 'STYLE' && (node.textContent || '').includes(expected);
    const observer = new MutationObserver((records) => {
      const seen = records.some((r) =>
        r.type === 'characterData' ? holds(r.target) : Array.from(r.addedNodes).some(holds),
      );
      if (!seen) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstTextAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** Adds the probe for `expected` to every document the page opens. */
export async function watchFirstText(page: Page, expected: string): Promise<void> {
  await page.addInitScript({ content: firstTextProbe(expected) });
}

/** Milliseconds from navigation to the first paint of the watched text. */
export async function firstTextAt(page: Page, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstTextAt?: number }).__firstTextAt,
    null,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens `url` in a fresh slowed page and gives the time to the first paint of `expected`. */
export async function timeToText(
  stage: Stage,
  url: string,
  expected: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<number> {
  const { context, page } = await stage.newPage(PHONE);
  try {
    if (prepare) await prepare(page);
    await watchFirstText(page, expected);
    await page.goto(url, { waitUntil: 'commit' });
    return await firstTextAt(page);
  } finally {
    await context.close();
  }
}

/** The translation table the backend serves. */
export const LANG: Record<string, Record<string, string>> = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'server', 'content', 'tidewell', 'lang.json'), 'utf8'),
);
