/**
 * The dependency planner: from a screen's bindings (its `dataBindings` and the sources of its
 * actions) the list of fetches the screen must make, one per distinct request, each naming the
 * binding keys it serves. Also the input ids a screen's data or an action depends on, and the
 * evaluated values of one action for the executor.
 */
import { getExternalCollectionBindings, isExternalCollection } from '../data/externalCollections';
import { encodeFilter, type RelationFilter } from '../data/relationFilter';
import type { Datasource } from '../data/types';
import { getAllSources, getActionSources, getScreenChains } from './actionSources';
import { bindingTypes, dataTypes, selectors, sortDirections, sourceTypes } from './constants';
import { getActionSourceValue, getBindingValue, getInputId, type ActionSourceValue } from './evaluate';
import { buildColumnFilter, getAPIFilter, newId, readLimit, toGroups } from './filters';
import { getCoordinates } from './geo';
import { buildObject, isRecord, uniqueElements } from './objects';
import { selectorsTable, shouldSkipFetch } from './selectors';
import {
  getDataSource,
  getIncludes,
  getFlatIncludes,
  getRootSource,
  isAggregateType,
  isBinding,
  isChainedRelations,
  isFormula,
  isSource,
  unwrapSource,
} from './sources';
import { getAuthToken, getItemById } from './storeReads';
import { currentUserSelector } from './selectors';
import type { EvaluationContext, EvaluationState, RecordId, RouteParams, Source } from './types';
import { logger } from '../../log/logger';

/** One planned fetch of a screen. */
export interface DependencyRecord {
  isExternalCollection: boolean;
  datasourceId: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  id: RecordId | null;
  filter: RelationFilter | null;
  counts: string[];
  includes: string[];
  sort: string | null;
  sortReference: string;
  limit: number | null;
  routeParams: Record<string, unknown>;
  listenForChanges?: boolean;
  paginate: boolean;
  columnFilter: string;
  apiFilter: string;
  apiParams: Record<string, unknown>;
  isCurrentUser: boolean;
  bindingId: string[];
  appId?: string;
  fetchFirst: boolean;
}

export interface PlannerContext extends EvaluationContext {
  formInputs?: unknown;
  getDatasources?: () => Record<string, unknown> | null | undefined;
  /** Set while planning the bindings inside an external table's definition. */
  planningExternalBindings?: boolean;
  /**
   * The skipped bindings reported since the screen's set-up began: a screen plans several times
   * per set-up, and a binding that cannot be planned fails the same way each time.
   */
  reportedSkips?: Set<string>;
  /** Set where the screen's own set-up plans again and warns of what this plan skips. */
  skipsWarnedElsewhere?: boolean;
}

const SKIPPED_DEPENDENCY = 'SKIPPING ERRONEOUS DEPENDENCY';

interface ScreenLike {
  dataBindings?: Record<string, unknown> | null;
  actions?: unknown;
  componentActions?: unknown;
}

type BindingLike = { options?: Record<string, unknown> | null; bindingType?: string; [member: string]: unknown };

function bindingOptions(binding: unknown): Record<string, unknown> {
  return isRecord(binding) && isRecord((binding as BindingLike).options) ? (binding as BindingLike).options! : {};
}

/** No limit wins over any limit; else the larger. */
export function evaluateLimit(current: number | null, next: number | null): number | null {
  if (current === null || next === null) return null;
  return Math.max(current, next);
}

/** The relation filter restricting a relation list to the records related to its parent. */
export function generateFilter(source: Source, context: EvaluationContext): RelationFilter | null {
  const parent = isSource(source.source) ? source.source : undefined;
  if (!parent || !source.fieldId) return null;
  const parentTable = parent.tableId ?? parent.collectionId;
  const selectorType = parent.selector?.type;
  let id: RecordId | undefined;
  if (selectorType && selectorsTable[selectorType]) {
    id = selectorsTable[selectorType](parent, { ...context, authToken: context.authToken });
  }
  if (id === undefined || !parentTable)
    throw new Error(`Relation filter failed: ${JSON.stringify(parent.selector ?? null)}`);
  return { tableId: parentTable, fieldId: source.fieldId, id };
}

/** The text that identifies a distinct request. */
function dependencyKey(parts: {
  datasourceId?: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  id: RecordId | null;
  filter: string;
  columnFilter: string;
  apiFilter: string;
  sort: string | null;
  aggregate: boolean;
}): string {
  let key = `${parts.datasourceId}.${parts.tableId ?? parts.collectionId}`;
  if (parts.endpointId) key += `.${parts.endpointId}`;
  if (parts.id !== null && parts.id !== undefined) key += `.${parts.id}`;
  if (parts.filter) key += `?${parts.filter}`;
  if (parts.columnFilter) key += `?${parts.columnFilter}`;
  if (parts.apiFilter) key += `?${parts.apiFilter}`;
  if (parts.sort) key += `?${parts.sort}`;
  if (parts.aggregate) key += '?aggregate';
  return key;
}

function sourceOf(binding: unknown): Source | undefined {
  const source = unwrapSource(binding);
  return isSource(source) ? source : undefined;
}

/** The `counts` of the dependency planned for a binding: relation counts the service adds. */
export function buildCounts(bindings: Record<string, unknown>, plannedKey: string): string[] {
  const counts: string[] = [];
  const entries = Object.entries(bindings);
  for (const [key, binding] of entries) {
    const source = sourceOf(binding);
    if (!source || source.type !== sourceTypes.COUNT) continue;
    const inner = isSource(source.source) ? source.source : undefined;
    if (!inner) continue;
    const readByOther = entries.some(([otherKey, other]) => {
      if (otherKey === key || otherKey === plannedKey) return false;
      const otherSource = sourceOf(other);
      if (!otherSource || otherSource.type === sourceTypes.COUNT) return false;
      const otherInner = isSource(otherSource.source) ? otherSource.source : undefined;
      return (
        inner.tableId !== undefined && (otherInner?.tableId === inner.tableId || otherSource.tableId === inner.tableId)
      );
    });
    if (readByOther) continue;
    if (toGroups(inner.options?.filter).some((group) => group.length > 0)) continue;
    if (isRecord(binding) && (binding as BindingLike).bindingType === bindingTypes.VISIBILITY) continue;
    const count = inner.fieldId ?? inner.tableId;
    if (count) counts.push(count);
  }
  return counts;
}

function datasourceOf(context: PlannerContext, datasourceId: string | undefined): Datasource | undefined {
  if (!datasourceId) return undefined;
  const datasources =
    context.getDatasources?.() ?? (context.getApp?.()?.datasources as Record<string, unknown> | undefined);
  const datasource = datasources?.[datasourceId];
  return isRecord(datasource) ? (datasource as Datasource) : undefined;
}

function routeParamsOf(context: EvaluationContext): Record<string, unknown> {
  const params: RouteParams = context.getParams?.();
  return isRecord(params) ? { ...params } : {};
}

/** The source a binding's request is planned from, and the relations that request includes. */
export interface PlannedSource {
  /** The binding's first fetchable source, or the root record it reads a related record through. */
  source: Source;
  /** The planned source's datasource, else its root's. */
  datasourceId: string | undefined;
  includes: string[];
  /** A binding read in the rows of a list: that list's binding key and the include the rows need. */
  listRow?: { listObjectId: string; include: string | undefined };
}

/** Where a binding's records come from; none for a binding that reads no fetchable source. */
export function plannedSourceOf(binding: unknown): PlannedSource | undefined {
  const fetchable = getDataSource(binding);
  if (!fetchable) return undefined;
  const root = getRootSource(fetchable);
  const own = sourceOf(binding);
  const chained = fetchable !== root && isChainedRelations(fetchable);
  if ((chained && root.selector?.type === selectors.LIST_ITEM) || own?.type === sourceTypes.AUTOSAVE) {
    const includes = getIncludes(own ?? fetchable);
    const listObjectId = root.selector?.listObjectId;
    return {
      source: root,
      datasourceId: root.datasourceId,
      includes,
      ...(listObjectId ? { listRow: { listObjectId, include: includes[0] } } : {}),
    };
  }
  // A related record (not a related list) comes with the record it is related to.
  if (chained && fetchable.dataType !== dataTypes.LIST)
    return { source: root, datasourceId: root.datasourceId, includes: getIncludes(fetchable) };
  return { source: fetchable, datasourceId: fetchable.datasourceId ?? root.datasourceId, includes: [] };
}

/** The datasource and table a request goes to. */
export interface RequestTarget {
  datasourceId: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  datasource: Datasource | undefined;
  /** A table of an outside API. */
  isExternalCollection: boolean;
}

/** None for a source that names no datasource or no table: such a binding is dropped silently. */
export function requestTargetOf(planned: PlannedSource, context: PlannerContext): RequestTarget | undefined {
  const { datasourceId } = planned;
  const { tableId, collectionId, endpointId } = planned.source;
  if (!datasourceId || (!tableId && !collectionId)) return undefined;
  const datasource = datasourceOf(context, datasourceId);
  const external = isExternalCollection({ datasource, tableId });
  return { datasourceId, tableId, collectionId, endpointId, datasource, isExternalCollection: external };
}

/** The plan of the bindings inside an outside API table's definition (its auth and URLs): fetched first. */
function externalTablePlan(target: RequestTarget, context: PlannerContext): DependencyRecord[] {
  const nested = getExternalCollectionBindings({ datasource: target.datasource, tableId: target.tableId }) ?? {};
  return getDependenciesSub(nested, { ...context, planningExternalBindings: true }).map((d) => ({
    ...d,
    fetchFirst: true,
  }));
}

export interface RecordSelection {
  id: RecordId | null;
  isCurrentUser: boolean;
}

/**
 * The record a source asks for, by its selector or its route parameter (no id: every record);
 * none when the source needs no fetch of its own. A selector that finds no record throws.
 */
export function selectRecord(
  source: Source,
  ctx: PlannerContext,
  authToken: string | null,
): RecordSelection | undefined {
  const { selector } = source;
  if (selector?.type && shouldSkipFetch(selector.type)) return undefined;
  let selection: RecordSelection = { id: null, isCurrentUser: false };
  if (selector?.type) {
    const select = selectorsTable[selector.type];
    const id = select?.(source, {
      ...ctx,
      authToken,
      getInputValue: (inputId: string) => getBindingValue({ type: sourceTypes.INPUT, objectId: inputId }, ctx),
    });
    if (id === undefined) throw new Error(`Selector failed: ${JSON.stringify(selector)}`);
    selection = { id, isCurrentUser: selector.type === selectors.CURRENT_USER };
  }
  if (source.type === sourceTypes.PARAM) {
    if (source.dataType !== dataTypes.OBJECT) return undefined;
    const value = source.paramId ? routeParamsOf(ctx)[source.paramId] : undefined;
    if (value === undefined || value === null || value === '') return undefined;
    selection = { ...selection, id: value as RecordId };
  }
  return selection;
}

/** An API endpoint's parameters, evaluated in order; one that fails to evaluate is left out. */
export function apiParamsOf(source: Source, ctx: PlannerContext): [string, unknown][] {
  if (source.type !== sourceTypes.API_ENDPOINT || !isRecord(source.options?.params)) return [];
  const values: [string, unknown][] = [];
  for (const [name, value] of Object.entries(source.options.params)) {
    try {
      values.push([name, getBindingValue(value, ctx)]);
    } catch (error) {
      logger.warn(`Error get param value: ${name} -`, error);
    }
  }
  return values;
}

/** The filter of a related list, or of the records related to a list: none for other sources. */
export function relationFilterOf(source: Source, ctx: PlannerContext, authToken: string | null): RelationFilter | null {
  const parentIsList = isSource(source.source) && source.source.dataType === dataTypes.LIST;
  const related =
    source.type === sourceTypes.HAS_MANY ||
    source.type === sourceTypes.MANY_TO_MANY ||
    (source.type === sourceTypes.BELONGS_TO && parentIsList);
  return related ? generateFilter(source, { ...ctx, authToken, getBinding: () => null }) : null;
}

export interface RequestSort {
  /** The sort field, "-" first when descending. */
  sort: string | null;
  /** "latitude,longitude" of the point a location sort measures from, else "". */
  sortReference: string;
}

export function sortOf(source: Source, ctx: PlannerContext): RequestSort {
  const record = source.sort;
  if (!record?.fieldId) return { sort: null, sortReference: '' };
  const sort = `${record.direction === sortDirections.DESC ? '-' : ''}${record.fieldId}`;
  if (record.type !== dataTypes.LOCATION) return { sort, sortReference: '' };
  const point = getBindingValue(record.reference?.source, ctx) ?? record.reference?.fallback;
  const coordinates = getCoordinates(point);
  return { sort, sortReference: coordinates ? `${coordinates.latitude},${coordinates.longitude}` : '' };
}

export interface RequestQuery {
  limit: number | null;
  columnFilter: string;
  apiFilter: string;
}

/**
 * True when a query parameter reads a field of the signed-in user's record while the store does
 * not hold that record yet. Such a query would go out with empty values (the outside service
 * refuses or widens it); it is planned once the record has been fetched, in the screen's second
 * planning pass.
 */
function readsUnloadedCurrentUser(queryParams: unknown, ctx: EvaluationContext): boolean {
  if (!Array.isArray(queryParams)) return false;
  return queryParams.some((param) => {
    if (!isRecord(param)) return false;
    const parts = Array.isArray(param.value) ? param.value : [param.value];
    return parts.some((part) => {
      const source = getDataSource(part);
      if (!source || !isRecord(source.selector) || source.selector.type !== selectors.CURRENT_USER) return false;
      const id = currentUserSelector(source, { authToken: getAuthToken(ctx.state, source.datasourceId) });
      return id !== undefined && getItemById(ctx.state, source.tableId, id) === undefined;
    });
  });
}

/** The source's limit and its filters encoded for the request. */
function queryOf(source: Source, ctx: PlannerContext): RequestQuery {
  const options = source.options ?? {};
  const limit = readLimit(options.limit);
  const columnFilter = options.filter ? buildColumnFilter(options.filter, ctx) : '';
  if (readsUnloadedCurrentUser(options.queryParams, ctx))
    throw new Error("The query waits for the signed-in user's record");
  const apiFilter = options.queryParams ? getAPIFilter(options.queryParams, ctx) : '';
  return { limit, columnFilter, apiFilter };
}

/** One binding's request, before it joins the record of the other bindings asking the same. */
interface BindingRequest extends RecordSelection, RequestSort, RequestQuery {
  target: RequestTarget;
  filter: RelationFilter | null;
  includes: string[];
  paginate: boolean;
  listenForChanges: boolean | undefined;
  aggregate: boolean;
}

function flagsOf(binding: unknown): Pick<BindingRequest, 'paginate' | 'listenForChanges'> {
  const options = bindingOptions(binding);
  return {
    paginate: options.paginate === true || options.manualPagination === true,
    listenForChanges: options.listenForChanges as boolean | undefined,
  };
}

/** An aggregate over an internal table is asked apart from the table's rows. */
function isAggregateRequest(binding: unknown, target: RequestTarget): boolean {
  return isAggregateType(sourceOf(binding)?.type) && !target.isExternalCollection && target.datasource?.type !== 'api';
}

function requestKey(request: BindingRequest): string {
  const { target } = request;
  return dependencyKey({
    datasourceId: target.datasourceId,
    tableId: target.tableId,
    collectionId: target.collectionId,
    endpointId: target.endpointId,
    id: request.id,
    filter: request.filter ? encodeFilter(request.filter) : '',
    columnFilter: request.columnFilter,
    apiFilter: request.apiFilter,
    sort: request.sort,
    aggregate: request.aggregate,
  });
}

/** What a new record takes from the whole map rather than from its first binding. */
interface RecordSetting {
  counts: string[];
  routeParams: Record<string, unknown>;
  apiParams: Record<string, unknown>;
  appId: string | undefined;
}

function newDependency(request: BindingRequest, bindingKey: string, setting: RecordSetting): DependencyRecord {
  const { target } = request;
  return {
    isExternalCollection: target.isExternalCollection,
    datasourceId: target.datasourceId,
    tableId: target.tableId,
    collectionId: target.collectionId,
    endpointId: target.endpointId,
    id: request.id,
    filter: request.filter,
    counts: setting.counts,
    includes: uniqueElements(request.includes),
    sort: request.sort,
    sortReference: request.sortReference,
    limit: request.limit,
    routeParams: setting.routeParams,
    listenForChanges: request.listenForChanges,
    paginate: request.paginate,
    columnFilter: request.columnFilter,
    apiFilter: request.apiFilter,
    apiParams: setting.apiParams,
    isCurrentUser: request.isCurrentUser,
    bindingId: [bindingKey],
    appId: setting.appId,
    fetchFirst: false,
  };
}

/** A record serving one more binding: its includes and flags join in, and the larger limit wins. */
function joinDependency(known: DependencyRecord, request: BindingRequest, bindingKey: string): DependencyRecord {
  return {
    ...known,
    includes: uniqueElements([...request.includes, ...known.includes]),
    bindingId: [...known.bindingId, bindingKey],
    listenForChanges: request.listenForChanges ? true : known.listenForChanges,
    paginate: request.paginate || known.paginate,
    isCurrentUser: request.isCurrentUser || known.isCurrentUser,
    limit: evaluateLimit(known.limit, request.limit),
  };
}

/** What planning a map of bindings gathers. */
interface Plan {
  /** The records by request key, in the order of their first bindings. */
  byKey: Map<string, DependencyRecord>;
  keyOfBinding: Record<string, string>;
  /** The bindings read in the rows of each list, and the include each needs. */
  bindingsByList: Record<string, string[]>;
  includeOfBinding: Record<string, string | undefined>;
  /** The parameters of every API endpoint in the map; all its records share them. */
  apiParams: Record<string, unknown>;
  /** The plan of the last outside API table's own bindings. */
  external: DependencyRecord[];
}

const noBinding = (): undefined => undefined;

/**
 * Plans one binding into `plan`. What a step notes stays noted when a later step drops the binding
 * or throws: the rows' include, the outside table's bindings, the API parameters.
 */
function planBinding(
  plan: Plan,
  bindingKey: string,
  binding: unknown,
  bindings: Record<string, unknown>,
  context: PlannerContext,
): void {
  const ctx: PlannerContext = { ...context, getBinding: context.getBinding ?? noBinding, objectId: bindingKey };
  const planned = plannedSourceOf(binding);
  if (!planned) return;
  if (planned.listRow) {
    (plan.bindingsByList[planned.listRow.listObjectId] ??= []).push(bindingKey);
    plan.includeOfBinding[bindingKey] = planned.listRow.include;
  }
  const target = requestTargetOf(planned, context);
  if (!target) return;
  if (target.isExternalCollection && !context.planningExternalBindings)
    plan.external = externalTablePlan(target, context);
  const authToken = getAuthToken(ctx.state, target.datasourceId) ?? null;
  const { source } = planned;
  const selection = selectRecord(source, ctx, authToken);
  if (!selection) return;
  for (const [name, value] of apiParamsOf(source, ctx)) plan.apiParams[name] = value;
  const request: BindingRequest = {
    target,
    includes: planned.includes,
    ...selection,
    filter: relationFilterOf(source, ctx, authToken),
    ...sortOf(source, ctx),
    ...queryOf(source, ctx),
    ...flagsOf(binding),
    aggregate: isAggregateRequest(binding, target),
  };
  const key = requestKey(request);
  plan.keyOfBinding[bindingKey] = key;
  const known = plan.byKey.get(key);
  if (known) {
    plan.byKey.set(key, joinDependency(known, request, bindingKey));
    return;
  }
  const setting = {
    counts: buildCounts(bindings, bindingKey),
    routeParams: routeParamsOf(ctx),
    apiParams: plan.apiParams,
    appId: context.getApp?.()?.id,
  };
  plan.byKey.set(key, newDependency(request, bindingKey, setting));
}

/** A list's record includes the relations its rows' bindings read. */
function withRowIncludes(plan: Plan): void {
  for (const [listObjectId, includes] of getFlatIncludes(plan.bindingsByList, plan.includeOfBinding)) {
    const key = plan.keyOfBinding[listObjectId];
    const dependency = key ? plan.byKey.get(key) : undefined;
    if (key && dependency)
      plan.byKey.set(key, { ...dependency, includes: uniqueElements([...dependency.includes, ...includes]) });
  }
}

/** A warning with the reason alone, once per set-up where the context keeps count; the stack at debug. */
function reportSkip(context: PlannerContext, binding: unknown, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  const reported = context.reportedSkips;
  if (context.skipsWarnedElsewhere) {
    logger.debug(SKIPPED_DEPENDENCY, error, binding);
    return;
  }
  if (reported) {
    // By content: the bindings of actions are planned under new keys and wrappers each time.
    const key = `${reason}\n${JSON.stringify(binding)}`;
    if (reported.has(key)) return;
    reported.add(key);
  }
  logger.warn(SKIPPED_DEPENDENCY, reason, binding);
  logger.debug(SKIPPED_DEPENDENCY, error, binding);
}

/** Plans the bindings of a map binding key -> binding record; a binding that fails is skipped. */
export function getDependenciesSub(bindings: Record<string, unknown>, context: PlannerContext): DependencyRecord[] {
  const plan: Plan = {
    byKey: new Map(),
    keyOfBinding: {},
    bindingsByList: {},
    includeOfBinding: {},
    apiParams: {},
    external: [],
  };
  for (const [bindingKey, binding] of Object.entries(bindings)) {
    try {
      planBinding(plan, bindingKey, binding, bindings, context);
    } catch (error) {
      reportSkip(context, binding, error);
    }
  }
  withRowIncludes(plan);
  return [...plan.byKey.values(), ...plan.external];
}

/** Every source in the options of the screen's actions, keyed for planning. */
export function getActionDependencyBindings(screen: ScreenLike): Record<string, unknown> {
  const bindings: Record<string, unknown> = {};
  for (const [, source] of getAllSources(getScreenChains(screen))) {
    if (isBinding(source)) {
      if (typeof source.id === 'string' && source.id !== '') bindings[source.id] = source;
      else bindings[newId()] = source;
    } else if (isSource(source)) {
      bindings[newId()] = { source };
    }
  }
  return bindings;
}

/** The screen's fetches: its `dataBindings` with the bindings of its actions. */
export function getDependencies(screen: ScreenLike, context: PlannerContext): DependencyRecord[] {
  const bindings: Record<string, unknown> = { ...(screen.dataBindings ?? {}) };
  Object.assign(bindings, getActionDependencyBindings(screen));
  return getDependenciesSub(bindings, context);
}

/** The input ids an action reads (inputs of data type "date" excepted). */
export function getInputs(action: unknown, context: EvaluationContext = {}): string[] {
  const ids: string[] = [];
  const pairs = getActionSources(action);
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    // Inputs inside a formula are read by the action too.
    if (isFormula(value)) {
      visit(value.parsedFormula);
      return;
    }
    const source = unwrapSource(value);
    if (isSource(source) && source.type === sourceTypes.INPUT && source.dataType !== dataTypes.DATE) {
      const id = getInputId(source.objectId, context);
      if (id) ids.push(id);
    }
  };
  for (const [, value] of pairs) visit(value);
  return uniqueElements(ids);
}

/** Evaluated values of one action for the executor, and the input ids they read. */
export function getSingleActionDependencies(
  state: EvaluationState | undefined,
  action: unknown,
  context: EvaluationContext = {},
): [Record<string, unknown>, string[]] {
  const pairs: [(string | number)[], ActionSourceValue][] = getActionSources(action).map(([path, source]) => [
    path,
    getActionSourceValue(state, source, context),
  ]);
  const options = isRecord(action) && isRecord(action.options) ? action.options : {};
  if (isRecord(action) && action.actionType === 'updateObject' && Array.isArray(options.fields)) {
    const first = options.fields[0];
    if (isRecord(first) && first.fileName !== undefined && first.fileName !== null) {
      try {
        const pair = pairs.find(([path]) => path[0] === 'fields' && path[1] === first.fieldId);
        if (!pair) throw new Error('no field value');
        const filename =
          isSource(first.fileName) ||
          isBinding(first.fileName) ||
          isFormula(first.fileName) ||
          Array.isArray(first.fileName)
            ? getActionSourceValue(state, first.fileName, context).value
            : first.fileName;
        pair[1] = { ...pair[1], value: { url: pair[1].value, filename } };
      } catch (error) {
        logger.warn('error setting file name', error);
      }
    }
  }
  return [buildObject(pairs), getInputs(action, context)];
}

/** Input ids whose change makes a screen plan and fetch again. */
export function getInputDependencies(screen: ScreenLike): string[] {
  const ids: string[] = [];
  for (const binding of Object.values(screen.dataBindings ?? {})) {
    const fetchable = getDataSource(binding);
    const options = fetchable?.options;
    if (!options) continue;
    for (const param of options.queryParams ?? []) indexInputs(ids, param?.value);
    for (const group of toGroups(options.filter)) {
      for (const condition of group) {
        forEachBinding(condition, (source) => {
          if (source.type === sourceTypes.INPUT) pushInputId(ids, source.objectId);
          if ((source.type === sourceTypes.FIELD || source.type === sourceTypes.API_FIELD) && isSource(source.source)) {
            const selectObjectId = source.source.selector?.selectObjectId;
            if (selectObjectId) ids.push(selectObjectId);
          }
        });
      }
    }
    indexInputs(ids, fetchable?.sort?.reference?.source);
  }
  return uniqueElements(ids);
}

/** An input's id; an input inside list rows is named by its path, whose last entry is the input. */
function pushInputId(list: string[], objectId: unknown): void {
  if (typeof objectId === 'string') list.push(objectId);
  else if (Array.isArray(objectId) && objectId.length > 0) list.push(String(objectId[objectId.length - 1]));
}

/** Collects into `list` the input ids a value reads. */
export function indexInputs(list: string[], value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element) => indexInputs(list, element));
    return;
  }
  if (!isRecord(value)) return;
  if (isFormula(value)) {
    indexInputs(list, value.formula);
    return;
  }
  if (isBinding(value)) {
    indexInputs(list, value.source);
    return;
  }
  if (isSource(value)) {
    if (value.type === sourceTypes.INPUT) pushInputId(list, value.objectId);
    const selectObjectId = value.selector?.selectObjectId;
    if (value.selector?.type === selectors.SELECT_VALUE && selectObjectId) list.push(selectObjectId);
    if (value.source) indexInputs(list, value.source);
    return;
  }
  if ('source' in value) indexInputs(list, value.source);
}

/** Calls `fn` on the sources of a condition's comparisons and options (binding records seen through). */
export function forEachBinding(condition: unknown, fn: (source: Source) => void): void {
  if (!isRecord(condition)) return;
  const candidates = [
    condition.comparison,
    condition.comparison2,
    ...Object.values(isRecord(condition.comparatorOptions) ? condition.comparatorOptions : {}),
  ];
  for (const candidate of candidates) {
    if (!isRecord(candidate) || typeof candidate.type !== 'string') continue;
    const source = unwrapSource(candidate);
    if (isSource(source)) fn(source);
  }
}
