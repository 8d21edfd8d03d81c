/**
 * The paging base of lists and data tables: the current page, the page size, and the page-wise
 * fetches of the object's own binding.
 *
 * Decisions:
 * - Page size: the binding's `options.pageSize` when it is a positive whole number, else 20 (the
 *   screen's page); the data table overrides it.
 * - An object pages by its own controls when its binding's `options.manualPagination` is true.
 *   Such a binding is the component's to fetch (`isComponentPagedBinding`): the screen must leave
 *   it alone, since the screen's page-of-20 fetches and polls would cut the collection back to its
 *   first rows while the person looks at a later page. The component fetches the page it shows
 *   and the one after it (so "next" can tell whether there is more) when it mounts and each time
 *   it becomes active again (every screen set-up).
 * - Page fetches of one instance run one after another: the collection keeps the rows before a
 *   page's offset and replaces the rest, so two answers arriving out of order would lose a page.
 *   A page asked for while its fetch is still waiting is not asked for again: that fetch plans
 *   when its turn comes. One already under way serves only the same request (the same query,
 *   landing in the same collection); a set-up that plans it differently (a route parameter, an
 *   input or a record its query reads has changed) asks again after it, so its answer lands last.
 * - A fetch is planned with the dependency planner, as the screen plans its own, so filters,
 *   sorts, includes and the route parameters' collection key are the same.
 */
import { type ComponentType, type ReactNode } from 'react';
import { useAppDispatch } from '../../../store/hooks';
import { getDependenciesSub, type DependencyRecord } from '../../../bindings/planner';
import { fetch, fetchURL } from '../../../data/fetches';
import type { FetchOptions } from '../../../data/meta';
import { hashObject } from '../../../data/hashObject';
import { getNextPageOffset } from '../../../data/selectors';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext, type InheritedContext } from '../../../shell/context';
import type { AppDispatch } from '../../../store/store';
import { BaseObject } from '../BaseObject/BaseObject';
import { bindingOptions, isComponentPagedBinding } from './componentPaging';
import { logger } from '../../../../log/logger';

export const DEFAULT_PAGE_SIZE = 20;

export interface PaginatedFetchProps extends BaseProps {
  context: InheritedContext;
  dispatch: AppDispatch;
}

export interface PaginatedState {
  currentPage: number;
}

/** One page fetch: its settling, and the request it sent once its turn came. */
interface PageFetch {
  settled: Promise<boolean>;
  sent?: string;
}

/** What a page's requests ask and where their answers land: equal only where one answer serves both. */
function requestOf(baseURL: string, planned: readonly FetchOptions[]): string {
  return JSON.stringify(planned.map((options) => [fetchURL(baseURL, options), hashObject(options.routeParams ?? {})]));
}

function positiveWholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export class PaginatedFetchComponent<
  P extends PaginatedFetchProps = PaginatedFetchProps,
  S extends PaginatedState = PaginatedState,
> extends BaseObject<P, S> {
  private fetchQueue: Promise<unknown> = Promise.resolve();
  /** Page fetches waiting or under way, by page and size. */
  private readonly pendingPages = new Map<string, PageFetch>();
  protected mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.isManuallyPaginated() && this.props.active !== false) this.fetchShownPages();
  }

  override shouldComponentUpdate(next: Readonly<P>, nextState: Readonly<S>): boolean {
    return this.shouldRedraw(next, nextState);
  }

  // Every screen set-up turns `active` off and on again: the pages shown are fetched anew then.
  // Here, once per committed change, not in the update test, which may run more than once.
  override componentDidUpdate(previous: Readonly<P>): void {
    if (this.props.active && !previous.active && this.isManuallyPaginated()) this.fetchShownPages();
  }

  /** The update test of the subclass. */
  shouldRedraw(next: Readonly<P>, nextState: Readonly<S>): boolean {
    void next;
    void nextState;
    return true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  getPageSize(): number {
    return positiveWholeNumber(bindingOptions(this.props.object.dataBinding).pageSize) ?? DEFAULT_PAGE_SIZE;
  }

  isManuallyPaginated(): boolean {
    return isComponentPagedBinding(this.props.object.dataBinding);
  }

  getCurrentPage(): number {
    return this.state.currentPage;
  }

  /** The page shown and the one after it; failures are logged, the rows before stay. */
  fetchShownPages(): void {
    const page = this.getCurrentPage();
    const size = this.getPageSize();
    void this.fetchPageData(page, size)
      .then(() => this.fetchPageData(page + 1, size))
      .catch((error: unknown) => logger.info('Page fetch failed:', error));
  }

  /**
   * The page shown, then the one after it when the answer filled the page shown: a page's answer
   * drops the rows after it, and without the next page's rows "next" would end at this page.
   */
  fetchCurrentPageData(): void {
    const page = this.getCurrentPage();
    const size = this.getPageSize();
    void this.fetchPageData(page, size)
      .then((filled) => (filled ? this.fetchPageData(page + 1, size) : undefined))
      .catch((error: unknown) => logger.info('Page fetch failed:', error));
  }

  /** The fetch options of the object's binding for rows page × size up to (page + 1) × size. */
  pageFetchOptions(page: number, size: number): FetchOptions[] {
    const { object, context, getParams, getBinding } = this.props;
    const binding = object.dataBinding;
    if (!binding) throw new Error(`Tried to fetch data without dataBinding. Object: ${object.id}`);
    const store = context.getStore();
    const state = store.getState();
    const getDatasources = () => context.getDatasources() as Record<string, unknown>;
    const planned: DependencyRecord[] = getDependenciesSub(
      { [object.id]: binding },
      {
        state,
        formInputs: state.formInputs,
        getParams,
        getBinding,
        getBindingsList: context.getBindingsList,
        getApp: context.getApp,
        getDatasources,
        dispatch: store.dispatch,
      },
    );
    const component = this.props.component;
    return planned
      .filter((dependency) => dependency.bindingId.includes(object.id))
      .map((dependency) => ({
        ...dependency,
        offset: page * size,
        limit: size,
        datasource: context.getDatasources()[dependency.datasourceId] as FetchOptions['datasource'],
        componentId: component?.id,
        bindingIds: dependency.bindingId,
        appVersion: context.appVersion,
        state,
        getParams,
      }));
  }

  /** How many rows the object's collection holds, for the planned fetches (the fewest of them). */
  private heldRows(planned: FetchOptions[]): number {
    const state = this.props.context.getStore().getState();
    const held = planned.map((options) => getNextPageOffset(state, this.props.object.id, options.routeParams ?? {}));
    return held.length ? Math.min(...held) : 0;
  }

  /** One request per planned fetch for one page; whether a request ran and the rows reach its end. */
  private async requestPage(page: number, size: number, fetching: PageFetch): Promise<boolean> {
    const baseURL = this.props.context.getBaseURL() ?? '';
    const planned = this.pageFetchOptions(page, size);
    fetching.sent = requestOf(baseURL, planned);
    const requests = planned.map((options) => {
      const action = fetch(baseURL, options);
      return action ? this.props.dispatch(action) : undefined;
    });
    await Promise.all(requests);
    if (!requests.some(Boolean)) return false;
    return this.heldRows(planned) >= (page + 1) * size;
  }

  /**
   * Fetches one page of the binding; fulfilled once its rows are in the store, with whether a
   * request ran and the object's rows now reach the end of that page.
   */
  fetchPageData(page: number, size: number): Promise<boolean> {
    const key = `${page}:${size}`;
    const pending = this.pendingPages.get(key);
    if (pending && (pending.sent === undefined || pending.sent === this.plannedRequest(page, size)))
      return pending.settled;
    const fetching: PageFetch = { settled: Promise.resolve(false) };
    const run = (): Promise<boolean> => this.requestPage(page, size, fetching);
    const next = this.fetchQueue.then(run, run);
    this.fetchQueue = next.catch(() => undefined);
    fetching.settled = next.finally(() => {
      if (this.pendingPages.get(key) === fetching) this.pendingPages.delete(key);
    });
    this.pendingPages.set(key, fetching);
    return fetching.settled;
  }

  /** The request a page would send if planned now; none when it cannot be planned. */
  private plannedRequest(page: number, size: number): string | undefined {
    try {
      return requestOf(this.props.context.getBaseURL() ?? '', this.pageFetchOptions(page, size));
    } catch {
      return undefined;
    }
  }

  override render(): ReactNode {
    return null;
  }
}

type PagedClass = ComponentType<PaginatedFetchProps>;

/** The component the object renderer draws: the paging class with the context and dispatch. */
export function connectPaginatedFetch(ComponentClass: PagedClass): ComponentType<BaseProps> {
  function PaginatedFetch(props: BaseProps) {
    const context = useInheritedContext();
    const dispatch = useAppDispatch();
    return <ComponentClass {...props} context={context} dispatch={dispatch} />;
  }
  PaginatedFetch.displayName = `PaginatedFetch(${ComponentClass.displayName ?? ComponentClass.name})`;
  return PaginatedFetch;
}
