// Reading fetched records and list results back out of the `data` slice.
import { hashObject } from './hashObject';
import { own } from './own';
import type { DataState, TableRecords } from './slice';
import type { DataRecord, RecordId, RouteParams } from './types';

export interface WithData {
  data: DataState;
}

/**
 * Hashes the route parameters just as storeList does when it writes, so reader and writer meet at
 * the same key; missing parameters count as {}.
 */
function entryOf(state: WithData, bindingKey: string, routeParams: RouteParams) {
  return own(own(state.data.collections, bindingKey), hashObject(routeParams ?? {}));
}

/** The list's rows in answer order, ids without a stored record left out; null when never fetched. */
export function getCollection(state: WithData, bindingKey: string, routeParams: RouteParams): DataRecord[] | null {
  const entry = entryOf(state, bindingKey, routeParams);
  if (!entry) return null;
  const table = own(state.data.tables, entry.tableId);
  const rows: DataRecord[] = [];
  // Deleting a record leaves its id in the lists, so an id may find nothing here: ids [1, 2, 3]
  // with record 2 deleted give rows 1 and 3.
  for (const id of entry.ids) {
    const record = own(table, id);
    if (record) rows.push(record);
  }
  return rows;
}

export function getIsCollectionAggregate(state: WithData, bindingKey: string, routeParams: RouteParams): boolean {
  return entryOf(state, bindingKey, routeParams)?.isAggregate ?? false;
}

export function getNextPageOffset(state: WithData, bindingKey: string, routeParams: RouteParams): number {
  // Counts stored ids, not the rows getCollection returns. storeList keeps that many ids from the
  // front and appends the next page, so after ids [1, 2] the offset 2 keeps both.
  return entryOf(state, bindingKey, routeParams)?.ids.length ?? 0;
}

export function getTableData(state: WithData, tableId: string): TableRecords | undefined {
  return own(state.data.tables, tableId);
}

export function getObject(data: DataState, tableId: string, id: RecordId | null | undefined): DataRecord | undefined {
  // Only null and undefined are turned away, so 0 and '' are still looked up.
  if (id === null || id === undefined) return undefined;
  return own(own(data.tables, tableId), id);
}

export function getItemById(state: WithData, tableId: string, id: RecordId | null | undefined): DataRecord | undefined {
  return getObject(state.data, tableId, id);
}
