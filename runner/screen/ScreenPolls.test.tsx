// Polls of overlapping fetch calls: one poll per planned record, and none from a call that a
// later call or leaving the top route has overtaken.
import type { ScreenRecord } from '../definition/screen';
import { fixtureScreen } from '../testing/definition';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { getDriver } from '../../platform/drivers';
import { drawScreenView, screenSetup, waitForScreen } from './testing/drawScreen';
import { dependencyRecord, setupsEnded } from './testing/screenServices';

/**
 * Drives a mounted screen's `fetchDependencies` against an answering endpoint and counts the
 * requests that arrive, so a running poll shows up as extra reads of `t_list`. Each test holds the
 * answers for `t_first`, waits until its calls have reached the endpoint, then releases them and
 * moves the faked interval clock on. Both tests share one endpoint, whose request log is emptied
 * before each.
 */
let endpoint: AnsweringEndpoint;
/** Lists answer at once; the record fetched first waits for this, so calls overlap for certain. */
let firstHeld: Promise<void> = Promise.resolve();

beforeAll(async () => {
  endpoint = await startAnsweringEndpoint(async (request) => {
    // The promise is looked up when a request comes in, so a hold counts only for requests that
    // arrive after `holdFirst`.
    if (request.url.includes('/t_first')) await firstHeld;
    return { status: 200, body: [] };
  });
});

/** Holds the first record's answers until the returned function is called. */
function holdFirst(): () => void {
  let release!: () => void;
  firstHeld = new Promise((resolve) => (release = resolve));
  return release;
}

const firstReads = () => endpoint.received.filter((request) => request.url.includes('/t_first')).length;

afterAll(async () => {
  await endpoint.close();
});

const first = dependencyRecord('t_first', { fetchFirst: true });
const listening = dependencyRecord('t_list', { listenForChanges: true });

async function mount() {
  const setup = screenSetup({
    baseURL: endpoint.baseURL,
    datasources: { ds: { type: 'database', tables: { t_first: {}, t_list: {} } } },
  });
  const component = {
    ...fixtureScreen('screenpolls00000000000000', 'Polls'),
    objects: [],
    dataBindings: {},
  } as ScreenRecord;
  const view = drawScreenView(setup, component);
  // The screen's own set-up (an empty plan) ends first.
  await waitForScreen(view.screen, () => expect(setupsEnded()).toBe(1));
  return { screen: view.screen(), leaveTop: () => view.setTopScreen(false), readsSettled: setup.readsSettled };
}

const listReads = () => endpoint.received.filter((request) => request.url.includes('/t_list')).length;

describe('polls of overlapping fetch calls', () => {
  beforeEach(() => {
    // Faked before `mount`, so the screen's intervals run on this clock; other timers stay real,
    // so requests can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    endpoint.received.length = 0;
    (getDriver('crashReporting') as { clear(): void }).clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps one poll when two calls overlap', async () => {
    const { screen, readsSettled } = await mount();
    const release = holdFirst();
    const calls = Promise.all([
      screen.controller.fetchDependencies([first, listening]),
      screen.controller.fetchDependencies([first, listening]),
    ]);
    // Two reads show that both calls are waiting at once; releasing earlier could let one finish
    // before the other begins.
    await vi.waitFor(() => expect(firstReads()).toBe(2));
    release();
    await calls;
    await readsSettled();
    // Taken once the calls' own list reads are in: one poll then adds 1 read in 10000 ms, two
    // polls would add 2.
    const before = listReads();
    await vi.advanceTimersByTimeAsync(10000);
    await readsSettled();
    expect(listReads() - before).toBe(1);
  });

  it('starts no poll from a call still waiting when the screen leaves the top', async () => {
    const { screen, leaveTop, readsSettled } = await mount();
    const release = holdFirst();
    const pending = screen.controller.fetchDependencies([first, listening]);
    await vi.waitFor(() => expect(firstReads()).toBe(1));
    // Comes before the release: in the other order the call could finish and start its poll while
    // still on top.
    leaveTop();
    release();
    await pending;
    await readsSettled();
    const before = listReads();
    // Three intervals of 10000 ms, so a poll left running would show as added reads.
    await vi.advanceTimersByTimeAsync(30000);
    await readsSettled();
    expect(listReads() - before).toBe(0);
  });
});
