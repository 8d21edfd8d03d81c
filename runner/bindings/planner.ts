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

/** One planned fetch of a screen. */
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
}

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

/** Plans the bindings of a map binding key -> binding record. */
export function getDependenciesSub(bindings: Record<string, unknown>, context: PlannerContext): DependencyRecord[] {
  const byKey = new Map<string, DependencyRecord>();
  const keyOfBinding: Record<string, string> = {};
  const includeOfBinding: Record<string, string | undefined> = {};
  const bindingsByList: Record<string, string[]> = {};
  const apiParams: Record<string, unknown> = {};
  let external: DependencyRecord[] = [];
  const state = context.state as EvaluationState | undefined;
  const getBinding = context.getBinding ?? (() => undefined);

  for (const [bindingKey, binding] of Object.entries(bindings)) {
    try {
      const ctx: PlannerContext = { ...context, getBinding, objectId: bindingKey };
      const options = bindingOptions(binding);
      const fetchable = getDataSource(binding);
      if (!fetchable) continue;
      const root = getRootSource(fetchable);
      const ownSource = sourceOf(binding);
      let planned: Source = fetchable;
      let includes: string[] = [];
      const chained = fetchable !== root && isChainedRelations(fetchable);
      if ((chained && root.selector?.type === selectors.LIST_ITEM) || ownSource?.type === sourceTypes.AUTOSAVE) {
        includes = getIncludes(isSource(ownSource) ? ownSource : fetchable);
        planned = root;
        includeOfBinding[bindingKey] = includes[0];
        const listObjectId = root.selector?.listObjectId;
        if (listObjectId) (bindingsByList[listObjectId] ??= []).push(bindingKey);
      } else if (chained && fetchable.dataType !== dataTypes.LIST) {
        includes = getIncludes(fetchable);
        planned = root;
        includeOfBinding[bindingKey] = includes[0];
      }

      const { tableId, collectionId, endpointId, selector } = planned;
      const datasourceId = planned.datasourceId ?? root.datasourceId;
      // A dependency without datasource or table is dropped silently.
      if (!datasourceId || (!tableId && !collectionId)) continue;
      const authToken = getAuthToken(state, datasourceId) ?? null;
      let id: RecordId | null = null;
      let filter: RelationFilter | null = null;
      let isCurrentUser = false;
      const datasource = datasourceOf(context, datasourceId);
      const external_ = isExternalCollection({ datasource, tableId });

      if (external_ && !context.planningExternalBindings) {
        const nested = getExternalCollectionBindings({ datasource, tableId }) ?? {};
        external = getDependenciesSub(nested, { ...context, planningExternalBindings: true }).map((d) => ({
          ...d,
          fetchFirst: true,
        }));
      }

      if (selector?.type && shouldSkipFetch(selector.type)) continue;
      if (selector?.type) {
        const select = selectorsTable[selector.type];
        const selected = select?.(planned, {
          ...ctx,
          authToken,
          getInputValue: (inputId: string) => getBindingValue({ type: sourceTypes.INPUT, objectId: inputId }, ctx),
        });
        if (selected === undefined) throw new Error(`Selector failed: ${JSON.stringify(selector)}`);
        id = selected;
        isCurrentUser = selector.type === selectors.CURRENT_USER;
      }
      if (planned.type === sourceTypes.PARAM) {
        if (planned.dataType !== dataTypes.OBJECT) continue;
        const value = planned.paramId ? routeParamsOf(ctx)[planned.paramId] : undefined;
        if (value === undefined || value === null || value === '') continue;
        id = value as RecordId;
      }
      if (planned.type === sourceTypes.API_ENDPOINT && isRecord(planned.options?.params)) {
        for (const [name, value] of Object.entries(planned.options!.params!)) {
          try {
            apiParams[name] = getBindingValue(value, ctx);
          } catch (error) {
            console.warn(`Error get param value: ${name} -`, error);
          }
        }
      }
      const parentIsList = isSource(planned.source) && planned.source.dataType === dataTypes.LIST;
      if (
        planned.type === sourceTypes.HAS_MANY ||
        planned.type === sourceTypes.MANY_TO_MANY ||
        (planned.type === sourceTypes.BELONGS_TO && parentIsList)
      ) {
        filter = generateFilter(planned, { ...ctx, authToken, getBinding: () => null });
      }

      let sort: string | null = null;
      let sortReference = '';
      const sortRecord = planned.sort;
      if (sortRecord?.fieldId) {
        sort = `${sortRecord.direction === sortDirections.DESC ? '-' : ''}${sortRecord.fieldId}`;
        if (sortRecord.type === dataTypes.LOCATION) {
          const point = getBindingValue(sortRecord.reference?.source, ctx) ?? sortRecord.reference?.fallback;
          const coordinates = getCoordinates(point);
          sortReference = coordinates ? `${coordinates.latitude},${coordinates.longitude}` : '';
        }
      }
      const sourceOptions = planned.options ?? {};
      const limit = readLimit(sourceOptions.limit);
      const columnFilter = sourceOptions.filter ? buildColumnFilter(sourceOptions.filter, ctx) : '';
      if (readsUnloadedCurrentUser(sourceOptions.queryParams, ctx))
        throw new Error("The query waits for the signed-in user's record");
      const apiFilter = sourceOptions.queryParams ? getAPIFilter(sourceOptions.queryParams, ctx) : '';
      const paginate = options.paginate === true || options.manualPagination === true;
      const listenForChanges = options.listenForChanges as boolean | undefined;
      const internalTable = !external_ && datasource?.type !== 'api';
      const aggregate = isAggregateType(ownSource?.type) && internalTable;

      const key = dependencyKey({
        datasourceId,
        tableId,
        collectionId,
        endpointId,
        id,
        filter: filter ? encodeFilter(filter) : '',
        columnFilter,
        apiFilter,
        sort,
        aggregate,
      });
      keyOfBinding[bindingKey] = key;
      const known = byKey.get(key);
      if (!known) {
        byKey.set(key, {
          isExternalCollection: external_,
          datasourceId,
          tableId,
          collectionId,
          endpointId,
          id,
          filter,
          counts: buildCounts(bindings, bindingKey),
          includes: uniqueElements(includes),
          sort,
          sortReference,
          limit,
          routeParams: routeParamsOf(ctx),
          listenForChanges,
          paginate,
          columnFilter,
          apiFilter,
          apiParams,
          isCurrentUser,
          bindingId: [bindingKey],
          appId: context.getApp?.()?.id,
          fetchFirst: false,
        });
      } else {
        known.includes = uniqueElements([...includes, ...known.includes]);
        known.bindingId.push(bindingKey);
        if (listenForChanges) known.listenForChanges = true;
        if (paginate) known.paginate = true;
        if (isCurrentUser) known.isCurrentUser = true;
        known.limit = evaluateLimit(known.limit, limit);
      }
    } catch (error) {
      console.warn('SKIPPING ERRONEOUS DEPENDENCY', error, binding);
    }
  }

  for (const [listObjectId, includes] of getFlatIncludes(bindingsByList, includeOfBinding)) {
    const key = keyOfBinding[listObjectId];
    const dependency = key ? byKey.get(key) : undefined;
    if (dependency) dependency.includes = uniqueElements([...dependency.includes, ...includes]);
  }

  const planned = [...byKey.values()].filter((d) => d.datasourceId && (d.tableId || d.collectionId));
  return [...planned, ...external];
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
        console.warn('error setting file name', error);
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
