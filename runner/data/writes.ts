// Store actions that write records: create, update (shown at once, put back when refused) and
// delete (removed at once). An update or deletion that gets no answer at all goes to the
// offline queue.
import { CREATE_OBJECT, DELETE_OBJECT, REJECTED, UPDATE_OBJECT } from './actionTypes';
import { buildURL } from './buildURL';
import type { CreateMeta, DeleteMeta, UpdateMeta } from './meta';
import { offlineQueue, type QueuedKind } from './offlineQueue';
import { isUnanswered, type HttpMethod, type ServiceAnswer } from '../services/http/client';
import { request, sendWithToken } from './request';
import { getItemById, type WithData } from './selectors';
import { requiresValidation } from './validation';
import { unsafeGetToken } from '../session/tokenCache';
import type { Datasource, DataRecord, GetParams, RecordId } from './types';
import { logger } from '../../log/logger';

export interface WriteOptions {
  datasourceId: string;
  tableId: string;
  datasource?: Datasource | null;
  getParams?: GetParams;
  state?: unknown;
}

export interface CreateOptions extends WriteOptions {
  object: DataRecord;
}

export interface DeleteOptions extends WriteOptions {
  objectId: RecordId;
}

interface Dispatch {
  (action: { type: string; payload?: unknown; meta?: unknown; error?: boolean }): unknown;
}

let lastIssued = 0;

/** The moment an update is issued; strictly increasing, so two updates never share one. */
function issueMoment(): string {
  const now = Math.max(Date.now(), lastIssued + 1);
  lastIssued = now;
  return new Date(now).toISOString();
}

/**
 * Sends a write under the datasource's current session once earlier queued writes have gone
 * out; with no answer at all it is queued with the token it went out with.
 */
function sendWrite(
  kind: QueuedKind,
  meta: UpdateMeta | DeleteMeta,
  url: string,
  method: HttpMethod,
  body?: unknown,
): Promise<ServiceAnswer> {
  return offlineQueue.settleEarlierWrites().then(() => {
    const token = unsafeGetToken(meta.datasourceId);
    return sendWithToken(token, url, method, body).catch(async (error: unknown) => {
      if (isUnanswered(error) && !(kind === 'update' && requiresValidation(meta as UpdateMeta))) {
        if (kind === 'update') logger.info('QUEUEING UPDATE...', meta);
        await offlineQueue.push(kind, meta, { url, method, body, token });
      }
      throw error;
    });
  });
}

function storedTableId(tableId: string, datasource: Datasource | null | undefined): string {
  const auth = datasource?.auth as { table?: unknown } | undefined;
  return tableId === 'users' && typeof auth?.table === 'string' && auth.table ? auth.table : tableId;
}

export function createObject(baseURL: string, options: CreateOptions) {
  const { datasourceId, tableId, object, datasource, getParams, state } = options;
  const url = buildURL(baseURL, { datasourceId, tableId, datasource, getParams, state });
  // "users" names the datasource's users table in addresses only: the created record is stored
  // under that table's own id, where the current user's record is looked up.
  const meta: CreateMeta = { datasourceId, tableId: storedTableId(tableId, datasource) };
  return {
    type: CREATE_OBJECT,
    payload: () => request(datasourceId, url, 'post', object),
    meta,
  };
}

export function updateObject(
  baseURL: string,
  datasourceId: string,
  tableId: string,
  objectId: RecordId,
  object: DataRecord,
  datasource?: Datasource | null,
  getParams?: GetParams,
  state?: unknown,
) {
  return (dispatch: Dispatch, getState: () => WithData): Promise<unknown> => {
    const oldObject = getItemById(getState(), tableId, objectId);
    const meta: UpdateMeta = { baseURL, datasourceId, tableId, objectId, object, oldObject, updatedAt: issueMoment() };
    let url: string;
    try {
      url = buildURL(baseURL, { datasourceId, tableId, id: objectId, getParams, datasource, state });
    } catch (error) {
      // Nothing was applied or sent; the refusal still reaches the toast and the caller.
      dispatch({ type: UPDATE_OBJECT + REJECTED, payload: error, meta, error: true });
      return Promise.reject(error);
    }
    return dispatch({
      type: UPDATE_OBJECT,
      payload: () => sendWrite('update', meta, url, 'put', object),
      meta,
    }) as Promise<unknown>;
  };
}

export function deleteObject(baseURL: string, options: DeleteOptions) {
  const { datasourceId, tableId, objectId, datasource, getParams, state } = options;
  const meta: DeleteMeta = { baseURL, datasourceId, tableId, objectId };
  let url: string | Error;
  try {
    url = buildURL(baseURL, { datasourceId, tableId, id: objectId, datasource, getParams, state });
  } catch (error) {
    url = error instanceof Error ? error : new Error(String(error));
  }
  return {
    type: DELETE_OBJECT,
    payload: () => (typeof url === 'string' ? sendWrite('delete', meta, url, 'delete') : Promise.reject(url)),
    meta,
  };
}
