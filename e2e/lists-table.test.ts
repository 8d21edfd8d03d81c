// A data table in the built app against the real server: 25 records in pages of 10 by its own
// controls, each page fetched ahead, sorted by the column its binding sorts on.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { DELETED_MESSAGES_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, queriesOf } from './testing/requestLog';
import { settle } from './testing/clock';

const AUTH = 'liststableauth00000000000';
const LAUNCH = 'liststablelaunch000000000';
const TABLE_SCREEN = 'liststablescreen000000000';
const TABLE = 'liststabletable0000000000';
const NAME = 'c_2reecho7zkgr3zt0lfhpb2qin';
const USER_ID = 'c_d97vxl4bnf3r98f2eo3bfbax7';
const MESSAGE = 'c_ea38tgx5itg489mqpa8fv9044';
const FROZEN_SCREEN = 'liststablefrozen000000000';
const FROZEN = 'liststablefrozentable0000';
/**
 * Record 25 alone gets this text; with `textLength: 'noMax'` in a 160-wide column it has to wrap,
 * which gives the frozen table one row higher than its neighbours.
 */
const LONG_MESSAGE = 'A message long enough to take several lines in its cell, so that its row grows';
const PATH = `/databases/${DATASOURCE_ID}/tables/${DELETED_MESSAGES_TABLE_ID}`;

/**
 * One server and one browser serve both describes, so the records inserted below are there for
 * both tests; neither test changes them.
 */
const run = serverAndBrowserForFile();

/**
 * The zero padding makes text order equal number order: unpadded, "Item 9" would sort above "Item
 * 25" in a descending sort. `shownNames` also needs exactly two digits, so 5 becomes "Item 05".
 */
const name = (i: number) => `Item ${String(i).padStart(2, '0')}`;

/**
 * The binding carries the table's own id, and `fixture` registers it again under that id. Sorting
 * is descending by name, so record 25 comes first although it is inserted last.
 */
function table(): ObjectRecord {
  return {
    id: TABLE,
    type: 'table',
    attributes: {
      pageSize: 10,
      height: 200,
      columns: [
        { label: 'Name', fieldId: NAME, width: 140 },
        {
          label: 'User',
          fieldId: USER_ID,
          binding: { type: 'binding', source: { type: 'field', fieldId: USER_ID }, format: { type: 'commas' } },
        },
      ],
      emptyStateTitleText: 'No messages',
      emptyStateBodyText: 'Nothing was deleted',
    },
    layout: { marginLeft: 10, marginRight: 10 },
    children: [],
    dataBinding: {
      id: TABLE,
      type: 'binding',
      bindingType: 'list',
      source: {
        type: 'data',
        dataType: 'list',
        datasourceId: DATASOURCE_ID,
        tableId: DELETED_MESSAGES_TABLE_ID,
        sort: { fieldId: NAME, direction: 'desc' },
      },
      options: { manualPagination: true },
    },
  };
}

/** All rows on one page; the first column frozen, a long text making one row higher. */
function frozenTable(): ObjectRecord {
  // `table()` builds a new record at each call, so overriding parts of this one leaves the paged
  // table as it was.
  const base = table();
  // `attributes` is replaced whole, so the page size, the height and the empty-state texts do not
  // carry over. The binding keeps its source and descending sort but swaps `manualPagination` for
  // `paginate`.
  return {
    ...base,
    id: FROZEN,
    attributes: {
      fixedFirstColumn: true,
      columns: [
        { label: 'Name', fieldId: NAME, width: 120 },
        {
          label: 'Message',
          fieldId: MESSAGE,
          width: 160,
          binding: {
            type: 'binding',
            source: { type: 'field', fieldId: MESSAGE },
            format: { type: 'none', textLength: 'noMax' },
          },
        },
        { label: 'User', fieldId: USER_ID, width: 120 },
      ],
    },
    dataBinding: { ...base.dataBinding!, id: FROZEN, options: { paginate: true } },
  };
}

/**
 * Each table goes in twice: as an object in its screen's layout, and through its binding in
 * `dataBindings` under the same id. Both come from one record, so the two cannot drift apart.
 */
function fixture(): AppDefinition {
  const object = table();
  const wrapper: ObjectRecord = {
    id: 'liststablewrapper00000000',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: [object],
  };
  const frozen = frozenTable();
  const frozenWrapper: ObjectRecord = {
    id: 'liststablefrozenwrapper00',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: [frozen],
  };
  const components = assembleScreens([
    {
      screen: { ...emptyScreen(FROZEN_SCREEN, 'Frozen Screen'), layout: { body: [frozenWrapper], fixed: [] } },
      dataBindings: { [FROZEN]: frozen.dataBinding! },
    },
    { screen: emptyScreen(AUTH, 'Table Auth') },
    { screen: emptyScreen(LAUNCH, 'Table Launch') },
    {
      screen: { ...emptyScreen(TABLE_SCREEN, 'Table Screen'), layout: { body: [wrapper], fixed: [] } },
      dataBindings: { [TABLE]: object.dataBinding! },
    },
  ]);
  // `components` replaces the real app's screens with these four, so the launch and auth ids must
  // name screens from this set.
  return { ...appDefinition, name: 'Table fixture', components, launchComponentId: LAUNCH, authComponentId: AUTH };
}

beforeAll(async () => {
  const plan = run.server.context.tables.get(DATASOURCE_ID)!.get(DELETED_MESSAGES_TABLE_ID)!;
  // Records go in ascending while the table sorts descending, so rows left in insertion order
  // would fail the checks. The frozen test finds Item 25 as `row-25`, which ties the loop's start
  // and order to the row ids.
  for (let i = 1; i <= 25; i += 1) {
    run.server.context.store.insert(
      plan,
      new Map<string, unknown>([
        [NAME, name(i)],
        [USER_ID, 1000 * i],
        [MESSAGE, i === 25 ? LONG_MESSAGE : 'short'],
      ]) as Map<string, never>,
    );
  }
});

/**
 * The log keeps growing until it is cleared, so a later call returns the earlier reads again,
 * followed by the new ones.
 */
const reads = () => queriesOf(run.server, PATH, ['offset', 'limit', 'sort'] as const);

const top = (page: Page) => page.getByTestId('navigator-top-layer');

/** The names in the table's rows (the scrolling copy), in order. */
function shownNames(page: Page): Promise<string[]> {
  // A frozen column draws a second copy of a row, marked `--fixed`, which would double the names
  // if it were not excluded. A row without a name yields an empty string instead of vanishing, so
  // it still breaks the comparison. `evaluateAll` does not wait for rows; callers settle the page
  // first.
  return top(page)
    .locator('[data-testid^="row-"]:not([data-testid$="--fixed"])')
    .evaluateAll((rows) => rows.map((row) => row.textContent?.match(/Item \d\d/)?.[0] ?? ''));
}

describe('a data table of 25 records with pages of 10', () => {
  it('shows 10, 10 and 5 rows sorted by its sorted column, next disabled on the last page', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.clock.runFor(500);
    await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
    // Clearing after the log-in and before the navigation leaves just the reads that opening the
    // table screen causes.
    await clearLoggedRequests(run.server);
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), TABLE_SCREEN);
    await settle(page, 800);

    // The table fetches the page it shows and the next one; the screen leaves its binding alone.
    const first = await reads();
    expect(first.map(({ offset, limit }) => ({ offset, limit }))).toEqual([
      { offset: undefined, limit: '10' },
      { offset: '10', limit: '10' },
    ]);
    // The leading minus asks for descending order; both the shown page and the one fetched ahead
    // must carry it, or the pages would not join up.
    expect(first.every((read) => read.sort === `-${NAME}`)).toBe(true);

    // With i from 0 to 9 this expects Item 25 down to Item 16.
    expect(await shownNames(page)).toEqual(Array.from({ length: 10 }, (_, i) => name(25 - i)));
    expect(await top(page).getByTestId('sort-arrow-desc').count()).toBe(1);
    // Record 25 has the user id 1000 * 25 = 25000, and the column's `commas` format turns it into
    // "25,000".
    expect(await top(page).getByText('25,000').count()).toBe(1);
    // A locator looks its element up anew at each use, so this one stays valid after the table
    // draws another page.
    const next = top(page).getByTestId('pagination-next');

    await next.click();
    await settle(page, 300);
    expect(await shownNames(page)).toEqual(Array.from({ length: 10 }, (_, i) => name(15 - i)));
    // The attribute may be absent or "false" here; either means the button is still enabled.
    expect(await next.getAttribute('aria-disabled')).not.toBe('true');

    await next.click();
    await settle(page, 300);
    expect(await shownNames(page)).toEqual([name(5), name(4), name(3), name(2), name(1)]);
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // Each step forward adds one read, for the page after the one now shown: page two asks for
    // offset 20, page three for offset 30, although just 25 records exist. Offset 10 appears once,
    // so page two came from the read made ahead.
    expect((await reads()).map(({ offset, limit }) => ({ offset, limit }))).toEqual([
      { offset: undefined, limit: '10' },
      { offset: '10', limit: '10' },
      { offset: '20', limit: '10' },
      { offset: '30', limit: '10' },
    ]);

    await top(page).getByTestId('pagination-previous').click();
    await settle(page, 300);
    expect((await shownNames(page))[0]).toBe(name(15));
    await page.context().close();
  });
});

describe('a data table with a frozen first column', () => {
  // `first()` matters where a test id repeats, as for header cells. The size is the drawn one, and
  // the opacity is a computed string, hence the comparison with '0'.
  const box = (page: Page, testId: string) =>
    top(page)
      .getByTestId(testId)
      .first()
      .evaluate((node) => {
        const rect = node.getBoundingClientRect();
        return { width: rect.width, height: rect.height, opacity: getComputedStyle(node).opacity };
      });

  it('keeps the first column over the scrolling ones, as wide as its style, with both copies of each row equally high', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.clock.runFor(500);
    await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), FROZEN_SCREEN);
    await settle(page, 800);
    await top(page).getByTestId('table-fixed-column').waitFor();

    const column = await box(page, 'table-fixed-column');
    // The style asks for 120; the range allows the drawn column less than 5 pixels more.
    expect(column.width).toBeGreaterThanOrEqual(120);
    expect(column.width).toBeLessThan(125);
    // The first header cell among the scrolling columns is invisible but keeps its width, so the
    // frozen column covers an empty space and not the next column.
    const hiddenHeader = await box(page, 'table-header-cell');
    expect(hiddenHeader.opacity).toBe('0');
    expect(hiddenHeader.width).toBeGreaterThanOrEqual(120);

    // Item 25 holds the long message: its scrolling copy is the higher one, and the frozen copy follows.
    await expect.poll(async () => (await box(page, 'row-25--fixed')).height).toBe((await box(page, 'row-25')).height);
    // Without this check the equality above would also hold if the long text had been cut to a
    // single line.
    expect((await box(page, 'row-25')).height).toBeGreaterThan((await box(page, 'row-24')).height);
    expect((await box(page, 'row-24--fixed')).height).toBe((await box(page, 'row-24')).height);

    // Scrolling the columns sideways moves the scrolling copy, not the frozen one.
    const left = (testId: string) =>
      top(page)
        .getByTestId(testId)
        .first()
        .evaluate((node) => node.getBoundingClientRect().left);
    const frozenBefore = await left('row-24--fixed');
    const scrollingBefore = await left('row-24');
    await top(page)
      .getByTestId(`table-scroll-${FROZEN}`)
      .evaluate((node) => {
        // The browser limits `scrollLeft` to what can be scrolled, so the columns, 120 + 160 + 120
        // wide, must overflow their box by at least 40 for the exact check below to hold.
        node.scrollLeft = 40;
        // Dispatching the event runs the scroll listeners at once instead of waiting for the
        // browser's own event.
        node.dispatchEvent(new Event('scroll'));
      });
    await settle(page, 100);
    expect(await left('row-24--fixed')).toBe(frozenBefore);
    // Scrolling right by 40 moves the content left by 40, hence the subtraction.
    expect(await left('row-24')).toBe(scrollingBefore - 40);
    await page.context().close();
  });
});
