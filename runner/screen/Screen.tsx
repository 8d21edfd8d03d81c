/**
 * One screen record on the route stack: plans, fetches, polls and pages the records its bindings
 * need, runs its on-visit chain, and draws its background, scroll body and fixed layer with the
 * child context every object below it reads.
 *
 * Beyond the plain sequence, a few rules keep the data side sound:
 * - polls are kept per planned record (one poll per record), and a fetch call that a later call or
 *   leaving the top route has overtaken starts none, so polls never pile up across re-plans;
 * - paging always leaves its loading state, also when a page request fails, and a page that
 *   failed is asked for again by the next check rather than skipped;
 * - each page is asked for once per planning: the first paging check after a set-up learns from
 *   the set-up's own answers (or a poll's) whether more pages follow, instead of asking again,
 *   and waits for a page still on its way;
 * - a failed fetch of a paged list empties it from its offset on, so the screen's offset falls back
 *   to it: the next poll, check or set-up asks for that page again, never a page past its end;
 * - an API table's list is always requested at its own first page.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  LogBox,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type EmitterSubscription,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDefinition } from '../definition/app';
import type { DeviceClass, ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import { alert } from '../../platform/alert';
import { startTransaction as startTracing, tracingInterceptor } from '../../platform/crashReporting';
import type { Transaction } from '../../platform/crashReporting/types';
import { deviceInfo } from '../../platform/deviceInfo';
import { networkState } from '../../platform/networkState';
import { isUnanswered } from '../services/http/client';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { executeAction as runChain } from '../actions/executeAction';
import { getDependencies as planDependencies, type DependencyRecord, type PlannerContext } from '../bindings/planner';
import { fetch as fetchAction } from '../data/fetches';
import type { FetchOptions } from '../data/meta';
import type { Datasource } from '../data/types';
import { getFormInputs } from '../forms/formInputs';
import { createLayoutQueue, type LayoutQueue } from '../layout/layoutQueue';
import { getNodeHeight } from '../layout/pushTreeMapSlice';
import { getResponsiveObject, type ResponsiveRecord } from '../layout/responsiveObject';
import { getDeviceType } from '../layout/visibility';
import { normalizeColor } from '../renderer/branding';
import { activeFor } from '../renderer/activeReading';
import { WrappedObjectRenderer } from '../renderer/ObjectRenderer';
import { scheduleRecurringTask, type StopFunction } from '../scheduler/scheduleRecurringTask';
import { setCurrentLocation } from '../services/location/deviceLocation';
import {
  ExtendContext,
  useNavigatorContext,
  type NavigatorContextValue,
  type ScreenOwnEntries,
} from '../shell/context';
import type { AppDispatch } from '../store/store';
import { FixedRootContext, takesInput } from '../lib/components/ActionWrapper/ActionWrapper';
import { WrappedListBody, type ListBodyStyle } from '../lib/components/FullScreenList/ListBody';
import { BackgroundImage } from './BackgroundImage';
import { getScreenInsets, type ScreenInsets } from './insets';
import {
  getAndroidDiagnosticInfo,
  getInputsDifferent,
  hasDataAction,
  isOutsideList,
  isPaginated,
  isScreenManagedDependency,
  PAGE_SIZE,
  screenManagedPart,
  POLL_INTERVAL,
  usesDeviceLocation,
} from './screenData';
import { logger } from '../../log/logger';

export const PLANNING_ALERT_TITLE = 'Failed to load dependencies';
export const PLANNING_ALERT_MESSAGE =
  'Try checking your authentication configuration and make sure your user is properly authenticated before reaching this page.';
export const statusBarStyles = { HIDDEN: 'hidden', DARK_CONTENT: 'dark', LIGHT_CONTENT: 'light' } as const;
export const keyboardBehaviors = { DEFAULT: 'default', AVOID: 'avoid' } as const;
export const SCROLL_END_DISTANCE = 20;
export const SCROLL_EVENT_INTERVAL = 200;

export interface ScreenProps {
  component: ScreenRecord;
  params?: Record<string, unknown> | null;
  topScreen: boolean;
  layoutGuides: LayoutGuideInsets;
  previewType?: string;
}

export interface ConnectedProps extends ScreenProps {
  formInputs: Record<string, unknown>;
  /** Responsive screens: the laid-out height of the first body object; 0 otherwise. */
  screenHeight?: number;
  dispatch: AppDispatch;
  context: NavigatorContextValue;
}

interface ScreenState {
  updateVersion: number;
  loaded: boolean;
  refreshing: boolean;
  loading: boolean;
  scrollEnabled: boolean;
  deviceType: DeviceClass | undefined;
}

type Answer = { value?: { data?: unknown } } | undefined;

/** What every object of the body and of the fixed layer is given by the screen. */
interface LayerProps {
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
  isResponsiveComponent: boolean;
  previewType: string | undefined;
}

/** What the last answer of a paged record held: its offset and its number of rows. */
interface PageAnswer {
  offset: number;
  rows: number;
}

const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_BINDINGS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_IDS: readonly never[] = Object.freeze([]);

/** The planned record's identity for its poll: the same request gets the same key. */
function pollKey(dependency: DependencyRecord): string {
  const { datasourceId, tableId, collectionId, endpointId, id, filter, columnFilter, apiFilter, sort, bindingId } =
    dependency;
  return JSON.stringify([
    datasourceId,
    tableId,
    collectionId,
    endpointId,
    id,
    filter,
    columnFilter,
    apiFilter,
    sort,
    bindingId,
  ]);
}

function isListObject(object: ObjectRecord | undefined): boolean {
  return object?.type === 'list' && object.attributes?.listType !== 'grid';
}

/** Whether the planned record names one record (a read by id) rather than a list. */
const hasId = (record: DependencyRecord) => record.id !== null && record.id !== undefined && record.id !== '';

/**
 * Whether the second plan of a set-up must fetch a record again: a single record whose filter reads
 * a value the first pass fetched; and a list whose bindings were not planned in the first pass
 * (their filter waited for a value the first pass brought), or were planned with another column
 * filter. An API list's query is not compared: it may hold the planning time (a freshness bound),
 * which differs at every plan.
 */
export function needsSecondFetch(next: DependencyRecord, firstPlan: readonly DependencyRecord[]): boolean {
  const filtersDiffer = (before: DependencyRecord) =>
    before.columnFilter !== next.columnFilter || before.sortReference !== next.sortReference;
  if (hasId(next)) return firstPlan.some((before) => before.id === next.id && filtersDiffer(before));
  const earlier = firstPlan.filter(
    (before) => !hasId(before) && before.bindingId.some((bindingId) => next.bindingId.includes(bindingId)),
  );
  if (earlier.length === 0) return true;
  return earlier.every(filtersDiffer);
}

/** Contains drawing errors of one layer, so a broken object tree leaves the rest of the app running. */
class LayerBoundary extends Component<{ children: ReactNode; layer: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Screen ${this.props.layer} could not be drawn:`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Exported for tests that drive the data side directly; the app draws `Screen`. */
export class ScreenView extends Component<ConnectedProps, ScreenState> {
  override state: ScreenState = {
    updateVersion: 0,
    loaded: false,
    refreshing: false,
    loading: false,
    scrollEnabled: true,
    deviceType: undefined,
  };

  // Paging and visit bookkeeping; changing them draws nothing.
  private offset = 0;
  private loadingPage = false;
  private reachedPaginationEnd = false;
  private initialRender = true;
  private previouslyMounted = false;
  private backActionTaken = false;
  private loadedMark = false;
  private mounted = false;

  /** Answers of paged records in the current planning, by record; a new set-up or refresh forgets them. */
  private readonly pageAnswers = new Map<string, PageAnswer>();
  /** Paged reads still on their way; a paging check waits for them rather than asking again. */
  private readonly pagesInFlight = new Set<Promise<unknown>>();
  private planning = 0;
  /** Bindings the planner skipped in this set-up, each warned of once. */
  private reportedSkips = new Set<string>();

  /** Whether the last set-up lacked an answer; the connection's return then sets up again. */
  private setupFailed = false;
  private connectionListener: (() => void) | undefined;

  private readonly polls = new Map<string, StopFunction>();
  /** Moves on at every stop of the polls; a fetch call that sees it moved starts no poll. */
  private pollGeneration = 0;

  private scrollView: ScrollView | null = null;
  private visibleHeight = 0;
  private readonly layoutQueue: LayoutQueue;
  private keyboardListener: EmitterSubscription | null = null;
  private windowListener: { remove(): void } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly fixedObjects = new WeakMap<ObjectRecord, ObjectRecord>();
  private readonly contextEntries: ScreenOwnEntries;

  constructor(props: ConnectedProps) {
    super(props);
    this.getDependencies = tracingInterceptor(this.getDependencies, 'getDependencies');
    this.fetchDependencies = tracingInterceptor(this.fetchDependencies, 'fetchDependencies');
    this.executeAction = tracingInterceptor(this.executeAction, 'executeAction');
    this.layoutQueue = createLayoutQueue({
      getState: () => this.props.context.getStore().getState(),
      dispatch: (action) => this.props.dispatch(action),
      screenId: () => this.props.component.id,
      objects: () =>
        [
          ...(this.props.component.layout?.body ?? []),
          ...(this.props.component.layout?.fixed ?? []),
        ] as ResponsiveRecord[],
      device: () => this.state.deviceType,
      width: () => Dimensions.get('window').width,
    });
    this.contextEntries = {
      getParams: this.getParams,
      setDirty: this.setDirty,
      getBinding: () => null,
      getBindings: () => NO_BINDINGS,
      getBindingsList: () => NO_IDS,
      getComponent: () => this.props.component,
      getLayoutGuides: () => this.props.layoutGuides,
      setListItems: (pushId: string, object: ObjectRecord, listItems: unknown[]) =>
        this.addToUpdates(pushId, object, { listItems }),
      setVisible: (pushId: string, object: ObjectRecord, visible: boolean, visibleOnDevice: boolean) =>
        this.addToUpdates(pushId, object, { visible, visibleOnDevice }),
      setHeight: (pushId: string, object: ObjectRecord, height: number) =>
        this.addToUpdates(pushId, object, { height: Math.round(height) }),
    };
  }

  // --- timers -------------------------------------------------------------------------------

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  // --- life cycle ---------------------------------------------------------------------------

  override componentDidMount(): void {
    this.mounted = true;
    LogBox?.ignoreLogs?.(['VirtualizedLists should never be nested']);
    void this.setup().catch(() => undefined);
    this.connectionListener = networkState.addEventListener(({ isConnected }) => {
      // A screen opened offline plans nothing more by itself (what it planned may need the
      // records that never came), so its set-up is repeated once the device is back online.
      if (isConnected && this.setupFailed && this.props.topScreen) this.setDirty();
    });
    this.keyboardListener = Keyboard.addListener('keyboardDidShow', () => this.handleResize());
    this.windowListener = Dimensions.addEventListener('change', this.screenSizeChange);
    this.later(() => this.handleResize(), 100);
    if (this.isResponsiveWebApp()) {
      this.layoutQueue.listenToUpdates();
      this.setState({ deviceType: getDeviceType(Dimensions.get('window').width, this.getApp()) });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.isResponsiveWebApp()) this.layoutQueue.clearUpdateListener();
    this.keyboardListener?.remove();
    this.connectionListener?.();
    this.teardown();
    this.windowListener?.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The update test: decides on a new set-up, stops polls on leaving the top, and on redrawing. */
  override shouldComponentUpdate(next: ConnectedProps, nextState: ScreenState): boolean {
    const { props, state } = this;
    if (!props.topScreen && next.topScreen && this.previouslyMounted) this.backActionTaken = true;
    if (
      next.topScreen &&
      (next.component !== props.component ||
        next.params !== props.params ||
        next.topScreen !== props.topScreen ||
        (next.formInputs !== props.formInputs &&
          getInputsDifferent(next.component, props.formInputs, next.formInputs)) ||
        nextState.updateVersion !== state.updateVersion)
    ) {
      this.offset = 0;
      this.reachedPaginationEnd = false;
      this.initialRender = true;
      this.newPlanning();
      this.later(() => void this.setup().catch(() => undefined), 0);
    }
    if (props.topScreen && !next.topScreen) this.teardown();
    return next.topScreen || props.topScreen;
  }

  // --- data side ----------------------------------------------------------------------------

  readonly getParams = (): Record<string, unknown> => this.props.params ?? NO_PARAMS;

  readonly getDatasource = (datasourceId: string | undefined): Datasource | undefined => {
    if (!datasourceId) return undefined;
    const datasources = this.props.context.getDatasources() as Record<string, unknown>;
    return Object.hasOwn(datasources, datasourceId) ? (datasources[datasourceId] as Datasource) : undefined;
  };

  private getApp(): AppDefinition | undefined {
    return this.props.context.getApp();
  }

  readonly setDirty = (): void => {
    if (!this.mounted) return;
    this.setState((state) => ({ updateVersion: state.updateVersion + 1 }));
  };

  async startTransaction(name: string, data: Record<string, unknown> = {}): Promise<Transaction | undefined> {
    const app = this.getApp();
    const os = deviceInfo.getOS();
    const full: Record<string, unknown> = {
      ...data,
      appId: app?.id,
      componentId: this.props.component.id,
      platform: os,
    };
    if (app?.Organization?.id !== undefined) full.organizationId = app.Organization.id;
    if (os === 'android') Object.assign(full, await getAndroidDiagnosticInfo());
    return startTracing({ name, op: name, data: full });
  }

  getDependencies = async (): Promise<DependencyRecord[]> => {
    const { context, component, formInputs } = this.props;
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

  private newPlanning(): void {
    this.planning += 1;
    this.pageAnswers.clear();
  }

  /** Keeps what a paged record's answer held, or, when it failed, falls back to its offset. */
  private notePage(dependency: DependencyRecord, offset: number, request: Promise<Answer>): Promise<Answer> {
    const key = pollKey(dependency);
    const planning = this.planning;
    const noted = request.then(
      (answer) => {
        const rows = answer?.value?.data;
        if (planning === this.planning)
          this.pageAnswers.set(key, { offset, rows: Array.isArray(rows) ? rows.length : 0 });
        return answer;
      },
      (error: unknown) => {
        this.pageAnswers.delete(key);
        // The list now ends where this page began: ask for this page again, not for one after it.
        if (offset <= this.offset) {
          this.offset = offset;
          this.initialRender = true;
          this.reachedPaginationEnd = false;
        }
        throw error;
      },
    );
    this.pagesInFlight.add(noted);
    const settled = () => this.pagesInFlight.delete(noted);
    noted.then(settled, settled);
    return noted;
  }

  /** One request of a planned record; resolves at once when there is nothing to request. */
  fetchDependency = (dependency: DependencyRecord, offset = 0): Promise<Answer> => {
    const { context, component, dispatch } = this.props;
    const datasource = this.getDatasource(dependency.datasourceId);
    let used = offset !== 0 ? offset : this.offset > 0 ? this.offset : 0;
    const outside = isOutsideList(dependency, datasource);
    if (outside) used = 0;
    const paged = isPaginated(dependency) ? { offset: used, limit: PAGE_SIZE } : {};
    const options: FetchOptions = {
      ...dependency,
      ...paged,
      datasourceId: dependency.datasourceId ?? '',
      datasource,
      componentId: component.id,
      bindingIds: dependency.bindingId ?? [],
      appVersion: context.appVersion,
      state: context.getStore().getState(),
      getParams: this.getParams,
    };
    const action = fetchAction(context.getBaseURL() ?? '', options);
    if (!action) return Promise.resolve(undefined);
    // The promise middleware answers a fetch action with its promise; the Dispatch type says the action.
    const request = Promise.resolve(dispatch(action) as unknown as Promise<Answer>);
    return isPaginated(dependency) && !outside ? this.notePage(dependency, used, request) : request;
  };

  startPolling(dependency: DependencyRecord): void {
    const key = pollKey(dependency);
    this.polls.get(key)?.();
    this.polls.set(
      key,
      scheduleRecurringTask(() => this.fetchDependency(dependency), POLL_INTERVAL, true),
    );
  }

  teardown(): void {
    this.pollGeneration += 1;
    for (const stop of this.polls.values()) stop();
    this.polls.clear();
  }

  fetchDependencies = async (dependencies: DependencyRecord[], skipPolling = false): Promise<void> => {
    const { component, context, dispatch } = this.props;
    this.teardown();
    const generation = this.pollGeneration;
    const managed = dependencies
      .map((dependency) => screenManagedPart(component, dependency))
      .filter((dependency): dependency is DependencyRecord => dependency !== null);
    const first = managed.filter((dependency) => dependency.fetchFirst);
    if (first.length) {
      await Promise.all(first.map((dependency) => this.fetchDependency(dependency)));
      // Layout updates wait for the records the layout depends on.
      this.later(() => this.layoutQueue.debouncedApplyUpdates(), 100);
    }
    const requests: Promise<unknown>[] = [];
    for (const dependency of managed) {
      if (dependency.listenForChanges && !skipPolling && generation === this.pollGeneration && this.mounted) {
        this.startPolling(dependency);
      }
      requests.push(this.fetchDependency(dependency));
    }
    if (usesDeviceLocation(component)) {
      requests.push(Promise.resolve(dispatch(setCurrentLocation(context.getBaseURL(), this.getApp()?.id, true))));
    }
    await Promise.all(requests);
  };

  executeAction = async (chain: Parameters<typeof runChain>[0] | undefined): Promise<void> => {
    if (!chain) return;
    await runChain(chain, { ...this.props.context, ...this.contextEntries, dispatch: this.props.dispatch });
  };

  setup = async (): Promise<void> => {
    const wasTop = this.props.topScreen;
    const transaction = await this.startTransaction('Screen::setup');
    this.setupFailed = false;
    this.reportedSkips = new Set();
    try {
      const firstPlan = await this.getDependencies();
      await this.fetchDependencies(firstPlan);
      const secondPlan = await this.getDependencies();
      const changed = secondPlan.filter((next) => needsSecondFetch(next, firstPlan));
      if (changed.length) await this.fetchDependencies(changed);
      if (!this.mounted) {
        transaction?.setStatus('ok');
        return;
      }
      this.loadedMark = true;
      this.setState({ loaded: false });
      this.later(() => this.setState({ loaded: true }), 10);
      const firstSetup = !this.previouslyMounted;
      this.previouslyMounted = true;
      const cameBack = this.backActionTaken;
      this.backActionTaken = false;
      const { component } = this.props;
      if ((firstSetup || cameBack) && component.onVisit && component.componentActions && wasTop) {
        const chain = component.componentActions[component.onVisit.actionId];
        if (chain) {
          await this.executeAction(chain);
          if (hasDataAction(chain)) void this.handleRefresh(false).catch(() => undefined);
        }
      }
      if (!this.isListView()) await this.checkPagination(true);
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

  /**
   * Requests the next page of every paged list the screen manages. The first check after a set-up
   * asks for the set-up's page only when no answer of this planning already tells whether more
   * follow; with one, a check at the end of the content goes on to the next page, while the
   * set-up's own check (`afterSetup`) stops there.
   */
  checkPagination = async (afterSetup = false): Promise<void> => {
    // A list emptied for its new page shows its end at once: the page on its way tells what follows.
    if (this.initialRender && this.pagesInFlight.size) await Promise.allSettled([...this.pagesInFlight]);
    const plan = await this.getDependencies();
    const { component } = this.props;
    const pageable = plan
      .map((dependency) => screenManagedPart(component, dependency))
      .filter((dependency): dependency is DependencyRecord => dependency !== null)
      .filter(
        (dependency) =>
          isScreenManagedDependency(component, dependency) &&
          !dependency.isExternalCollection &&
          isPaginated(dependency) &&
          !isOutsideList(dependency, this.getDatasource(dependency.datasourceId)),
      );
    const below = (offset: number) =>
      pageable.filter(
        (dependency) =>
          dependency.limit === null || dependency.limit === undefined || offset < Number(dependency.limit) + PAGE_SIZE,
      );
    if (this.loadingPage || this.reachedPaginationEnd) return;
    let nextOffset = this.initialRender ? this.offset : this.offset + PAGE_SIZE;
    if (this.initialRender) {
      const current = below(this.offset);
      const answered = current.map((dependency) => this.pageAnswers.get(pollKey(dependency)));
      if (current.length && answered.every((answer) => answer?.offset === this.offset)) {
        this.initialRender = false;
        if (!answered.some((answer) => answer!.rows >= PAGE_SIZE)) {
          this.reachedPaginationEnd = true;
          return;
        }
        if (afterSetup) return;
        nextOffset = this.offset + PAGE_SIZE;
      }
    }
    const selected = below(nextOffset);
    if (!selected.length) return;
    this.offset = nextOffset;
    this.loadingPage = true;
    if (this.mounted) this.setState({ loading: true });
    try {
      const answers = await Promise.all(selected.map((dependency) => this.fetchDependency(dependency, nextOffset)));
      const full = answers.some(
        (answer) => Array.isArray(answer?.value?.data) && (answer.value.data as unknown[]).length >= PAGE_SIZE,
      );
      if (!full) this.reachedPaginationEnd = true;
      this.initialRender = false;
    } finally {
      // Also after a failed page (whose fetch put the offset back on it, to be asked for again):
      // a screen stuck loading would never page again.
      const settled = () => {
        this.loadingPage = false;
        if (this.mounted) this.setState({ loading: false });
      };
      if (this.mounted) this.later(settled, 100);
      else settled();
    }
  };

  handleRefresh = async (skipPolling = true): Promise<void> => {
    const transaction = await this.startTransaction('Screen::handleRefresh', { skipPolling });
    this.offset = 0;
    this.reachedPaginationEnd = false;
    this.newPlanning();
    if (this.mounted) this.setState({ refreshing: true });
    try {
      const plan = await this.getDependencies();
      await this.fetchDependencies(plan, skipPolling);
      transaction?.setStatus('ok');
    } catch (error) {
      transaction?.setStatus('unknown_error');
      throw error;
    } finally {
      if (this.mounted) this.setState({ refreshing: false });
      transaction?.finish();
    }
  };

  // --- layout queue -------------------------------------------------------------------------

  addToUpdates(pushId: string, object: ObjectRecord, update: Record<string, unknown>): void {
    this.layoutQueue.addToUpdates(pushId, object as ResponsiveRecord, update);
  }

  // --- drawing ------------------------------------------------------------------------------

  isResponsiveWebApp(): boolean {
    return this.props.component.layoutVersion === '0.3';
  }

  isListView(): boolean {
    const first = this.props.component.layout?.body?.[0];
    if (!first || this.isResponsiveWebApp()) return false;
    return (first.children ?? []).filter(isListObject).length === 1;
  }

  getStatusBarHidden(): boolean {
    return this.props.component.statusBarStyle === statusBarStyles.HIDDEN;
  }

  getBarStyle(): 'light-content' | 'dark-content' | undefined {
    const style = this.props.component.statusBarStyle;
    if (style === statusBarStyles.LIGHT_CONTENT) return 'light-content';
    if (style === statusBarStyles.DARK_CONTENT) return 'dark-content';
    return undefined;
  }

  readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - SCROLL_END_DISTANCE)
      void this.checkPagination().catch(() => undefined);
  };

  // A failed page or refresh is recorded by the data slice; nothing more is shown.
  private readonly handleEndReached = (): void => {
    void this.checkPagination().catch(() => undefined);
  };

  private readonly handlePullToRefresh = (): void => {
    void this.handleRefresh().catch(() => undefined);
  };

  readonly handleLayout = (event: LayoutChangeEvent): void => {
    this.visibleHeight = event.nativeEvent.layout.height;
  };

  readonly handleResize = (width?: number, contentHeight?: number): void => {
    const windowWidth = typeof width === 'number' ? width : Dimensions.get('window').width;
    if (typeof contentHeight === 'number' && this.loadedMark && contentHeight < this.visibleHeight) {
      void this.checkPagination().catch(() => undefined);
    }
    if (this.isResponsiveWebApp()) {
      const device = getDeviceType(windowWidth, this.getApp());
      if (device !== this.state.deviceType) {
        this.layoutQueue.addDeviceChangedUpdate(device);
        if (this.mounted) this.setState({ deviceType: device });
      }
    }
    if (this.scrollView && this.props.component.reverseScroll) {
      const animated = this.state.loaded;
      this.later(() => this.scrollView?.scrollToEnd({ animated }), 10);
    }
  };

  readonly setScrollEnabled = (scrollEnabled: boolean): void => {
    if (this.mounted) this.setState({ scrollEnabled });
  };

  readonly scrollTo = (y = 0): Promise<void> =>
    new Promise((resolve) => {
      this.later(() => {
        this.scrollView?.scrollTo({ x: 0, y, animated: true });
        resolve();
      }, 200);
    });

  readonly screenSizeChange = (): void => {
    if (this.mounted) this.forceUpdate();
  };

  /** Responsive screens keep the body's end free of a bar fixed at the bottom (not one reaching the top). */
  getMarginBottom(): number {
    const { component } = this.props;
    const first = component.layout?.fixed?.[0];
    const screenHeight = component.height;
    let margin = 0;
    for (const child of first?.children ?? []) {
      const responsive = getResponsiveObject(child as ResponsiveRecord, component.width ?? 375, this.getApp());
      const y = Number(responsive.attributes?.y ?? 0);
      const height = Number(responsive.attributes?.height ?? 0);
      const atBottom = y + height >= screenHeight - 132;
      const reachesTop = y <= 20;
      if (atBottom && !reachesTop) margin = Math.max(margin, screenHeight - y);
    }
    return margin;
  }

  private fixedObject(object: ObjectRecord): ObjectRecord {
    const known = this.fixedObjects.get(object);
    if (known) return known;
    // A derived copy: the screen record of the app definition is never changed.
    const copy = {
      ...object,
      attributes: { ...object.attributes, height: '100%' },
      layout: { ...(object.layout ?? {}), height: '100%' },
    } as unknown as ObjectRecord; // the definition types a height as points; the drawn copy stretches to 100%
    this.fixedObjects.set(object, copy);
    return copy;
  }

  private renderBackgroundImage(): ReactNode {
    const { component, context } = this.props;
    if (!component.backgroundImage) return null;
    const { width, height } = Dimensions.get('window');
    return (
      <BackgroundImage
        source={context.getAssetURL(component.backgroundImage, { fit: 'crop', w: width, h: height })}
        resizeMode={component.backgroundSize || 'cover'}
        positionX={component.backgroundPositionX || 'center'}
        positionY={component.backgroundPositionY || 'center'}
      />
    );
  }

  private renderStatusBar(): ReactNode {
    return (
      <StatusBar
        translucent
        backgroundColor="rgba(0, 0, 0, 0)"
        barStyle={this.getBarStyle()}
        hidden={this.getStatusBarHidden()}
      />
    );
  }

  // Kept while the insets stay, so that the memoised list body is not drawn again for a new style.
  private listBodyStyle: ListBodyStyle = {};

  /** A body of one list: the list scrolls, pages and refreshes by itself. */
  private renderListBody(insets: ScreenInsets, active: boolean): ReactNode {
    const { component, topScreen } = this.props;
    if (this.listBodyStyle.paddingTop !== insets.body.top || this.listBodyStyle.paddingBottom !== insets.body.bottom)
      this.listBodyStyle = { paddingTop: insets.body.top, paddingBottom: insets.body.bottom };
    return (
      <LayerBoundary layer="body">
        <WrappedListBody
          body={component.layout?.body ?? []}
          style={this.listBodyStyle}
          component={component}
          active={active}
          topScreen={topScreen}
          onEndReached={this.handleEndReached}
          loading={this.state.loading}
          onRefresh={this.handlePullToRefresh}
          refreshing={this.state.refreshing}
        />
      </LayerBoundary>
    );
  }

  /**
   * Any other body scrolls in the screen's own view, which pages the screen's lists near its end.
   * A body with nothing to focus takes the focus itself, so that the keyboard can scroll it.
   */
  private renderScrollBody(insets: ScreenInsets, shared: LayerProps): ReactNode {
    const body = this.props.component.layout?.body ?? [];
    return (
      <ScrollView
        focusable={!body.some(takesInput)}
        ref={(view) => {
          this.scrollView = view;
        }}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={this.handleResize}
        onLayout={this.handleLayout}
        onScroll={this.handleScroll}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL}
        scrollEnabled={this.state.scrollEnabled}
        testID="screen-body"
      >
        <View style={{ paddingTop: insets.body.top, paddingBottom: insets.body.bottom }}>
          <View style={shared.isResponsiveComponent ? this.responsiveBodyStyle() : undefined}>
            <LayerBoundary layer="body">
              {body.map((object) => (
                <WrappedObjectRenderer
                  key={object.id}
                  {...shared}
                  object={object}
                  active={activeFor(object, shared.active)}
                  scrollTo={this.scrollTo}
                  setScrollEnabled={this.setScrollEnabled}
                  layoutType="body"
                />
              ))}
            </LayerBoundary>
          </View>
        </View>
      </ScrollView>
    );
  }

  /** As high as the laid-out body, at least the screen's height, and clear of a bar fixed at the bottom. */
  private responsiveBodyStyle() {
    return { height: this.props.screenHeight ?? 0, minHeight: '100%', marginBottom: this.getMarginBottom() } as const;
  }

  /** Above the body; touches between its objects go through to the body. */
  private renderFixedLayer(insets: ScreenInsets, shared: LayerProps): ReactNode {
    const { component } = this.props;
    return (
      <View
        style={[styles.fixedLayer, { paddingTop: insets.fixed.top, paddingBottom: insets.fixed.bottom }]}
        pointerEvents="box-none"
      >
        <KeyboardAvoidingView
          enabled={component.keyboardBehavior === keyboardBehaviors.AVOID}
          style={styles.fill}
          pointerEvents="box-none"
        >
          <LayerBoundary layer="fixed layer">
            {(component.layout?.fixed ?? []).map((object) => (
              <FixedRootContext.Provider key={object.id} value={object.id}>
                <WrappedObjectRenderer
                  {...shared}
                  object={this.fixedObject(object)}
                  active={activeFor(object, shared.active)}
                  layoutType="fixed"
                />
              </FixedRootContext.Provider>
            ))}
          </LayerBoundary>
        </KeyboardAvoidingView>
      </View>
    );
  }

  override render(): ReactNode {
    const { component, topScreen, layoutGuides, previewType } = this.props;
    const responsive = this.isResponsiveWebApp();
    const insets = getScreenInsets(layoutGuides, { responsive, previewType });
    const active = this.state.loaded && topScreen;
    const background = normalizeColor(component.backgroundColor ?? '@background', this.getApp()?.branding) as string;
    const shared: LayerProps = { component, active, topScreen, isResponsiveComponent: responsive, previewType };
    return (
      <ExtendContext entries={this.contextEntries}>
        <View
          style={[styles.root, { backgroundColor: background }]}
          testID={topScreen ? 'screen-top' : 'screen-below'}
          {...screenRootData(component)}
        >
          {this.renderBackgroundImage()}
          {topScreen ? this.renderStatusBar() : null}
          <View style={StyleSheet.absoluteFill}>
            <KeyboardAvoidingView enabled style={styles.fill}>
              {this.isListView() ? this.renderListBody(insets, active) : this.renderScrollBody(insets, shared)}
            </KeyboardAvoidingView>
          </View>
          {this.renderFixedLayer(insets, shared)}
        </View>
      </ExtendContext>
    );
  }
}

// react-native-web draws `dataSet` as data- attributes (its types do not name it). The name stays
// off the ARIA attributes: a plain root may carry no accessible name.
function screenRootData(component: ScreenProps['component']): object {
  return { dataSet: { screenName: component.name, screenId: component.id } };
}

/** The screen as the navigator draws it: with the store's form inputs, dispatch and the context. */
export function Screen(props: ScreenProps) {
  const context = useNavigatorContext();
  const dispatch = useAppDispatch();
  const formInputs = useAppSelector((state) => getFormInputs(state));
  const { component } = props;
  const firstBodyId = component.layout?.body?.[0]?.id;
  const screenHeight = useAppSelector((state) =>
    component.layoutVersion === '0.3' && firstBodyId ? (getNodeHeight(state, component.id, firstBodyId) ?? 0) : 0,
  );
  return (
    <ScreenView {...props} context={context} dispatch={dispatch} formInputs={formInputs} screenHeight={screenHeight} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  fixedLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 1 },
});
