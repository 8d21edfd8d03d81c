// Shapes the data layer reads. They are structural on purpose: the app definition's own
// datasource types fit them without this module depending on how the definition is written.

export type RecordId = number | string;

export interface RecordMeta {
  datasourceId: string;
  /** The table id, or the collection id for a datasource of type "api". */
  tableId: string;
  id: RecordId;
}

/** A record as the store keeps it: the service's member values plus `_meta`. */
export interface DataRecord {
  [member: string]: unknown;
  id?: RecordId;
  _meta?: RecordMeta;
  /** Set while a local update waits for the service's answer (ISO 8601, UTC, ms, "Z"). */
  updated_at?: string;
}

/** A plain text, or a text-part array (texts and bindings joined without separator). */
export type BindableText = string | readonly unknown[];

export interface ExternalAuthEntry {
  name: string;
  type: string;
  value: BindableText;
}

export interface ExternalEndpoint {
  url?: BindableText;
  method?: string;
  enabled?: boolean;
  resultsKey?: string;
  resultsPath?: string;
  [member: string]: unknown;
}

export interface FieldDefinition {
  type?: unknown;
  [member: string]: unknown;
}

export interface DatasourceTable {
  tableId?: string;
  type?: string;
  fields?: Record<string, FieldDefinition>;
  auth?: ExternalAuthEntry[];
  endpoints?: Record<string, ExternalEndpoint>;
  [member: string]: unknown;
}

/** An endpoint record of a collection of a datasource of type "api". */
export interface EndpointRecord {
  id: string;
  type?: string;
  enabled?: boolean;
  url?: string;
  method?: string;
  isList?: boolean;
  collectionPath?: string;
  [member: string]: unknown;
}

export interface ApiCollection {
  baseURL?: string;
  endpoints?: EndpointRecord[];
  primaryKeyField?: string;
  primaryKeyType?: string;
  [member: string]: unknown;
}

export interface Datasource {
  id?: string;
  type?: string;
  baseURL?: string;
  tables?: Record<string, DatasourceTable>;
  collections?: Record<string, ApiCollection>;
  [member: string]: unknown;
}

export type RouteParams = Record<string, unknown> | null | undefined;
export type GetParams = () => RouteParams;

export interface CollectionEntry {
  /** The table id, or the collection id for a datasource of type "api". */
  tableId: string;
  ids: RecordId[];
  /** True when every id names an aggregate row the service computed. */
  isAggregate: boolean;
}
