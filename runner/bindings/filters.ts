/**
 * Filters, sorts and limits of list sources, applied to the rows the store holds, and their
 * encoded forms for the service (column filter, API filter).
 *
 * A condition whose comparison is a source or binding that has no value yet:
 * - when the value comes from what the user enters (an input, a select input's record), the
 *   condition is left out: an empty search field shows everything;
 * - otherwise (a field of a record not fetched yet, an empty field, a route parameter) the
 *   condition is kept unresolved: no row passes it on the device, and encoding it for the service
 *   fails with `FilterValuePendingError`, so the planner skips that request until the value is
 *   known. Dropping it instead would ask the service for, and show, more than the list is meant
 *   to show (every user instead of the one whose id was not read yet).
 * A condition without any comparison is kept and compares with the empty value.
 */
import { encodeBase64UTF8 } from '../data/base64';
import { comparators, dataTypes, selectors, sortDirections, sourceTypes } from './constants';
import { evaluateCondition, isEmptyValue, type ConditionOptions } from './evaluateCondition';
import { asKilometers, getCoordinates, kilometersBetweenLocations } from './geo';
import { interpreter } from './interpreter';
import { getFieldValue, isRecord } from './objects';
import { recordIdOf } from './selectors';
import { getSourceDataType, isBinding, isSource, unwrapSource } from './sources';
import type { Condition, EvaluationContext, Sort, Source } from './types';
import { logger } from '../../log/logger';

export class FilterValuePendingError extends Error {
  constructor(readonly condition: Condition) {
    super('Filter value not known yet');
    this.name = 'FilterValuePendingError';
  }
}

const isCondition = (value: unknown): value is Condition => isRecord(value);

/** A filter read as groups: a list of groups, a single group or a single condition. */
export function toGroups(filter: unknown): Condition[][] {
  if (filter === null || filter === undefined) return [];
  if (!Array.isArray(filter)) return isCondition(filter) ? [[filter]] : [];
  if (filter.length === 0) return [];
  if (filter.every((element) => Array.isArray(element))) {
    return (filter as unknown[][]).map((group) => group.filter(isCondition));
  }
  return [filter.filter(isCondition)];
}

/** Whether a comparison's value is something the user enters on the screen. */
function readsUserEntry(value: unknown): boolean {
  let current = unwrapSource(value);
  for (let depth = 0; depth < 64 && isSource(current); depth += 1) {
    if (current.type === sourceTypes.INPUT) return true;
    if (current.selector?.type === selectors.SELECT_VALUE) return true;
    current = current.source;
  }
  return false;
}

/** A condition with its comparison values evaluated once for all rows. */
export interface EvaluatedCondition {
  condition: Condition;
  comparison: unknown;
  comparison2: unknown;
  options: ConditionOptions;
  /** The comparison reads a value that is not known yet: nothing passes. */
  unresolved: boolean;
}

export type ValueFunction = (value: unknown) => unknown;

function evaluateConditionValues(condition: Condition, valueOf: ValueFunction): EvaluatedCondition | null {
  const unary = condition.comparator === comparators.TRUE || condition.comparator === comparators.FALSE;
  const comparison = valueOf(condition.comparison);
  const options: ConditionOptions = {};
  for (const [name, option] of Object.entries(condition.comparatorOptions ?? {})) options[name] = valueOf(option);
  const evaluated = { condition, comparison, comparison2: valueOf(condition.comparison2), options, unresolved: false };
  if (unary) return evaluated;
  const bound = isRecord(condition.comparison) && (isSource(condition.comparison) || isBinding(condition.comparison));
  if (bound && (comparison === undefined || comparison === null)) {
    if (readsUserEntry(condition.comparison)) return null;
    evaluated.unresolved = true;
  }
  return evaluated;
}

/** The groups with their conditions evaluated; conditions left out as above, empty groups dropped. */
export function evaluateFilters(groups: Condition[][], valueOf: ValueFunction): EvaluatedCondition[][] {
  const out: EvaluatedCondition[][] = [];
  for (const group of groups) {
    const conditions = group
      .map((condition) => evaluateConditionValues(condition, valueOf))
      .filter((c): c is EvaluatedCondition => c !== null);
    if (conditions.length > 0) out.push(conditions);
  }
  return out;
}

interface AppWithTables {
  datasources?: Record<string, { tables?: Record<string, { fields?: Record<string, { type?: unknown }> }> }>;
}

/** Data type of a condition's field: the binding's source type, else the table's declaration. */
export function getDataType(
  condition: Condition,
  rows: readonly unknown[],
  comparison: unknown,
  context: EvaluationContext,
): string | undefined {
  void comparison;
  if (isBinding(condition.fieldId)) return getSourceDataType(condition.fieldId);
  const first = rows[0];
  if (!isRecord(first)) return undefined;
  const meta = isRecord(first._meta) ? first._meta : undefined;
  const app = context.getApp?.() as AppWithTables | null | undefined;
  const field =
    meta && typeof condition.fieldId === 'string'
      ? app?.datasources?.[String(meta.datasourceId)]?.tables?.[String(meta.tableId)]?.fields?.[condition.fieldId]
      : undefined;
  return typeof field?.type === 'string' ? field.type : dataTypes.TEXT;
}

function fieldValueOf(row: unknown, condition: Condition, context: EvaluationContext): unknown {
  if (typeof condition.fieldId === 'string') return getFieldValue(row, condition.fieldId);
  if (isBinding(condition.fieldId)) {
    return interpreter.getBindingValue(condition.fieldId, {
      ...context,
      getBinding: () => row,
      listItemId: recordIdOf(row) ?? null,
    });
  }
  return undefined;
}

function conditionHasField(condition: Condition): boolean {
  return typeof condition.fieldId === 'string' ? condition.fieldId !== '' : isRecord(condition.fieldId);
}

/** Rows that pass the filter: those of the first group, then the new ones of each later group. */
export function applyFilter<T>(
  rows: readonly T[],
  filter: unknown,
  valueOf: ValueFunction,
  context: EvaluationContext = {},
): T[] {
  const groups = evaluateFilters(toGroups(filter), valueOf);
  if (groups.length === 0) return [...rows];
  const result: T[] = [];
  const seen = new Set<T>();
  for (const group of groups) {
    let running = [...rows];
    for (const evaluated of group) {
      if (!conditionHasField(evaluated.condition)) continue;
      if (evaluated.unresolved) {
        running = [];
        break;
      }
      const dataType = getDataType(evaluated.condition, rows, evaluated.comparison, context);
      running = running.filter((row) => {
        try {
          return evaluateCondition(
            fieldValueOf(row, evaluated.condition, context),
            evaluated.condition.comparator,
            dataType,
            evaluated.comparison,
            evaluated.comparison2,
            evaluated.options,
          );
        } catch (error) {
          logger.warn('filter error:', error);
          return false;
        }
      });
    }
    for (const row of running) {
      if (!seen.has(row)) {
        seen.add(row);
        result.push(row);
      }
    }
  }
  return result;
}

function sortValue(row: unknown, sort: Sort, point: { latitude: number; longitude: number } | null): unknown {
  if (point) {
    const coordinates = getCoordinates(getFieldValue(row, sort.fieldId));
    return coordinates ? kilometersBetweenLocations(point, coordinates) : -1;
  }
  const value = getFieldValue(row, sort.fieldId);
  return typeof value === 'string' ? value.toLowerCase() : value;
}

/** A sorted copy: ascending only for "asc", descending otherwise; texts without regard to case. */
export function applySort<T>(rows: T, sort: Sort | null | undefined, context: EvaluationContext = {}): T {
  if (!sort || !Array.isArray(rows)) return rows;
  const ascending = sort.direction === sortDirections.ASC;
  let point: { latitude: number; longitude: number } | null = null;
  if (sort.type === dataTypes.LOCATION && sort.reference) {
    const reference = interpreter.getBindingValue(sort.reference.source, context);
    point = getCoordinates(reference ?? sort.reference.fallback) ?? getCoordinates(sort.reference.fallback);
  }
  const keyed = (rows as unknown[]).map((row) => ({ row, value: sortValue(row, sort, point) }));
  keyed.sort((a, b) => {
    const idA = isRecord(a.row) ? a.row.id : undefined;
    const idB = isRecord(b.row) ? b.row.id : undefined;
    if (idA !== undefined && idA === idB) return 0;
    const x = a.value as number | string;
    const y = b.value as number | string;
    const outcome = x > y ? 1 : x < y ? -1 : 0;
    return ascending ? outcome : -outcome;
  });
  return keyed.map((entry) => entry.row) as T;
}

/** The whole number at the start of a limit option; nothing when there is none. */
export function readLimit(limit: unknown): number | null {
  if (limit === undefined || limit === null || limit === '') return null;
  const match = /^\s*(\d+)/.exec(String(limit));
  return match ? Number(match[1]) : null;
}

export function applyLimit<T>(rows: readonly T[], limit: unknown): T[] {
  const n = readLimit(limit);
  return n === null ? [...rows] : rows.slice(0, n);
}

/** The value function of client filters: comparisons and options evaluated in the context. */
export function contextValueFunction(context: EvaluationContext): ValueFunction {
  return (value) => interpreter.evaluateSourceOrBinding(context.state, value, context);
}

/** A list source's filter, sort and limit applied to rows; other values unchanged. */
export function getFilteredCollection<T>(rows: T, listSource: unknown, context: EvaluationContext = {}): T {
  if (!Array.isArray(rows)) return rows;
  const source = unwrapSource(listSource);
  if (!isSource(source) || getSourceDataType(source) !== dataTypes.LIST) return rows;
  const filtered = applyFilter(rows as unknown[], source.options?.filter, contextValueFunction(context), context);
  const sorted = applySort(filtered, source.sort, context);
  return applyLimit(sorted, source.options?.limit) as T;
}

// -- Encoded forms for the service --------------------------------------------------------

function encodedField(fieldId: unknown): unknown {
  if (typeof fieldId === 'string') return fieldId;
  if (!isBinding(fieldId)) return undefined;
  const source = unwrapSource(fieldId);
  if (!isSource(source) || source.type !== sourceTypes.FIELD) return undefined;
  const parent = isSource(source.source) ? (source.source as Source) : undefined;
  const field: Record<string, unknown> = {};
  if (parent?.tableId) field.targetTable = parent.tableId;
  if (parent?.fieldId) field.mainFieldId = parent.fieldId;
  if (source.fieldId) field.id = source.fieldId;
  if (source.dataType) field.dataType = source.dataType;
  return field;
}

/** A value as the service compares it: a record by its id. */
function encodedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(encodedValue);
  if (isRecord(value)) return recordIdOf(value) ?? value;
  return value;
}

function hasSecondValue(value: unknown): boolean {
  return !(isEmptyValue(value) || value === 0 || value === false);
}

/**
 * The `column_filter` of a list request: standard Base64 of the JSON of the groups, or the
 * empty text. Throws `FilterValuePendingError` while a comparison waits for its value.
 */
export function buildColumnFilter(filter: unknown, context: EvaluationContext = {}): string {
  if (filter === null || filter === undefined) return '';
  const groups = evaluateFilters(toGroups(filter), (value) => interpreter.getBindingValue(value, context));
  const encodedGroups: unknown[][] = [];
  const seen = new Set<string>();
  for (const group of groups) {
    const encoded: unknown[] = [];
    for (const evaluated of group) {
      const { condition } = evaluated;
      const field = encodedField(condition.fieldId);
      if (field === undefined) continue;
      if (evaluated.unresolved) throw new FilterValuePendingError(condition);
      const comparator = condition.comparator;
      const value = isEmptyValue(evaluated.comparison) ? '' : encodedValue(evaluated.comparison);
      const unary = comparator === comparators.TRUE || comparator === comparators.FALSE;
      if (unary && isEmptyValue(condition.comparison)) {
        encoded.push({ value: comparator, type: comparator, field });
        continue;
      }
      const entry: Record<string, unknown> =
        comparator === comparators.DISTANCE_LESS_THAN || comparator === comparators.DISTANCE_GREATER_THAN
          ? {
              field,
              options: { radiusKms: asKilometers(evaluated.options.radius, evaluated.options.unit) },
              value,
              type: comparator,
            }
          : { field, value, type: comparator };
      if (hasSecondValue(evaluated.comparison2)) entry.value2 = encodedValue(evaluated.comparison2);
      encoded.push(entry);
    }
    if (encoded.length === 0) continue;
    const text = JSON.stringify(encoded);
    if (seen.has(text)) continue;
    seen.add(text);
    encodedGroups.push(encoded);
  }
  return encodedGroups.length === 0 ? '' : encodeBase64UTF8(JSON.stringify(encodedGroups));
}

interface QueryParameter {
  name?: unknown;
  value?: unknown;
}

/**
 * The `api_filter` of a list request: standard Base64 of the JSON record of the query
 * parameters' names and evaluated values, in their order (a repeated name keeps its first place
 * and its last value); the empty text when the source names no parameter list ("e30=" for an empty one).
 */
export function getAPIFilter(queryParams: unknown, context: EvaluationContext = {}): string {
  if (!Array.isArray(queryParams)) return '';
  // A Map keeps names that look like numbers in their place, unlike a plain record.
  const entries = new Map<string, unknown>();
  for (const param of queryParams as QueryParameter[]) {
    if (!isRecord(param) || typeof param.name !== 'string' || param.name === '') continue;
    const value = interpreter.getBindingValue(param.value ?? '', context);
    entries.set(param.name, value === undefined ? '' : value);
  }
  const json = `{${[...entries].map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value) ?? '""'}`).join(',')}}`;
  return encodeBase64UTF8(json);
}

let idCounter = 0;

/** A process-unique id for unnamed bindings: the counter, "-" and a random number. */
export function newId(): string {
  idCounter += 1;
  return `${idCounter}-${Math.round(Math.random() * 100000)}`;
}
