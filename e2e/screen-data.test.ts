// A screen's data life cycle in the built app against the real server: paging of an internal
// list as the body scrolls, polls of a listening binding while the screen is on top, and the
// on-visit chain when the screen comes back on top. No list component draws rows here, so the
// pages are followed through the requests the server logged and the ids the store keeps.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { EXCHANGES_STATUS_TABLE_ID, REPORTED_MESSAGES_TABLE_ID } from '../app/ids';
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
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const AUTH = 'screendataauth00000000000';
const LAUNCH = 'screendatalaunch000000000';
const PAGED = 'screendatapaged000000000a';
const LISTENING = 'screendatalisten00000000a';
const OTHER = 'screendataother000000000a';
const FILTERED = 'screendatafiltered000000a';
const FILTER_BINDING = 'screendatafilterbinding00';
const SEARCH_INPUT = 'screendatasearchinput0000';
const LIST_BINDING = 'screendatalistbinding0000';
const API_LIST_BINDING = 'screendataapilistbinding0';
const LISTEN_BINDING = 'screendatalistenbinding00';
const VISIT_CHAIN = 'screendatavisitchain00000';
/**
 * With pages of 20 this gives two full pages and a last one of 5, so the stored count goes 20, 40,
 * 45 and the short page marks the end.
 */
const ROWS = 45;

const run = serverAndBrowserForFile();

/**
 * Builds an unfiltered list binding. The id has to equal the key the binding is filed under in
 * dataBindings, and storedIds later looks the collection up by that same id.
 */
function listBinding(
  id: string,
  options: BindingRecord['options'],
  tableId = REPORTED_MESSAGES_TABLE_ID,
): BindingRecord {
  return {
    id,
    type: 'binding',
    bindingType: 'list',
    source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId },
    options,
  };
}

/** A body taller than the phone, so that it scrolls. */
function tallBody(screenId: string): ObjectRecord[] {
  // The first 20 characters of the screen id plus a 5-character suffix make 25-character object
  // ids that differ from screen to screen.
  return [
    {
      id: `${screenId.slice(0, 20)}wrap0`,
      type: 'wrapper',
      attributes: {},
      layout: { flex: 1 },
      children: [
        {
          id: `${screenId.slice(0, 20)}tall0`,
          type: 'section',
          attributes: { backgroundColor: '#dddddd' },
          layout: { height: 2000 },
          children: [],
        },
      ],
    },
  ];
}

/**
 * The extra fields are spread last, so they win over the empty screen's defaults and over the tall
 * body.
 */
function screen(id: string, name: string, extra: Partial<ScreenOwnRecord> = {}): ScreenOwnRecord {
  return { ...emptyScreen(id, name), layout: { body: tallBody(id), fixed: [] }, ...extra };
}

/**
 * The screens differ in what makes them read. Paged has two paginated, listening bindings over
 * different tables; Listening polls without paging and writes a row on each visit; Filtered has
 * empty options, so a change of its input is what should cause a new read.
 */
function fixture(): AppDefinition {
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Data Auth') },
    { screen: emptyScreen(LAUNCH, 'Data Launch') },
    {
      screen: screen(PAGED, 'Paged List'),
      dataBindings: {
        [LIST_BINDING]: listBinding(LIST_BINDING, { paginate: true, listenForChanges: true }),
        [API_LIST_BINDING]: listBinding(
          API_LIST_BINDING,
          { paginate: true, listenForChanges: true },
          EXCHANGES_STATUS_TABLE_ID,
        ),
      },
    },
    {
      screen: screen(LISTENING, 'Listening', {
        onVisit: { type: 'actionRef', actionId: VISIT_CHAIN },
        componentActions: {
          [VISIT_CHAIN]: {
            type: 'action',
            eventType: 'tap',
            actions: [
              {
                id: 'screendatavisitaction0000',
                actionType: 'createObject',
                options: {
                  datasourceId: DATASOURCE_ID,
                  tableId: REPORTED_MESSAGES_TABLE_ID,
                  fields: [{ fieldId: 'c_8lb70bh4h89noyzjrpca7gt9g', source: 'visited' }],
                },
              },
            ],
          },
        },
      }),
      dataBindings: { [LISTEN_BINDING]: listBinding(LISTEN_BINDING, { listenForChanges: true }) },
    },
    { screen: screen(OTHER, 'Other') },
    {
      screen: screen(FILTERED, 'Filtered'),
      dataBindings: {
        [FILTER_BINDING]: {
          ...listBinding(FILTER_BINDING, {}),
          source: {
            type: 'data',
            dataType: 'list',
            datasourceId: DATASOURCE_ID,
            tableId: REPORTED_MESSAGES_TABLE_ID,
            options: {
              filter: [
                {
                  fieldId: 'c_8lb70bh4h89noyzjrpca7gt9g',
                  comparator: '==',
                  comparison: { type: 'input', objectId: SEARCH_INPUT },
                },
              ],
            },
          },
        },
      },
    },
  ]);
  return {
    ...appDefinition,
    name: 'Screen data fixture',
    components,
    launchComponentId: LAUNCH,
    authComponentId: AUTH,
  };
}

// Runs once, so the tests share the table. The listening screen's visit chain adds rows to it,
// which is why the paging test that counts exactly 45 has to come before the tests that open that
// screen.
beforeAll(async () => {
  const plan = run.server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
  for (let i = 1; i <= ROWS; i += 1)
    run.server.context.store.insert(plan, new Map([['c_8lb70bh4h89noyzjrpca7gt9g', `Report ${i}`]]));
});

const TABLE_PATH = `/databases/${DATASOURCE_ID}/tables/${REPORTED_MESSAGES_TABLE_ID}`;
const API_TABLE_PATH = `/databases/${DATASOURCE_ID}/tables/${EXCHANGES_STATUS_TABLE_ID}`;

/**
 * Lists the logged reads of one table in log order. The path must match exactly, and a first-page
 * request shows up with an undefined offset because its query carries none.
 */
async function tableReads(path = TABLE_PATH): Promise<{ offset: string | undefined; limit: string | undefined }[]> {
  return (await loggedRequests(run.server))
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map((entry) => ({
      offset: entry.query.offset as string | undefined,
      limit: entry.query.limit as string | undefined,
    }));
}

async function tableWrites(): Promise<number> {
  return (await loggedRequests(run.server)).filter(
    (entry) => entry.method === 'POST' && entry.path.startsWith(TABLE_PATH),
  ).length;
}

/** Ids the store keeps for a binding's list (there is one route-parameter entry). */
function storedIds(page: Page, bindingId: string): Promise<number> {
  // The function runs inside the page and can't see this file's variables, so the binding id is
  // handed over as an argument. A binding with nothing stored yet counts as 0.
  return page.evaluate((id) => {
    const state = window.__tidemarkTest!.state() as {
      data: { collections: Record<string, Record<string, { ids: unknown[] }>> };
    };
    const entries = Object.values(state.data.collections[id] ?? {});
    return entries[0]?.ids.length ?? 0;
  }, bindingId);
}

/** The administrator, who may read the reports these lists show. */
const signIn = (page: Page) =>
  logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });

/**
 * Signs in and opens the target screen. The log is cleared after the log-in but before the
 * navigation, so what a test finds first in it are the requests of the screen's own set-up.
 */
async function openSignedIn(target: string): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
  await page.getByTestId('screen-top').waitFor();
  await page.clock.runFor(500);
  await signIn(page);
  await clearLoggedRequests(run.server);
  await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), target);
  await settle(page, 500);
  return page;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('navigator-top-layer')
    .getByTestId('screen-body')
    .evaluate((node) => {
      const scroller = node as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
      // Dispatched by hand so that the scroll handlers run at once, without waiting for the
      // browser's own event; settle then gives the page request time to finish.
      scroller.dispatchEvent(new Event('scroll'));
    });
  await settle(page, 300);
}

/**
 * Used between two calls of scrollToEnd: a body already at its end would not move, so it has to
 * leave the end before it can reach it again.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page
    .getByTestId('navigator-top-layer')
    .getByTestId('screen-body')
    .evaluate((node) => {
      (node as HTMLElement).scrollTop = 0;
      node.dispatchEvent(new Event('scroll'));
    });
  await settle(page, 300);
}

describe('paging an internal list', () => {
  it('loads 20, 40, then 45 rows as the body scrolls to its end, asks no further page, and polls the last page', async () => {
    const page = await openSignedIn(PAGED);
    // Gathered across the whole test, because each clearing of the log would otherwise lose the
    // reads of the API table made so far.
    const apiReads: { offset: string | undefined; limit: string | undefined }[] = [
      ...(await tableReads(API_TABLE_PATH)),
    ];
    // Set-up asks for the first page once: its paging check learns from that answer whether more follow.
    expect(await tableReads()).toEqual([{ offset: undefined, limit: '20' }]);
    expect(await storedIds(page, LIST_BINDING)).toBe(20);

    await clearLoggedRequests(run.server);
    await scrollToEnd(page);
    // The offset equals the number of rows already stored, so the second page starts right after
    // the first.
    expect(await tableReads()).toEqual([{ offset: '20', limit: '20' }]);
    apiReads.push(...(await tableReads(API_TABLE_PATH)));
    expect(await storedIds(page, LIST_BINDING)).toBe(40);

    await scrollToTop(page);
    await scrollToEnd(page);
    expect(await storedIds(page, LIST_BINDING)).toBe(45);

    await clearLoggedRequests(run.server);
    await scrollToTop(page);
    await scrollToEnd(page);
    // The third page brought 5 rows where 20 were asked for, so the list knows it is complete and
    // reaching the end again sends nothing.
    expect(await tableReads()).toEqual([]);

    // The poll re-reads the page shown last, not all pages.
    await settle(page, 10000);
    expect(await tableReads()).toEqual([{ offset: '40', limit: '20' }]);
    expect(await storedIds(page, LIST_BINDING)).toBe(45);

    // The API table's list is read at its own first page every time, the poll included.
    apiReads.push(...(await tableReads(API_TABLE_PATH)));
    // One read from the set-up and one from the poll; scrolling adds none for this table even
    // though its binding is paginated too.
    expect(apiReads.length).toBe(2);
    expect(apiReads.every((read) => read.offset === undefined && read.limit === '20')).toBe(true);
    await page.context().close();
  });

  it('asks again for a page whose request got no answer, instead of skipping it', async () => {
    const page = await openSignedIn(PAGED);
    let dropped = 0;
    // Only the first request for the second page is cut off. It is aborted in the browser, so it
    // never appears in the server's log, and later ones pass through.
    await page.route(
      (url) => url.pathname === TABLE_PATH && url.searchParams.get('offset') === '20',
      async (route) => {
        if (dropped === 0) {
          dropped += 1;
          await route.abort('connectionreset');
        } else {
          await route.continue();
        }
      },
    );
    await scrollToEnd(page);
    expect(dropped).toBe(1);
    // The failed page must leave the first 20 rows in place.
    expect(await storedIds(page, LIST_BINDING)).toBe(20);

    await clearLoggedRequests(run.server);
    await scrollToTop(page);
    await scrollToEnd(page);
    // If the position had moved on with the failed request, this would ask for offset 40 and rows
    // 21 to 40 would be missing from the list.
    expect(await tableReads()).toEqual([{ offset: '20', limit: '20' }]);
    expect(await storedIds(page, LIST_BINDING)).toBe(40);
    await page.context().close();
  });
});

describe('polling a listening binding', () => {
  it('re-reads every 10 s on top, not while another screen is on top, and after back runs the on-visit chain and polls again', async () => {
    const page = await openSignedIn(LISTENING);
    // The first visit: the set-up's read, the on-visit chain's write, and the refresh after it.
    expect(await tableWrites()).toBe(1);
    expect((await tableReads()).length).toBe(2);

    await clearLoggedRequests(run.server);
    await settle(page, 10000);
    expect((await tableReads()).length).toBe(1);
    await settle(page, 10000);
    // The log was not cleared after the first poll, so 2 means one more read in the second 10 s.
    expect((await tableReads()).length).toBe(2);

    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), OTHER);
    await settle(page, 500);
    await clearLoggedRequests(run.server);
    // Three polling intervals, so a timer still running under the other screen would show up here.
    await settle(page, 30000);
    expect(await tableReads()).toEqual([]);

    await page.evaluate(() => window.__tidemarkTest!.navigate({ target: 'navigation.back' }));
    await settle(page, 500);
    expect(await tableWrites()).toBe(1);
    // The same one write and two reads as on the first visit.
    expect((await tableReads()).length).toBe(2);

    await clearLoggedRequests(run.server);
    await settle(page, 10000);
    // Exactly one read in 10 s also shows that coming back did not leave two timers running side
    // by side.
    expect((await tableReads()).length).toBe(1);
    await page.context().close();
  });
});

describe('a screen mounted again as the lower route', () => {
  it('fetches and polls at once, and runs its on-visit chain only when it comes on top', async () => {
    const page = await openSignedIn(LISTENING);
    const go = (target: string) =>
      page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), target);
    // Puts two routes above the listening screen, so that the first step back still leaves it
    // covered by the other screen.
    await go(OTHER);
    await settle(page, 500);
    await go(PAGED);
    await settle(page, 500);
    await clearLoggedRequests(run.server);

    // Closing the top route draws the listening screen again, two below the top: a new instance.
    await go('navigation.back');
    await settle(page, 500);
    expect(await tableWrites()).toBe(0);
    expect((await tableReads()).length).toBe(1);
    await clearLoggedRequests(run.server);
    await settle(page, 10000);
    // In the test before, the covered screen stopped polling; this newly mounted instance polls
    // although it is not on top.
    expect((await tableReads()).length).toBe(1);

    await clearLoggedRequests(run.server);
    await go('navigation.back');
    await settle(page, 500);
    // The visit chain was held back until now: its single write comes only once the screen is the
    // top route.
    expect(await tableWrites()).toBe(1);
    await page.context().close();
  });
});

describe('form inputs that a filter reads', () => {
  // Changes the value through the app's store, since the fixture screens contain no input object
  // to type into.
  function typeInto(page: Page, inputId: string, value: string): Promise<void> {
    return page.evaluate(
      ([id, text]) =>
        window.__tidemarkTest!.dispatch({
          type: 'tidemark/formInputs/CHANGE_VALUE',
          inputId: id,
          value: text,
          secret: false,
        }),
      [inputId, value] as const,
    );
  }

  it('plan and fetch again at each change of the input the filter reads, and not at a change of another', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.clock.runFor(500);
    await signIn(page);
    // Set before the screen opens, so the filter already has a value to compare with at its first
    // fetch.
    await typeInto(page, SEARCH_INPUT, 'Report 1');
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), FILTERED);
    await settle(page, 500);
    const filters = async () =>
      (await loggedRequests(run.server))
        .filter((entry) => entry.method === 'GET' && entry.path === TABLE_PATH)
        .map((entry) => entry.query.column_filter);
    // Drops the first fetch, made for Report 1, so that only reads caused by later changes are
    // counted.
    await clearLoggedRequests(run.server);

    await typeInto(page, SEARCH_INPUT, 'Report 2');
    await settle(page, 100);
    const after = await filters();
    expect(after).toHaveLength(1);
    const [changed] = after;
    // The filter travels as base64-encoded JSON in the query, so it is decoded before looking for
    // the new value; text that is not JSON would make the parse throw.
    expect(JSON.stringify(JSON.parse(Buffer.from(String(changed), 'base64').toString('utf8')))).toContain('Report 2');

    await clearLoggedRequests(run.server);
    // No binding in the fixture refers to this input id, so changing it must not cause a read.
    await typeInto(page, 'screendataunreadinput0000', 'whatever');
    await settle(page, 100);
    expect(await filters()).toEqual([]);
    await page.context().close();
  });
});
