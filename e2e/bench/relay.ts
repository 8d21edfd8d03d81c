/**
 * Benchmark (not a test): the home's opportunity query through the database service's relay
 * of API tables, against asking the outside service directly, measured side by side in one
 * run. Goals: the relay's latency and its throughput each within 1.5× of the direct request.
 *
 * Two processes on the loopback: the services' and this one, the load generator. The services'
 * process holds the outside service's stand-in (the hosted database with its seed) and the
 * server (server/app.ts) pointed at it, as `npm start` runs them in one process: the direct
 * request costs the stand-in's work, the relayed one the relay's on top, so both ratios show
 * what the relay adds. Latency is timed one request after another; throughput with many
 * requests in flight. Before measuring, the run checks that the relay answers the rows the
 * service answers, each with its id.
 *
 *   npx tsx e2e/bench/relay.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../../app/ids';
import { HOME_LIST_ID, HOME_SCREEN_ID } from '../../app/screens/opportunityLists/homeScreen';
import { EXCHANGE_FILTERS, NETWORK_FILTERS } from '../../app/screens/opportunityLists/opportunityQuery';
import { startServer } from '../../server/app';
import { startHostedDatabase } from '../../server/fakes/postgrest/service';
import { opportunityRows } from '../../server/fakes/seed/opportunities';
import { withQuery } from '../../server/relay/outsideRequest';
import { readRelaySettings } from '../../server/relay/settings';
import { SEED_ACCOUNTS } from '../../server/seed/tidemark';
import { readSettings } from '../../server/settings';
import { DEFAULT_OUTSIDE_SERVICE_KEYS } from '../../server/settings/outsideServices';

const ROUNDS = 7;
const WARM_UP = 500;
const SEQUENTIAL = 300;
const CONCURRENCY = 16;
const IN_FLIGHT_REQUESTS = 2000;
const GOAL = 1.5;
const ROLE = 'TIDEMARK_RELAY_BENCH_ROLE';
const ANON_KEY = DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey;

interface Addresses {
  server: string;
  outside: string;
}

/**
 * The server's process: the outside service's stand-in, then the server pointed at it as at a
 * real service (so it starts no stand-in of its own for it). Prints one JSON line with both
 * addresses and stops when its input closes.
 */
async function serveServices(): Promise<void> {
  const outside = await startHostedDatabase({ anonKey: ANON_KEY, rows: opportunityRows });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-relay-bench-'));
  const relay = readRelaySettings({
    TIDEMARK_HOSTED_DATABASE_BASE_URL: outside.url,
    TIDEMARK_HOSTED_DATABASE_ANON_KEY: ANON_KEY,
  });
  const settings = {
    ...readSettings({}),
    relay,
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
  };
  const { app, url } = await startServer(settings);
  process.stdout.write(`${JSON.stringify({ server: url, outside: outside.url } satisfies Addresses)}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.all([app.close(), outside.close()]).then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/** Starts this file as the services' process and waits for their addresses. */
async function startServices(): Promise<{ addresses: Addresses; child: ChildProcess }> {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
    env: { ...process.env, [ROLE]: 'services' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const addresses = await new Promise<Addresses>((resolve, reject) => {
    lines.once('line', (line) => resolve(JSON.parse(line) as Addresses));
    child.once('exit', (code) => reject(new Error(`the services' process ended (${code}) before it listened`)));
  });
  return { addresses, child };
}

/** The home's query for a user whose scan filters are the reset values: its 25 parameters in order. */
function homeQuery(plannedAt: number): [string, string][] {
  const pairs: [string, string][] = [
    ['order', 'profitability_percentage.desc'],
    ['profitability_percentage', 'gte.0.5'],
  ];
  for (const exchange of EXCHANGE_FILTERS) pairs.push([`filter_${exchange}`, 'not.ilike.%OKOKOK%']);
  for (const [network] of NETWORK_FILTERS) pairs.push([`filter_${network}`, 'not.ilike.%OKOKOK%']);
  pairs.push(
    ['liquidity_fetch_date', `gte.${new Date(plannedAt - 300_000).toISOString()}`],
    ['trade_liquidity_score', 'gte.0.1'],
    ['kucoin_symbol', 'not.in.(---)'],
  );
  return pairs;
}

/** The list URL the runner sends for the home's first page. */
function relayURL(server: string, pairs: [string, string][]): string {
  const apiFilter = Buffer.from(JSON.stringify(Object.fromEntries(pairs)), 'utf8').toString('base64');
  const query = [
    'appId=bench',
    `componentId=${HOME_SCREEN_ID}`,
    `bindingIds=${HOME_LIST_ID}`,
    'imageMeta=true',
    'evaluateBindings=true',
    'include=',
    'counts=',
    'limit=20',
    `api_filter=${encodeURIComponent(apiFilter)}`,
  ];
  return `${server}/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}?${query.join('&')}`;
}

interface Target {
  name: string;
  url: URL;
  headers: Record<string, string>;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/** One GET; resolves with the body once it has been read whole. */
function get(target: Target): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const request = http.get(target.url, { agent, headers: target.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        if (response.statusCode !== 200) reject(new Error(`${target.name} answered ${response.statusCode}`));
        else resolve(Buffer.concat(chunks));
      });
    });
    request.on('error', reject);
  });
}

async function logIn(server: string): Promise<string> {
  const { email, password } = SEED_ACCOUNTS.demo;
  const response = await fetch(`${server}/databases/${DATASOURCE_ID}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`log-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function sequentialLatency(target: Target): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SEQUENTIAL; i += 1) {
    const start = performance.now();
    await get(target);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * CPU time the services' process has used so far, in ms (Linux: /proc, in clock ticks of 10 ms);
 * undefined where that cannot be read.
 */
function cpuMs(pid: number | undefined): number | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name, which is in parentheses: utime and stime are 14th and 15th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

/** Requests per second with many in flight, and the services' CPU time per request. */
async function throughput(target: Target, pid: number | undefined): Promise<{ rate: number; cpu?: number }> {
  let started = 0;
  const worker = async () => {
    while (started < IN_FLIGHT_REQUESTS) {
      started += 1;
      await get(target);
    }
  };
  const cpuBefore = cpuMs(pid);
  const start = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const rate = IN_FLIGHT_REQUESTS / ((performance.now() - start) / 1000);
  const cpuAfter = cpuMs(pid);
  if (cpuBefore === undefined || cpuAfter === undefined) return { rate };
  return { rate, cpu: (cpuAfter - cpuBefore) / IN_FLIGHT_REQUESTS };
}

/**
 * The relay must answer the service's rows, in its order, each with an id. The service stamps
 * the fetch dates at the moment it answers, so those are left out of the comparison.
 */
async function checkSameRows(direct: Target, relay: Target): Promise<number> {
  const unstamped = ({ liquidity_fetch_date: _stamp, ...row }: Record<string, unknown>) => row;
  const outside = JSON.parse((await get(direct)).toString('utf8')) as Record<string, unknown>[];
  const relayed = JSON.parse((await get(relay)).toString('utf8')) as Record<string, unknown>[];
  const withoutIds = relayed.map(({ id, ...row }) => {
    if (typeof id !== 'string' || id === '') throw new Error('the relay answered a row without an id');
    return unstamped(row);
  });
  if (JSON.stringify(withoutIds) !== JSON.stringify(outside.map(unstamped)))
    throw new Error('the relay answered other rows');
  return outside.length;
}

async function main(): Promise<void> {
  const { addresses, child } = await startServices();
  try {
    const token = await logIn(addresses.server);
    const pairs = homeQuery(Date.now());
    const direct: Target = {
      name: 'the outside service',
      url: new URL(withQuery(`${addresses.outside}/rest/v1/filtered_coins`, [...pairs, ['limit', '20']])),
      headers: { apikey: ANON_KEY, authorization: `Bearer ${ANON_KEY}`, accept: 'application/json' },
    };
    const relay: Target = {
      name: 'the relay',
      url: new URL(relayURL(addresses.server, pairs)),
      headers: { authorization: `Bearer ${token}` },
    };
    const rows = await checkSameRows(direct, relay);
    const bytes = (await get(relay)).length;
    for (const target of [direct, relay]) for (let i = 0; i < WARM_UP; i += 1) await get(target);

    const latency = { direct: [] as number[], relay: [] as number[] };
    const rate = { direct: [] as number[], relay: [] as number[] };
    const cpu = { direct: [] as number[], relay: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which side goes first, so that neither always meets a warmer machine.
      const order = round % 2 === 0 ? (['direct', 'relay'] as const) : (['relay', 'direct'] as const);
      for (const side of order) {
        const target = side === 'direct' ? direct : relay;
        latency[side].push(await sequentialLatency(target));
        const measured = await throughput(target, child.pid);
        rate[side].push(measured.rate);
        if (measured.cpu !== undefined) cpu[side].push(measured.cpu);
      }
    }

    const spread = (values: number[], digits: number) =>
      `${Math.min(...values).toFixed(digits)} – ${Math.max(...values).toFixed(digits)}`;
    const ratios = (a: number[], b: number[]) => a.map((value, i) => value / b[i]!);
    const verdict = (ratio: number) => `goal ≤ ${GOAL}× — ${ratio <= GOAL ? 'met' : 'NOT met'}`;
    const line = (label: string, values: number[], unit: string, digits: number) =>
      `  ${label.padEnd(20)} median ${median(values).toFixed(digits)} ${unit} (rounds ${spread(values, digits)})`;
    console.log(
      `Home query (${rows} rows, ${(bytes / 1024).toFixed(1)} KiB), ${ROUNDS} rounds. Latency: median of ${SEQUENTIAL} ` +
        `requests one after another; throughput: ${IN_FLIGHT_REQUESTS} requests, ${CONCURRENCY} in flight.`,
    );
    console.log(line('latency, direct:', latency.direct, 'ms', 3));
    console.log(line('latency, relay:', latency.relay, 'ms', 3));
    console.log(line('throughput, direct:', rate.direct, 'req/s', 0));
    console.log(line('throughput, relay:', rate.relay, 'req/s', 0));
    if (cpu.direct.length === ROUNDS && cpu.relay.length === ROUNDS) {
      // Less sensitive than the rates to other work on the machine.
      console.log(line('CPU/request, direct:', cpu.direct, 'ms', 3));
      console.log(line('CPU/request, relay:', cpu.relay, 'ms', 3));
    }
    const latencyRatio = median(latency.relay) / median(latency.direct);
    const rateRatio = median(rate.direct) / median(rate.relay);
    console.log(
      `  latency ratio ${latencyRatio.toFixed(2)}× (rounds ${spread(ratios(latency.relay, latency.direct), 2)}); ${verdict(latencyRatio)}`,
    );
    console.log(
      `  throughput ratio ${rateRatio.toFixed(2)}× (rounds ${spread(ratios(rate.direct, rate.relay), 2)}); ${verdict(rateRatio)}`,
    );
    if (cpu.direct.length === ROUNDS && cpu.relay.length === ROUNDS) {
      const cpuRatio = median(cpu.relay) / median(cpu.direct);
      console.log(
        `  CPU per request ratio ${cpuRatio.toFixed(2)}× (rounds ${spread(ratios(cpu.relay, cpu.direct), 2)})`,
      );
    }
  } finally {
    agent.destroy();
    child.stdin?.end();
  }
}

if (process.env[ROLE] === 'services') await serveServices();
else await main();
