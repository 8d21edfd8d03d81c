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
import { buildForBench, formatSpread, plantAppSession, spread, type Spread } from './benchRun';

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
  format: (s: Spread) => string;
  met: (median: number) => boolean;
  goal: string;
}

const goalsOf = {
  performance: (min: number): Goal => ({
    name: 'performance',
    read: (a) => a.performance,
    format: (s) => formatSpread(s, ''),
    met: (m) => m >= min,
    goal: `≥ ${min}`,
  }),
  lcp: (maxMs: number): Goal => ({
    name: 'LCP',
    read: (a) => a.lcpMs,
    format: (s) => formatSpread(s, 'ms'),
    met: (m) => m <= maxMs,
    goal: `≤ ${maxMs} ms`,
  }),
  tbt: (maxMs: number): Goal => ({
    name: 'TBT',
    read: (a) => a.tbtMs,
    format: (s) => formatSpread(s, 'ms'),
    met: (m) => m <= maxMs,
    goal: `≤ ${maxMs} ms`,
  }),
  transfer: (maxKiB: number): Goal => ({
    name: 'transfer',
    read: (a) => a.transferKiB,
    format: (s) => formatSpread(s, 'KiB'),
    met: (m) => m <= maxKiB,
    goal: `≤ ${maxKiB} KiB`,
  }),
};

function report(title: string, audits: Audit[], goals: Goal[]): void {
  console.log(`${title}, ${audits.length} runs (median, min–max):`);
  const all = [
    { name: 'first contentful paint', read: (a: Audit) => a.fcpMs, format: (s: Spread) => formatSpread(s, 'ms') },
  ];
  for (const { name, read, format } of all) console.log(`  ${name}: ${format(spread(audits.map(read)))}`);
  for (const goal of goals) {
    const s = spread(audits.map(goal.read));
    const met = goal.met(s.median);
    console.log(`  ${met ? 'MET   ' : 'MISSED'} ${goal.name}: ${goal.format(s)} (goal ${goal.goal})`);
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
    report('Lighthouse mobile, first visit of Welcome', welcome, [
      goalsOf.performance(90),
      goalsOf.lcp(2500),
      goalsOf.transfer(700),
    ]);
    report('Lighthouse mobile, home list of a stored session', home, [goalsOf.performance(95), goalsOf.tbt(200)]);
  } finally {
    await server.stop();
  }
}

void main();
