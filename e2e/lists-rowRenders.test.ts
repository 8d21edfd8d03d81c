// What a poll draws again of a list's rows, counted through React's developer-tools hook in the
// built app against the real server: an answer that changes nothing draws no row, and one that
// changes a record draws only that record's row, with its new text; the end of the screen's
// set-up, which makes its objects active, draws no row. For a full-screen list body and for a list
// in a column.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { REPORTED_MESSAGES_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import type { ScreenOwnRecord } from '../runner/definition/screen';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { settle } from './testing/clock';
import { pageRequestPaths } from './testing/pageRequests';
import { RENDER_COUNTER, startCounting, stopCounting, type RenderStats } from './testing/renderCounter';

const AUTH = 'rowrendersauth00000000000';
const LAUNCH = 'rowrenderslaunch000000000';
const BODY_SCREEN = 'rowrendersbody00000000000';
const BODY_LIST = 'rowrendersbodylist0000000';
const COLUMN_SCREEN = 'rowrenderscolumn000000000';
const COLUMN_LIST = 'rowrenderscolumnlist00000';
const TEXT_FIELD = 'c_8lb70bh4h89noyzjrpca7gt9g';
const LIST_PATH = `/databases/${DATASOURCE_ID}/tables/${REPORTED_MESSAGES_TABLE_ID}`;
const POLL_MS = 10_000;

const run = serverAndBrowserForFile();
const ids: number[] = [];

function label(id: string, text: unknown): ObjectRecord {
  return { id, type: 'label', attributes: { text, fontSize: 14 }, layout: {}, children: [] };
}

/** A list read whole at every poll, each row a box with the record's text. */
function list(id: string): ObjectRecord {
  const text: BindingRecord = {
    type: 'binding',
    source: {
      type: 'field',
      fieldId: TEXT_FIELD,
      source: {
        type: 'data',
        datasourceId: DATASOURCE_ID,
        tableId: REPORTED_MESSAGES_TABLE_ID,
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: id },
      },
    },
  };
  return {
    id,
    type: 'list',
    attributes: { rowMargin: 8, columnCount: 1, masonry: true },
    layout: {},
    children: [
      {
        id: `${id.slice(0, 20)}row00`,
        type: 'wrapper',
        attributes: {},
        layout: { height: 40 },
        children: [label(`${id.slice(0, 20)}text0`, text)],
      },
    ],
    dataBinding: {
      id,
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: REPORTED_MESSAGES_TABLE_ID },
      options: { listenForChanges: true },
    },
  };
}

/** The body wrapper holding `children`; with the list among its own children, a full-screen list body. */
function screen(id: string, name: string, children: ObjectRecord[], object: ObjectRecord) {
  const wrapper: ObjectRecord = {
    id: `${id.slice(0, 20)}wrap0`,
    type: 'wrapper',
    attributes: {},
    layout: {},
    children,
  };
  const record: ScreenOwnRecord = { ...emptyScreen(id, name), layout: { body: [wrapper], fixed: [] } };
  return { screen: record, dataBindings: { [object.id]: object.dataBinding! } };
}

function fixture(): AppDefinition {
  const bodyList = list(BODY_LIST);
  const columnList = list(COLUMN_LIST);
  const column: ObjectRecord = {
    id: 'rowrenderscolumnbox000000',
    type: 'column',
    attributes: {},
    layout: {},
    children: [label('rowrenderscolumnhead00000', 'Column header'), columnList],
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Row Renders Auth') },
    { screen: emptyScreen(LAUNCH, 'Row Renders Launch') },
    screen(BODY_SCREEN, 'List body', [label('rowrendersbodyhead0000000', 'Body header'), bodyList], bodyList),
    screen(COLUMN_SCREEN, 'List in a column', [column], columnList),
  ]);
  return {
    ...appDefinition,
    name: 'Row renders fixture',
    components,
    launchComponentId: LAUNCH,
    authComponentId: AUTH,
  };
}

const plan = () => run.server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;

beforeAll(() => {
  for (let i = 1; i <= 5; i += 1) {
    ids.push(run.server.context.store.insert(plan(), new Map([[TEXT_FIELD, `Report ${i}`]])).id as number);
  }
});

/** The list screen opened with the clock held: its rows are drawn, its set-up's end still to come. */
async function openListHeld(target: string): Promise<Page> {
  const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await context.addInitScript({ content: RENDER_COUNTER });
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true, context });
  await page.getByTestId('screen-top').waitFor();
  await page.clock.runFor(500);
  await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
  await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), target);
  await expect.poll(() => rows(page).count()).toBe(ids.length);
  return page;
}

async function openList(target: string): Promise<Page> {
  const page = await openListHeld(target);
  await settle(page, 500);
  return page;
}

const rows = (page: Page) => page.getByTestId('navigator-top-layer').locator('[data-testid^="list-row-"]');

/** What one poll draws: the clock moves 10 s on, the list is asked for again, and its answer is handled. */
async function onePoll(page: Page): Promise<RenderStats> {
  const before = (await pageRequestPaths(page)).length;
  await startCounting(page);
  await settle(page, POLL_MS);
  const stats = await stopCounting(page);
  expect(await pageRequestPaths(page, before)).toContain(LIST_PATH);
  return stats;
}

describe.each([
  ['a full-screen list body', BODY_SCREEN, 'list-body'],
  ['a list in a column', COLUMN_SCREEN, 'screen-body'],
])('at a poll, the rows of %s', (_name, target, bodyTestId) => {
  it('draw nothing again when the answer changes nothing, and only the changed record’s row when one changes', async () => {
    const page = await openList(target);
    expect(await page.getByTestId('navigator-top-layer').getByTestId(bodyTestId).count()).toBe(1);
    const texts = await rows(page).allTextContents();
    expect(texts).toHaveLength(ids.length);

    const unchanged = await onePoll(page);
    expect(unchanged.rows).toEqual({});
    expect(await rows(page).allTextContents()).toEqual(texts);

    const id = ids[2]!;
    const edited = `Report edited on ${target}`;
    run.server.context.store.update(plan(), id, new Map([[TEXT_FIELD, edited]]));
    const changed = await onePoll(page);
    expect(Object.keys(changed.rows)).toEqual([`list-row-${id}`]);
    expect(await rows(page).allTextContents()).toEqual(texts.map((text, i) => (i === 2 ? edited : text)));
    await page.context().close();
  });

  it('draw nothing again when the screen’s set-up ends and its objects become active', async () => {
    const page = await openListHeld(target);
    await startCounting(page);
    await settle(page, 500);
    const stats = await stopCounting(page);
    expect(stats.commits).toBeGreaterThan(0);
    expect(stats.rows).toEqual({});
    await page.context().close();
  });
});
