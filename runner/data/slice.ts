// The `data` slice: every record fetched or written, by table, and the ids of each list result
// by binding key and route-parameter key.
import type { CollectionEntry, DataRecord, RecordId } from './types';

export type TableRecords = Record<string, DataRecord>;

export interface DataState {
  /** table id (collection id for a datasource of type "api") -> record id -> record */
  tables: Record<string, TableRecords>;
  /** binding key -> route-parameter key -> list result */
  collections: Record<string, Record<string, CollectionEntry>>;
  /** Created empty; nothing here changes it. */
  pagination: Record<string, never>;
  /** Created empty; nothing here changes it. */
  errors: Record<string, never>;
}

export const initialDataState: DataState = { tables: {}, collections: {}, pagination: {}, errors: {} };

export interface DataAction {
  type: string | symbol;
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
}

export function dataReducer(state: DataState = initialDataState, action: DataAction): DataState {
  void action;
  return state;
}

export type { CollectionEntry, DataRecord, RecordId };
