/**
 * The first reads of a start, sent as soon as the session restore has ended, while the first
 * screens are still being drawn: the screen chosen first and the screens its on-visit chain opens
 * are planned as their own set-up plans them (a first pass, then a second one for what the first
 * brought), and each read goes out as the screen would send it. The request layer keeps these
 * answers (runner/data/earlyAnswers.ts), so the screens' own equal reads take them instead of
 * asking again. Those that can match again are kept for the next start's start script.
 */
import type { AppDefinition } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import { getDependencies, type DependencyRecord, type PlannerContext } from '../bindings/planner';
import { keepingEarlyAnswers, rememberStartReads } from '../data/earlyAnswers';
import { fetch as fetchAction } from '../data/fetches';
import type { FetchOptions } from '../data/meta';
import type { Datasource } from '../data/types';
import { getFormInputs } from '../forms/formInputs';
import { isPaginated, needsSecondFetch, PAGE_SIZE, screenManagedPart } from '../screen/screenData';
import { parseURL } from '../navigator/parseURL';
import type { AppStore } from '../store/store';

const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;

export interface EarlyFetchContext {
  app: AppDefinition;
  store: AppStore;
  baseURL: string | undefined;
  appVersion: string | undefined;
}

/**
 * The screens a start draws first: the one chosen, then those its on-visit chain opens at once.
 * A launch URL that names a screen replaces them: the linked screen with those its on-visit chain
 * opens, over the link's previous screen or the one chosen, which as the lower screen runs no
 * on-visit chain.
 */
export function firstScreens(
  app: AppDefinition,
  firstId: string | null | undefined,
  launchURL?: string | null,
): ScreenRecord[] {
  const link = linkOf(launchURL);
  if (!link) return screensFrom(app, firstId);
  // A screen linked over itself is drawn twice, and each reads for itself.
  return [...screensFrom(app, link.screen), ...screensFrom(app, link.prevScreen ?? firstId, false)];
}

/** The screens a launch URL names, and whether it hands the linked one parameters. */
function linkOf(launchURL: string | null | undefined) {
  const link = launchURL ? parseURL(launchURL) : undefined;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const screen = text(link?.screen);
  if (!link || !screen) return undefined;
  const params = link.params;
  const withParams = typeof params === 'object' && params !== null && Object.keys(params).length > 0;
  return { screen, prevScreen: text(link.prevScreen), withParams };
}

function screensFrom(app: AppDefinition, firstId: string | null | undefined, visits = true): ScreenRecord[] {
  const found: ScreenRecord[] = [];
  const queue = [firstId];
  while (queue.length && found.length < 4) {
    const id = queue.shift();
    if (typeof id !== 'string' || !Object.hasOwn(app.components ?? {}, id)) continue;
    const screen = app.components[id]!;
    if (found.includes(screen)) continue;
    found.push(screen);
    if (!visits) break;
    const chain = screen.onVisit ? screen.componentActions?.[screen.onVisit.actionId] : undefined;
    for (const action of chain?.actions ?? []) {
      const options = action.options as { target?: unknown; conditional?: unknown; params?: unknown };
      // A screen opened with parameters, or only on a condition, plans with what only its visit knows.
      const params = options.params && typeof options.params === 'object' ? Object.keys(options.params) : [];
      if (action.actionType === 'navigate' && !options.conditional && params.length === 0)
        queue.push(options.target as string);
    }
  }
  return found;
}

function plan(screen: ScreenRecord, { app, store }: EarlyFetchContext): DependencyRecord[] {
  const state = store.getState();
  const context: PlannerContext = {
    formInputs: getFormInputs(state),
    getDatasources: () => app.datasources,
    getApp: () => app,
    state,
    getParams: () => NO_PARAMS,
    dispatch: store.dispatch,
    skipsWarnedElsewhere: true,
  };
  try {
    return getDependencies(screen, context)
      .map((dependency) => screenManagedPart(screen, dependency))
      .filter((dependency): dependency is DependencyRecord => dependency !== null);
  } catch {
    // The screen's own set-up reports a plan that fails, and the bindings it skips.
    return [];
  }
}

/**
 * One read as the screen's first set-up sends it (first page, no parameters); `done` runs when it
 * has been answered or has failed, right after the store has taken the answer and before React
 * draws it, so that a read the answer makes possible goes out first.
 */
function send(screen: ScreenRecord, dependency: DependencyRecord, context: EarlyFetchContext, done: () => void): void {
  const { app, store } = context;
  const datasources = app.datasources as Record<string, Datasource | undefined>;
  const datasource = Object.hasOwn(datasources, dependency.datasourceId)
    ? datasources[dependency.datasourceId]
    : undefined;
  const paged = isPaginated(dependency) ? { offset: 0, limit: PAGE_SIZE } : {};
  const options: FetchOptions = {
    ...dependency,
    ...paged,
    datasourceId: dependency.datasourceId ?? '',
    datasource,
    componentId: screen.id,
    bindingIds: dependency.bindingId ?? [],
    appVersion: context.appVersion,
    state: store.getState(),
    getParams: () => NO_PARAMS,
  };
  const action = fetchAction(context.baseURL ?? '', options);
  if (!action) {
    done();
    return;
  }
  let read: Promise<unknown> | undefined;
  const dispatched = keepingEarlyAnswers(() =>
    store.dispatch({ ...action, payload: () => (read = action.payload()) } as never),
  ) as unknown;
  // The store's own handler of the answer was attached first, so this one runs right after it.
  if (read) read.then(done, done);
  else done();
  Promise.resolve(dispatched).catch(() => undefined);
}

function sendAll(screen: ScreenRecord, plan: DependencyRecord[], context: EarlyFetchContext, then: () => void): void {
  let left = plan.length;
  if (left === 0) then();
  for (const dependency of plan)
    send(screen, dependency, context, () => {
      left -= 1;
      if (left === 0) then();
    });
}

/**
 * Sends the first screens' reads, the first pass synchronously; resolves once every one of them
 * has been answered (or failed).
 */
export function startEarlyFetches(
  firstId: string | null | undefined,
  context: EarlyFetchContext,
  launchURL?: string | null,
): Promise<void> {
  // Reads of a linked screen can depend on the parameters its link hands it: it reads for itself.
  const link = linkOf(launchURL);
  const components = context.app.components ?? {};
  const linked = link?.withParams && Object.hasOwn(components, link.screen) ? components[link.screen] : undefined;
  return Promise.all(
    firstScreens(context.app, firstId, launchURL)
      .filter((screen, index) => index > 0 || screen !== linked)
      .map(
        (screen) =>
          new Promise<void>((resolve) => {
            const firstPlan = plan(screen, context);
            sendAll(screen, firstPlan, context, () => {
              const changed = plan(screen, context).filter((next) => needsSecondFetch(next, firstPlan));
              sendAll(screen, changed, context, resolve);
            });
          }),
      ),
  ).then(() => rememberStartReads());
}
