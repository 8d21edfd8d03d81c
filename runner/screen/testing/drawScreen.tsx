// The screen tests' set-up: a real store and a runner context around one screen record, drawn as
// the navigator draws it (`Screen`) or as the bare view whose data side a test drives (`ScreenView`).
import { act, getConfig, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../../definition/app';
import type { ScreenRecord } from '../../definition/screen';
import type { DependencyRecord } from '../../bindings/planner';
import { RunnerContext, type NavigatorContextValue } from '../../shell/context';
import { getDriver } from '../../../platform/drivers';
import type { FinishedTransaction } from '../../../platform/crashReporting';
import { makeStore, type AppStore } from '../../store/store';
import { Screen, ScreenView } from '../Screen';

/** No service listens here: every request fails at once. */
const NOWHERE = 'http://127.0.0.1:9';

export interface ScreenSetup {
  store: AppStore;
  context: NavigatorContextValue;
  /** Resolves once every read dispatched so far has its answer stored and drawn. */
  readsSettled(): Promise<void>;
}

/** Keeps the promise of each read the store is given, so a test can wait for their answers. */
function trackReads(store: AppStore): () => Promise<void> {
  const inFlight = new Set<Promise<unknown>>();
  const dispatch = store.dispatch;
  store.dispatch = ((action: Parameters<typeof dispatch>[0]) => {
    const result: unknown = dispatch(action);
    if (result instanceof Promise) {
      const settled = result.then(
        () => undefined,
        () => undefined,
      );
      inFlight.add(settled);
      void settled.then(() => inFlight.delete(settled));
    }
    return result;
  }) as typeof dispatch;
  return async () => {
    // An answer can start the next read (a second planning, the next page): wait for those too.
    do {
      await act(async () => {
        await Promise.all([...inFlight]);
      });
    } while (inFlight.size > 0);
  };
}

const tracing = () => getDriver('crashReporting') as { getFinishedTransactions(): FinishedTransaction[] };

/** How many screen set-ups have ended: each one is a finished tracing transaction. */
export function setupsEnded(): number {
  return tracing()
    .getFinishedTransactions()
    .filter((transaction) => transaction.name === 'Screen::setup').length;
}

/**
 * Waits until `expectation` holds and the view is at rest: no page loading and, unless no set-up
 * got its answers yet (`drawn` false), the last set-up's update drawn (`loaded`). React draws the
 * screen's updates meanwhile, as it does under Testing Library's `waitFor`; that one polls on the
 * `setInterval` the screen tests drive by hand, so vitest's `waitFor`, which keeps the real
 * timers, polls inside Testing Library's wrapper.
 */
export async function waitForScreen(
  view: () => ScreenView,
  expectation: () => void = () => undefined,
  { drawn = true } = {},
): Promise<void> {
  await getConfig().asyncWrapper(() =>
    vi.waitFor(() => {
      expectation();
      expect(view().state).toMatchObject({ loaded: drawn, loading: false });
    }),
  );
}

/** A store and the context of an app "app" whose datasources are `datasources`. */
export function screenSetup(options: { baseURL?: string; datasources?: Record<string, unknown> } = {}): ScreenSetup {
  const store = makeStore();
  const readsSettled = trackReads(store);
  const datasources = options.datasources ?? {};
  const app = { id: 'app', datasources, components: {} } as unknown as AppDefinition;
  const context = {
    getApp: () => app,
    getStore: () => store,
    getDatasources: () => datasources,
    getBaseURL: () => options.baseURL ?? NOWHERE,
    getAssetURL: () => '',
    getFlags: () => ({}),
    getFileUploadsBaseURL: () => undefined,
    getImageUploadsBaseURL: () => undefined,
    appVersion: 'test',
  } as unknown as NavigatorContextValue;
  return { store, context, readsSettled };
}

function inRunner(setup: ScreenSetup, node: ReactNode) {
  return (
    <Provider store={setup.store}>
      <RunnerContext.Provider value={setup.context}>{node}</RunnerContext.Provider>
    </Provider>
  );
}

/** The screen as the navigator draws it, on top; `redraw` draws it again with other route params. */
export function drawScreen(setup: ScreenSetup, component: ScreenRecord, params?: Record<string, unknown>) {
  const node = (routeParams?: Record<string, unknown>) =>
    inRunner(
      setup,
      <Screen component={component} params={routeParams} topScreen layoutGuides={{ top: 0, bottom: 0 }} />,
    );
  const view = render(node(params));
  return { redraw: (routeParams: Record<string, unknown>) => view.rerender(node(routeParams)) };
}

/** The bare screen view, for tests that call its data side; `setTopScreen` moves it on or off the top. */
export function drawScreenView(setup: ScreenSetup, component: ScreenRecord) {
  const ref = createRef<ScreenView>();
  const node = (topScreen: boolean) =>
    inRunner(
      setup,
      <ScreenView
        ref={ref}
        component={component}
        topScreen={topScreen}
        layoutGuides={{ top: 0, bottom: 0 }}
        context={setup.context}
        dispatch={setup.store.dispatch}
        formInputs={{}}
      />,
    );
  const view = render(node(true));
  return { screen: () => ref.current!, setTopScreen: (topScreen: boolean) => view.rerender(node(topScreen)) };
}

/** A planned record of table `tableId` in datasource "ds", served for the binding of that name. */
export function dependencyRecord(tableId: string, extra: Partial<DependencyRecord> = {}): DependencyRecord {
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
