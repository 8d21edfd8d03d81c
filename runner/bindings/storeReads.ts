// Reads of the store that evaluation needs: stored records and list results of the `data`
// slice, session tokens, the held device location.
import {
  getCollection as readCollection,
  getIsCollectionAggregate as readIsAggregate,
  getItemById as readItemById,
  getTableData as readTableData,
} from '../data/selectors';
import { unsafeGetToken } from '../session/tokenCache';
import type { DataRecord, EvaluationState, RouteParams } from './types';

type WithData = Parameters<typeof readCollection>[0];

function withData(state: EvaluationState | undefined): WithData | undefined {
  const data = state?.data;
  if (!data) return undefined;
  return {
    data: { pagination: {}, errors: {}, ...data, tables: data.tables ?? {}, collections: data.collections ?? {} },
  } as WithData;
}

/** The rows of a list result, ids without a stored record left out; null when never fetched. */
export function getCollection(
  state: EvaluationState | undefined,
  bindingKey: string,
  routeParams: RouteParams,
): DataRecord[] | null {
  const s = withData(state);
  return s ? readCollection(s, bindingKey, routeParams) : null;
}

export function getIsCollectionAggregate(
  state: EvaluationState | undefined,
  bindingKey: string,
  routeParams: RouteParams,
): boolean {
  const s = withData(state);
  return s ? readIsAggregate(s, bindingKey, routeParams) : false;
}

// Table ids and record ids may come from outside (a deep link's parameters), so these read only
// own members, through the data slice's selectors.
export function getTableData(state: EvaluationState | undefined, tableId: string | undefined) {
  const s = withData(state);
  return s && tableId ? readTableData(s, tableId) : undefined;
}

export function getItemById(
  state: EvaluationState | undefined,
  tableId: string | undefined,
  id: unknown,
): DataRecord | undefined {
  if (!tableId || id === '' || (typeof id !== 'string' && typeof id !== 'number')) return undefined;
  const s = withData(state);
  return s ? readItemById(s, tableId, id) : undefined;
}

/** The datasource's session token from the state's `auth` slice, else from the token cache. */
export function getAuthToken(state: EvaluationState | undefined, datasourceId: string | undefined): string | undefined {
  if (!datasourceId) return undefined;
  const token = state?.auth ? state.auth.tokens?.[datasourceId] : unsafeGetToken(datasourceId);
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function getCurrentLocation(state: EvaluationState | undefined): Record<string, unknown> | undefined {
  const location = state?.location?.location;
  return location && typeof location === 'object' ? location : undefined;
}
