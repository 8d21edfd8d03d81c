/**
 * Plain functions of lists: sorting the bound records, telling a plain list from a grid, comparing
 * record lists by identity, and reading a list's layout attributes.
 *
 * Records whose keys the comparison cannot order (a missing key, keys of different kinds) count
 * as equal; the sort is stable, so such records keep their bound order.
 */
import type { DeviceClass } from '../../../definition/object';
import { bindingTypes, dataTypes } from '../../../bindings/constants';
import { getBindingValue } from '../../../bindings/evaluate';
import { getCoordinates, kilometersBetweenLocations } from '../../../bindings/geo';
import { isRecord } from '../../../bindings/objects';
import type { EvaluationContext, Sort } from '../../../bindings/types';

import { isResponsiveScreen } from '../../../renderer/responsivePart';
import { listTypes } from './listShape';

export { getColumnCount, getRowMargin } from './listShape';
export const LIST_OBJECT_TYPE = 'list';

interface ListLike {
  type?: string;
  attributes?: object | null;
}

interface BindingLike {
  bindingType?: string;
  source?: unknown;
}

function attributesOf(object: ListLike): Record<string, unknown> {
  return (object.attributes ?? {}) as Record<string, unknown>;
}

/** A list that is not a grid: the only kind drawn as a full-screen list body. */
export function isListObject(object: ListLike | null | undefined): boolean {
  if (!object || object.type !== LIST_OBJECT_TYPE) return false;
  return attributesOf(object).listType !== listTypes.GRID;
}

/**
 * The list a screen is drawn as, when its body wrapper holds exactly one plain list (and the
 * screen is not responsive): a full-screen list body draws that list's rows, not the list object.
 */
export function listBodyList(screen: {
  layoutVersion?: unknown;
  layout?: { body?: readonly { children?: readonly ListLike[] | null }[] | null } | null;
}): ListLike | null {
  const first = screen.layout?.body?.[0];
  if (!first || isResponsiveScreen(screen)) return null;
  const lists = (first.children ?? []).filter(isListObject);
  return lists.length === 1 ? lists[0]! : null;
}

/** Both present, of one length, identical element by element; two absent lists differ. */
/**
 * React keys of record rows: the record's id, made unique where a record comes twice (a page that
 * overlaps the one before after an insert) with "#2", "#3"...; a row without an id has its place.
 */
export function rowKeys(rows: readonly unknown[]): string[] {
  const used = new Set<string>();
  return rows.map((row, index) => {
    const id = isRecord(row) ? row.id : undefined;
    const base = id === undefined || id === null ? `#${index}` : String(id);
    let key = base;
    for (let repeat = 2; used.has(key); repeat += 1) key = `${base}#${repeat}`;
    used.add(key);
    return key;
  });
}

export function listsEqual(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The attribute of the object's copy for that device when set and not zero, else its own. */
export function getAttribute(object: ListLike, name: string, deviceType: DeviceClass | string | undefined): unknown {
  const own = attributesOf(object)[name];
  if (!deviceType) return own;
  const copy = (object as Record<string, unknown>)[deviceType] ?? attributesOf(object)[deviceType];
  if (isRecord(copy)) {
    const attributes = isRecord(copy.attributes) ? copy.attributes : copy;
    const value = attributes[name];
    if (value !== undefined && value !== null && value !== 0) return value;
  }
  return own;
}

type SortKey = unknown;

function compareKeys(a: SortKey, b: SortKey): number {
  if (a === undefined || a === null || b === undefined || b === null) return 0;
  if (typeof a === 'string' || typeof b === 'string') {
    if (typeof a !== 'string' || typeof b !== 'string') return 0;
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x > y ? 1 : x < y ? -1 : 0;
  }
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return 0;
  return x > y ? 1 : x < y ? -1 : 0;
}

function sortOf(binding: BindingLike): Sort | undefined {
  const source = binding.source;
  if (!isRecord(source) || !isRecord(source.sort)) return undefined;
  return source.sort as Sort;
}

/** The records sorted by the list binding's sort (a new array), or the records as they are. */
export function sortItems<T>(
  items: readonly T[] | null | undefined,
  binding: BindingLike | null | undefined,
  context: EvaluationContext = {},
): T[] {
  const list = Array.isArray(items) ? (items as T[]) : [];
  if (!binding || binding.bindingType !== bindingTypes.LIST) return Array.isArray(items) ? list : [];
  const sort = sortOf(binding);
  const fieldId = sort?.fieldId;
  if (!sort || !fieldId) return list;
  const ascending = (sort.direction ?? 'asc') === 'asc';

  let point: { latitude: number; longitude: number } | null = null;
  if (sort.type === dataTypes.LOCATION && sort.reference) {
    const value = getBindingValue(sort.reference.source, context);
    const reference = value === undefined || value === null || value === '' ? sort.reference.fallback : value;
    point = getCoordinates(reference);
  }
  const keyOf = (item: T): SortKey => {
    // The field id is one key, not a path.
    const value = isRecord(item) ? item[fieldId] : undefined;
    if (!point) return value;
    const coordinates = isRecord(value) && isRecord(value.coordinates) ? getCoordinates(value) : null;
    return coordinates ? kilometersBetweenLocations(coordinates, point) : -1;
  };
  const keyed = list.map((item) => ({ item, key: keyOf(item) }));
  keyed.sort((a, b) => (ascending ? compareKeys(a.key, b.key) : compareKeys(b.key, a.key)));
  return keyed.map((entry) => entry.item);
}
