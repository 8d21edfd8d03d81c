/**
 * What a list request asks for, read from its query: the relation `filter`, `column_filter`,
 * `sort` ("f" ascending, "-f" descending; with `sortReference` "<latitude>,<longitude>" by
 * distance from that point), `limit`, `offset`, `include` and `counts`. `api_filter` is the
 * outside services' and is ignored for internal tables, as are `appId`, `version`, `imageMeta`
 * and `validateMode`.
 *
 * Aggregates: with `evaluateBindings` true, `componentId` and `bindingIds`, when every key names
 * an aggregate binding of that screen over the listed table, the answer is one aggregate row per
 * binding instead of the records: {id: "<type>_<binding key>", "<tableId>_<type>": value}, the
 * table id as the request named it. The value is computed over every row the request's filters
 * select, whatever its `limit` and `offset` (a page size must not cap a count); "minMax" gives
 * [min, max], or [min] when they are equal.
 * A request whose keys are not all such bindings gets the records, and the runner computes.
 */
import type { ServiceContext } from '../context';
import { SERVICE_COLUMNS, type TablePlan } from '../database/schema';
import { aggregateRows, type SelectQuery, type Where } from '../database/select';
import type { RecordBody } from '../database/values';
import { badRequest } from '../http/refusal';
import type { Session } from '../sessions/session';
import { ownedRows } from '../records/access';
import { readColumnFilter } from './columnFilter';
import { checkIncludes, readCounts, readIncludes, type IncludeTree } from './related';
import { readRelationFilter } from './relationFilter';
import { planOf } from './relations';
import { aggregateBinding, findBinding, type AggregateBinding } from './screenBindings';

export type Query = Record<string, unknown>;

export function wholeNumber(query: Query, key: string): number | undefined {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw badRequest(`${key} must be a whole number`);
  return Number(value);
}

/** `sort` is a field key, with "-" in front for descending order. */
export function sortOf(plan: TablePlan, query: Query): SelectQuery['sort'] {
  const value = query.sort;
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest('sort must be one field');
  const descending = value.startsWith('-');
  const key = descending ? value.slice(1) : value;
  const column = plan.columns.get(key);
  const sortable =
    (SERVICE_COLUMNS as readonly string[]).includes(key) || (column !== undefined && column.kind !== 'password');
  if (!sortable) throw badRequest('Unknown sort field');
  return { key, descending };
}

function sortReferenceOf(query: Query): SelectQuery['distanceFrom'] {
  const value = query.sortReference;
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest('sortReference must be one text');
  const parts = value.split(',');
  const [latitude, longitude] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 2 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw badRequest('Malformed sortReference');
  }
  return { latitude, longitude };
}

export interface ListRequest {
  select: SelectQuery;
  includes: IncludeTree;
  counts: string[];
}

/** Reads and checks the whole query before anything is read from the tables. */
export function readListRequest(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  query: Query,
  onlyId: number | undefined,
): ListRequest {
  const restrictions: Where[] = [];
  if (onlyId !== undefined) restrictions.push({ op: 'idIn', ids: [onlyId] });
  const owned = ownedRows(plan, session);
  if (owned) restrictions.push(owned);
  const relationFilter = readRelationFilter(context, plan, session, query);
  if (relationFilter) restrictions.push(relationFilter);
  const columnFilter = readColumnFilter(context, plan, session, query);
  if (columnFilter) restrictions.push(columnFilter);
  const sort = sortOf(plan, query);
  const distanceFrom = sortReferenceOf(query);
  const includes = readIncludes(query);
  checkIncludes(context, session, plan, includes);
  return {
    select: {
      where: restrictions.length === 0 ? undefined : { op: 'and', items: restrictions },
      sort,
      distanceFrom: sort ? distanceFrom : undefined,
      limit: wholeNumber(query, 'limit'),
      offset: wholeNumber(query, 'offset'),
    },
    includes,
    counts: readCounts(query),
  };
}

/** The aggregate bindings a request serves, when it serves nothing else; else nothing. */
export function requestedAggregates(
  context: ServiceContext,
  plan: TablePlan,
  query: Query,
): AggregateBinding[] | undefined {
  if (query.evaluateBindings !== 'true') return undefined;
  const { componentId, bindingIds } = query;
  if (typeof componentId !== 'string' || typeof bindingIds !== 'string' || bindingIds === '') return undefined;
  const found: AggregateBinding[] = [];
  for (const key of bindingIds.split(',')) {
    const aggregate = aggregateBinding(findBinding(context.components, componentId, key), key);
    if (!aggregate?.tableId) return undefined;
    if (planOf(context, aggregate.datasourceId ?? plan.datasourceId, aggregate.tableId) !== plan) return undefined;
    found.push(aggregate);
  }
  return found;
}

export function aggregateAnswer(
  context: ServiceContext,
  plan: TablePlan,
  requestedTableId: string,
  aggregates: readonly AggregateBinding[],
  listSelect: SelectQuery,
): RecordBody[] {
  // An aggregate sums up every matching row: a page size sent with it must not cap a count.
  const select: SelectQuery = { where: listSelect.where };
  return aggregates.map((aggregate) => {
    const member = `${requestedTableId}_${aggregate.type}`;
    let value: unknown;
    if (aggregate.type === 'minMax') {
      const low = aggregateRows(context.db, plan, 'min', aggregate.fieldId, select);
      const high = aggregateRows(context.db, plan, 'max', aggregate.fieldId, select);
      value = low === null || high === null ? null : low === high ? [low] : [low, high];
    } else {
      value = aggregateRows(context.db, plan, aggregate.type, aggregate.fieldId, select);
    }
    return { id: `${aggregate.type}_${aggregate.key}`, [member]: value };
  });
}
