/**
 * Benchmark (not a test): what React renders in one 10-second poll of the home list, counted
 * through its developer-tools hook (e2e/testing/renderCounter.ts) while Playwright's clock moves
 * the poll on. First a poll whose rows did not change (the outside service answers the same rows),
 * then a poll that changes one row's liquidity score.
 *
 * A card's "Last Verified" label is a time relative to now: when the store changes, the clock has
 * moved 10 s and some of these texts change, so their labels draw again. A row in which only that
 * label drew, and whose text did change, is reported apart and not counted against the goal.
 *
 *   npx tsx e2e/bench/pollRenders.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/pollRenders.ts
 */
import type { Page } from 'playwright-core';
import { generateId } from '../../app/generatedIds';
import { SUPABASE_COINS_TABLE_ID } from '../../app/ids';
import { HOME_SCREEN_ID } from '../../app/screens/opportunityLists/homeScreen';
import { APP_FIRST_CARD, firstCardAt, reportFigure, startBench, startSignedIn } from './benchRun';
import { RENDER_COUNTER, startCounting, stopCounting, type RenderStats } from '../testing/renderCounter';

const POLL_MS = 10_000;
const LIST_REQUEST = `/tables/${SUPABASE_COINS_TABLE_ID}?`;
const FIRST_SCORE = `[data-testid="navigator-top-layer"] [data-testid="label-${generateId(HOME_SCREEN_ID, 'card/label/score')}"]`;
const VERIFIED_ID = generateId(HOME_SCREEN_ID, 'card/label/verified');

interface Poll {
  stats: RenderStats;
  /** Rows in which only the relative-time label drew, its text moved on by the clock. */
  clockOnly: string[];
}

/** The "Last Verified" text of each row drawn, by the row's test id. */
function relativeTimes(page: Page): Promise<Record<string, string>> {
  return page
    .locator('[data-testid="navigator-top-layer"] [data-testid^="list-row-"]')
    .evaluateAll(
      (rows, id) =>
        Object.fromEntries(
          rows.map((row) => [
            row.getAttribute('data-testid') ?? '',
            row.querySelector(`[data-testid="label-${id}"]`)?.textContent ?? '',
          ]),
        ),
      VERIFIED_ID,
    );
}

/** One poll: the clock moves 10 s on, the list's answer comes, and the page settles. */
async function onePoll(page: Page): Promise<Poll> {
  const before = await relativeTimes(page);
  await startCounting(page);
  const answered = page.waitForResponse((response) => response.url().includes(LIST_REQUEST), { timeout: 30_000 });
  await page.clock.runFor(POLL_MS);
  await answered;
  await page.waitForTimeout(1500);
  const stats = await stopCounting(page);
  const after = await relativeTimes(page);
  const clockOnly = Object.keys(stats.rows).filter(
    (row) => before[row] !== after[row] && Object.keys(stats.rowObjects[row] ?? {}).every((id) => id === VERIFIED_ID),
  );
  return { stats, clockOnly };
}

/** Rows drawn again for anything but a relative time that the clock moved. */
function rowsRendered(poll: Poll): number {
  return Object.keys(poll.stats.rows).length - poll.clockOnly.length;
}

function describe(label: string, { stats, clockOnly }: Poll): void {
  const rows = Object.keys(stats.rows);
  const top = Object.entries(stats.names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  console.log(
    `  ${label}: ${stats.components} components rendered in ${stats.commits} commits; rows rendered ${rows.length}${
      rows.length
        ? ` (≈ ${Math.round(Object.values(stats.rows).reduce((a, b) => a + b, 0) / rows.length)} components each)`
        : ''
    }`,
  );
  if (clockOnly.length)
    console.log(`    of them ${clockOnly.length} drew only their "Last Verified" label, whose text the clock moved on`);
  if (top) console.log(`    most rendered: ${top}`);
}

async function main(): Promise<void> {
  const run = await startBench({ ownOpportunities: true });
  const service = run.opportunities!;
  try {
    const { context, page } = await startSignedIn(run, {
      beforeStart: async (page) => {
        await page.context().addInitScript({ content: RENDER_COUNTER });
        await page.clock.install();
      },
    });
    try {
      await firstCardAt(page);
      const cards = page.locator(APP_FIRST_CARD);
      for (let i = 0; i < 100 && (await cards.count()) < 20; i += 1) await page.waitForTimeout(100);
      const drawn = await cards.count();
      // The start's own timers (layout passes, the loaded mark) have run by now.
      await page.waitForTimeout(2000);
      // The answers are stamped at one held instant, so the next poll brings the same rows.
      service.setNow(await page.evaluate(() => Date.now()));
      await onePoll(page);

      console.log(`one 10-s poll of the home list (${drawn} cards drawn):`);
      const unchanged = await onePoll(page);
      describe('rows unchanged', unchanged);
      const first = (await cards.first().textContent()) ?? '';
      const scoreBefore = await page.locator(FIRST_SCORE).first().textContent();
      service.changeRow(first);
      const changed = await onePoll(page);
      const scoreAfter = await page.locator(FIRST_SCORE).first().textContent();
      describe(`one row changed (${first}: "${scoreBefore}" → "${scoreAfter}")`, changed);
      if (scoreBefore === scoreAfter) {
        console.log('  the changed row does not show its new score');
        process.exitCode = 1;
      }

      reportFigure(
        'rows rendered by an unchanged poll',
        rowsRendered(unchanged),
        0,
        `${unchanged.stats.components} components in all`,
        String,
      );
      reportFigure(
        'rows rendered by a poll that changes one',
        rowsRendered(changed),
        1,
        `${changed.stats.components} components in all`,
        String,
      );
    } finally {
      await context.close();
    }
  } finally {
    await run.stop();
  }
}

void main();
