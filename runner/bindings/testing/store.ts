// Test support: a real store filled the way the app fills it (list answers, session tokens,
// typed inputs), and the source records the tests bind to.
import { changeValue } from '../../forms/formInputs';
import { loadSuccess } from '../../session/authSlice';
import { makeStore, type AppStore } from '../../store/store';
import { makeToken } from '../../session/testing/tokens';
import type { EvaluationContext, EvaluationState } from '../types';

export const DS = 'ds_1';
export const USERS = 't_users';
export const MESSAGES = 't_messages';

/** An unsigned session token with the given payload (the runner only decodes it). */
export const sessionToken = (payload: Record<string, unknown>): string => makeToken(payload);

export interface StoreFill {
  /** table id -> rows stored as one list answer under the binding key "seed-<table id>" */
  rows?: Record<string, Record<string, unknown>[]>;
  /** binding key -> {tableId, rows, routeParams} stored as that binding's list */
  lists?: Record<string, { tableId: string; rows: Record<string, unknown>[]; routeParams?: Record<string, unknown> }>;
  userId?: number;
  inputs?: Record<string, unknown>;
}

export function filledStore(fill: StoreFill = {}): AppStore {
  const store = makeStore();
  const answer = (tableId: string, bindingId: string, rows: unknown[], routeParams: Record<string, unknown> = {}) =>
    store.dispatch({
      type: 'FETCH_COLLECTION_FULFILLED',
      payload: { data: rows, status: 200 },
      meta: { datasourceId: DS, tableId, bindingId: [bindingId], routeParams },
    });
  for (const [tableId, rows] of Object.entries(fill.rows ?? {})) answer(tableId, `seed-${tableId}`, rows);
  for (const [key, list] of Object.entries(fill.lists ?? {})) answer(list.tableId, key, list.rows, list.routeParams);
  if (fill.userId !== undefined)
    store.dispatch(loadSuccess(DS, sessionToken({ userId: fill.userId, datasourceId: DS })));
  for (const [id, value] of Object.entries(fill.inputs ?? {})) store.dispatch(changeValue(id, value));
  return store;
}

export function contextOf(store: AppStore, extra: EvaluationContext = {}): EvaluationContext {
  return {
    state: store.getState() as unknown as EvaluationState,
    getParams: () => ({}),
    getBinding: () => null,
    getBindingsList: () => [],
    dispatch: (action) => store.dispatch(action),
    ...extra,
  };
}

export const currentUser = {
  type: 'data',
  datasourceId: DS,
  tableId: USERS,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

export function userField(fieldId: string, dataType = 'text', format?: string) {
  return {
    type: 'binding' as const,
    id: `b-${fieldId}`,
    source: { type: 'field', fieldId, dataType, source: currentUser },
    ...(format ? { format: { type: format } } : {}),
  };
}
