// The `meta` records the data API's store actions carry through every phase.
import type { RelationFilter } from './relationFilter';
import type { Datasource, DataRecord, GetParams, RecordId, RouteParams } from './types';

/** A planned dependency plus what the screen adds before fetching it. */
export interface FetchOptions {
  datasourceId: string;
  tableId?: string | null;
  collectionId?: string | null;
  endpointId?: string | null;
  id?: RecordId | null;
  filter?: RelationFilter | string | null;
  counts?: string[] | null;
  includes?: string[] | null;
  sort?: string | null;
  sortReference?: string | null;
  limit?: number | string | null;
  routeParams?: RouteParams;
  listenForChanges?: boolean | null;
  paginate?: boolean | null;
  columnFilter?: string | null;
  apiFilter?: string | null;
  apiParams?: Record<string, unknown> | null;
  isCurrentUser?: boolean | null;
  bindingId?: string[] | string | null;
  appId?: string | null;
  fetchFirst?: boolean | null;
  isExternalCollection?: boolean | null;
  offset?: number | null;
  datasource?: Datasource | null;
  componentId?: string | null;
  bindingIds?: string[] | null;
  appVersion?: string | number | null;
  state?: unknown;
  getParams?: GetParams;
  [other: string]: unknown;
}

export interface CreateMeta {
  datasourceId: string;
  tableId: string;
}

export interface UpdateMeta {
  baseURL: string;
  datasourceId: string;
  tableId: string;
  objectId: RecordId;
  object: DataRecord;
  /** The record as stored when the update was issued; nothing when none was stored. */
  oldObject: DataRecord | undefined;
  /** ISO 8601 (UTC, ms, "Z") moment the update was issued. */
  updatedAt: string;
}

export interface DeleteMeta {
  baseURL: string;
  datasourceId: string;
  tableId: string;
  objectId: RecordId;
}
