/**
 * Benchmark (not a test): a start with a stored session until the first home card is drawn, the
 * app against the hand-written page (e2e/bench/handWritten) that does the same job on the same
 * stack, token and endpoint. Chromium's CPU is throttled ×4; each side starts RUNS times,
 * alternating, each in a fresh browser context whose first load plants the session and whose
 * next loads warm the caches (all unmeasured).
 *
 *   npx tsx e2e/bench/startup.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/startup.ts
 */
import type { Browser, Page } from 'playwright-core';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../app/ids';
import type { LoggedRequest } from '../../server/testInterface/requestLog';
import {
  HAND_WRITTEN_PATH,
  firstCardAt,
  formatSpread,
  phoneContext,
  reportFigure,
  startSignedIn,
  spread,
  startBench,
  throttleCPU,
  watchFirstCard,
  type BenchRun,
  WARM_LOADS,
} from './benchRun';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const GOAL = 1.3;

const HAND_CARD = '[data-testid="bench-card-pair"]';

interface Start {
  firstCardMs: number;
  userAskedMs: number;
  listAskedMs: number;
}

async function measured(page: Page): Promise<Start> {
  await firstCardAt(page);
  return page.evaluate(
    ({ users, list }) => {
      // No named inner functions: the script runner's name helper does not exist in the page.
      const entries = performance.getEntriesByType('resource');
      return {
        firstCardMs: (window as unknown as { __firstCardAt: number }).__firstCardAt,
        userAskedMs: entries.find((entry) => entry.name.includes(users))?.startTime ?? NaN,
        listAskedMs: entries.find((entry) => entry.name.includes(list))?.startTime ?? NaN,
      };
    },
    { users: `/tables/${USERS_TABLE_ID}/`, list: `/tables/${SUPABASE_COINS_TABLE_ID}?` },
  );
}

async function startApp(run: BenchRun): Promise<Start> {
  const { context, page } = await startSignedIn(run, { cpu: CPU_SLOWDOWN });
  try {
    return await measured(page);
  } finally {
    await context.close();
  }
}

async function startHandWritten(browser: Browser, run: BenchRun, urls: { user: string; list: string }): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchFirstCard, HAND_CARD);
    const page = await context.newPage();
    await page.goto(`${run.server.url}${HAND_WRITTEN_PATH}`);
    await page.evaluate(
      ({ token, user, list }) => {
        localStorage.setItem('bench-token', token);
        localStorage.setItem('bench-user-url', user);
        localStorage.setItem('bench-list-url', list);
      },
      { token: run.token, ...urls },
    );
    await page.waitForTimeout(300);
    // As many warming loads as the app gets: both code caches are warm for the measured start.
    for (let i = 0; i < WARM_LOADS; i += 1) {
      await page.reload();
      await page.waitForSelector(HAND_CARD);
      await page.waitForTimeout(300);
    }
    await throttleCPU(page, CPU_SLOWDOWN);
    await page.reload();
    return await measured(page);
  } finally {
    await context.close();
  }
}

/** The user-record and home-list requests the app sends at a signed-in start, from the server's log. */
async function appRequests(run: BenchRun): Promise<{ user: string; list: string }> {
  await fetch(`${run.server.url}/__test__/requests`, { method: 'DELETE' });
  await startApp(run);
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
    const app: Start[] = [];
    const hand: Start[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await startApp(run));
      hand.push(await startHandWritten(run.browser, run, urls));
    }
    const a = spread(app.map((s) => s.firstCardMs));
    const h = spread(hand.map((s) => s.firstCardMs));
    const ms = (s: ReturnType<typeof spread>) => formatSpread(s, 'ms');
    console.log(
      `start with a stored session → first home card, CPU ×${CPU_SLOWDOWN}, ${RUNS} runs each (median, min–max):`,
    );
    console.log(
      `  app:          first card ${ms(a)}; user record asked ${ms(spread(app.map((s) => s.userAskedMs)))}; list asked ${ms(spread(app.map((s) => s.listAskedMs)))}`,
    );
    console.log(
      `  hand-written: first card ${ms(h)}; user record asked ${ms(spread(hand.map((s) => s.userAskedMs)))}; list asked ${ms(spread(hand.map((s) => s.listAskedMs)))}`,
    );
    reportFigure(
      'start-up, app ÷ hand-written',
      a.median / h.median,
      GOAL,
      `${a.median.toFixed(0)} ms vs ${h.median.toFixed(0)} ms`,
    );
  } finally {
    await run.stop();
  }
}

void main();
