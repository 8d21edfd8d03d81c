// What a screen's tests share without React: a real store and a runner context of an app "app",
// the reads the store is given (so a test can wait for their answers), the set-ups that have
// ended, a hand-driven clock for the data side's timers, and planned records to hand it.
import type { AppDefinition } from '../../definition/app';
import type { DependencyRecord } from '../../bindings/planner';
import type { NavigatorContextValue } from '../../shell/context';
import { getDriver } from '../../../platform/drivers';
import type { FinishedTransaction } from '../../../platform/crashReporting';
import { makeStore, type AppStore } from '../../store/store';
import type { ScreenTimers } from '../ScreenController';

/** No service listens here: every request fails at once. */
const NOWHERE = 'http://127.0.0.1:9';

export interface ScreenServices {
  store: AppStore;
  context: NavigatorContextValue;
  /** Resolves once every read dispatched so far, and every read their answers led to, has its answer stored. */
  readsSettled(): Promise<void>;
}

/** Lets the continuations of settled promises run (a macrotask turn; no time passes). */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Keeps the promise of each read the store is given; `around` wraps each wait (React's `act`). */
function trackReads(store: AppStore, around: (wait: () => Promise<void>) => Promise<void>): () => Promise<void> {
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
      await around(async () => {
        await Promise.all([...inFlight]);
        await turn();
      });
    } while (inFlight.size > 0);
  };
}

/** A store and the context of an app "app" whose datasources are `datasources`. */
export function screenServices(
  options: { baseURL?: string; datasources?: Record<string, unknown> } = {},
  around: (wait: () => Promise<void>) => Promise<void> = (wait) => wait(),
): ScreenServices {
  const store = makeStore();
  const readsSettled = trackReads(store, around);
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

const tracing = () => getDriver('crashReporting') as { getFinishedTransactions(): FinishedTransaction[] };

/** How many screen set-ups have ended: each one is a finished tracing transaction. */
export function setupsEnded(): number {
  return tracing()
    .getFinishedTransactions()
    .filter((transaction) => transaction.name === 'Screen::setup').length;
}

export interface HandClock {
  timers: ScreenTimers;
  /** Moves the clock on by `ms`, running what falls due in order; `settle` runs after each. */
  advance(ms: number, settle: () => Promise<void>): Promise<void>;
  /** Recurring tasks not stopped yet. */
  running(): number;
}

/** A clock that moves only when the test moves it. */
export function handClock(): HandClock {
  let now = 0;
  const due: { at: number; every?: number; run: () => unknown; live: boolean }[] = [];
  const add = (run: () => unknown, ms: number, every?: number) => {
    const timer = { at: now + ms, every, run, live: true };
    due.push(timer);
    return () => {
      timer.live = false;
    };
  };
  return {
    timers: { after: (run, ms) => add(run, ms), every: (task, ms) => add(task, ms, ms) },
    async advance(ms, settle) {
      const end = now + ms;
      for (;;) {
        const next = due.filter((timer) => timer.live && timer.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        now = next.at;
        if (next.every) next.at += next.every;
        else next.live = false;
        next.run();
        await settle();
      }
      now = end;
    },
    running: () => due.filter((timer) => timer.live && timer.every).length,
  };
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
