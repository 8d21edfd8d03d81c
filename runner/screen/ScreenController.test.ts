// The data side of a screen without its view: a real store, a local endpoint holding rows by
// table, and a clock the test moves. Set-ups, polls, pages and refreshes are read at the HTTP seam.
import type { ActionChain } from '../definition/action';
import type { BindingRecord } from '../definition/binding';
import type { ScreenRecord } from '../definition/screen';
import { executeAction } from '../actions/executeAction';
import { getValue } from '../forms/formInputs';
import { getCollection } from '../data/selectors';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { loadComplete, loadSuccess } from '../session/authSlice';
import { getDriver } from '../../platform/drivers';
import { networkStateDriver } from '../../platform/networkState';
import { fixtureScreen } from '../testing/definition';
import { ScreenController, type ScreenDataOptions } from './ScreenController';
import { dependencyRecord, handClock, screenServices, setupsEnded } from './testing/screenServices';
import { logged } from '../../log/testing';

const PAGED = 'controllerpagedlist000000'; // paged, listening, over the internal table t_rows
const PLAIN = 'controllerplainlist000000'; // neither, over t_other
const OUTSIDE = 'controlleroutsidelist0000'; // paged, listening, over the API table t_api

/** Rows each table holds; 'drop' answers nothing, as when the device is offline. */
let held: Record<string, number> = {};
let dropping = false;
/** While set, answers of t_first wait for it. */
let firstHeld: Promise<void> | undefined;
let endpoint: AnsweringEndpoint;

beforeAll(async () => {
  // The last segment of the path is the table's name. A held read of `t_first` waits before the
  // drop test, so it follows the value `dropping` has once it is released.
  endpoint = await startAnsweringEndpoint(async (request) => {
    const url = new URL(request.url, 'http://x');
    const table = url.pathname.split('/').pop()!;
    if (table === 't_first' && firstHeld) await firstHeld;
    if (dropping) return 'drop';
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 1000);
    // With 45 rows held, offset 40 and limit 20, min(20, 5) gives 5 rows with ids 41 to 45. An
    // offset past the end gives an empty answer instead of a negative length.
    const count = Math.max(0, Math.min(limit, (held[table] ?? 0) - offset));
    return { status: 200, body: Array.from({ length: count }, (_, i) => ({ id: offset + i + 1 })) };
  });
});

afterAll(async () => {
  await endpoint.close();
});

beforeEach(() => {
  held = { t_rows: 45, t_other: 3, t_api: 60 };
  dropping = false;
  firstHeld = undefined;
  // Emptied in place, because the array belongs to the endpoint, which goes on adding to it.
  endpoint.received.length = 0;
  // Tests here compare `setupsEnded()` with absolute numbers, so recorded transactions must not
  // carry over from one test to the next.
  (getDriver('crashReporting') as { clear(): void }).clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A list binding over `tableId`, with its flags (`paginate`, `listenForChanges`) and its source's filter. */
const list = (id: string, tableId: string, flags: Record<string, boolean> = {}, filter?: unknown): BindingRecord =>
  ({
    id,
    type: 'binding',
    bindingType: 'list',
    source: { type: 'data', dataType: 'list', datasourceId: 'ds', tableId, options: filter ? { filter } : {} },
    options: flags,
  }) as BindingRecord;

const paged = (id: string, tableId: string) => list(id, tableId, { paginate: true, listenForChanges: true });

/**
 * The `api` type of `t_api` is what sets it apart from the other tables in the paging test.
 */
const datasources = {
  ds: {
    type: 'database',
    tables: {
      t_rows: { name: 'Rows', fields: {} },
      t_other: { name: 'Other', fields: {} },
      t_first: { name: 'First', fields: {} },
      t_api: { name: 'Api', type: 'api', fields: {} },
    },
  },
};

function screenWith(dataBindings: Record<string, BindingRecord>, extra: Partial<ScreenRecord> = {}): ScreenRecord {
  return { ...fixtureScreen('controllerscreen000000000', 'Controller'), objects: [], dataBindings, ...extra };
}

/**
 * One list that pages and polls beside one that does neither, so a single poll is expected and
 * `t_other` shows how often a whole fetch ran.
 */
const homeScreen = () =>
  screenWith({
    [PAGED]: paged(PAGED, 't_rows'),
    [PLAIN]: list(PLAIN, 't_other'),
  });

/** A started controller over `component`, and the view's side of it: its options and the clock. */
function startScreen(component: ScreenRecord, change: Partial<ScreenDataOptions> = {}) {
  const { store, context, readsSettled } = screenServices({ baseURL: endpoint.baseURL, datasources });
  // The session of `ds` must be in the store before the controller starts, since the first set-up
  // begins with `start()` and plans with it.
  store.dispatch(loadSuccess('ds', 'token'));
  store.dispatch(loadComplete());
  const clock = handClock();
  let options: ScreenDataOptions = {
    component,
    params: {},
    topScreen: true,
    formInputs: {},
    listBody: false,
    ...change,
  };
  const chains: ActionChain[] = [];
  // The type is written out because `runChain` refers to `controller` inside its own initialiser,
  // from which TypeScript could not infer it.
  const controller: ScreenController = new ScreenController(
    options,
    {
      services: () => ({ context, dispatch: store.dispatch }),
      // Chains are noted and then really run against the store, so a test can count them and also
      // see their effects.
      runChain: (chain) => {
        chains.push(chain);
        return executeAction(chain, { ...context, dispatch: store.dispatch, getParams: controller.getParams });
      },
      onFirstRecords: () => undefined,
    },
    clock.timers,
  );
  // The first set-up is under way when the helper returns; tests wait for `settled()` or the
  // set-up count before they judge it.
  controller.start();
  return {
    controller,
    store,
    chains,
    settled: readsSettled,
    /** The view's next update, with these props changed. */
    update(next: Partial<ScreenDataOptions> = {}) {
      // Changes pile up: after `update({ topScreen: false })` a plain `update()` still reports a
      // screen below the top.
      options = { ...options, ...next };
      controller.update(options);
    },
    /** Moves the clock on, every read answered on the way. */
    wait: (ms: number) => clock.advance(ms, readsSettled),
    polls: () => clock.running(),
  };
}

type Screen = ReturnType<typeof startScreen>;

/** The reads of a table, as their offsets in order (a read without one asks from the start). */
const reads = (table: string) =>
  endpoint.received
    .map((request) => new URL(request.url, 'http://x'))
    .filter((url) => url.pathname.endsWith(`/${table}`))
    .map((url) => url.searchParams.get('offset') ?? '0');

/** The list's next page is asked for and its answer in (or its failure known); loading has ended. */
async function page(screen: Screen): Promise<void> {
  // A rejected check is swallowed, so that the failing cases can use this helper too.
  await screen.controller.checkPagination().catch(() => undefined);
  await screen.settled();
  // Loading stays true for a short while after the answer, and a check during that time asks for
  // nothing. Without this step a second `page` call would have no effect.
  await screen.wait(100);
}

const storedRows = (screen: Screen, key: string) => getCollection(screen.store.getState(), key, {})?.length;

describe('fetching and polling', () => {
  it('fetches what the screen plans, then asks for the listening list again every 10 s', async () => {
    const screen = startScreen(homeScreen());
    await screen.settled();
    expect([reads('t_rows'), reads('t_other')]).toEqual([['0'], ['0']]);
    expect(screen.polls()).toBe(1);
    // Three polls fall into 30 s, which with the first fetch makes four reads of `t_rows`;
    // `t_other` stays at its single read.
    await screen.wait(30000);
    expect([reads('t_rows'), reads('t_other')]).toEqual([['0', '0', '0', '0'], ['0']]);
  });

  it('keeps one poll per record across set-ups', async () => {
    const screen = startScreen(homeScreen());
    await screen.settled();
    for (let i = 0; i < 3; i += 1) {
      screen.controller.setDirty();
      screen.update();
      // Moving the clock by nothing still runs what the update has put off to the next tick, here
      // the set-up.
      await screen.wait(0);
    }
    expect(setupsEnded()).toBe(4);
    expect(screen.polls()).toBe(1);
    const before = reads('t_rows').length;
    await screen.wait(10000);
    // Four set-ups have run by now. Had each left a poll of its own, four reads would come in
    // these 10 s instead of one.
    expect(reads('t_rows').length - before).toBe(1);
  });

  // A `fetchFirst` record is waited for before the others, so holding its answer stops a fetch
  // call just before it would start the poll of `listening`.
  const first = dependencyRecord('t_first', { fetchFirst: true });
  const listening = dependencyRecord('t_rows', { listenForChanges: true });

  it.each([
    ['a later call overlaps it', 1, (screen: Screen) => screen.controller.fetchDependencies([first, listening])],
    ['the screen leaves the top meanwhile', 0, (screen: Screen) => screen.update({ topScreen: false })],
  ])('a fetch call still waiting when %s starts no poll: %s in all', async (_case, polls, overtake) => {
    // A screen without bindings starts no poll itself, so the polls counted below come from the
    // fetch calls made here.
    const screen = startScreen(screenWith({}));
    await screen.settled();
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    firstHeld = new Promise((resolve) => (release = resolve));
    const waiting = screen.controller.fetchDependencies([first, listening]);
    // Once this read has reached the endpoint, the first call is certainly waiting, and what
    // follows really overtakes it.
    await vi.waitFor(() => expect(reads('t_first')).toHaveLength(1));
    // Not awaited yet: an overlapping fetch waits for `t_first` as well and could not end before
    // `release()`. The other case returns nothing, which `Promise.all` accepts.
    const later = overtake(screen);
    release();
    await Promise.all([waiting, later]);
    await screen.settled();
    expect(screen.polls()).toBe(polls);
    const before = reads('t_rows').length;
    await screen.wait(10000);
    expect(reads('t_rows').length - before).toBe(polls);
  });

  it('stops polling when it leaves the top or closes, and polls again from its next set-up on top', async () => {
    const screen = startScreen(homeScreen());
    await screen.settled();
    screen.update({ topScreen: false });
    expect(screen.polls()).toBe(0);
    await screen.wait(30000);
    expect(reads('t_rows')).toEqual(['0']);

    // Coming back on top schedules a set-up, and that set-up starts the poll again, hence the tick
    // before counting.
    screen.update({ topScreen: true });
    await screen.wait(0);
    expect(screen.polls()).toBe(1);
    screen.controller.destroy();
    expect(screen.polls()).toBe(0);
    // Compared with a count taken after closing, because the set-up on return has read the table
    // as well.
    const before = reads('t_rows').length;
    await screen.wait(30000);
    expect(reads('t_rows')).toHaveLength(before);
  });

  it('a pull-to-refresh fetches everything once and leaves polling off until the next set-up', async () => {
    const screen = startScreen(homeScreen());
    await screen.settled();
    await page(screen);
    const refreshing = screen.controller.handleRefresh();
    expect(screen.controller.getSnapshot().refreshing).toBe(false); // set once its trace has begun
    await refreshing;
    await screen.settled();
    expect(screen.controller.getSnapshot().refreshing).toBe(false);
    // From the first page again, every binding once.
    expect([reads('t_rows'), reads('t_other')]).toEqual([
      ['0', '20', '0'],
      ['0', '0'],
    ]);
    // The refresh has stopped the poll and not replaced it, so 30 s later the three reads listed
    // above are still the total.
    expect(screen.polls()).toBe(0);
    await screen.wait(30000);
    expect(reads('t_rows')).toHaveLength(3);

    screen.controller.setDirty();
    screen.update();
    await screen.wait(0);
    expect(screen.polls()).toBe(1);
  });
});

describe('paging', () => {
  // A page holds 20 rows, and a shorter answer ends paging. With 45 rows, offset 20 brings 20 and
  // offset 40 brings 5, so the third check asks for nothing. Exactly 20 rows fill the first page,
  // so one empty read at 20 is needed to find the end. With 4 rows the first answer is already
  // short. A poll repeats the last page asked for.
  it.each([
    // rows held, pages asked by three checks after the set-up, the page a poll then asks for
    [45, ['20', '40'], '40'],
    [20, ['20'], '20'],
    [4, [], '0'],
  ])(
    '%s rows: the set-up asks for the first page once; checks ask for %j, a poll then for %s',
    async (rows, pages, polled) => {
      held.t_rows = rows;
      const screen = startScreen(homeScreen());
      await screen.settled();
      // The set-up's own check learned from the set-up's answer instead of asking again.
      expect(reads('t_rows')).toEqual(['0']);
      for (let i = 0; i < 3; i += 1) await page(screen);
      expect(reads('t_rows')).toEqual(['0', ...pages]);
      endpoint.received.length = 0;
      // The three `page` calls have moved the clock by 100 ms each, so the first poll is due after
      // the remaining 9700 ms.
      await screen.wait(10000 - 300);
      expect(reads('t_rows')).toEqual([polled]);
    },
  );

  it('asks for nothing more while a page is on its way or has just come', async () => {
    const screen = startScreen(homeScreen());
    await screen.settled();
    const check = screen.controller.checkPagination();
    // The second check starts while the first is still running and must not add a read of its own.
    await screen.controller.checkPagination();
    await check;
    await screen.settled();
    // The answer is in, but loading lasts 100 ms longer; the check made in that time asks for
    // nothing either.
    expect(screen.controller.getSnapshot().loading).toBe(true);
    await screen.controller.checkPagination();
    expect(reads('t_rows')).toEqual(['0', '20']);
    await screen.wait(100);
    expect(screen.controller.getSnapshot().loading).toBe(false);
  });

  // Both cases fail at offset 40. After one page the list holds 40 rows, and the next page fails.
  // After two it holds 45, and the poll that repeats the last page fails, which takes rows 41 to
  // 45 away again. Either way 40 rows are kept.
  it.each([
    // what is read before, the failing read, and the rows the list keeps
    ['a page', 1, async (screen: Screen) => page(screen), 40],
    ['a poll after the last page', 2, async (screen: Screen) => screen.wait(10000), 40],
  ])(
    '%s that fails empties the list from its offset, ends loading, and is asked for again by the next check',
    async (_case, pages, fail, kept) => {
      const screen = startScreen(homeScreen());
      await screen.settled();
      for (let i = 0; i < pages; i += 1) await page(screen);

      dropping = true;
      await fail(screen);
      expect(reads('t_rows').at(-1)).toBe('40');
      expect(storedRows(screen, PAGED)).toBe(kept);
      expect(screen.controller.getSnapshot().loading).toBe(false);

      dropping = false;
      // Counting starts afresh: the first check reads offset 40 and gets 5 rows, which makes 45
      // again. As 5 is less than 20, the second check has nothing to ask.
      endpoint.received.length = 0;
      await page(screen);
      await page(screen);
      // The failed page again, never one past it; its short answer ends paging.
      expect(reads('t_rows')).toEqual(['40']);
      expect(storedRows(screen, PAGED)).toBe(45);
    },
  );

  it("asks for an API table's list at its first page at every fetch and poll, and never pages it", async () => {
    const screen = startScreen(
      screenWith({
        [PAGED]: paged(PAGED, 't_rows'),
        [OUTSIDE]: paged(OUTSIDE, 't_api'),
      }),
    );
    await screen.settled();
    await page(screen);
    await page(screen);
    // The poll repeats the last page of `t_rows`, offset 40. `t_api` holds 60 rows, enough for
    // more pages, yet it is read at offset 0 both times.
    await screen.wait(10000);
    expect(reads('t_rows')).toEqual(['0', '20', '40', '40']);
    expect(reads('t_api')).toEqual(['0', '0']);
    expect(
      endpoint.received
        .filter((request) => request.url.includes('/t_api'))
        .map((r) => new URL(r.url, 'http://x').searchParams.get('limit')),
    ).toEqual(['20', '20']);
  });
});

describe('set-ups', () => {
  // The filter compares a field with the input `search`, which makes `search` an input this screen
  // depends on; `other` is read by no binding.
  const searching = () =>
    screenWith({
      [PLAIN]: list(PLAIN, 't_other', {}, [
        { fieldId: 'c_name', comparator: '==', comparison: { type: 'input', objectId: 'search' } },
      ]),
    });

  // The number is the set-ups added to the first one. Parameters count as new when the object is
  // another one, even if its content is equal. A screen below the top does not set up for a dirty
  // mark, but coming back on top always brings one set-up.
  it.each([
    ['new route parameters of the same content', (s: Screen) => s.update({ params: {} }), 1],
    ['a change of an input a binding reads', (s: Screen) => s.update({ formInputs: { search: 'b' } }), 1],
    ['a change of another input', (s: Screen) => s.update({ formInputs: { search: 'a', other: 1 } }), 0],
    [
      'the end of a tapped chain',
      (s: Screen) => {
        s.controller.setDirty();
        s.update();
      },
      1,
    ],
    [
      'a chain ended below the top',
      (s: Screen) => {
        s.update({ topScreen: false });
        s.controller.setDirty();
        s.update();
      },
      0,
    ],
    [
      'coming back on top',
      (s: Screen) => {
        s.update({ topScreen: false });
        s.update({ topScreen: true });
      },
      1,
    ],
    ['a redraw that changes nothing', (s: Screen) => s.update(), 0],
  ])('%s: %s more set-ups', async (_case, trigger, setups) => {
    // Starting with `search` at 'a' lets the case of another input repeat that value, so that
    // `other` is its single change.
    const screen = startScreen(searching(), { formInputs: { search: 'a' } });
    await screen.settled();
    expect(setupsEnded()).toBe(1);
    trigger(screen);
    await screen.wait(0);
    expect(setupsEnded()).toBe(1 + setups);
    // Each set-up reads the list once, so the reads confirm the count taken from the traces.
    expect(reads('t_other')).toHaveLength(1 + setups);
  });

  it('warns of a binding it cannot plan once per set-up, though a set-up plans three times', async () => {
    // No session of datasource "ds2": the current user's record cannot be planned.
    const me = {
      type: 'binding',
      source: {
        type: 'field',
        fieldId: 'name',
        dataType: 'text',
        source: { type: 'data', datasourceId: 'ds2', tableId: 'users', selector: { type: 'CURRENT_USER_SELECTOR' } },
      },
    } as unknown as BindingRecord;
    const skips = () => logged('warn').filter(([text]) => text === 'SKIPPING ERRONEOUS DEPENDENCY');
    // The second binding can be planned, so the set-up still has something to fetch beside the
    // skipped one.
    const screen = startScreen(screenWith({ me, [PLAIN]: list(PLAIN, 't_other') }));
    await screen.settled();
    expect(setupsEnded()).toBe(1);
    expect(skips()).toEqual([['SKIPPING ERRONEOUS DEPENDENCY', expect.stringContaining('Selector failed'), me]]);
    screen.controller.setDirty();
    screen.update();
    await screen.wait(0);
    expect(setupsEnded()).toBe(2);
    expect(skips()).toHaveLength(2);
  });

  it('a dirty mark and a prop change in one redraw set up once', async () => {
    const screen = startScreen(searching(), { formInputs: { search: 'a' } });
    await screen.settled();
    // Both reasons are there before the one update that follows, so they share a set-up: two in
    // total, not three.
    screen.controller.setDirty();
    screen.update({ formInputs: { search: 'b' } });
    await screen.wait(0);
    expect(setupsEnded()).toBe(2);
  });

  // The chain writes 'seen' into the input `visits`, which shows that it ran. The write is also
  // the data action after which the screen fetches again.
  const visited = () =>
    screenWith(
      { [PAGED]: paged(PAGED, 't_rows') },
      {
        onVisit: { type: 'actionRef', actionId: 'onvisit' },
        componentActions: {
          onvisit: {
            type: 'action',
            eventType: 'tap',
            actions: [{ id: 'visited', actionType: 'setInputValue', options: { inputId: 'visits', source: 'seen' } }],
          },
        },
      },
    );

  /** The chain's runs once the screen's `setups`-th set-up, and any refresh it started, has ended. */
  async function runsAfter(screen: Screen, setups: number): Promise<number> {
    // The count is awaited first, because reads may be settled for a moment before the set-up has
    // ended; settling afterwards covers the refresh that the chain starts.
    await vi.waitFor(() => expect(setupsEnded()).toBe(setups));
    await screen.settled();
    return screen.chains.length;
  }

  it('runs the on-visit chain at the first set-up on top and whenever it comes back on top, not at other set-ups', async () => {
    const screen = startScreen(visited());
    const runs = [await runsAfter(screen, 1)];
    screen.controller.setDirty();
    screen.update();
    await screen.wait(0);
    runs.push(await runsAfter(screen, 2));
    screen.update({ params: { again: true } });
    await screen.wait(0);
    runs.push(await runsAfter(screen, 3));
    screen.update({ topScreen: false });
    screen.update({ topScreen: true });
    await screen.wait(0);
    runs.push(await runsAfter(screen, 4));
    // Totals after each set-up: the first runs the chain, the dirty mark and the new parameters do
    // not, and the return to the top runs it a second time.
    expect(runs).toEqual([1, 1, 1, 2]);
  });

  it('a screen set up below the top runs its on-visit chain once it comes on top', async () => {
    const screen = startScreen(visited(), { topScreen: false });
    const runs = [await runsAfter(screen, 1)];
    screen.update({ topScreen: true });
    await screen.wait(0);
    runs.push(await runsAfter(screen, 2));
    // The set-up below the top fetches but leaves the chain waiting; the set-up on arriving at the
    // top runs it.
    expect(runs).toEqual([0, 1]);
  });

  it('after an on-visit chain with a data action, fetches everything again and polls', async () => {
    const screen = startScreen(visited());
    await runsAfter(screen, 1);
    expect(getValue(screen.store.getState(), 'visits')).toBe('seen');
    // The set-up's read, and the refresh's after the chain's write.
    expect(reads('t_rows')).toEqual(['0', '0']);
    // Unlike a pull-to-refresh, the refresh after an on-visit chain leaves the list polling.
    expect(screen.polls()).toBe(1);
  });

  it('sets up again when the connection returns after a set-up that got no answer', async () => {
    // The endpoint drops requests and the driver reports no connection, so the first set-up ends
    // without an answer.
    dropping = true;
    networkStateDriver.setConnected(false);
    try {
      const screen = startScreen(homeScreen());
      await screen.settled();
      expect(setupsEnded()).toBe(1);
      dropping = false;
      networkStateDriver.setConnected(true);
      // The props are the same as before, so the returned connection is the reason for this second
      // set-up.
      screen.update();
      await screen.wait(0);
      expect(setupsEnded()).toBe(2);
      // The first page of the 45 rows held.
      expect(storedRows(screen, PAGED)).toBe(20);
    } finally {
      // The driver is shared by the tests, so its state is put back even when an expectation above
      // fails.
      networkStateDriver.setConnected(null);
    }
  });
});
