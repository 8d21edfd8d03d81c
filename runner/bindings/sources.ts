// What a source record is and where it reads from: the walks over chains of parent sources
// that evaluation and the planner share.
import {
  aggregateTypes,
  dataTypes,
  fetchableSourceTypes,
  relationSourceTypes,
  selectors,
  sourceTypes,
} from './constants';
import { isRecord } from './objects';
import type { Binding, Formula, Source } from './types';

export function isSource(value: unknown): value is Source {
  return isRecord(value) && typeof value.type === 'string' && !isWrapper(value);
}

export function isBinding(value: unknown): value is Binding {
  return isRecord(value) && value.type === 'binding';
}

export function isFormula(value: unknown): value is Formula {
  return isRecord(value) && value.type === 'formula';
}

/** Binding records, formulas, image and file bindings: records that wrap what is evaluated. */
export function isWrapper(value: unknown): boolean {
  if (!isRecord(value)) return false;
  return (
    value.type === 'binding' ||
    value.type === 'formula' ||
    value.type === 'imageBinding' ||
    value.type === 'fileBinding'
  );
}

export function isAggregateType(type: unknown): boolean {
  return typeof type === 'string' && aggregateTypes.includes(type);
}

export function isRelationType(type: unknown): boolean {
  return typeof type === 'string' && relationSourceTypes.has(type);
}

/** The source record inside binding records, {source} records and image or file bindings; itself otherwise. */
export function unwrapSource(value: unknown): unknown {
  let current = value;
  for (let depth = 0; depth < 16 && isRecord(current); depth += 1) {
    if (current.type === 'binding' || (current.type === undefined && 'source' in current)) current = current.source;
    else if (current.type === 'imageBinding' || current.type === 'fileBinding') current = current.binding;
    else break;
  }
  return current;
}

/** Data type of a source seen through binding records; "text" when missing. */
export function getSourceDataType(value: unknown): string {
  const source = unwrapSource(value);
  if (isRecord(source) && typeof source.dataType === 'string' && source.dataType !== '') return source.dataType;
  return dataTypes.TEXT;
}

/** The innermost source of a chain of parent sources. */
export function getRootSource(source: Source): Source {
  let current = source;
  for (let depth = 0; depth < 64 && isSource(current.source); depth += 1) current = current.source;
  return current;
}

/** The first source on the way down the chain that names records that can be fetched. */
export function getDataSource(value: unknown): Source | undefined {
  let current = unwrapSource(value);
  for (let depth = 0; depth < 64 && isSource(current); depth += 1) {
    if (fetchableSourceTypes.has(current.type)) return current;
    current = current.source;
  }
  return undefined;
}

/** True when a relation source sits on another source (a relation of a record). */
export function isChainedRelations(source: Source): boolean {
  let current: unknown = source;
  for (let depth = 0; depth < 64 && isSource(current); depth += 1) {
    if (isRelationType(current.type) && isSource(current.source)) return true;
    current = current.source;
  }
  return false;
}

/**
 * The `include` entries that bring the related records of a chain along with its root's records:
 * one entry, the relation field ids from the root outwards joined with ".", so that the first
 * entry carries the whole chain.
 */
export function getIncludes(source: Source): string[] {
  const relations: string[] = [];
  let current: unknown = source;
  for (let depth = 0; depth < 64 && isSource(current); depth += 1) {
    if (isRelationType(current.type) && current.fieldId && isSource(current.source)) relations.unshift(current.fieldId);
    current = current.source;
  }
  return relations.length > 0 ? [relations.join('.')] : [];
}

/**
 * For each list object, the includes its rows' bindings need: [list object id, includes] pairs,
 * each include once, in the order the bindings were planned.
 */
export function getFlatIncludes(
  bindingsByList: Record<string, string[]>,
  includeByBinding: Record<string, string | undefined>,
): [string, string[]][] {
  return Object.entries(bindingsByList).map(([listObjectId, bindingKeys]) => {
    const includes: string[] = [];
    for (const key of bindingKeys) {
      const include = includeByBinding[key];
      if (include && !includes.includes(include)) includes.push(include);
    }
    return [listObjectId, includes];
  });
}

function isListSource(source: Source): boolean {
  return source.dataType === dataTypes.LIST;
}

/**
 * True for sources whose value is read from the collection stored under the binding: lists
 * fetched for that binding, aggregates over them and a field of such a list; false for sources
 * that read one record by a selector or come with an enclosing row.
 */
export function shouldHaveCollection(value: unknown): boolean {
  const source = unwrapSource(value);
  if (!isSource(source)) return false;
  if (isAggregateType(source.type)) {
    // An aggregate is over a list even when its inner source does not say "list".
    const inner = source.source;
    if (!isSource(inner)) return false;
    if (inner.type === sourceTypes.DATA && !inner.selector?.type) return true;
    return shouldHaveCollection(inner);
  }
  if (source.type === sourceTypes.FIELD || source.type === sourceTypes.API_FIELD) {
    return isSource(source.source) && isListSource(source.source) && shouldHaveCollection(source.source);
  }
  if (source.type === sourceTypes.API_ENDPOINT) return true;
  if (source.type === sourceTypes.DATA) {
    if (!isListSource(source)) return false;
    return !source.selector?.type;
  }
  if (isRelationType(source.type)) {
    if (!isListSource(source)) return false;
    const root = getRootSource(source);
    return root.selector?.type !== selectors.LIST_ITEM;
  }
  return false;
}

/** Whether a source of that type occurs anywhere in a tree of bindings or actions. */
export function searchForSource(tree: unknown, type: string): boolean {
  const seen = new Set<unknown>();
  const visit = (node: unknown): boolean => {
    if (node === null || typeof node !== 'object' || seen.has(node)) return false;
    seen.add(node);
    if (Array.isArray(node)) return node.some(visit);
    const record = node as Record<string, unknown>;
    if (record.type === type && isSource(record)) return true;
    return Object.values(record).some(visit);
  };
  return visit(tree);
}
