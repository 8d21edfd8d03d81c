/**
 * Benchmark (not a test): the page's JS heap over 360 polls of the home list (one hour of
 * 10-second polls), with Playwright's clock moving each poll on and the outside service stamping
 * its rows by the page's clock, as the real one would. The heap is read after a full garbage
 * collection, once the first 10 polls have warmed the page up and again after the last.
 *
 *   npx tsx e2e/bench/pollHeap.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/pollHeap.ts
 */
import type { CDPSession, Page } from 'playwright-core';
import { SUPABASE_COINS_TABLE_ID } from '../../app/ids';
import { firstCardAt, reportFigure, startBench, startSignedIn, type OpportunityService } from './benchRun';

const POLLS = Number(process.env.BENCH_POLLS ?? 360);
const WARM_UP = 10;
const POLL_MS = 10_000;
const GOAL_MB = 1;
const LIST_REQUEST = `/tables/${SUPABASE_COINS_TABLE_ID}?`;

async function heapAfterGC(session: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

async function poll(page: Page, service: OpportunityService): Promise<void> {
  service.setNow((await page.evaluate(() => Date.now())) + POLL_MS);
  const answered = page.waitForResponse((response) => response.url().includes(LIST_REQUEST), { timeout: 30_000 });
  await page.clock.runFor(POLL_MS);
  await answered;
  await page.waitForTimeout(50);
}

async function main(): Promise<void> {
  const run = await startBench({ ownOpportunities: true });
  try {
    const { context, page } = await startSignedIn(run, { beforeStart: (page) => page.clock.install() });
    try {
      await firstCardAt(page);
      await page.waitForTimeout(2000);
      const session = await context.newCDPSession(page);
      await session.send('HeapProfiler.enable');
      for (let i = 0; i < WARM_UP; i += 1) await poll(page, run.opportunities!);
      const before = await heapAfterGC(session);
      const started = Date.now();
      for (let i = 0; i < POLLS; i += 1) await poll(page, run.opportunities!);
      await page.waitForTimeout(500);
      const after = await heapAfterGC(session);
      const growth = (after - before) / 1e6;
      console.log(
        `JS heap over ${POLLS} polls (${((Date.now() - started) / 1000).toFixed(0)} s real time): ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB`,
      );
      reportFigure(
        'heap growth over the polls',
        growth,
        GOAL_MB,
        `${growth.toFixed(2)} MB`,
        (v) => `${v.toFixed(2)} MB`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await run.stop();
  }
}

void main();
