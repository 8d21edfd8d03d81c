// Polls of overlapping fetch calls: one poll per planned record, and none from a call that a
// later call or leaving the top route has overtaken.
import type { ScreenRecord } from '../definition/screen';
import { fixtureScreen } from '../testing/definition';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { dependencyRecord, drawScreenView, screenSetup } from './testing/drawScreen';

let endpoint: AnsweringEndpoint;

beforeAll(async () => {
  // Lists answer at once; the record fetched first answers after 50 ms, so calls overlap.
  endpoint = await startAnsweringEndpoint(async (request) => {
    if (request.url.includes('/t_first')) await new Promise((resolve) => setTimeout(resolve, 50));
    return { status: 200, body: [] };
  });
});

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
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { screen: view.screen(), leaveTop: () => view.setTopScreen(false) };
}

const listReads = () => endpoint.received.filter((request) => request.url.includes('/t_list')).length;

describe('polls of overlapping fetch calls', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    endpoint.received.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps one poll when two calls overlap', async () => {
    const { screen } = await mount();
    await Promise.all([screen.fetchDependencies([first, listening]), screen.fetchDependencies([first, listening])]);
    const before = listReads();
    await vi.advanceTimersByTimeAsync(10000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listReads() - before).toBe(1);
  });

  it('starts no poll from a call still waiting when the screen leaves the top', async () => {
    const { screen, leaveTop } = await mount();
    const pending = screen.fetchDependencies([first, listening]);
    leaveTop();
    await pending;
    const before = listReads();
    await vi.advanceTimersByTimeAsync(30000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listReads() - before).toBe(0);
  });
});
