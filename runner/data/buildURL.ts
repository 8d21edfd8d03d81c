// Addresses of the database service's table resources.
import { encodeFilter, type RelationFilter } from './relationFilter';
import { isExternalCollection, resolveAuth, resolveEndpoints, type BindingValueEvaluator } from './externalCollections';
import { encodeURL } from './urls';
import { encodeQuery } from '../services/http/query';
import type { Datasource, GetParams, RecordId } from './types';

export interface BuildURLOptions {
  appId?: string | null;
  componentId?: string | null;
  datasourceId: string;
  datasource?: Datasource | null;
  tableId: string;
  id?: RecordId | null;
  /** One path segment, or several (an association's field, second table and second id). */
  fieldId?: string | readonly RecordId[] | null;
  includes?: readonly string[] | null;
  sort?: string | null;
  sortReference?: string | null;
  limit?: number | string | null;
  offset?: number | string | null;
  columnFilter?: string | null;
  apiFilter?: string | null;
  bindingIds?: readonly string[] | string | null;
  appVersion?: string | number | null;
  state?: unknown;
  getParams?: GetParams;
  counts?: readonly string[] | null;
  validateMode?: boolean | null;
  filter?: RelationFilter | string | null;
  evaluate?: BindingValueEvaluator;
  [other: string]: unknown;
}

/** An id that is not a whole number, for a table whose ids are whole numbers. */
export class InvalidRecordIdError extends Error {
  constructor(id: unknown) {
    super(`Invalid record id: ${JSON.stringify(id)}`);
    this.name = 'InvalidRecordIdError';
  }
}

/**
 * The record id as it goes into the path. The service numbers the records of its own tables,
 * so anything but a whole number there (a text like "5/../x", a negative or broken number) is
 * refused before a request is made; ids of external tables are the outside service's and are
 * only encoded.
 */
export function recordIdSegment(id: RecordId, wholeNumber: boolean): string {
  if (wholeNumber) {
    if (typeof id === 'number' ? !Number.isSafeInteger(id) || id < 0 : !/^\d{1,15}$/.test(String(id))) {
      throw new InvalidRecordIdError(id);
    }
    return String(Number(id));
  }
  return encodeURL(String(id));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function list(value: readonly string[] | string | null | undefined): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? [value] : [...value];
}

export function buildURL(baseURL: string, options: BuildURLOptions): string {
  const { path, query } = buildRequest(baseURL, options);
  return `${path}?${stringifyQuery(query)}`;
}

/** The path and the query members of a table resource, before the query is written. */
export function buildRequest(
  baseURL: string,
  options: BuildURLOptions,
): { path: string; query: Record<string, unknown> } {
  if ('objectId' in options) throw new Error('Invalid opt supplied to buildURL: objectId');
  const { datasourceId, datasource, tableId, id, fieldId } = options;
  let path = `${baseURL}/databases/${encodeURL(datasourceId)}/tables/${encodeURL(tableId)}`;

  const external = isExternalCollection({ datasource, tableId });
  const query: Record<string, unknown> = {};
  query.appId = options.appId ?? undefined;
  query.componentId = options.componentId ?? undefined;
  const bindingIds = list(options.bindingIds);
  if (bindingIds) query.bindingIds = bindingIds.join(',');
  query.imageMeta = true;
  query.evaluateBindings = true;
  if (options.appVersion !== undefined && options.appVersion !== null && options.appVersion !== '') {
    query.version = options.appVersion;
  }
  if (options.validateMode) query.validateMode = true;
  if (external) {
    const resolveOptions = {
      datasource,
      tableId,
      state: options.state,
      getParams: options.getParams,
      evaluate: options.evaluate,
    };
    const auth = resolveAuth(resolveOptions);
    if (auth !== null) query.auth = auth;
    const endpoints = resolveEndpoints(resolveOptions);
    if (endpoints !== null) query.endpoints = endpoints;
  }

  const includes = options.includes ?? [];
  if (id !== undefined && id !== null) {
    const wholeNumber = !external && datasource?.type !== 'api';
    path += `/${recordIdSegment(id, wholeNumber)}`;
    if (fieldId !== undefined && fieldId !== null) {
      const segments = typeof fieldId === 'string' ? [fieldId] : fieldId;
      path += segments.map((segment) => `/${encodeURL(String(segment))}`).join('');
    }
    if (includes.length > 0) query.include = includes.join(',');
  } else {
    const filter = encodeFilter(options.filter);
    if (filter) query.filter = filter;
    query.include = includes.join(',');
    if (options.counts !== undefined && options.counts !== null) query.counts = options.counts.join(',');
    for (const key of ['sort', 'sortReference', 'limit', 'offset'] as const) {
      if (present(options[key])) query[key] = options[key];
    }
    if (present(options.columnFilter)) query.column_filter = options.columnFilter;
    if (present(options.apiFilter)) query.api_filter = options.apiFilter;
  }
  return { path, query };
}

/** RFC 3986 percent-encoding of keys and values; structured values in indexed bracket form. */
export function stringifyQuery(query: Record<string, unknown>): string {
  return encodeQuery(query);
}
