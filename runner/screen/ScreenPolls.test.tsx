// Polls of overlapping fetch calls: one poll per planned record, and none from a call that a
// later call or leaving the top route has overtaken.
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import { fixtureScreen } from '../testing/definition';
import type { DependencyRecord } from '../bindings/planner';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { RunnerContext, type InheritedContext } from '../shell/context';
import { makeStore } from '../store/store';
import { ScreenView } from './Screen';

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

function dependency(tableId: string, extra: Partial<DependencyRecord>): DependencyRecord {
  return {
    isExternalCollection: false,
    datasourceId: 'ds',
    tableId,
    id: null,
    filter: null,
    counts: [],
    includes: [],
    sort: null,
    sortReference: '',
    limit: null,
    routeParams: {},
    paginate: false,
    columnFilter: '',
    apiFilter: '',
    apiParams: {},
    isCurrentUser: false,
    bindingId: [tableId],
    fetchFirst: false,
    ...extra,
  };
}

const first = dependency('t_first', { fetchFirst: true });
const listening = dependency('t_list', { listenForChanges: true });

async function mount() {
  const store = makeStore();
  const app = {
    id: 'app',
    datasources: { ds: { type: 'database', tables: { t_first: {}, t_list: {} } } },
    components: {},
  } as unknown as AppDefinition;
  const context = {
    getApp: () => app,
    getStore: () => store,
    getDatasources: () => app.datasources,
    getBaseURL: () => endpoint.baseURL,
    getAssetURL: () => '',
    getFlags: () => ({}),
    appVersion: 'test',
  } as unknown as InheritedContext;
  const component = {
    ...fixtureScreen('screenpolls00000000000000', 'Polls'),
    objects: [],
    dataBindings: {},
  } as ScreenRecord;
  const ref = createRef<ScreenView>();
  const draw = (topScreen: boolean) => (
    <Provider store={store}>
      <RunnerContext.Provider value={context}>
        <ScreenView
          ref={ref}
          component={component}
          topScreen={topScreen}
          layoutGuides={{ top: 0, bottom: 0 }}
          context={context}
          dispatch={store.dispatch}
          formInputs={{}}
        />
      </RunnerContext.Provider>
    </Provider>
  );
  const view = render(draw(true));
  // The screen's own set-up (an empty plan) ends first.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { screen: ref.current!, leaveTop: () => view.rerender(draw(false)) };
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
