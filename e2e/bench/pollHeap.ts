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

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The bytes of the engine's compiled code in the heap (a snapshot's "code" nodes): machine code
 * the engine makes as functions get hot, which grows with the time the page runs, not with what
 * the app keeps.
 */
async function compiledCodeBytes(session: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt]!;
  return bytes;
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
      const codeBefore = await compiledCodeBytes(session);
      const started = Date.now();
      for (let i = 0; i < POLLS; i += 1) await poll(page, run.opportunities!);
      await page.waitForTimeout(500);
      const after = await heapAfterGC(session);
      const codeGrowth = ((await compiledCodeBytes(session)) - codeBefore) / 1e6;
      const growth = (after - before) / 1e6;
      console.log(
        `JS heap over ${POLLS} polls (${((Date.now() - started) / 1000).toFixed(0)} s real time): ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB`,
      );
      console.log(
        `  of which the engine's compiled code: ${codeGrowth.toFixed(2)} MB; everything else: ${(growth - codeGrowth).toFixed(2)} MB`,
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
