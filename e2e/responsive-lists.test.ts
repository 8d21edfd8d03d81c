// A list on a responsive screen in the built app, over a table of the real server: its rows are
// laid out by the screen's push tree at heights that follow their content, and the list, growing
// with its rows, pushes the object below it down.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { generateId } from '../app/generatedIds';
import { REPORTED_MESSAGES_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import type { ScreenOwnRecord } from '../runner/definition/screen';
import type { DataType } from '../runner/definition/values';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { settle } from './testing/clock';

const AUTH = 'responsivelistsauth000000';
const LAUNCH = 'responsivelistslaunch0000';
const SCREEN = 'responsivelistsscreen0000';
const CONTENT = 'c_8lb70bh4h89noyzjrpca7gt9g';
const SENDER = 'c_4njs1xwg3p3oi18f437yogd36';

const id = (name: string) => generateId('responsive lists test', name);
const LIST = id('list');

const run = serverAndBrowserForFile();
const recordIds: number[] = [];

const placed = (x: number, y: number, width: number, height: number) => ({
  attributes: { x, y, width, height },
  responsivity: {
    verticalScaling: 'FIXED',
    horizontalScaling: 'FIXED',
    verticalPositioning: 'TOP',
    horizontalPositioning: 'LEFT',
  },
});

function rowField(fieldId: string, dataType: DataType): BindingRecord {
  return {
    type: 'binding',
    source: {
      type: 'field',
      fieldId,
      dataType,
      source: {
        type: 'data',
        datasourceId: DATASOURCE_ID,
        tableId: REPORTED_MESSAGES_TABLE_ID,
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: LIST },
      },
    },
  };
}

function label(name: string, text: unknown, frame: ReturnType<typeof placed>): ObjectRecord {
  const { attributes, responsivity } = frame;
  return {
    id: id(name),
    type: 'label',
    attributes: { ...attributes, text, fontSize: 14 },
    layout: {},
    children: [],
    responsivity,
  } as ObjectRecord;
}

/**
 * The list at y 80, its row template 60 high: the report's text (20) over a dark badge (30) that
 * only reports with a sender show, so a row without a sender is 30 high. Rows are 10 apart; the
 * footer sits 20 below the list's designed bottom.
 */
function screenRecord(): { screen: ScreenOwnRecord; dataBindings: Record<string, BindingRecord> } {
  const badge = {
    id: id('badge'),
    type: 'section',
    ...placed(16, 110, 200, 30),
    attributes: {
      ...placed(16, 110, 200, 30).attributes,
      backgroundColor: '#333333',
      visibility: {
        type: 'binding',
        bindingType: 'visibility',
        source: rowField(SENDER, 'number').source,
        comparator: '>',
        comparison: 0,
      },
    },
    layout: {},
    children: [label('badge text', 'Has a sender', placed(24, 115, 180, 20))],
  } as ObjectRecord;
  const list = {
    id: LIST,
    type: 'list',
    ...placed(0, 80, 375, 60),
    attributes: { ...placed(0, 80, 375, 60).attributes, rowMargin: 10, columnCount: 1, masonry: true },
    layout: {},
    children: [label('row text', rowField(CONTENT, 'text'), placed(16, 80, 340, 20)), badge],
    dataBinding: {
      id: LIST,
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: REPORTED_MESSAGES_TABLE_ID },
      options: { paginate: true, listenForChanges: true },
    },
  } as ObjectRecord;
  const root = {
    id: id('root'),
    type: 'wrapper',
    ...placed(0, 0, 375, 667),
    layout: {},
    children: [
      label('header', 'Reports', placed(16, 40, 200, 20)),
      list,
      label('footer', 'The end', placed(16, 160, 200, 20)),
    ],
  } as ObjectRecord;
  return {
    screen: { ...emptyScreen(SCREEN, 'Responsive reports'), layoutVersion: '0.3', layout: { body: [root], fixed: [] } },
    dataBindings: { [LIST]: list.dataBinding! },
  };
}

function fixture(): AppDefinition {
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Responsive Auth') },
    { screen: emptyScreen(LAUNCH, 'Responsive Launch') },
    screenRecord(),
  ]);
  return {
    ...appDefinition,
    name: 'Responsive lists fixture',
    components,
    launchComponentId: LAUNCH,
    authComponentId: AUTH,
  };
}

function insertReport(content: string, sender: number | null): number {
  const plan = run.server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
  const values = new Map<string, unknown>([[CONTENT, content]]);
  if (sender !== null) values.set(SENDER, sender);
  return run.server.context.store.insert(plan, values).id as number;
}

beforeAll(async () => {
  recordIds.push(insertReport('First report', 5), insertReport('Second report', null), insertReport('Third report', 7));
});

const top = (page: Page) => page.getByTestId('navigator-top-layer');

/** Lets the layout task fold the objects' reports into the push tree for a few rounds. */
async function layOut(page: Page): Promise<void> {
  for (let i = 0; i < 6; i += 1) await settle(page, 700);
}

async function rowBoxes(page: Page, ids: number[]) {
  return Promise.all(
    ids.map(async (recordId) => {
      const row = top(page).getByTestId(`list-row-${recordId}`);
      const box = (await row.boundingBox())!;
      const opacity = await row.evaluate((node) => window.getComputedStyle(node).opacity);
      return { y: Math.round(box.y), height: Math.round(box.height), opacity };
    }),
  );
}

const footerY = async (page: Page) => Math.round((await top(page).getByText('The end').boundingBox())!.y);

describe('a list on a responsive screen', () => {
  it('stacks its rows at the heights of their content and pushes the object below it as it grows', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.clock.runFor(500);
    // The administrator, who may read the reports the list shows.
    await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), SCREEN);
    await layOut(page);

    const rows = await rowBoxes(page, recordIds);
    expect(rows.map((row) => row.opacity)).toEqual(['1', '1', '1']);
    // The report without a sender has no badge: its row is the text's 30 (the badge's top) high.
    expect(rows.map((row) => row.height)).toEqual([60, 30, 60]);
    expect([rows[1]!.y - rows[0]!.y, rows[2]!.y - rows[1]!.y]).toEqual([70, 40]);
    expect(await top(page).getByText('Has a sender').count()).toBe(2);
    for (const text of ['First report', 'Second report', 'Third report']) {
      const box = (await top(page).getByText(text).boundingBox())!;
      expect(box.height).toBeGreaterThan(0);
    }
    // Designed 80 below the list's top, the footer moves down by the 170 - 60 the rows add.
    expect((await footerY(page)) - rows[0]!.y).toBe(190);

    // A new report reaches the list at the next poll; the footer moves down by its row.
    recordIds.push(insertReport('Fourth report', 3));
    await settle(page, 10_000);
    await layOut(page);
    const grown = await rowBoxes(page, recordIds);
    expect(grown.map((row) => row.height)).toEqual([60, 30, 60, 60]);
    expect(grown[3]!.y - grown[2]!.y).toBe(70);
    expect((await footerY(page)) - grown[0]!.y).toBe(260);
    await page.context().close();
  });
});
