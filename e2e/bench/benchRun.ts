/**
 * What the benchmarks share: a production build of the app (with the test page) and of the
 * hand-written page into a directory of the run's own, the real server over it, Chromium, CPU
 * throttling through the DevTools protocol, a planted session, and figures printed against goals.
 * Benchmarks are scripts (`npx tsx e2e/bench/<name>.ts`), never tests: they measure both sides in
 * one run and print the ratio.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { generateId } from '../../app/generatedIds';
import { DATASOURCE_ID } from '../../app/ids';
import { HOME_SCREEN_ID } from '../../app/screens/opportunityLists/homeScreen';
import { startHostedDatabase } from '../../server/fakes/postgrest/service';
import type { Row } from '../../server/fakes/postgrest/filters';
import { opportunityRows } from '../../server/fakes/seed/opportunities';
import { readRelaySettings } from '../../server/relay/settings';
import { SEED_ACCOUNTS } from '../../server/seed/tidemark';
import { defineConfig as defines, resolveConfig } from '../../web/aliases';
import { rootDir } from '../../web/paths';
import { precompressed } from '../../web/precompress';
import { launchBrowser, logInOverHTTP, serveWebDir, startTestServer, type RunningServer } from '../harness';

export const HAND_WRITTEN_PATH = '/handwritten/index.html';
export const BARE_STACK_PATH = '/barestack/index.html';

/** Builds the app page, the test page and the hand-written page; answers the directory served. */
export async function buildForBench(): Promise<string> {
  let dir: string;
  if (process.env.TIDEMARK_E2E_SKIP_BUILD === '1') {
    dir = path.join(rootDir, 'dist');
  } else {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-bench-web-'));
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    process.env.TIDEMARK_TEST_PAGES = '1';
    await build({
      configFile: path.join(rootDir, 'web/vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
  }
  await buildPage('handWritten', path.join(dir, 'handwritten'), '/handwritten/');
  await buildPage('bareStack', path.join(dir, 'barestack'), '/barestack/');
  serveWebDir(dir);
  return dir;
}

/**
 * A yardstick page of e2e/bench: the same stack and production settings as the app, nothing else,
 * served compressed as the app is.
 */
async function buildPage(folder: string, outDir: string, base: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(rootDir, 'e2e/bench', folder),
    base,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), precompressed()],
    resolve: resolveConfig,
    define: { ...defines, __DEV__: 'false', 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir, assetsDir: 'bundle', emptyOutDir: true },
  });
}

/**
 * The live opportunity list's outside service, held by the benchmark: its answers are stamped by
 * the benchmark's clock (so two polls at one instant get the same rows), and one row's liquidity
 * score can be raised (so a poll brings exactly one changed row).
 */
export interface OpportunityService {
  /** The instant the rows are stamped by. */
  setNow(now: number): void;
  /** Raises the liquidity score of the row of that symbol by one at every later answer. */
  changeRow(symbol: string): void;
}

const OPPORTUNITY_SERVICE_KEY = 'bench-anon-key-0000000000000000';

async function startOpportunityService(): Promise<OpportunityService & { url: string; close(): Promise<void> }> {
  let now = Date.now();
  const raised = new Map<string, number>();
  const fake = await startHostedDatabase({
    anonKey: OPPORTUNITY_SERVICE_KEY,
    now: () => now,
    rows: (at): Row[] =>
      opportunityRows(at).map((row) => {
        const by = raised.get(String(row.bybit_symbol));
        return by ? { ...row, trade_liquidity_score: Number(row.trade_liquidity_score) + by } : row;
      }),
  });
  return {
    url: fake.url,
    close: () => fake.close(),
    setNow: (at) => {
      now = at;
    },
    changeRow: (symbol) => raised.set(symbol, (raised.get(symbol) ?? 0) + 1),
  };
}

export interface BenchRun {
  server: RunningServer;
  browser: Browser;
  token: string;
  /** Present when the run was started with its own opportunity service. */
  opportunities?: OpportunityService;
  stop(): Promise<void>;
}

/**
 * Builds, starts the server and Chromium, and logs the seeded demo user in over HTTP. With
 * `ownOpportunities` the server's relay asks the benchmark's own opportunity service.
 */
export async function startBench(options: { ownOpportunities?: boolean } = {}): Promise<BenchRun> {
  await buildForBench();
  const service = options.ownOpportunities ? await startOpportunityService() : undefined;
  // The server's settings are its own (the test defaults read no environment): its relay is
  // pointed at the benchmark's service there, as at a real one.
  const relay = service
    ? readRelaySettings({
        TIDEMARK_HOSTED_DATABASE_BASE_URL: service.url,
        TIDEMARK_HOSTED_DATABASE_ANON_KEY: OPPORTUNITY_SERVICE_KEY,
      })
    : undefined;
  const server = await startTestServer(relay ? { relay } : {});
  const browser = await launchBrowser();
  const { email, password } = SEED_ACCOUNTS.demo;
  const token = await logInOverHTTP(server, { email, password });
  return {
    server,
    browser,
    token,
    opportunities: service,
    stop: async () => {
      await browser.close();
      await server.stop();
      await service?.close();
    },
  };
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
}

/** Slows the page's CPU by `rate` through the DevTools protocol (kept across its reloads). */
export async function throttleCPU(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Stores the session token where a log-in leaves it, so the next start restores it. */
export async function plantAppSession(page: Page, token: string): Promise<void> {
  await page.getByTestId('screen-top').first().waitFor();
  await page.evaluate(
    async ({ key, value }) =>
      (
        window as unknown as {
          __tidemarkPlatform: { secureStorage: { setItem(k: string, v: string): Promise<void> } };
        }
      ).__tidemarkPlatform.secureStorage.setItem(key, value),
    { key: `SESSION_TOKEN-${DATASOURCE_ID}`, value: token },
  );
}

/** The pair label of a home card on the top screen. */
export const APP_FIRST_CARD = `[data-testid="navigator-top-layer"] [data-testid="label-${generateId(HOME_SCREEN_ID, 'card/label/pair')}"]`;

/** Init script: notes, from the document's start, when the first card with a text enters the page. */
export function watchFirstCard(selector: string): void {
  const w = window as unknown as { __firstCardAt?: number };
  const observer = new MutationObserver(() => {
    const card = document.querySelector(selector);
    if (card && card.textContent) {
      w.__firstCardAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The time from the document's start to the first card, once it is drawn. Polled through the
 * DevTools protocol: Playwright's own evaluation would first load its script into the page, and
 * its tens of milliseconds (at CPU ×4) would fall into the start being measured.
 */
export async function firstCardAt(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    const deadline = Date.now() + 60_000;
    for (;;) {
      const answer = (await session.send('Runtime.evaluate', {
        expression: 'window.__firstCardAt',
        returnByValue: true,
      })) as { result: { value?: unknown } };
      if (typeof answer.result.value === 'number') return answer.result.value;
      if (Date.now() > deadline) throw new Error('No first card was drawn within a minute');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await session.detach();
  }
}

export interface SignedInStart {
  context: BrowserContext;
  page: Page;
}

/**
 * Loads that warm a page before its measured start. The engine makes a script's code cache at
 * its second load, at a cost that would otherwise fall in the measured start; the app's first
 * load is from the network and installs the worker, whose cached copy is then loaded twice.
 */
export const WARM_LOADS = 2;

/**
 * The app started with the demo user's stored session in a fresh browser context: a first load
 * plants the session and `WARM_LOADS` more start with it, so that the worker's cache and V8's
 * code cache hold the app's code, as for an app that has been started before. Then the CPU is
 * throttled by `cpu` and the page starts again. `beforeStart` runs just before that start.
 */
export async function startSignedIn(
  run: BenchRun,
  options: { cpu?: number; beforeStart?: (page: Page) => Promise<void> } = {},
): Promise<SignedInStart> {
  const context = await phoneContext(run.browser);
  await context.addInitScript(watchFirstCard, APP_FIRST_CARD);
  const page = await context.newPage();
  await page.goto(run.server.url);
  await plantAppSession(page, run.token);
  await page.waitForTimeout(300);
  for (let i = 0; i < WARM_LOADS; i += 1) {
    await page.reload();
    await firstCardAt(page);
    await page.waitForTimeout(300);
  }
  if (options.cpu && options.cpu > 1) await throttleCPU(page, options.cpu);
  await options.beforeStart?.(page);
  await page.reload();
  return { context, page };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export const formatSpread = (s: Spread, unit: string, digits = 0) =>
  `${s.median.toFixed(digits)} ${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;

/** One figure against its goal; the benchmark's exit code is 1 when any figure misses it. */
export function reportFigure(
  name: string,
  value: number,
  goal: number,
  detail: string,
  format = (v: number) => `${v.toFixed(2)}×`,
): boolean {
  const met = value <= goal;
  console.log(`${met ? 'MET   ' : 'MISSED'} ${name}: ${format(value)} (goal ≤ ${format(goal)}) — ${detail}`);
  if (!met) process.exitCode = 1;
  return met;
}
