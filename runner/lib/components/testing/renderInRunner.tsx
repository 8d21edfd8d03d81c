// Draws objects of a small screen inside a real store and a runner context, as the screen would.
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { makeStore, type AppStore } from '../../../store/store';
import { fixtureApp, fixtureScreen } from '../../../testing/definition';

/**
 * Defaults shared by `listItemField` and `storeRows`, so that stored rows and the fields that read
 * them name the same source and table.
 */
export const DS = 'ds_test';
export const TABLE = 't_rows';

/**
 * Empties the fixture's layout, objects and data bindings, so a test starts with nothing but what
 * it adds.
 */
export function screenRecord(id = 'screen0000000000000000000'): ScreenRecord {
  return { ...fixtureScreen(id, 'Test Screen'), layout: { body: [], fixed: [] }, objects: [], dataBindings: {} };
}

/** A binding to a field of the row a list draws. */
export function listItemField(listObjectId: string, fieldId: string, tableId = TABLE) {
  // `listObjectId` has to be the id of the list that draws the row, because the selector names the
  // row through it.
  return {
    type: 'binding' as const,
    source: {
      type: 'field' as const,
      fieldId,
      source: {
        type: 'data' as const,
        datasourceId: DS,
        tableId,
        selector: { type: 'LIST_ITEM_SELECTOR' as const, listObjectId },
      },
    },
  };
}

/**
 * Puts rows in the store by dispatching the action of a finished fetch, so no request is made.
 * `bindingKey` goes in as a list of one, the route params are empty, and `offset` says where in
 * the collection the rows begin.
 */
export function storeRows(
  store: AppStore,
  bindingKey: string,
  rows: Record<string, unknown>[],
  offset = 0,
  tableId = TABLE,
): void {
  store.dispatch({
    type: 'FETCH_COLLECTION_FULFILLED',
    payload: { data: rows },
    meta: { datasourceId: DS, tableId, bindingId: [bindingKey], routeParams: {}, offset },
  });
}

export interface RunnerSetup {
  store: AppStore;
  /**
   * Filled by the default `navigate`, in call order, so a test can check where a press led.
   */
  routes: Record<string, unknown>[];
  context: InheritedContext;
}

/**
 * Gives fixed answers for the getters components ask for. `extra` is spread last, so a test
 * replaces only what it needs; with its own `navigate`, `routes` stays empty.
 */
export function runnerContext(store: AppStore, extra: Record<string, unknown> = {}): RunnerSetup {
  const routes: Record<string, unknown>[] = [];
  // Created once per context, so `getApp` returns the same object on each call and does not look
  // like a changed app between renders.
  const app: AppDefinition = fixtureApp({ components: {} });
  const context = {
    getStore: () => store,
    getDatasources: () => ({ [DS]: { type: 'database', auth: { table: 't_users' }, tables: {} } }),
    getBaseURL: () => 'http://service.test',
    getBaseAPIURL: () => undefined,
    // Returns the name unchanged, so an expected asset is just its name.
    getAssetURL: (name: unknown) => name,
    getUploadsBaseURL: () => 'http://uploads.test',
    getFileUploadsBaseURL: () => 'http://uploads.test/files',
    getImageUploadsBaseURL: () => 'http://uploads.test/images',
    getNotificationsURL: () => undefined,
    getTransitionStyle: () => undefined,
    getLibraryComponent: () => null,
    isPreviewer: false,
    getOffsetTop: () => 0,
    getFlags: () => ({}),
    getWebNotificationConfig: () => ({}),
    appVersion: 'test',
    activeDevice: undefined,
    disableAnalytics: true,
    getApp: () => app,
    getParams: () => ({}),
    getBinding: () => null,
    getBindings: () => ({}),
    getBindingsList: () => [],
    setDirty: () => undefined,
    navigate: (route: Record<string, unknown>) => routes.push(route),
    ...extra,
  } as unknown as InheritedContext;
  return { store, routes, context };
}

interface RenderInRunnerOptions {
  store?: AppStore;
  context?: Record<string, unknown>;
  /** Gets each error an error boundary caught, which React would otherwise print. */
  onCaughtError?: RenderOptions['onCaughtError'];
}

export function renderInRunner(node: ReactNode, options: RenderInRunnerOptions = {}) {
  const store = options.store ?? makeStore();
  // The context's `getStore` and the provider below are given this same store.
  const setup = runnerContext(store, options.context);
  const view = render(
    <Provider store={store}>
      <RunnerContext.Provider value={setup.context}>{node}</RunnerContext.Provider>
    </Provider>,
    { onCaughtError: options.onCaughtError },
  );
  // The setup and the view are merged, so one result offers the queries, the store and the
  // recorded routes.
  return { ...setup, ...view };
}

/**
 * The object goes straight to the renderer and is not added to the screen's own objects. `active`
 * is true unless given, and an explicit false is kept.
 */
export function renderObject(object: ObjectRecord, options: RenderInRunnerOptions & { active?: boolean } = {}) {
  const component = screenRecord();
  return renderInRunner(
    <WrappedObjectRenderer object={object} component={component} topScreen active={options.active ?? true} />,
    options,
  );
}
