// Full-screen list bodies in the built app against the real server: a list over an API table
// (first page only, polled every 10 s, a pull refreshes once and ends the polling), a list over an
// internal table paged at its end, one paged by its own controls (also under a search field whose
// value its query reads), and a tapped row handing its record to the next screen.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { EXCHANGES_STATUS_TABLE_ID, REPORTED_MESSAGES_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { ActionChain } from '../runner/definition/action';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import type { ScreenOwnRecord } from '../runner/definition/screen';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage, pressBack, routeTargets } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, queriesOf } from './testing/requestLog';
import { runClockUntil, settle } from './testing/clock';

const AUTH = 'listsbodyauth000000000000';
const LAUNCH = 'listsbodylaunch0000000000';
const API_SCREEN = 'listsbodyapi0000000000000';
const PAGED_SCREEN = 'listsbodypaged00000000000';
const DETAIL = 'listsbodydetail0000000000';
const REVERSE_SCREEN = 'listsbodyreverse000000000';
const REVERSE_LIST = 'listsbodyreverselist00000';
const MANUAL_SCREEN = 'listsbodymanual0000000000';
const MANUAL_LIST = 'listsbodymanuallist000000';
const API_LIST = 'listsbodyapilist000000000';
const PAGED_LIST = 'listsbodypagedlist0000000';
const SEARCH_SCREEN = 'listsbodysearch0000000000';
const SEARCH_LIST = 'listsbodysearchlist000000';
const SEARCH_INPUT = 'listsbodysearchinput00000';
const REPORT_FIELD = 'c_8lb70bh4h89noyzjrpca7gt9g';
/**
 * 45 rows make two full pages of 20 and a last one of 5, the short page that ends the paging.
 * Paged by 10, they leave full pages to move through.
 */
const ROWS = 45;

const run = serverAndBrowserForFile();

/**
 * Binds a text to one field of the row being drawn. listId must be the id of the list that holds
 * the label, since the selector finds the row's record through that list.
 */
function itemField(listId: string, tableId: string, fieldId: string): BindingRecord {
  return {
    type: 'binding',
    source: {
      type: 'field',
      fieldId,
      source: {
        type: 'data',
        datasourceId: DATASOURCE_ID,
        tableId,
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: listId },
      },
    },
  };
}

function label(id: string, text: unknown): ObjectRecord {
  return { id, type: 'label', attributes: { text, fontSize: 14 }, layout: {}, children: [] };
}

/** A list whose rows are 60 points high, so twenty of them are taller than the phone. */
function list(id: string, tableId: string, fieldId: string, actions?: Record<string, ActionChain>): ObjectRecord {
  // The ids of the row and its text keep the first 20 characters of the list id and add five more:
  // listsbodypagedlist0000000 gives listsbodypagedlist00row00. Two lists whose ids agree in those
  // 20 characters would end up with clashing child ids.
  return {
    id,
    type: 'list',
    attributes: { rowMargin: 8, columnCount: 1, masonry: true },
    layout: { marginTop: 12, marginBottom: 6 },
    children: [
      {
        id: `${id.slice(0, 20)}row00`,
        type: 'wrapper',
        attributes: {},
        layout: { height: 60 },
        children: [label(`${id.slice(0, 20)}text0`, itemField(id, tableId, fieldId))],
      },
    ],
    dataBinding: {
      id,
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId },
      options: { paginate: true, listenForChanges: true },
    },
    ...(actions ? { actions } : {}),
  };
}

function listScreen(
  id: string,
  name: string,
  object: ObjectRecord,
  extra: Partial<ScreenOwnRecord> = {},
): { screen: ScreenOwnRecord; dataBindings: Record<string, BindingRecord> } {
  const wrapper: ObjectRecord = {
    id: `${id.slice(0, 20)}wrap0`,
    type: 'wrapper',
    attributes: {},
    layout: { paddingBottom: 30 },
    children: [
      label(`${id.slice(0, 20)}head0`, `${name} header`),
      object,
      label(`${id.slice(0, 20)}foot0`, `${name} footer`),
    ],
  };
  // The list's binding is handed over twice, on the object and in dataBindings under the object's
  // id, so a variant must change the object before it gets here. An object without a dataBinding
  // would put undefined there. extra is spread last and can add or replace screen fields, as the
  // chat does with reverseScroll.
  return {
    screen: { ...emptyScreen(id, name), layout: { body: [wrapper], fixed: [] }, ...extra },
    dataBindings: { [object.id]: object.dataBinding! },
  };
}

/** The same list read whole at every fetch, as a chat reads its messages. */
function unpaged(object: ObjectRecord): ObjectRecord {
  // options is replaced as a whole, which is what removes paginate; listenForChanges is set again
  // because the chat test relies on a poll to bring the new record.
  return { ...object, dataBinding: { ...object.dataBinding!, options: { listenForChanges: true } } };
}

/** The same list paged by its own controls, 10 rows a page. */
function manual(object: ObjectRecord): ObjectRecord {
  return { ...object, dataBinding: { ...object.dataBinding!, options: { manualPagination: true, pageSize: 10 } } };
}

/**
 * A list paged by its own controls under a search field: its rows are the reports named exactly
 * as typed (all of them while the field is empty). The field takes the focus at every set-up.
 */
function searchScreen(): { screen: ScreenOwnRecord; dataBindings: Record<string, BindingRecord> } {
  const paged = manual(list(SEARCH_LIST, REPORTED_MESSAGES_TABLE_ID, REPORT_FIELD));
  // Copied level by level, since the datasource and table sit in source and the page size in
  // options, and both must survive next to the new filter. The comparison names the input by id,
  // so the query follows whatever that field holds.
  const named: ObjectRecord = {
    ...paged,
    dataBinding: {
      ...paged.dataBinding!,
      source: {
        ...(paged.dataBinding!.source as object),
        options: {
          filter: [
            [
              {
                id: 'listsbodysearchfilter0000',
                fieldId: REPORT_FIELD,
                comparator: '==',
                comparison: { type: 'input', objectId: SEARCH_INPUT },
              },
            ],
          ],
        },
      },
    } as BindingRecord,
  };
  // autoFocus matters to the paging test: its search helper blurs the field and takes the
  // returning focus as the sign of a new set-up.
  const field: ObjectRecord = {
    id: SEARCH_INPUT,
    type: 'input',
    attributes: { inputType: 'default', placeholder: 'Report name', autoFocus: true, fontSize: 14 },
    layout: { height: 40 },
    children: [],
  };
  const wrapper: ObjectRecord = {
    id: 'listsbodysearchwrap000000',
    type: 'wrapper',
    attributes: {},
    layout: { paddingBottom: 30 },
    children: [field, named],
  };
  return {
    screen: { ...emptyScreen(SEARCH_SCREEN, 'Search'), layout: { body: [wrapper], fixed: [] } },
    dataBindings: { [named.id]: named.dataBinding! },
  };
}

const toDetail: Record<string, ActionChain> = {
  open: {
    type: 'action',
    eventType: 'tap',
    actions: [{ id: 'listsbodyopen000000000000', actionType: 'navigate', options: { target: DETAIL } }],
  },
};

function fixture(): AppDefinition {
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Lists Auth') },
    { screen: emptyScreen(LAUNCH, 'Lists Launch') },
    { screen: emptyScreen(DETAIL, 'Lists Detail') },
    listScreen(API_SCREEN, 'Exchange status', list(API_LIST, EXCHANGES_STATUS_TABLE_ID, 'fields.coin')),
    listScreen(PAGED_SCREEN, 'Reports', list(PAGED_LIST, REPORTED_MESSAGES_TABLE_ID, REPORT_FIELD, toDetail)),
    listScreen(MANUAL_SCREEN, 'Manual', manual(list(MANUAL_LIST, REPORTED_MESSAGES_TABLE_ID, REPORT_FIELD))),
    searchScreen(),
    listScreen(REVERSE_SCREEN, 'Chat', unpaged(list(REVERSE_LIST, REPORTED_MESSAGES_TABLE_ID, REPORT_FIELD)), {
      reverseScroll: true,
    }),
  ]);
  return { ...appDefinition, name: 'Lists fixture', components, launchComponentId: LAUNCH, authComponentId: AUTH };
}

beforeAll(async () => {
  const plan = run.server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
  // The rows go straight into the server's store, without requests. They are inserted in number
  // order, and the tests count on reading them back that way: the page at offset 10 starts with
  // Report 11.
  for (let i = 1; i <= ROWS; i += 1) run.server.context.store.insert(plan, new Map([[REPORT_FIELD, `Report ${i}`]]));
});

const API_PATH = `/databases/${DATASOURCE_ID}/tables/${EXCHANGES_STATUS_TABLE_ID}`;
const PAGED_PATH = `/databases/${DATASOURCE_ID}/tables/${REPORTED_MESSAGES_TABLE_ID}`;

/**
 * A first page is asked for without an offset, so it shows as offset undefined and not as 0.
 */
const reads = (path: string) => queriesOf(run.server, path, ['offset', 'limit'] as const);

/** The values the list reads' column filters compare with, in the order the server answered them. */
async function loggedFilters(): Promise<string[]> {
  const filters = await queriesOf(run.server, PAGED_PATH, ['column_filter'] as const);
  // column_filter is base64 over JSON holding groups of conditions, so [[{ value: 'Report 4' }]]
  // becomes ['Report 4'] after flat and map. A read without a filter adds nothing to the result.
  return filters.flatMap(({ column_filter: encoded }) =>
    encoded
      ? (JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as { value: unknown }[][])
          .flat()
          .map((condition) => String(condition.value))
      : [],
  );
}

const clearRequests = () => clearLoggedRequests(run.server);

async function openSignedIn(target: string): Promise<Page> {
  // The page's clock is paused, so the app's timers wait until a test moves the clock on; this is
  // what lets a test count polls exactly. Each call opens a page of its own, which the caller
  // closes through its context.
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
  await page.getByTestId('screen-top').waitFor();
  await page.clock.runFor(500);
  await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
  // Cleared after the sign-in and before the navigation, so the log starts with the target
  // screen's own requests.
  await clearRequests();
  await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), target);
  await settle(page, 500);
  return page;
}

const top = (page: Page) => page.getByTestId('navigator-top-layer');

/** Record ids of the rows drawn, in order. */
function drawnRows(page: Page): Promise<string[]> {
  return top(page)
    .locator('[data-testid^="list-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice('list-row-'.length)));
}

async function scrollListTo(page: Page, where: 'end' | 'top'): Promise<void> {
  await top(page)
    .getByTestId('list-body')
    .evaluate((node, to) => {
      const scroller = node as HTMLElement;
      // Setting scrollTop to the full height is clamped by the browser to the furthest position.
      // The event is sent by hand as well, so a listener hears of it even when the position did
      // not change.
      scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
      scroller.dispatchEvent(new Event('scroll'));
    }, where);
  await settle(page, 300);
}

/** A person's downward drag with the mouse from the list's top. */
async function mousePull(page: Page): Promise<void> {
  const box = (await top(page).getByTestId('list-body').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 30 pixels inside the list and moves 220 down in 12 steps, so the page sees a run of
  // move events and not one jump.
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

/** The same drag with a finger, through the browser's touch input. */
async function touchPull(page: Page): Promise<void> {
  const box = (await top(page).getByTestId('list-body').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  // Playwright's mouse sends mouse input, so the touches go through a DevTools session, which
  // works with Chromium. The finger travels 12 × 20 = 240 pixels, and the closing touchEnd lists
  // no points because none are left on the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('a full-screen list over an API table', () => {
  it('draws the first 20 rows of the answer in its order, header above and footer below', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.clock.runFor(500);
    await logIn(page, { email: SEED_ACCOUNTS.administrator.email, password: SEED_ACCOUNTS.administrator.password });
    // The wait is set up before the navigation, or a quick answer could come before anyone
    // listens. This is why the test repeats the steps of openSignedIn, which navigates by itself.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === API_PATH);
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), API_SCREEN);
    const answered = (await (await answer).json()) as { id: string }[];
    await settle(page, 500);
    // Without this check a short answer would let the comparison below pass without showing that
    // the list stops at 20.
    expect(answered.length).toBeGreaterThanOrEqual(20);
    expect(await drawnRows(page)).toEqual(answered.slice(0, 20).map((row) => row.id));
    await expect.poll(() => top(page).getByText('Exchange status header').count()).toBe(1);
    expect(await top(page).getByText('Exchange status footer').count()).toBe(1);
    await page.context().close();
  });

  it('asks no further page at its end, polls every 10 s, and after a pull fetches once and polls no more until the next set-up', async () => {
    const page = await openSignedIn(API_SCREEN);
    expect(await reads(API_PATH)).toEqual([{ offset: undefined, limit: '20' }]);

    await clearRequests();
    await scrollListTo(page, 'end');
    await scrollListTo(page, 'top');
    await scrollListTo(page, 'end');
    // Reads without an offset are let through, since a poll asks for the first page again; any
    // read with an offset would be a further page.
    expect((await reads(API_PATH)).filter((read) => read.offset !== undefined)).toEqual([]);
    await scrollListTo(page, 'top');

    await clearRequests();
    await settle(page, 10000);
    expect((await reads(API_PATH)).length).toBe(1);
    // The log is not cleared between the two waits, so the count adds up: one poll after 10 s, two
    // after 20 s.
    await settle(page, 10000);
    expect((await reads(API_PATH)).length).toBe(2);

    await clearRequests();
    await mousePull(page);
    await settle(page, 300);
    expect(await reads(API_PATH)).toEqual([{ offset: undefined, limit: '20' }]);
    // 30 s would bring three polls if polling went on, so a count still at one is the pull's own
    // fetch.
    await settle(page, 30000);
    expect((await reads(API_PATH)).length).toBe(1);

    // Back on top after another screen: a new set-up, and the polls run again.
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), DETAIL);
    await settle(page, 500);
    expect(await pressBack(page)).toBe(true);
    await settle(page, 500);
    await clearRequests();
    await settle(page, 10000);
    expect((await reads(API_PATH)).length).toBe(1);
    await page.context().close();
  });

  it('refreshes on a touch drag and on the test driver as on a mouse drag', async () => {
    const page = await openSignedIn(API_SCREEN);
    await clearRequests();
    await touchPull(page);
    await settle(page, 300);
    expect((await reads(API_PATH)).length).toBe(1);

    await clearRequests();
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { __tidemarkPlatform: { pullToRefresh: { pull(): boolean } } }
        ).__tidemarkPlatform.pullToRefresh.pull(),
      ),
    ).toBe(true);
    await settle(page, 300);
    expect((await reads(API_PATH)).length).toBe(1);
    await page.context().close();
  });
});

describe('a full-screen list over an internal table', () => {
  it('pages only at its end, and stops after a page of fewer than 20 rows', async () => {
    const page = await openSignedIn(PAGED_SCREEN);
    expect(await reads(PAGED_PATH)).toEqual([{ offset: undefined, limit: '20' }]);
    expect((await drawnRows(page)).length).toBeGreaterThan(0);

    const pages: { offset: string | undefined; limit: string | undefined }[] = [];
    // Five rounds are more than the two further pages need, so the rounds left over show that
    // nothing more is asked for. Going back to the top each time makes the next scroll reach the
    // end anew.
    for (let i = 0; i < 5; i += 1) {
      await clearRequests();
      await scrollListTo(page, 'end');
      pages.push(...(await reads(PAGED_PATH)));
      await scrollListTo(page, 'top');
    }
    // The set-up's answer (20 rows) tells the first check at the end that more follow: 20, then 40
    // (5 rows), then nothing; the first page is never asked for twice.
    expect(pages).toEqual([
      { offset: '20', limit: '20' },
      { offset: '40', limit: '20' },
    ]);
    await page.context().close();
  });

  it('pushes the tapped row with "<datasourceId>.<tableId>" = its id', async () => {
    const page = await openSignedIn(PAGED_SCREEN);
    // The anchors matter: a plain text match for Report 3 would also take Report 30 to Report 39.
    const row = top(page).locator('[data-testid^="list-row-"]', { hasText: /^Report 3$/ });
    // The test id is text while the route parameter holds a number, and toMatchObject does not
    // convert between them.
    const id = Number((await row.getAttribute('data-testid'))!.slice('list-row-'.length));
    await top(page).getByText('Report 3', { exact: true }).click();
    await settle(page, 800);
    expect((await routeTargets(page))?.[0]).toBe(DETAIL);
    const params = await page.evaluate(() => window.__tidemarkTest!.routeStack()?.[0]?.params);
    expect(params).toMatchObject({ [`${DATASOURCE_ID}.${REPORTED_MESSAGES_TABLE_ID}`]: id });
    await page.context().close();
  });
});

describe('a full-screen list paged by its own controls', () => {
  const rowTexts = (page: Page) => top(page).locator('[data-testid^="list-row-"]').allTextContents();
  const reports = (from: number) => Array.from({ length: 10 }, (_, i) => `Report ${from + i}`);

  it('fetches and draws its first page of 10 with its page count, and the next page on a tap', async () => {
    const page = await openSignedIn(MANUAL_SCREEN);
    expect(await rowTexts(page)).toEqual(reports(1));
    await expect.poll(() => top(page).getByTestId('pagination-page').textContent()).toMatch(/^1 of \d+$/);
    // Two reads for one drawn page: the page itself and the one after it, asked for ahead. On page
    // 2 the same pair moves on to offsets 10 and 20.
    expect(await reads(PAGED_PATH)).toEqual([
      { offset: undefined, limit: '10' },
      { offset: '10', limit: '10' },
    ]);
    expect(await top(page).getByTestId('list-body-loading').count()).toBe(0);

    await clearRequests();
    await top(page).getByTestId('pagination-next').click();
    await settle(page, 300);
    expect(await rowTexts(page)).toEqual(reports(11));
    expect(await top(page).getByTestId('pagination-page').textContent()).toMatch(/^2 of \d+$/);
    expect(await reads(PAGED_PATH)).toEqual([
      { offset: '10', limit: '10' },
      { offset: '20', limit: '10' },
    ]);
    await page.context().close();
  });

  it('asks for the page again when a later set-up plans it otherwise while its first answer is on its way', async () => {
    const page = await openSignedIn(SEARCH_SCREEN);
    expect(await rowTexts(page)).toEqual(reports(1));
    const field = top(page).getByTestId(`input-${SEARCH_INPUT}`);
    const focused = () => field.evaluate((node) => node === document.activeElement);
    // The next first page asked for is held until the test lets it go.
    const held: (() => Promise<void>)[] = [];
    // held works as a latch: the first matching request is kept back and its entry stays in the
    // array, so later ones pass straight through even after the release. Requests with an offset
    // do not match and are not delayed.
    await page.route(
      (url) => url.pathname === PAGED_PATH && !url.searchParams.has('offset'),
      async (route) => {
        if (held.length === 0) held.push(() => route.continue());
        else await route.continue();
      },
    );
    // Each change sets the screen up again, and each set-up hands the field the focus again.
    const search = async (text: string) => {
      await field.fill(text);
      // Without the blur the field would still have the focus and the wait below would end at
      // once, before the new set-up.
      await field.blur();
      await runClockUntil(page, focused, Boolean);
    };
    await search('Report 4');
    await runClockUntil(
      page,
      async () => held.length,
      (count) => count === 1,
    );
    // Typed while the first page for Report 4 is still held, so this set-up finds a fetch of the
    // same list under way with a different filter.
    await search('Report 42');

    await held[0]!();
    await settle(page, 300);
    expect(await rowTexts(page)).toEqual(['Report 42']);
    const named = (await loggedFilters()).filter((text) => text.includes('Report 4'));
    // A held request has not reached the server, so Report 4 in first place means both Report 42
    // reads were answered after the release. The includes check matches both texts.
    expect(named).toEqual(['Report 4', 'Report 42', 'Report 42']);
    await page.context().close();
  });
});

describe('a reverse-scrolling list body', () => {
  const distanceFromEnd = (page: Page) =>
    top(page)
      .getByTestId('list-body')
      .evaluate((node) => {
        const scroller = node as HTMLElement;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      });

  // The scroll is animated by the browser itself, in real time.
  const atEnd = (page: Page) =>
    expect
      .poll(
        async () => {
          // The page clock stays paused while the browser animates, so each try moves it 50 ms to
          // let the app's own timers run.
          await page.clock.runFor(50);
          return distanceFromEnd(page);
        },
        { timeout: 5000 },
      )
      .toBeLessThan(5);

  it('scrolls to its end when it opens and again when a poll brings a new record', async () => {
    const page = await openSignedIn(REVERSE_SCREEN);
    await settle(page, 500);
    await atEnd(page);

    await scrollListTo(page, 'top');
    // Makes sure the list has really left its end, so the last atEnd can pass only through a new
    // scroll.
    expect(await distanceFromEnd(page)).toBeGreaterThan(100);
    const plan = run.server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
    // Inserted directly in the server's store, without any action in the app, so the page learns
    // of it when the next poll is due, within the 10 s that follow.
    run.server.context.store.insert(plan, new Map([[REPORT_FIELD, 'Newest report']]));
    await settle(page, 10000);
    await expect.poll(() => top(page).getByText('Newest report').count()).toBe(1);
    await atEnd(page);
    await page.context().close();
  });
});
