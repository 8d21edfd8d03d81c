// The `data` slice: every record fetched or written, by table, and the ids of each list result
// by binding key and route-parameter key.
//
// Beside the four members every reader knows, `unconfirmed` keeps, for each record with local
// updates the service has not answered yet, the record as the service last gave it and those
// updates in the order they were issued. A refused update is taken out of that list and the
// record rebuilt from what the service accepted plus the updates still outstanding, so a
// record never returns to a state the service refused.
//
// An answer keeps what it does not change: a record deep-equal to the stored one stays that
// object, a list whose ids are the same keeps its entry, and an answer that changes nothing
// leaves the state object as it was, so selectors hand out the same references.
import { createSlice, isDraft, original, type Draft } from '@reduxjs/toolkit';
import { getEndpoint } from './apiURL';
import {
  CREATE_ASSOCIATION,
  CREATE_OBJECT,
  DELETE_ASSOCIATION,
  DELETE_OBJECT,
  FETCH_COLLECTION,
  FETCH_OBJECT,
  FULFILLED,
  PENDING,
  REJECTED,
  UPDATE_OBJECT,
  serverSideAggregates,
} from './actionTypes';
import { hashObject } from './hashObject';
import { own, setOwn } from './own';
import { indexObject, recordKey, withRecord } from './indexObject';
import type { CreateMeta, DeleteMeta, FetchOptions, UpdateMeta } from './meta';
import { requiresValidation } from './validation';
import type { CollectionEntry, Datasource, DataRecord, RecordId } from './types';
import { LOGOUT } from '../session/authSlice';
import { logger } from '../../log/logger';

export type TableRecords = Record<string, DataRecord>;

export interface PendingUpdate {
  updatedAt: string;
  object: DataRecord;
}

export interface UnconfirmedRecord {
  /** The record as the service last gave it; null when it never did. */
  accepted: DataRecord | null;
  updates: PendingUpdate[];
}

export interface DataState {
  /** table id (collection id for a datasource of type "api") -> record id -> record */
  tables: Record<string, TableRecords>;
  /** binding key -> route-parameter key -> list result */
  collections: Record<string, Record<string, CollectionEntry>>;
  /** Created empty; nothing here changes it. */
  pagination: Record<string, never>;
  /** Created empty; nothing here changes it. */
  errors: Record<string, never>;
  /** table id -> record id -> local updates still waiting for the service (absent: none) */
  unconfirmed?: Record<string, Record<string, UnconfirmedRecord>>;
  /** Where the signed-in user's own record lies, once a read of it has been answered. */
  signedInUser?: { tableId: string; id: RecordId };
}

export const initialDataState: DataState = { tables: {}, collections: {}, pagination: {}, errors: {}, unconfirmed: {} };

/** A store action of the data API, in one of its phases: its pending result settled or under way. */
interface DataAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
}

function bodyOf(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return undefined;
  return (payload as { data?: unknown }).data;
}

function hasResponse(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && Boolean((payload as { response?: unknown }).response);
}

/**
 * What a failure's log shows of it: status and body only. The client's error also carries the
 * request it made, bearer token included, which must not reach a log.
 */
export function describeAnswer(payload: unknown): { status?: number; data?: unknown; message?: string } {
  if (typeof payload !== 'object' || payload === null) return { message: String(payload) };
  const error = payload as { response?: { status?: number; data?: unknown }; message?: unknown };
  if (error.response) return { status: error.response.status, data: error.response.data };
  return { message: typeof error.message === 'string' ? error.message : undefined };
}

function tableKeyOf(meta: FetchOptions): string | undefined {
  return meta.tableId ?? meta.collectionId ?? undefined;
}

function isAggregateId(id: RecordId): boolean {
  return typeof id === 'string' && serverSideAggregates.has(id.split('_')[0]);
}

function rowsOf(body: unknown, meta: FetchOptions): unknown[] {
  const endpoint = getEndpoint(meta.datasource, meta.collectionId, meta.endpointId);
  let rows: unknown = body;
  if (endpoint?.collectionPath) {
    rows =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>)[endpoint.collectionPath]
        : undefined;
  }
  if (rows === undefined || rows === null || rows === '') return [];
  return Array.isArray(rows) ? rows : [rows];
}

function rowIdOf(row: unknown, meta: FetchOptions): RecordId | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const record = row as Record<string, unknown>;
  let id: unknown = record.id;
  const datasource = meta.datasource;
  if (datasource?.type === 'api' && meta.collectionId) {
    const collection = own(datasource.collections, meta.collectionId);
    if (collection?.primaryKeyField) id = record[collection.primaryKeyField];
    if (collection?.primaryKeyType === 'url') {
      const member = record[collection.primaryKeyField ?? 'id'];
      id = typeof member === 'string' ? member.split('/').pop() : undefined;
    }
  }
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

function bindingKeysOf(meta: FetchOptions): string[] {
  const keys = meta.bindingId;
  if (keys === undefined || keys === null) return [];
  return Array.isArray(keys) ? keys : [keys];
}

function storeList(state: DataState, meta: FetchOptions, body: unknown): DataState {
  const tableKey = tableKeyOf(meta);
  if (!tableKey) return state;
  let tables = state.tables;
  let unconfirmed = state.unconfirmed;
  const ids: RecordId[] = [];
  for (const row of rowsOf(body, meta)) {
    const id = rowIdOf(row, meta);
    if (id === undefined) continue;
    tables = indexObject(tables, row, meta.datasourceId, tableKey, meta.datasource, { id, merge: true });
    unconfirmed = acceptAnswer(unconfirmed, tableKey, id, row);
    ids.push(id);
  }
  const routeKey = hashObject(meta.routeParams ?? {});
  const offset = typeof meta.offset === 'number' && meta.offset > 0 ? meta.offset : 0;
  let collections = state.collections;
  for (const bindingKey of bindingKeysOf(meta)) {
    const stored = own(own(collections, bindingKey), routeKey);
    const previous = stored?.ids ?? [];
    const entryIds = [...previous.slice(0, offset), ...ids];
    const entry: CollectionEntry = {
      tableId: tableKey,
      ids: entryIds,
      isAggregate: entryIds.length > 0 && entryIds.every(isAggregateId),
    };
    if (stored && sameEntry(stored, entry)) continue;
    const byRoute = { ...(own(collections, bindingKey) ?? {}) };
    setOwn(byRoute, routeKey, entry);
    collections = { ...collections };
    setOwn(collections, bindingKey, byRoute);
  }
  return unchangedOr(state, { ...state, tables, collections, unconfirmed });
}

function sameEntry(a: CollectionEntry, b: CollectionEntry): boolean {
  return (
    a.tableId === b.tableId &&
    a.isAggregate === b.isAggregate &&
    a.ids.length === b.ids.length &&
    a.ids.every((id, i) => id === b.ids[i])
  );
}

/** The state itself when `next` holds the same maps. */
function unchangedOr(state: DataState, next: DataState): DataState {
  return next.tables === state.tables &&
    next.collections === state.collections &&
    next.unconfirmed === state.unconfirmed &&
    next.signedInUser === state.signedInUser
    ? state
    : next;
}

// --- bookkeeping of unconfirmed local updates -------------------------------------------------

function unconfirmedOf(state: DataState, tableId: string, id: RecordId): UnconfirmedRecord | undefined {
  return own(own(state.unconfirmed, tableId), recordKey(id));
}

type UnconfirmedMap = NonNullable<DataState['unconfirmed']>;

function withUnconfirmed(
  map: UnconfirmedMap | undefined,
  tableId: string,
  id: RecordId,
  entry: UnconfirmedRecord | undefined,
): UnconfirmedMap {
  const table = { ...(own(map, tableId) ?? {}) };
  if (entry === undefined) delete table[recordKey(id)];
  else setOwn(table, recordKey(id), entry);
  const next = { ...map };
  if (Object.keys(table).length === 0) delete next[tableId];
  else setOwn(next, tableId, table);
  return next;
}

/** An answer of the service for a record with outstanding updates becomes its accepted state. */
function acceptAnswer(
  map: UnconfirmedMap | undefined,
  tableId: string,
  id: RecordId,
  body: unknown,
): UnconfirmedMap | undefined {
  const entry = own(own(map, tableId), recordKey(id));
  if (!entry || typeof body !== 'object' || body === null) return map;
  return withUnconfirmed(map, tableId, id, {
    ...entry,
    accepted: { ...(entry.accepted ?? {}), ...(body as DataRecord) },
  });
}

function compose(accepted: DataRecord | null, updates: PendingUpdate[]): DataRecord | undefined {
  if (updates.length === 0) return accepted ? { ...accepted } : undefined;
  let record: DataRecord = { ...(accepted ?? {}) };
  for (const update of updates) record = { ...record, ...update.object };
  record.updated_at = updates[updates.length - 1].updatedAt;
  return record;
}

function sameMoment(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const left = Date.parse(a);
  const right = Date.parse(b);
  return !Number.isNaN(left) && left === right;
}

// --- the phases ---------------------------------------------------------------------------------

function applyUpdate(state: DataState, meta: UpdateMeta): DataState {
  if (requiresValidation(meta)) return state;
  const { tableId, objectId, object, updatedAt, datasourceId } = meta;
  const stored = own(own(state.tables, tableId), recordKey(objectId));
  const entry = unconfirmedOf(state, tableId, objectId) ?? { accepted: stored ?? null, updates: [] };
  const record: DataRecord = {
    ...(stored ?? {}),
    ...object,
    updated_at: updatedAt,
    _meta: stored?._meta ?? { datasourceId, tableId, id: objectId },
  };
  return {
    ...state,
    tables: withRecord(state.tables, tableId, objectId, record),
    unconfirmed: withUnconfirmed(state.unconfirmed, tableId, objectId, {
      accepted: entry.accepted,
      updates: [...entry.updates, { updatedAt, object }],
    }),
  };
}

function confirmUpdate(state: DataState, meta: UpdateMeta, body: unknown): DataState {
  const { tableId, objectId, datasourceId, updatedAt } = meta;
  const entry = unconfirmedOf(state, tableId, objectId);
  if (!entry) {
    return {
      ...state,
      tables: indexObject(state.tables, { id: objectId, ...asRecord(body) }, datasourceId, tableId, undefined, {
        merge: true,
      }),
    };
  }
  const accepted: DataRecord = { ...(entry.accepted ?? {}), ...asRecord(body) };
  delete accepted.updated_at;
  if (asRecord(body).updated_at !== undefined) accepted.updated_at = asRecord(body).updated_at as string;
  const updates = entry.updates.filter((update) => update.updatedAt !== updatedAt);
  const record = compose(accepted, updates) ?? accepted;
  let tables = withRecord(state.tables, tableId, objectId, undefined);
  tables = indexObject(tables, { id: objectId, ...record }, datasourceId, tableId);
  return {
    ...state,
    tables,
    unconfirmed: withUnconfirmed(
      state.unconfirmed,
      tableId,
      objectId,
      updates.length ? { accepted, updates } : undefined,
    ),
  };
}

function refuseUpdate(state: DataState, meta: UpdateMeta, payload: unknown): DataState {
  logger.warn('FAILED WITH RESPONSE:', describeAnswer(payload));
  const { tableId, objectId, updatedAt } = meta;
  const entry = unconfirmedOf(state, tableId, objectId);
  if (entry) {
    if (!entry.updates.some((update) => update.updatedAt === updatedAt)) return state;
    const updates = entry.updates.filter((update) => update.updatedAt !== updatedAt);
    const composed = compose(entry.accepted, updates);
    const record = composed && {
      ...composed,
      _meta: composed._meta ?? { datasourceId: meta.datasourceId, tableId, id: objectId },
    };
    return {
      ...state,
      tables: withRecord(state.tables, tableId, objectId, record),
      unconfirmed: withUnconfirmed(
        state.unconfirmed,
        tableId,
        objectId,
        updates.length ? { accepted: entry.accepted, updates } : undefined,
      ),
    };
  }
  // Without bookkeeping only the newest local write may put the record back.
  const stored = own(own(state.tables, tableId), recordKey(objectId));
  if (!stored || !sameMoment(stored.updated_at, updatedAt)) return state;
  return { ...state, tables: withRecord(state.tables, tableId, objectId, meta.oldObject) };
}

function removeRecord(state: DataState, meta: DeleteMeta): DataState {
  const { tableId, objectId } = meta;
  const had = own(own(state.tables, tableId), recordKey(objectId)) !== undefined;
  const pending = unconfirmedOf(state, tableId, objectId) !== undefined;
  if (!had && !pending) return state;
  return {
    ...state,
    tables: had ? withRecord(state.tables, tableId, objectId, undefined) : state.tables,
    unconfirmed: pending ? withUnconfirmed(state.unconfirmed, tableId, objectId, undefined) : state.unconfirmed,
  };
}

function storeObject(state: DataState, meta: FetchOptions, body: unknown): DataState {
  const tableKey = tableKeyOf(meta);
  if (!tableKey || typeof body !== 'object' || body === null || Array.isArray(body)) return state;
  const id = rowIdOf(body, meta) ?? meta.id ?? undefined;
  if (id === undefined) return state;
  const known = state.signedInUser;
  const signedInUser =
    meta.isCurrentUser && (known?.tableId !== tableKey || known.id !== id) ? { tableId: tableKey, id } : known;
  return unchangedOr(state, {
    ...state,
    tables: indexObject(state.tables, body, meta.datasourceId, tableKey, meta.datasource as Datasource | undefined, {
      id,
      merge: true,
    }),
    unconfirmed: acceptAnswer(state.unconfirmed, tableKey, id, body),
    signedInUser,
  });
}

function asRecord(value: unknown): DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DataRecord) : {};
}

type Phase<M> = (state: DataState, meta: M, payload: unknown) => DataState;

/**
 * A phase as a case reducer. The phases build the next state themselves from the state as it
 * was, copying only the maps on the changed path, so an answer that changes nothing gives the
 * same state object back; immer's draft would not keep a deep-equal record's stored object.
 */
function phase<M>(step: Phase<M>) {
  return (draft: Draft<DataState>, action: DataAction): DataState =>
    step(isDraft(draft) ? (original(draft) as DataState) : (draft as DataState), action.meta as M, action.payload);
}

function logged(text: string) {
  return () => {
    logger.info(text);
  };
}

const dataSlice = createSlice({
  name: 'data',
  initialState: initialDataState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(LOGOUT, () => initialDataState)
      .addCase(
        FETCH_COLLECTION + FULFILLED,
        phase<FetchOptions>((state, meta, payload) => storeList(state, meta, bodyOf(payload))),
      )
      .addCase(
        FETCH_COLLECTION + REJECTED,
        phase<FetchOptions>((state, meta) => storeList(state, meta, undefined)),
      )
      .addCase(
        FETCH_OBJECT + FULFILLED,
        phase<FetchOptions>((state, meta, payload) => storeObject(state, meta, bodyOf(payload))),
      )
      .addCase(UPDATE_OBJECT + PENDING, phase<UpdateMeta>(applyUpdate))
      .addCase(
        UPDATE_OBJECT + FULFILLED,
        phase<UpdateMeta>((state, meta, payload) => confirmUpdate(state, meta, bodyOf(payload))),
      )
      .addCase(
        UPDATE_OBJECT + REJECTED,
        // Without an answer the local change stays; the offline queue has the write.
        phase<UpdateMeta>((state, meta, payload) =>
          hasResponse(payload) ? refuseUpdate(state, meta, payload) : state,
        ),
      )
      .addCase(DELETE_OBJECT + PENDING, phase<DeleteMeta>(removeRecord))
      .addCase(DELETE_OBJECT + FULFILLED, phase<DeleteMeta>(removeRecord))
      .addCase(
        DELETE_OBJECT + REJECTED,
        phase<DeleteMeta>((state, meta, payload) => {
          if (hasResponse(payload)) logger.warn('FAILED WITH RESPONSE:', describeAnswer(payload));
          return removeRecord(state, meta);
        }),
      )
      .addCase(
        CREATE_OBJECT + FULFILLED,
        phase<CreateMeta>((state, meta, payload) => ({
          ...state,
          tables: indexObject(state.tables, bodyOf(payload), meta.datasourceId, meta.tableId),
        })),
      )
      .addCase(CREATE_OBJECT + REJECTED, (_state, action: DataAction) => {
        logger.warn('ERROR', describeAnswer(action.payload), action.meta);
      })
      .addCase(CREATE_ASSOCIATION + FULFILLED, logged('---------------> CREATED ASSOCIATION'))
      .addCase(CREATE_ASSOCIATION + REJECTED, logged('---------------> FAILED TO CREATE ASSOCIATION'))
      .addCase(DELETE_ASSOCIATION + FULFILLED, logged('---------------> DELETED ASSOCIATION'))
      .addCase(DELETE_ASSOCIATION + REJECTED, logged('---------------> FAILED TO DELETE ASSOCIATION'));
  },
});

export const dataReducer = dataSlice.reducer;

export type { CollectionEntry, DataRecord, RecordId };
