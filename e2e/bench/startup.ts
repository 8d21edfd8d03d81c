/**
 * Benchmark (not a test): a start with a stored session until the first home card is drawn, the
 * app against the hand-written page (e2e/bench/handWritten) that does the same job on the same
 * stack, session and endpoint: it too unseals the stored token through the platform's secure
 * storage. Chromium's CPU is throttled ×4 in every case; three networks and caches:
 *
 * - local, warm: loopback, the code cached by an earlier start (the app's worker, V8's code cache);
 * - slow 4G, warm: 150 ms round trip, 1.6 Mbps down, 750 kbps up, caches as above;
 * - slow 4G, cold: the same network, with the HTTP cache, the worker and its caches cleared
 *   (the session kept).
 *
 * Each side starts RUNS times per case, alternating, each in a fresh browser context whose first
 * load plants the session and whose next loads warm the caches (all unmeasured). Also printed:
 * how long after the user's record was in the page's hands the list was asked for.
 *
 *   npx tsx e2e/bench/startup.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/startup.ts
 */
import type { Browser, Page } from 'playwright-core';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../app/ids';
import type { LoggedRequest } from '../../server/testInterface/requestLog';
import {
  APP_FIRST_CARD,
  HAND_WRITTEN_PATH,
  firstCardAt,
  formatSpread,
  phoneContext,
  plantAppSession,
  reportFigure,
  spread,
  startBench,
  throttleCPU,
  watchFirstCard,
  type BenchRun,
  WARM_LOADS,
} from './benchRun';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const LIST_AFTER_USER_GOAL_MS = 40;

interface Case {
  name: string;
  network: { latencyMs: number; downKbps: number; upKbps: number } | null;
  cold: boolean;
  goal: number;
}

const SLOW_4G = { latencyMs: 150, downKbps: 1600, upKbps: 750 };
const CASES: Case[] = [
  { name: 'local, warm', network: null, cold: false, goal: 1.8 },
  { name: 'slow 4G, warm', network: SLOW_4G, cold: false, goal: 0.8 },
  { name: 'slow 4G, cold', network: SLOW_4G, cold: true, goal: 1.5 },
];

const HAND_CARD = '[data-testid="bench-card-pair"]';

interface Start {
  firstCardMs: number;
  userAskedMs: number;
  /** When the user's record was in the page's hands: answered, and asked for by the page's code. */
  userInHandMs: number;
  listAskedMs: number;
}

/**
 * Init script: notes when the app's code asks the start script for the answer it got (the
 * moment the runner could first read the user's record when the start script had sent it).
 */
function watchStartReadTaken(): void {
  const w = window as unknown as Record<string, unknown> & { __userTakenAt?: number };
  let offered: { take(token: string, url: string): unknown } | undefined;
  Object.defineProperty(w, '__tidemarkStartReads', {
    configurable: true,
    get: () => offered,
    set: (value: { sent(): string[]; take(token: string, url: string): unknown }) => {
      offered = {
        ...value,
        take: (token: string, url: string) => {
          w.__userTakenAt ??= performance.now();
          return value.take(token, url);
        },
      };
    },
  });
}

async function measured(page: Page): Promise<Start> {
  await firstCardAt(page);
  return page.evaluate(
    ({ users, list }) => {
      // No named inner functions: the script runner's name helper does not exist in the page.
      const entries = performance.getEntriesByType('resource');
      const user = entries.find((entry) => entry.name.includes(users)) as PerformanceResourceTiming | undefined;
      const w = window as unknown as { __firstCardAt: number; __userTakenAt?: number };
      return {
        firstCardMs: w.__firstCardAt,
        userAskedMs: user?.startTime ?? NaN,
        userInHandMs: Math.max(user?.responseEnd ?? NaN, w.__userTakenAt ?? 0),
        listAskedMs: entries.find((entry) => entry.name.includes(list))?.startTime ?? NaN,
      };
    },
    { users: `/tables/${USERS_TABLE_ID}/`, list: `/tables/${SUPABASE_COINS_TABLE_ID}?` },
  );
}

/** The network of the case, and a cold start's cleared caches (the stored session kept). */
async function prepareStart(page: Page, origin: string, start: Case): Promise<void> {
  const session = await page.context().newCDPSession(page);
  if (start.cold) {
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    await session.send('Network.clearBrowserCache');
  }
  if (start.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: start.network.latencyMs,
      downloadThroughput: (start.network.downKbps * 1000) / 8,
      uploadThroughput: (start.network.upKbps * 1000) / 8,
    });
  }
  await throttleCPU(page, CPU_SLOWDOWN);
}

/** Warms a page as an earlier start would (unmeasured), then starts it once more under the case. */
async function measuredStart(page: Page, url: string, card: string, origin: string, start: Case): Promise<Start> {
  for (let i = 0; i < WARM_LOADS; i += 1) {
    await page.goto(url);
    await page.waitForSelector(card);
    await page.waitForTimeout(300);
  }
  await prepareStart(page, origin, start);
  await page.goto(url);
  return measured(page);
}

async function startApp(run: BenchRun, start: Case): Promise<Start> {
  const context = await phoneContext(run.browser);
  try {
    await context.addInitScript(watchFirstCard, APP_FIRST_CARD);
    await context.addInitScript(watchStartReadTaken);
    const page = await context.newPage();
    await page.goto(run.server.url);
    await plantAppSession(page, run.token);
    await page.evaluate(() => navigator.serviceWorker.ready);
    return await measuredStart(page, run.server.url, APP_FIRST_CARD, run.server.url, start);
  } finally {
    await context.close();
  }
}

async function startHandWritten(
  browser: Browser,
  run: BenchRun,
  urls: { user: string; list: string },
  start: Case,
): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchFirstCard, HAND_CARD);
    const page = await context.newPage();
    // The session sealed as the app seals it (the same origin, so the same key).
    await page.goto(run.server.url);
    await plantAppSession(page, run.token);
    await page.goto(`${run.server.url}${HAND_WRITTEN_PATH}`);
    await page.evaluate(
      ({ tokenKey, user, list }) => {
        localStorage.setItem('bench-token-key', tokenKey);
        localStorage.setItem('bench-user-url', user);
        localStorage.setItem('bench-list-url', list);
      },
      { tokenKey: `SESSION_TOKEN-${DATASOURCE_ID}`, ...urls },
    );
    // As many warming loads as the app gets: both code caches are warm for the measured start.
    return await measuredStart(page, `${run.server.url}${HAND_WRITTEN_PATH}`, HAND_CARD, run.server.url, start);
  } finally {
    await context.close();
  }
}

/** The user-record and home-list requests the app sends at a signed-in start, from the server's log. */
async function appRequests(run: BenchRun): Promise<{ user: string; list: string }> {
  await fetch(`${run.server.url}/__test__/requests`, { method: 'DELETE' });
  await startApp(run, CASES[0]!);
  const log = (await (await fetch(`${run.server.url}/__test__/requests`)).json()) as LoggedRequest[];
  const find = (prefix: string) => {
    const entry = log.find((request) => request.method === 'GET' && request.url.startsWith(prefix));
    if (!entry) throw new Error(`The app sent no request to ${prefix}`);
    return entry.url;
  };
  const tables = `/databases/${DATASOURCE_ID}/tables/`;
  return { user: find(`${tables}${USERS_TABLE_ID}/`), list: find(`${tables}${SUPABASE_COINS_TABLE_ID}?`) };
}

async function main(): Promise<void> {
  const run = await startBench();
  try {
    const urls = await appRequests(run);
    const ms = (s: ReturnType<typeof spread>) => formatSpread(s, 'ms');
    for (const start of CASES) {
      const app: Start[] = [];
      const hand: Start[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await startApp(run, start));
        hand.push(await startHandWritten(run.browser, run, urls, start));
      }
      const a = spread(app.map((s) => s.firstCardMs));
      const h = spread(hand.map((s) => s.firstCardMs));
      console.log(
        `start with a stored session → first home card, ${start.name}, CPU ×${CPU_SLOWDOWN}, ${RUNS} runs each (median, min–max):`,
      );
      for (const [name, starts] of [
        ['app:         ', app],
        ['hand-written:', hand],
      ] as const)
        console.log(
          `  ${name} first card ${ms(spread(starts.map((s) => s.firstCardMs)))}; user record asked ${ms(spread(starts.map((s) => s.userAskedMs)))}, in hand ${ms(spread(starts.map((s) => s.userInHandMs)))}; list asked ${ms(spread(starts.map((s) => s.listAskedMs)))}`,
        );
      const ratios = spread(app.map((s, index) => s.firstCardMs / hand[index]!.firstCardMs));
      reportFigure(
        `start-up (${start.name}), app ÷ hand-written`,
        a.median / h.median,
        start.goal,
        `${a.median.toFixed(0)} ms vs ${h.median.toFixed(0)} ms; run by run ${formatSpread(ratios, '×', 2)}`,
      );
      if (start === CASES[0]) {
        const gaps = spread(app.map((s) => s.listAskedMs - s.userInHandMs));
        reportFigure(
          `list asked after the user's record was in hand (${start.name})`,
          gaps.median,
          LIST_AFTER_USER_GOAL_MS,
          `${ms(gaps)}; hand-written ${ms(spread(hand.map((s) => s.listAskedMs - s.userInHandMs)))}`,
          (v) => `${v.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await run.stop();
  }
}

void main();
