/**
 * Benchmark (not a test): the home's opportunity card texts for 1,000 rows, through the
 * runner's bindings and through a hand-written function that computes the same texts, measured
 * side by side in one run. Goal: the runner takes at most 2× the hand-written time.
 *
 * The runner's side does what a list draws for each row whose record is new: the row's binding
 * context (as the list row makes it), then each label's text as the label's store connection
 * evaluates it. Both sides must give the same texts; the run stops if they differ. The file
 * bundles itself as the production build compiles the runner (react-native-web in place of
 * react-native, no helpers that keep function names) and runs that bundle in a fresh Node.
 *
 *   npx tsx e2e/bench/bindings.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../../app/ids';
import { homeScreen, HOME_LIST_ID } from '../../app/screens/opportunityLists/homeScreen';
import type { ObjectRecord } from '../../runner/definition/object';
import type { EvaluationContext, EvaluationState } from '../../runner/bindings/types';
import type { RowContext } from '../../runner/lib/components/ListItem/rowContext';
import { opportunityRows } from '../../server/fakes/seed/opportunities';

const BUNDLED = 'TIDEMARK_BENCH_BUNDLED';

/** Bundles this file as the production build would and runs the bundle. */
async function runBundled(): Promise<number> {
  const { build } = await import('esbuild');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-bench-'));
  const outfile = path.join(dir, 'bindings.mjs');
  try {
    await build({
      entryPoints: [fileURLToPath(import.meta.url)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      alias: { 'react-native': 'react-native-web' },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      // Bundled CommonJS packages still require Node's own modules.
      banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
      logLevel: 'warning',
    });
    const run = spawnSync(process.execPath, [outfile], { stdio: 'inherit', env: { ...process.env, [BUNDLED]: '1' } });
    return run.status ?? 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const ROWS = 1000;
const ROUNDS = 15;
const PASSES_PER_ROUND = 5;
const WARM_UP_PASSES = 30;
const GOAL = 2;

type Row = Record<string, unknown>;

/** 1,000 rows as the store holds them: the relay's id (base64url of the symbol) and `_meta`. */
function storedRows(now: number): Row[] {
  const seed = opportunityRows(now);
  const rows: Row[] = [];
  for (let i = 0; i < ROWS; i += 1) {
    const base = seed[i % seed.length]!;
    const symbol = `${String(base.symbol)}${Math.floor(i / seed.length)}`;
    const id = Buffer.from(symbol, 'utf8').toString('base64url');
    // Some rows lack a value, so the parts without one are left out on both sides.
    const score = i % 97 === 0 ? null : (base.trade_liquidity_score as number) * (1 + (i % 7) * 311);
    rows.push({
      ...base,
      symbol,
      trade_liquidity_score: score,
      profitability_percentage: (base.profitability_percentage as number) * (1 + (i % 5) * 250.5),
      id,
      _meta: { datasourceId: DATASOURCE_ID, tableId: SUPABASE_COINS_TABLE_ID, id },
    });
  }
  return rows;
}

function stateOf(rows: Row[]): EvaluationState {
  const table: Record<string, Row> = {};
  for (const row of rows) table[String(row.id)] = row;
  return {
    data: {
      tables: { [SUPABASE_COINS_TABLE_ID]: table },
      collections: {
        [HOME_LIST_ID]: {
          '{}': { tableId: SUPABASE_COINS_TABLE_ID, ids: rows.map((row) => row.id), isAggregate: false },
        },
      },
    },
  } as unknown as EvaluationState;
}

/** The home list and the labels of its row template, in drawing order. */
function homeCard(): { list: ObjectRecord; labels: ObjectRecord[] } {
  const { screen } = homeScreen();
  const find = (objects: readonly ObjectRecord[]): ObjectRecord | undefined => {
    for (const object of objects) {
      if (object.id === HOME_LIST_ID) return object;
      const inner = find(object.children ?? []);
      if (inner) return inner;
    }
    return undefined;
  };
  const list = find(screen.layout?.body ?? []);
  if (!list) throw new Error('the home has no list');
  const labels: ObjectRecord[] = [];
  const walk = (object: ObjectRecord) => {
    if (object.type === 'label') labels.push(object);
    for (const child of object.children ?? []) walk(child);
  };
  walk(list.children![0]!);
  return { list, labels };
}

/** Texts as a person sees them: nothing for no value. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null || value === false) return '';
  return String(value);
}

interface Runner {
  evaluateBinding: (state: EvaluationState | undefined, binding: unknown, context: EvaluationContext) => unknown;
  makeRowContext: (
    outer: EvaluationContext,
    row: { record: Row; ownIds: readonly (string | undefined)[]; tableKey: string },
  ) => RowContext;
}

function runnerTexts(
  { evaluateBinding, makeRowContext }: Runner,
  state: EvaluationState,
  rows: Row[],
  list: ObjectRecord,
  labels: ObjectRecord[],
): string[] {
  const screen: EvaluationContext = {
    getParams: () => ({}),
    getBinding: () => null,
    getBindingsList: () => [],
  };
  const tableKey = `${DATASOURCE_ID}.${SUPABASE_COINS_TABLE_ID}`;
  const texts: string[] = [];
  for (const row of rows) {
    const rowContext = makeRowContext(screen, { record: row, ownIds: [list.id, list.dataBinding?.id], tableKey });
    for (const label of labels) {
      // The label's store connection: its context, then its text attribute.
      const context: EvaluationContext = {
        getParams: screen.getParams,
        getBinding: rowContext.getBinding,
        getBindingsList: rowContext.getBindingsList,
        getApp: undefined,
        getFileUploadsBaseURL: undefined,
        getImageUploadsBaseURL: undefined,
        listItemId: row.id as string,
      };
      texts.push(shown(evaluateBinding(state, label.attributes?.text, context)));
    }
  }
  return texts;
}

// The hand-written card: what a developer writes for these eight texts.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400_000],
  ['month', 30 * 86_400_000],
  ['week', 7 * 86_400_000],
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
];
const NBSP = '\u00a0';

function commas(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return typeof value === 'number' ? grouped.format(value) : String(value);
}

function ago(value: unknown, now: number): string {
  if (typeof value !== 'string' || value === '') return '';
  const at = Date.parse(value);
  if (Number.isNaN(at)) return value;
  const diff = at - now;
  if (Math.abs(diff) < 45_000) return relative.format(0, 'second');
  for (const [unit, size] of UNITS) if (Math.abs(diff) >= size) return relative.format(Math.round(diff / size), unit);
  return relative.format(Math.round(diff / 60_000), 'minute');
}

const plain = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function handTexts(rows: Row[], now: number): string[] {
  const texts: string[] = [];
  for (const row of rows) {
    texts.push(
      'BUY',
      plain(row.lowest_exchange_to_buy),
      'SELL',
      plain(row.highest_exchange_to_sell),
      plain(row.bybit_symbol),
      `Liquidity Score:${NBSP}${commas(row.trade_liquidity_score)}`,
      `${commas(row.profitability_percentage)}%`,
      `Last Verified${NBSP}${ago(row.liquidity_fetch_date, now)}`,
    );
  }
  return texts;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function timePasses(pass: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < PASSES_PER_ROUND; i += 1) pass();
  return (performance.now() - start) / PASSES_PER_ROUND;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  const { setClock } = await import('../../runner/bindings/dates');
  const { evaluateBinding } = await import('../../runner/bindings/evaluate');
  const { makeRowContext } = await import('../../runner/lib/components/ListItem/rowContext');
  const now = Date.now();
  setClock(() => now);
  const rows = storedRows(now);
  const state = stateOf(rows);
  const { list, labels } = homeCard();
  if (labels.length !== 8) throw new Error(`the card has ${labels.length} labels, not 8`);

  const runner = () => runnerTexts({ evaluateBinding, makeRowContext }, state, rows, list, labels);
  const hand = () => handTexts(rows, now);
  const got = runner();
  const expected = hand();
  const differing = got.findIndex((text, i) => text !== expected[i]);
  if (got.length !== expected.length || differing !== -1) {
    throw new Error(
      `the runner's texts differ at ${differing}: ${JSON.stringify([got[differing], expected[differing]])}`,
    );
  }

  for (let i = 0; i < WARM_UP_PASSES; i += 1) {
    runner();
    hand();
  }
  const runnerTimes: number[] = [];
  const handTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which side goes first, so neither always runs on a warmer or colder heap.
    const [first, second] = round % 2 === 0 ? [runner, hand] : [hand, runner];
    const a = timePasses(first);
    const b = timePasses(second);
    const [r, h] = round % 2 === 0 ? [a, b] : [b, a];
    runnerTimes.push(r);
    handTimes.push(h);
    ratios.push(r / h);
  }
  const runnerMedian = median(runnerTimes);
  const handMedian = median(handTimes);
  const ratio = runnerMedian / handMedian;
  const spread = (values: number[], show: (v: number) => string) =>
    `${show(Math.min(...values))} – ${show(Math.max(...values))}`;
  console.log(
    `Card texts for ${ROWS} rows (${labels.length} labels each), ${ROUNDS} rounds of ${PASSES_PER_ROUND} passes`,
  );
  console.log(`  runner's bindings: median ${ms(runnerMedian)} per pass (spread ${spread(runnerTimes, ms)})`);
  console.log(`  hand-written:      median ${ms(handMedian)} per pass (spread ${spread(handTimes, ms)})`);
  console.log(
    `  ratio: ${ratio.toFixed(2)}× (per-round ${spread(ratios, (v) => `${v.toFixed(2)}×`)}); goal ≤ ${GOAL}× — ${
      ratio <= GOAL ? 'met' : 'NOT met'
    }`,
  );
}

if (process.env[BUNDLED] === '1') await main();
else process.exitCode = await runBundled();
