// Lists of the built app against the real server, drawn by the list component: pages fetched at
// their offsets splice into one list in the service's order; a refused first page shows an empty
// list, not an error; a filtered list asks the service with its column filter and shows what the
// service selected; a count is answered by the service as an aggregate row, read from the
// fixture screen's own binding (the server is started with the fixture's screens).
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { MESSAGES_TABLE_ID, REPORTED_MESSAGES_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord, SourceRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { loggedRequests } from './testing/requestLog';
import { pollUntil } from './testing/poll';

const AUTH = 'datalistsauth000000000000';
const LAUNCH = 'datalistslaunch0000000000';
const LISTS = 'datalistsscreen0000000000';
const CONTENT = 'c_8lb70bh4h89noyzjrpca7gt9g';
/**
 * With pages of 20 this makes two full pages and a last one of five rows, at offsets 0, 20 and 40.
 */
const ROWS = 45;
const PAGED_LIST = 'datalistspaged00000000000';
const REFUSED_LIST = 'datalistsrefused000000000';
const FILTERED_LIST = 'datalistsfiltered00000000';
const COUNT_BINDING = 'datalistscountbinding0000';
const MESSAGES_LIST = 'datalistsmessages00000000';
const SENDER_NAME_BINDING = 'datalistssendername000000';
const MESSAGE_TEXT = 'c_9214vw00xv9v3gii05138tqfk';
const SENDER = 'c_ayzkw31fscsmu45fve9ugde3g';
const TABLE_PATH = `/databases/${DATASOURCE_ID}/tables/${REPORTED_MESSAGES_TABLE_ID}`;

/**
 * The extra properties are spread last, so a caller can add a sort or a filter, or override one of
 * the defaults.
 */
const reports = (extra: Partial<SourceRecord> = {}): SourceRecord =>
  ({
    type: 'data',
    dataType: 'list',
    datasourceId: DATASOURCE_ID,
    tableId: REPORTED_MESSAGES_TABLE_ID,
    ...extra,
  }) as SourceRecord;

function listBinding(
  listObjectId: string,
  source: SourceRecord,
  options: BindingRecord['options'] = {},
): BindingRecord {
  // The cut and the suffix give a 25-character id like the others here. List ids must differ
  // within their first 18 characters, or two lists would share one binding id.
  return { id: `${listObjectId.slice(0, 18)}binding`, type: 'binding', bindingType: 'list', source, options };
}

/**
 * Keyed by list id, or by binding id for the count and the sender's name. The lists and labels
 * take their bindings from this record, and the screen receives the whole of it, so both describe
 * the same requests.
 */
const bindings: Record<string, BindingRecord> = {
  [PAGED_LIST]: listBinding(PAGED_LIST, reports({ sort: { fieldId: CONTENT, direction: 'desc' } }), { paginate: true }),
  // The service refuses this sort: the list's first page fails.
  [REFUSED_LIST]: listBinding(REFUSED_LIST, reports({ sort: { fieldId: 'c_nosuchfield', direction: 'asc' } })),
  [FILTERED_LIST]: listBinding(
    FILTERED_LIST,
    reports({
      sort: { fieldId: CONTENT, direction: 'asc' },
      options: {
        filter: [[{ id: 'datalistscondition0000000', fieldId: CONTENT, comparator: 'contains', comparison: '4' }]],
      },
    }),
  ),
  [COUNT_BINDING]: { id: COUNT_BINDING, type: 'binding', source: { type: 'count', source: reports() } as SourceRecord },
  [MESSAGES_LIST]: listBinding(MESSAGES_LIST, {
    type: 'data',
    dataType: 'list',
    datasourceId: DATASOURCE_ID,
    tableId: MESSAGES_TABLE_ID,
  } as SourceRecord),
  // A field of each row's sender: the list's request includes the sender records.
  [SENDER_NAME_BINDING]: {
    id: SENDER_NAME_BINDING,
    type: 'binding',
    source: {
      type: 'field',
      fieldId: 'full_name',
      dataType: 'text',
      source: {
        type: 'belongsToRelation',
        fieldId: SENDER,
        datasourceId: DATASOURCE_ID,
        tableId: USERS_TABLE_ID,
        dataType: 'object',
        source: {
          type: 'data',
          dataType: 'object',
          datasourceId: DATASOURCE_ID,
          tableId: MESSAGES_TABLE_ID,
          selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: MESSAGES_LIST },
        },
      },
    } as SourceRecord,
  },
};

function rowLabel(listObjectId: string): ObjectRecord {
  // rowTexts rebuilds this id from the list's id to find the labels, so the two must change
  // together. The selector names the list, which ties each drawn label to its own row's record.
  return {
    id: `${listObjectId.slice(0, 20)}row00`,
    type: 'label',
    attributes: {
      text: {
        type: 'binding',
        source: {
          type: 'field',
          fieldId: CONTENT,
          dataType: 'text',
          source: { ...reports(), dataType: 'object', selector: { type: 'LIST_ITEM_SELECTOR', listObjectId } },
        },
      },
      fontSize: 14,
      color: '#000000',
    },
    layout: { height: 30 },
    children: [],
  } as ObjectRecord;
}

function list(id: string, row: ObjectRecord = rowLabel(id)): ObjectRecord {
  // The list's id is also the key of its binding, so a new list needs an entry in `bindings`
  // first; without one, dataBinding is undefined.
  return { id, type: 'list', attributes: {}, layout: {}, dataBinding: bindings[id], children: [row] } as ObjectRecord;
}

const senderLabel = {
  id: 'datalistssenderlabel00000',
  type: 'label',
  attributes: { text: bindings[SENDER_NAME_BINDING], fontSize: 14, color: '#000000' },
  layout: { height: 30 },
  children: [],
} as ObjectRecord;

/**
 * Called once for the server and once for the page. Both need the same screens: the page names a
 * screen and a binding when it asks for the count, and the server looks them up in its own copy.
 */
function fixture(): AppDefinition {
  const body: ObjectRecord[] = [
    {
      id: 'datalistswrapper000000000',
      type: 'wrapper',
      attributes: {},
      layout: {},
      children: [
        {
          id: 'datalistscount00000000000',
          type: 'label',
          attributes: { text: bindings[COUNT_BINDING], fontSize: 14, color: '#000000' },
          layout: { height: 30 },
          children: [],
        } as ObjectRecord,
        list(MESSAGES_LIST, senderLabel),
        list(REFUSED_LIST),
        list(FILTERED_LIST),
        list(PAGED_LIST),
        // Keeps the body taller than the phone, so that it scrolls to its end.
        {
          id: 'datalistsspacer000000000',
          type: 'section',
          attributes: {},
          layout: { height: 1500 },
          children: [],
        } as ObjectRecord,
      ],
    },
  ];
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Lists Auth') },
    { screen: emptyScreen(LAUNCH, 'Lists Launch') },
    { screen: { ...emptyScreen(LISTS, 'Lists'), layout: { body, fixed: [] } }, dataBindings: bindings },
  ]);
  // The Lists screen is neither the launch nor the auth screen, so the tests log in first and then
  // navigate to it.
  return { ...appDefinition, name: 'Data lists fixture', components, launchComponentId: LAUNCH, authComponentId: AUTH };
}

const run = serverAndBrowserForFile({ build: { components: fixture().components } });
const reportIds: number[] = [];

// The rows go straight into the store and must be there before the page opens the lists, since the
// first page is expected to start at report 45. The two-digit padding makes text order match
// number order; unpadded, "Report 10" would sort before "Report 2".
beforeAll(async () => {
  const plan = run.server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
  for (let i = 1; i <= ROWS; i += 1) {
    const row = run.server.context.store.insert(plan, new Map([[CONTENT, `Report ${String(i).padStart(2, '0')}`]]));
    reportIds.push(row.id as number);
  }
  const messages = run.server.context.tables.get(DATASOURCE_ID)!.get(MESSAGES_TABLE_ID)!;
  const users = run.server.context.usersTable(DATASOURCE_ID)!;
  // Two senders, one of them used twice, so the included records have to be matched to their rows
  // and not merely listed in order. Both accounts must exist in the seed, or reading their ids
  // throws.
  const demo = run.server.context.store.findByText(users, 'email', SEED_ACCOUNTS.demo.email)!;
  const fresh = run.server.context.store.findByText(users, 'email', SEED_ACCOUNTS.fresh.email)!;
  for (const [text, sender] of [
    ['hello', demo.id],
    ['from fresh', fresh.id],
    ['again', demo.id],
  ] as const) {
    run.server.context.store.insert(
      messages,
      new Map<string, unknown>([
        [MESSAGE_TEXT, text],
        [SENDER, sender],
      ]),
    );
  }
});

function top(page: Page) {
  // Limits every lookup to the top layer, so that elements of a screen beneath it are not counted.
  return page.getByTestId('navigator-top-layer');
}

/** The texts of the drawn rows of a list, in order. */
function rowTexts(page: Page, listObjectId: string): Promise<string[]> {
  return top(page)
    .getByTestId(`label-${listObjectId.slice(0, 20)}row00`)
    .allTextContents();
}

async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .getByTestId('screen-body')
    .evaluate((node) => {
      const scroller = node as HTMLElement;
      // The browser clamps this to the furthest scroll position. It sends no scroll event of its
      // own if the position does not change, so the next line dispatches one in any case.
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
}

const names = (numbers: number[]) => numbers.map((n) => `Report ${String(n).padStart(2, '0')}`);
/**
 * Both ends are included: descending(45, 26) gives 20 numbers, the first page of the paged list.
 */
const descending = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

/**
 * One page serves all the tests below, which read the requests its single visit to the Lists
 * screen left in the server's log.
 */
let page: Page;

beforeAll(async () => {
  page = await openFixturePage(run.browser, run.server.url, { app: fixture() });
  await page.getByTestId('screen-top').waitFor();
  await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
  // The callback runs in the browser and cannot see this file's constants, so the screen id is
  // passed in as an argument.
  await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), LISTS);
  // Waits for the label to be drawn, not for its value or for the rows, which is why the tests
  // poll for those.
  await top(page).getByTestId('label-datalistscount00000000000').waitFor();
});

afterAll(async () => {
  // The page is undefined if the setup failed before opening it.
  await page?.context().close();
});

describe('lists against the real server', () => {
  it('splices the pages fetched at their offsets into one list in the service order', async () => {
    await expect.poll(() => rowTexts(page, PAGED_LIST)).toEqual(names(descending(45, 26)));
    // Each scroll to the end brings the next page's rows.
    for (let shown = (await rowTexts(page, PAGED_LIST)).length; shown < ROWS;) {
      await scrollToEnd(page);
      // The count before the scroll is the mark to pass: 20 rows become 40, then 45, and the loop
      // ends.
      const before = shown;
      shown = (
        await pollUntil(
          () => rowTexts(page, PAGED_LIST),
          (texts) => texts.length > before,
        )
      ).length;
    }
    // The exact comparison catches a row repeated or lost where two pages meet.
    expect(await rowTexts(page, PAGED_LIST)).toEqual(names(descending(45, 1)));
    // Other lists read the same table, so the descending sort singles out this list's requests. A
    // request without an offset counts as offset 0.
    const pages = (await loggedRequests(run.server))
      .filter((entry) => entry.method === 'GET' && entry.path === TABLE_PATH && entry.query.sort === `-${CONTENT}`)
      .map((entry) => [entry.query.offset ?? '0', entry.query.limit, entry.status]);
    expect(pages).toContainEqual(['20', '20', 200]);
    expect(pages).toContainEqual(['40', '20', 200]);
  });

  it('shows a refused first page as an empty list, not an error', async () => {
    const refused = (await loggedRequests(run.server)).filter((entry) => entry.query.sort === 'c_nosuchfield');
    // `every` is true for an empty array, so without this check the next one would pass even if no
    // request had been sent.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((entry) => entry.status === 400)).toBe(true);
    const entry = await page.evaluate((key) => {
      const state = window.__tidemarkTest!.state() as {
        data: { collections: Record<string, Record<string, { ids: unknown[] }>> };
      };
      return Object.values(state.data.collections[key] ?? {})[0];
    }, REFUSED_LIST);
    // A missing entry would give undefined and fail, so this tells a list recorded as empty from
    // one that was never recorded.
    expect(entry?.ids).toEqual([]);
    expect(await rowTexts(page, REFUSED_LIST)).toEqual([]);
    expect(await top(page).getByTestId(`list-loading-${REFUSED_LIST}`).count()).toBe(0);
    expect(await page.getByTestId('error-screen').count()).toBe(0);
  });

  it('asks the service with the column filter and shows the rows it selected', async () => {
    // The numbers from 1 to 45 with a 4 in either digit, in ascending order: 4, 14, 24 and 34,
    // then 40 to 45.
    await expect.poll(() => rowTexts(page, FILTERED_LIST)).toEqual(names([4, 14, 24, 34, 40, 41, 42, 43, 44, 45]));
    const filtered = (await loggedRequests(run.server)).find((entry) => typeof entry.query.column_filter === 'string');
    expect(filtered?.status).toBe(200);
    const groups = JSON.parse(Buffer.from(String(filtered?.query.column_filter), 'base64').toString('utf8'));
    // The binding's fieldId, comparator and comparison travel as field, type and value, and the
    // condition's own id is left out. The nested arrays of groups are kept.
    expect(groups).toEqual([[{ field: CONTENT, value: '4', type: 'contains' }]]);
  });

  it('shows a count the service computed as an aggregate row', async () => {
    // The count covers the whole table, so it equals ROWS only while the seed holds no reports of
    // its own.
    await expect.poll(() => top(page).getByTestId('label-datalistscount00000000000').textContent()).toBe(String(ROWS));
    const counted = (await loggedRequests(run.server)).find(
      (entry) => String(entry.query.bindingIds) === COUNT_BINDING,
    );
    expect(counted).toMatchObject({ status: 200, query: { componentId: LISTS, evaluateBindings: 'true' } });
    const entry = await page.evaluate((key) => {
      const state = window.__tidemarkTest!.state() as {
        data: { collections: Record<string, Record<string, { ids: unknown[]; isAggregate: boolean }>> };
      };
      return Object.values(state.data.collections[key] ?? {})[0];
    }, COUNT_BINDING);
    // The row carries a made-up id built from the binding's id, not a record's id, and the flag
    // marks it as an aggregate.
    expect(entry).toEqual({ tableId: REPORTED_MESSAGES_TABLE_ID, ids: [`count_${COUNT_BINDING}`], isAggregate: true });
  });

  it("includes each row's related record, as far as the user may read it", async () => {
    const path = `/databases/${DATASOURCE_ID}/tables/${MESSAGES_TABLE_ID}`;
    const fetched = (await loggedRequests(run.server)).filter((entry) => entry.path === path);
    expect(fetched.map((entry) => entry.query.include)).toContain(SENDER);
    // A function, so that each poll reads the labels afresh.
    const senders = () => top(page).getByTestId('label-datalistssenderlabel00000').allTextContents();
    // A message's sender comes along whoever sent it (the chat shows every sender's name), while
    // the other users' accounts stay unreadable on their own.
    const users = run.server.context.usersTable(DATASOURCE_ID)!;
    const messages = run.server.context.store.list(
      run.server.context.tables.get(DATASOURCE_ID)!.get(MESSAGES_TABLE_ID)!,
    );
    // Read from the store directly, so the user's access rights do not narrow the expected names.
    // Every stored message needs an existing sender, or this throws.
    const expected = messages.map((message) =>
      String(run.server.context.store.get(users, Number(message[SENDER]))!.full_name),
    );
    // None of the three messages added above is the administrator's, so this one has to come from
    // the seed.
    expect(expected).toContain(SEED_ACCOUNTS.administrator.fullName);
    // The messages list has no sort, so its rows are expected in the order in which the store
    // lists them.
    await expect.poll(senders).toEqual(expected);
  });
});
