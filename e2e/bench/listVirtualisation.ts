/**
 * Benchmark (not a test): a full-screen list of 10,000 rows opens and scrolls without drawing
 * every row. Starts the real server with 10,000 records, opens a screen whose list binding reads
 * them all at once, and reports how many rows are in the page after opening, in the middle and
 * at the end, with the times taken.
 *
 *   npx tsx e2e/bench/listVirtualisation.ts          (builds the app first)
 *   TIDEMARK_E2E_SKIP_BUILD=1 npx tsx e2e/bench/listVirtualisation.ts
 */
import type { Page } from 'playwright-core';
import { appDefinition } from '../../app/app';
import { REPORTED_MESSAGES_TABLE_ID } from '../../app/ids';
import { assembleScreens } from '../../app/screens/assembleScreens';
import { emptyScreen } from '../../app/screens/emptyScreen';
import type { AppDefinition } from '../../runner/definition/app';
import type { ObjectRecord } from '../../runner/definition/object';
import { SEED_ACCOUNTS } from '../../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from '../fixturePage';
import { launchBrowser, startTestServer } from '../harness';
import { buildForBench } from './benchRun';

/**
 * Sets the number of records inserted, the text of the last row to look for and the limit for rows
 * drawn.
 */
const ROWS = 10_000;
/**
 * The column the records are filled in and the label reads; the two must agree, or no "Report n"
 * text appears to wait for.
 */
const FIELD = 'c_8lb70bh4h89noyzjrpca7gt9g';
const SCREEN = 'benchlistscreen0000000000';
/**
 * Serves as the list object's id, its binding's id, the label's listObjectId and the key under
 * which the page's state is read at the end, so these have to stay the same.
 */
const LIST = 'benchlist0000000000000000';

/**
 * Builds an app whose one filled screen is a wrapper around the list, with a single bound label 40
 * high in each row. The binding sets no limit or filter of its own.
 */
function fixture(): AppDefinition {
  const list: ObjectRecord = {
    id: LIST,
    type: 'list',
    attributes: { rowMargin: 4, masonry: true },
    layout: {},
    children: [
      {
        id: 'benchlistlabel00000000000',
        type: 'label',
        attributes: {
          text: {
            type: 'binding',
            source: {
              type: 'field',
              fieldId: FIELD,
              source: {
                type: 'data',
                datasourceId: DATASOURCE_ID,
                tableId: REPORTED_MESSAGES_TABLE_ID,
                selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: LIST },
              },
            },
          },
        },
        layout: { height: 40 },
        children: [],
      },
    ],
    dataBinding: {
      id: LIST,
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: REPORTED_MESSAGES_TABLE_ID },
    },
  };
  const wrapper: ObjectRecord = {
    id: 'benchlistwrapper000000000',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: [list],
  };
  // The launch and log-in screens are empty, so the list does not load until the benchmark
  // navigates to it. The list's binding is handed over a second time in dataBindings, keyed by the
  // list's id.
  const components = assembleScreens([
    { screen: emptyScreen('benchauth0000000000000000', 'Bench Auth') },
    { screen: emptyScreen('benchlaunch00000000000000', 'Bench Launch') },
    {
      screen: { ...emptyScreen(SCREEN, 'Bench List'), layout: { body: [wrapper], fixed: [] } },
      dataBindings: { [LIST]: list.dataBinding! },
    },
  ]);
  // Everything but the components and the two entry screens comes from the real app definition, so
  // the table and field ids used above keep their meaning.
  return {
    ...appDefinition,
    components,
    launchComponentId: 'benchlaunch00000000000000',
    authComponentId: 'benchauth0000000000000000',
  };
}

/**
 * Counts row elements in the page, not records, and only in the top layer, so rows of a screen
 * beneath would not add to the figure.
 */
const drawnRows = (page: Page) => page.getByTestId('navigator-top-layer').locator('[data-testid^="list-row-"]').count();

/**
 * Scrolls to a fraction of the scrollable distance, which is the content's height less the visible
 * part: with 10,000 px of content in an 800 px view, 0.5 gives 4,600. The height is read afresh on
 * each call, so calling again with 1 goes further once the content has grown.
 */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  await page
    .getByTestId('navigator-top-layer')
    .getByTestId('list-body')
    .evaluate((node, f) => {
      const scroller = node as HTMLElement;
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * f;
      scroller.dispatchEvent(new Event('scroll'));
    }, fraction);
}

async function main(): Promise<void> {
  await buildForBench();
  const server = await startTestServer();
  const browser = await launchBrowser();
  try {
    const plan = server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
    // Records go straight into the server's store before the page opens. Counting from 1 makes the
    // last text "Report 10000", which the search for the end relies on.
    for (let i = 1; i <= ROWS; i += 1) server.context.store.insert(plan, new Map([[FIELD, `Report ${i}`]]));
    const page = await openFixturePage(browser, server.url, { app: fixture() });
    await page.getByTestId('screen-top').waitFor();
    await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });

    // Timing starts after log-in, so it covers navigation, loading and the first drawing. The
    // exact match keeps "Report 1" from also matching "Report 10", and the one-second pause that
    // follows is left out of openMs.
    const opened = Date.now();
    await page.evaluate((id) => window.__tidemarkTest!.navigate({ target: id }), SCREEN);
    await page.getByTestId('navigator-top-layer').getByText('Report 1', { exact: true }).waitFor({ timeout: 60_000 });
    const openMs = Date.now() - opened;
    await page.waitForTimeout(1000);
    const afterOpen = await drawnRows(page);

    let scrollMs = 0;
    // Each step's 500 ms pause is part of scrollMs, so the figure cannot fall below about 1,000
    // ms.
    for (const fraction of [0.25, 0.5]) {
      const start = Date.now();
      await scrollTo(page, fraction);
      await page.waitForTimeout(500);
      scrollMs += Date.now() - start;
    }
    const middle = await drawnRows(page);
    // Without fixed row heights the list view learns the content's length as it measures rows, so
    // the end comes into reach step by step, as when a person keeps flinging.
    const start = Date.now();
    let reachedEnd = false;
    let mostDrawn = 0;
    // Ends at the first sight of the last record's text, or after 600 tries, which is at least 36
    // s of pauses. Rows are counted on every tenth try only, so mostDrawn is a sampled peak.
    for (let i = 0; i < 600 && !reachedEnd; i += 1) {
      await scrollTo(page, 1);
      await page.waitForTimeout(60);
      if (i % 10 === 0) mostDrawn = Math.max(mostDrawn, await drawnRows(page));
      reachedEnd =
        (await page.getByTestId('navigator-top-layer').getByText(`Report ${ROWS}`, { exact: true }).count()) > 0;
    }
    const endMs = Date.now() - start;
    const lastShown = await page
      .getByTestId('navigator-top-layer')
      .locator('[data-testid^="list-row-"]')
      .last()
      .textContent();
    const atEnd = await drawnRows(page);
    // Reads how many ids the page's store holds for the list, or 0 if there is no collection. This
    // tells a list that draws few of many loaded rows from one that merely loaded few.
    const stored = await page.evaluate((id) => {
      const state = window.__tidemarkTest!.state() as {
        data: { collections: Record<string, Record<string, { ids: unknown[] }>> };
      };
      return Object.values(state.data.collections[id] ?? {})[0]?.ids.length ?? 0;
    }, LIST);

    console.log(
      JSON.stringify(
        { rows: ROWS, stored, openMs, afterOpen, scrollMs, middle, endMs, reachedEnd, lastShown, atEnd, mostDrawn },
        null,
        2,
      ),
    );
    // All four counts must lie between 1 and 999. The lower bound matters, as a blank list would
    // otherwise pass for a well-windowed one.
    const bounded = [afterOpen, middle, atEnd, mostDrawn].every((count) => count > 0 && count < ROWS / 10);
    console.log(
      bounded && reachedEnd && stored === ROWS
        ? 'OK: the list draws a window of its rows, never all of them'
        : 'NOT VIRTUALISED',
    );
    process.exitCode = bounded && reachedEnd ? 0 : 1;
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
