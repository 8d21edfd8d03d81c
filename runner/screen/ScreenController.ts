/**
 * The data side of one screen, without the view: it plans the records the screen's bindings need,
 * fetches them, polls those that listen for changes every 10 s, pages lists by 20, runs the
 * on-visit chain, and sets all of it up again when the view's props say so. The view creates one
 * per screen, subscribes to its snapshot (loaded, loading, refreshing), hands it its props at every
 * update (`update`, the update test), calls `start` on mount and `destroy` on unmount. Timers come
 * through `ScreenTimers`.
 *
 * Beyond the plain sequence, a few rules keep the data side sound:
 * - polls are kept per planned record (one poll per record), and a fetch call that a later call or
 *   leaving the top route has overtaken starts none, so polls never pile up across re-plans;
 * - paging always leaves its loading state, also when a page request fails, and a page that
 *   failed is asked for again by the next check rather than skipped;
 * - each page is asked for once per planning (`screenPaging.ts`);
 * - a failed fetch of a paged list empties it from its offset on, so the screen's offset falls back
 *   to it: the next poll, check or set-up asks for that page again, never a page past its end;
 * - an API table's list is always requested at its own first page.
 */
import type { ActionChain } from '../definition/action';
import type { AppDefinition } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import { alert } from '../../platform/alert';
import { startTransaction as startTracing, tracingInterceptor } from '../../platform/crashReporting';
import type { Transaction } from '../../platform/crashReporting/types';
import { deviceInfo } from '../../platform/deviceInfo';
import { networkState } from '../../platform/networkState';
import { isUnanswered } from '../services/http/client';
import { getDependencies as planDependencies, type DependencyRecord, type PlannerContext } from '../bindings/planner';
import { fetch as fetchAction } from '../data/fetches';
import type { FetchOptions } from '../data/meta';
import type { Datasource } from '../data/types';
import { scheduleRecurringTask, type StopFunction } from '../scheduler/scheduleRecurringTask';
import { setCurrentLocation } from '../services/location/deviceLocation';
import type { NavigatorContextValue } from '../shell/context';
import type { AppDispatch } from '../store/store';
import { ScreenPaging, type Answer } from './screenPaging';
import { ScreenPolls } from './screenPolls';
import {
  getAndroidDiagnosticInfo,
  getInputsDifferent,
  hasDataAction,
  isOutsideList,
  isPaginated,
  isScreenManagedDependency,
  needsSecondFetch,
  PAGE_SIZE,
  screenManagedPart,
  usesDeviceLocation,
} from './screenData';
import { logger } from '../../log/logger';

export const PLANNING_ALERT_TITLE = 'Failed to load dependencies';
export const PLANNING_ALERT_MESSAGE =
  'Try checking your authentication configuration and make sure your user is properly authenticated before reaching this page.';

/** What the view hands over at every update: its props, and whether its body is one list. */
export interface ScreenDataOptions {
  component: ScreenRecord;
  params?: Record<string, unknown> | null;
  topScreen: boolean;
  formInputs: Record<string, unknown>;
  /** The body is a full-screen list, which asks for pages at its end; a set-up then pages nothing. */
  listBody: boolean;
}

/** What the view draws of the data side. */
export interface ScreenDataSnapshot {
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
}

/** The timers of a screen's data side; tests hand in their own clock. */
export interface ScreenTimers {
  /** Runs `run` once, `ms` ms from now; the answer cancels it. */
  after(run: () => void, ms: number): () => void;
  /** Runs `task` every `ms` ms until stopped, skipping a run while the last one's promise is pending. */
  every(task: () => unknown, ms: number): StopFunction;
}

export const browserTimers: ScreenTimers = {
  after(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  every: (task, ms) => scheduleRecurringTask(task, ms, true),
};

/** What the controller reads from its view. */
export interface ScreenHost {
  /** The runner's services and the store's dispatch, as the view has them now. */
  services(): { context: NavigatorContextValue; dispatch: AppDispatch };
  /** Runs the on-visit chain in the action context the screen gives its objects. */
  runChain(chain: ActionChain): Promise<void>;
  /** The fetch-first records have come (100 ms ago): the layout may lay out again. */
  onFirstRecords(): void;
}

const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const ignore = () => undefined;

export class ScreenController {
  private options: ScreenDataOptions;
  private snapshot: ScreenDataSnapshot = { loaded: false, loading: false, refreshing: false };
  private readonly listeners = new Set<() => void>();
  private running = false;
  private readonly pending = new Set<() => void>();

  private readonly paging = new ScreenPaging();
  private previouslyMounted = false;
  private backActionTaken = false;
  private loadedMark = false;
  /** `setDirty` calls; the next update test takes them up, together with the props of the same redraw. */
  private dirtyMarks = 0;
  private seenDirtyMarks = 0;

  /** Bindings the planner skipped in this set-up, each warned of once. */
  private reportedSkips = new Set<string>();

  /** Whether the last set-up lacked an answer; the connection's return then sets up again. */
  private setupFailed = false;
  private stopListening: (() => void) | undefined;

  private readonly polls: ScreenPolls;

  constructor(
    options: ScreenDataOptions,
    private readonly host: ScreenHost,
    private readonly timers: ScreenTimers = browserTimers,
  ) {
    this.options = options;
    this.polls = new ScreenPolls(timers.every);
    this.getDependencies = tracingInterceptor(this.getDependencies, 'getDependencies');
    this.fetchDependencies = tracingInterceptor(this.fetchDependencies, 'fetchDependencies');
    this.executeAction = tracingInterceptor(this.executeAction, 'executeAction');
  }

  // --- the view's side ------------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): ScreenDataSnapshot {
    return this.snapshot;
  }

  /** Whether a set-up has come to its end once: only then does a short content ask for a page. */
  get setUpOnce(): boolean {
    return this.loadedMark;
  }

  private set(change: Partial<ScreenDataSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private after(run: () => void, ms: number): void {
    const cancel = this.timers.after(() => {
      this.pending.delete(cancel);
      if (this.running) run();
    }, ms);
    this.pending.add(cancel);
  }

  /** The view is mounted: set up, and set up again when a failed set-up's connection returns. */
  start(): void {
    this.running = true;
    void this.setup().catch(ignore);
    this.stopListening = networkState.addEventListener(({ isConnected }) => {
      // A screen opened offline plans nothing more by itself (what it planned may need the
      // records that never came), so its set-up is repeated once the device is back online.
      if (isConnected && this.setupFailed && this.options.topScreen) this.setDirty();
    });
  }

  destroy(): void {
    this.running = false;
    this.stopListening?.();
    this.teardown();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    this.listeners.clear();
  }

  /** The update test: decides on a new set-up, and stops the polls on leaving the top. */
  update(next: ScreenDataOptions): void {
    const previous = this.options;
    const dirty = this.dirtyMarks !== this.seenDirtyMarks;
    this.seenDirtyMarks = this.dirtyMarks;
    this.options = next;
    if (!previous.topScreen && next.topScreen && this.previouslyMounted) this.backActionTaken = true;
    if (
      next.topScreen &&
      (next.component !== previous.component ||
        next.params !== previous.params ||
        next.topScreen !== previous.topScreen ||
        (next.formInputs !== previous.formInputs &&
          getInputsDifferent(next.component, previous.formInputs, next.formInputs)) ||
        dirty)
    ) {
      this.paging.restart();
      this.after(() => void this.setup().catch(ignore), 0);
    }
    if (previous.topScreen && !next.topScreen) this.teardown();
  }

  /** Asks for a new set-up, which the view's next update takes up (on top only). */
  readonly setDirty = (): void => {
    if (!this.running) return;
    this.dirtyMarks += 1;
    this.notify();
  };

  readonly getParams = (): Record<string, unknown> => this.options.params ?? NO_PARAMS;

  // --- planning -------------------------------------------------------------------------------

  private getApp(): AppDefinition | undefined {
    return this.host.services().context.getApp();
  }

  private getDatasource(datasourceId: string | undefined): Datasource | undefined {
    if (!datasourceId) return undefined;
    const datasources = this.host.services().context.getDatasources() as Record<string, unknown>;
    return Object.hasOwn(datasources, datasourceId) ? (datasources[datasourceId] as Datasource) : undefined;
  }

  private async startTransaction(name: string, data: Record<string, unknown> = {}): Promise<Transaction | undefined> {
    const app = this.getApp();
    const os = deviceInfo.getOS();
    const full: Record<string, unknown> = {
      ...data,
      appId: app?.id,
      componentId: this.options.component.id,
      platform: os,
    };
    if (app?.Organization?.id !== undefined) full.organizationId = app.Organization.id;
    if (os === 'android') Object.assign(full, await getAndroidDiagnosticInfo());
    return startTracing({ name, op: name, data: full });
  }

  getDependencies = async (): Promise<DependencyRecord[]> => {
    const { context } = this.host.services();
    const { component, formInputs } = this.options;
    const state = context.getStore().getState();
    try {
      const plannerContext: PlannerContext = {
        formInputs,
        getDatasources: context.getDatasources,
        getApp: context.getApp,
        state,
        getParams: this.getParams,
        dispatch: context.getStore().dispatch,
        reportedSkips: this.reportedSkips,
      };
      return planDependencies(component, plannerContext);
    } catch (error) {
      logger.info('ERROR FETCHING DEPENDENCIES:', error);
      alert(PLANNING_ALERT_TITLE, PLANNING_ALERT_MESSAGE, [{ text: 'OK' }]);
      return [];
    }
  };

  // --- fetching and polling -------------------------------------------------------------------

  /** One request of a planned record; resolves at once when there is nothing to request. */
  fetchDependency = (dependency: DependencyRecord, offset = 0): Promise<Answer> => {
    const { context, dispatch } = this.host.services();
    const datasource = this.getDatasource(dependency.datasourceId);
    const outside = isOutsideList(dependency, datasource);
    const used = outside ? 0 : this.paging.offsetFor(offset);
    const paged = isPaginated(dependency) ? { offset: used, limit: PAGE_SIZE } : {};
    const options: FetchOptions = {
      ...dependency,
      ...paged,
      datasourceId: dependency.datasourceId ?? '',
      datasource,
      componentId: this.options.component.id,
      bindingIds: dependency.bindingId ?? [],
      appVersion: context.appVersion,
      state: context.getStore().getState(),
      getParams: this.getParams,
    };
    const action = fetchAction(context.getBaseURL() ?? '', options);
    if (!action) return Promise.resolve(undefined);
    // The promise middleware answers a fetch action with its promise; the Dispatch type says the action.
    const request = Promise.resolve(dispatch(action) as unknown as Promise<Answer>);
    return isPaginated(dependency) && !outside ? this.paging.note(dependency, used, request) : request;
  };

  /** Stops every poll of the screen. */
  teardown(): void {
    this.polls.stopAll();
  }

  fetchDependencies = async (dependencies: DependencyRecord[], skipPolling = false): Promise<void> => {
    const { context, dispatch } = this.host.services();
    const { component } = this.options;
    this.teardown();
    const generation = this.polls.generation;
    const managed = dependencies
      .map((dependency) => screenManagedPart(component, dependency))
      .filter((dependency): dependency is DependencyRecord => dependency !== null);
    const first = managed.filter((dependency) => dependency.fetchFirst);
    if (first.length) {
      await Promise.all(first.map((dependency) => this.fetchDependency(dependency)));
      // Layout updates wait for the records the layout depends on.
      this.after(() => this.host.onFirstRecords(), 100);
    }
    const requests: Promise<unknown>[] = [];
    for (const dependency of managed) {
      if (dependency.listenForChanges && !skipPolling && generation === this.polls.generation && this.running) {
        this.polls.start(dependency, () => this.fetchDependency(dependency));
      }
      requests.push(this.fetchDependency(dependency));
    }
    if (usesDeviceLocation(component)) {
      requests.push(Promise.resolve(dispatch(setCurrentLocation(context.getBaseURL(), this.getApp()?.id, true))));
    }
    await Promise.all(requests);
  };

  // --- set-up, paging, refresh ----------------------------------------------------------------

  executeAction = async (chain: ActionChain | undefined): Promise<void> => {
    if (!chain) return;
    await this.host.runChain(chain);
  };

  setup = async (): Promise<void> => {
    const wasTop = this.options.topScreen;
    const transaction = await this.startTransaction('Screen::setup');
    this.setupFailed = false;
    this.reportedSkips = new Set();
    try {
      const firstPlan = await this.getDependencies();
      await this.fetchDependencies(firstPlan);
      const secondPlan = await this.getDependencies();
      const changed = secondPlan.filter((next) => needsSecondFetch(next, firstPlan));
      if (changed.length) await this.fetchDependencies(changed);
      if (!this.running) {
        transaction?.setStatus('ok');
        return;
      }
      this.loadedMark = true;
      this.set({ loaded: false });
      this.after(() => this.set({ loaded: true }), 10);
      const firstSetup = !this.previouslyMounted;
      this.previouslyMounted = true;
      const cameBack = this.backActionTaken;
      this.backActionTaken = false;
      const { component } = this.options;
      if ((firstSetup || cameBack) && component.onVisit && component.componentActions && wasTop) {
        const chain = component.componentActions[component.onVisit.actionId];
        if (chain) {
          await this.executeAction(chain);
          if (hasDataAction(chain)) void this.handleRefresh(false).catch(ignore);
        }
      }
      if (!this.options.listBody) await this.checkPagination(true);
      transaction?.setStatus('ok');
    } catch (error) {
      this.setupFailed = isUnanswered(error);
      transaction?.setStatus('unknown_error');
      transaction?.setData('error', error instanceof Error ? error.message : String(error));
      throw error;
    } finally {
      transaction?.finish();
    }
  };

  /** The screen's paged lists over internal tables: API tables' lists are never paged further. */
  private pageable(plan: readonly DependencyRecord[]): DependencyRecord[] {
    const { component } = this.options;
    return plan
      .map((dependency) => screenManagedPart(component, dependency))
      .filter((dependency): dependency is DependencyRecord => dependency !== null)
      .filter(
        (dependency) =>
          isScreenManagedDependency(component, dependency) &&
          !dependency.isExternalCollection &&
          isPaginated(dependency) &&
          !isOutsideList(dependency, this.getDatasource(dependency.datasourceId)),
      );
  }

  /** Requests the next page of every paged list the screen manages (`ScreenPaging.nextPage`). */
  checkPagination = async (afterSetup = false): Promise<void> => {
    const onTheirWay = this.paging.pagesOnTheirWay();
    if (onTheirWay) await Promise.allSettled(onTheirWay);
    const plan = await this.getDependencies();
    const page = this.paging.nextPage(this.pageable(plan), afterSetup);
    if (!page) return;
    this.paging.offset = page.offset;
    this.paging.loadingPage = true;
    if (this.running) this.set({ loading: true });
    try {
      const answers = await Promise.all(
        page.selected.map((dependency) => this.fetchDependency(dependency, page.offset)),
      );
      this.paging.learn(answers);
    } finally {
      // Also after a failed page (whose fetch put the offset back on it, to be asked for again):
      // a screen stuck loading would never page again.
      const settled = () => {
        this.paging.loadingPage = false;
        if (this.running) this.set({ loading: false });
      };
      if (this.running) this.after(settled, 100);
      else settled();
    }
  };

  handleRefresh = async (skipPolling = true): Promise<void> => {
    const transaction = await this.startTransaction('Screen::handleRefresh', { skipPolling });
    this.paging.rewind();
    if (this.running) this.set({ refreshing: true });
    try {
      const plan = await this.getDependencies();
      await this.fetchDependencies(plan, skipPolling);
      transaction?.setStatus('ok');
    } catch (error) {
      transaction?.setStatus('unknown_error');
      throw error;
    } finally {
      if (this.running) this.set({ refreshing: false });
      transaction?.finish();
    }
  };
}
