/**
 * Benchmark (not a test): the JavaScript a start with a stored session fetches before the first
 * home card is drawn, gzip-compressed, against the bare stack the app is built on (react,
 * react-dom, react-native-web, redux, axios and qs, each whole: e2e/bench/bareStack). Also lists
 * the files fetched after the first card.
 *
 *   npx tsx e2e/bench/bundleBytes.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/bundleBytes.ts
 */
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  BARE_STACK_PATH,
  firstCardAt,
  phoneContext,
  reportFigure,
  startBench,
  startSignedIn,
  type BenchRun,
} from './benchRun';

const GOAL = 1.4;

interface Fetched {
  url: string;
  startMs: number;
}

async function scriptsFetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, startMs: entry.startTime })),
  );
}

/** Gzip bytes (level 9, as a server would send them) of a file the page fetched. */
async function gzipBytes(url: string): Promise<number> {
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  return zlib.gzipSync(body, { level: 9 }).length;
}

async function bareStackBytes(run: BenchRun): Promise<number> {
  const context = await phoneContext(run.browser);
  try {
    const page = await context.newPage();
    await page.goto(`${run.server.url}${BARE_STACK_PATH}`);
    await page.waitForFunction(() => '__bareStack' in window);
    let total = 0;
    for (const script of await scriptsFetched(page)) total += await gzipBytes(script.url);
    return total;
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const run = await startBench();
  try {
    const bare = await bareStackBytes(run);
    const { context, page } = await startSignedIn(run);
    let before = 0;
    try {
      const cardAt = await firstCardAt(page);
      // Chunks asked for right after the first card are listed, not counted.
      await page.waitForTimeout(2000);
      console.log(`JS fetched at a signed-in start (first card at ${cardAt.toFixed(0)} ms), gzip:`);
      for (const script of await scriptsFetched(page)) {
        const bytes = await gzipBytes(script.url);
        const counted = script.startMs < cardAt;
        if (counted) before += bytes;
        console.log(
          `  ${counted ? 'before' : 'after '} ${kib(bytes).padStart(10)}  at ${script.startMs.toFixed(0).padStart(5)} ms  ${new URL(script.url).pathname}`,
        );
      }
    } finally {
      await context.close();
    }
    console.log(`  bare stack: ${kib(bare)}`);
    reportFigure('JS before the first card ÷ bare stack', before / bare, GOAL, `${kib(before)} vs ${kib(bare)}`);
  } finally {
    await run.stop();
  }
}

void main();
