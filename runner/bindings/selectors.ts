// The selectors table: for each selector type, the id of the one record it picks.
import { selectors } from './constants';
import { isRecord } from './objects';
import { getPayload } from '../session/payload';
import type { EvaluationContext, RecordId, Source } from './types';

export type SelectorFunction = (source: Source, context: EvaluationContext) => RecordId | undefined;

export function recordIdOf(value: unknown): RecordId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  if (isRecord(value)) {
    const meta = value._meta;
    if (isRecord(meta)) return recordIdOf(meta.id);
    return recordIdOf(value.id);
  }
  return undefined;
}

/** The signed-in user's record id, from the session token's payload. */
export function currentUserSelector(_: unknown, { authToken }: { authToken?: string | null }): RecordId | undefined {
  return recordIdOf(getPayload(authToken)?.userId);
}

/** Route parameters carry records as "<datasourceId>.<tableId>" -> record id. */
export function routeParamKey(source: Source): string {
  return `${source.datasourceId}.${source.tableId ?? source.collectionId}`;
}

export const selectorsTable: Record<string, SelectorFunction> = {
  [selectors.CURRENT_USER]: (source, context) => currentUserSelector(source, context),
  [selectors.ROUTE_PARAM]: (source, context) => recordIdOf(context.getParams?.()?.[routeParamKey(source)]),
  [selectors.SELECT_VALUE]: (source, context) => {
    const inputId = source.selector?.selectObjectId;
    return inputId ? recordIdOf(context.getInputValue?.(inputId)) : undefined;
  },
  [selectors.LIST_ITEM]: (source, context) => {
    const listObjectId = source.selector?.listObjectId;
    return listObjectId ? recordIdOf(context.getBinding?.(listObjectId)) : undefined;
  },
};

/** Selector types whose record needs no fetch of its own: a list row comes with its list. */
export function shouldSkipFetch(selectorType: string | undefined): boolean {
  return selectorType === selectors.LIST_ITEM;
}
