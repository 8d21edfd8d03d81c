/**
 * Benchmark (not a test): Lighthouse's mobile performance audit (simulated slow 4G, CPU ×4) of
 * the built app, run against the system's Chromium through its debugging port. Two pages: a
 * first visit of Welcome (nothing stored, no worker, empty caches) and the home list of a
 * stored session (the session and the worker's cache kept from an earlier start). Each audit
 * runs RUNS times; the figures are medians with their spread.
 *
 *   npx tsx e2e/bench/lighthouse.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/lighthouse.ts
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium, logInOverHTTP, startTestServer } from '../harness';
import { SEED_ACCOUNTS } from '../../server/seed/tidemark';
import { buildForBench, formatSpread, plantAppSession, spread } from './benchRun';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Audit {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  transferKiB: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** A browser of its own for each audit, whose default profile Lighthouse drives through the port. */
async function withBrowser<T>(run: (context: BrowserContext, port: number) => Promise<T>): Promise<T> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await run(context, port);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    transferKiB: value('total-byte-weight') / 1024,
  };
}

interface Goal {
  name: string;
  read: (a: Audit) => number;
  unit: string;
  limit: number;
  /** The figure must reach the limit (a score) rather than stay under it (a time, a size). */
  atLeast?: boolean;
}

const goal = (name: string, read: Goal['read'], unit: string, limit: number, atLeast = false): Goal => ({
  name,
  read,
  unit,
  limit,
  atLeast,
});

function report(title: string, audits: Audit[], goals: Goal[]): void {
  console.log(`${title}, ${audits.length} runs (median, min–max):`);
  console.log(`  first contentful paint: ${formatSpread(spread(audits.map((a) => a.fcpMs)), 'ms')}`);
  for (const { name, read, unit, limit, atLeast } of goals) {
    const s = spread(audits.map(read));
    const met = atLeast ? s.median >= limit : s.median <= limit;
    console.log(
      `  ${met ? 'MET   ' : 'MISSED'} ${name}: ${formatSpread(s, unit)} (goal ${atLeast ? '≥' : '≤'} ${limit} ${unit})`,
    );
    if (!met) process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  await buildForBench();
  const server = await startTestServer();
  try {
    const { email, password } = SEED_ACCOUNTS.demo;
    const token = await logInOverHTTP(server, { email, password });
    const welcome: Audit[] = [];
    const home: Audit[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      welcome.push(await withBrowser((_context, port) => audit(server.url, port, false)));
      home.push(
        await withBrowser(async (context, port) => {
          // An earlier start: the session stored, the worker installed, its cache filled.
          const page = await context.newPage();
          await page.goto(server.url);
          await plantAppSession(page, token);
          await page.evaluate(() => navigator.serviceWorker.ready);
          await page.reload();
          await page.getByTestId('screen-top').first().waitFor();
          await page.close();
          return audit(server.url, port, true);
        }),
      );
    }
    const performance = (min: number) => goal('performance', (a) => a.performance, '', min, true);
    report('Lighthouse mobile, first visit of Welcome', welcome, [
      performance(90),
      goal('LCP', (a) => a.lcpMs, 'ms', 2500),
      goal('transfer', (a) => a.transferKiB, 'KiB', 700),
    ]);
    report('Lighthouse mobile, home list of a stored session', home, [
      performance(95),
      goal('TBT', (a) => a.tbtMs, 'ms', 200),
    ]);
  } finally {
    await server.stop();
  }
}

void main();
