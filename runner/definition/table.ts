/** Datasources, tables and fields of the app definition. */
import type { TextPartArray } from './binding';
import type { DatasourceId, FieldDataType, FieldKey, TableId } from './values';

export interface BelongsToRelation {
  type: 'belongsTo';
  tableId: TableId;
  datasourceId: DatasourceId;
}

export interface HasManyRelation {
  type: 'hasMany';
  tableId: TableId;
  datasourceId: DatasourceId;
}

/** The belongs-to side of a relation, seen from its has-many side. */
export interface Reciprocal {
  name: string;
  fieldId: FieldKey;
  tableId: TableId;
}

interface FieldBase {
  name: string;
  /** Present only when true; one per table. */
  isPrimaryField?: true;
  /** Builder flags of the built-in users fields. */
  locked?: boolean;
  required?: boolean;
}

export interface ValueField extends FieldBase {
  type: FieldDataType;
}

export interface BelongsToField extends FieldBase {
  type: BelongsToRelation;
}

/** Holds no value of its own; shares its key with the belongs-to field that points back. */
export interface HasManyField extends FieldBase {
  type: HasManyRelation;
  reciprocal: Reciprocal;
}

export type FieldRecord = ValueField | BelongsToField | HasManyField;

interface TableBase {
  name: string;
  /** Equal to the table's key in `tables`. */
  tableId: TableId;
  fields: Record<FieldKey, FieldRecord>;
  /** The builder's order; not read by the runner. */
  orderedFields: FieldKey[];
}

/** Records the database service stores itself. */
export interface InternalTable extends TableBase {
  type?: undefined;
}

/** A plain text or a text-part array (literal texts and bindings). */
export type TextValue = string | TextPartArray;

export interface HeaderRecord {
  name: string;
  type: 'header';
  value: TextValue;
}

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface EndpointRecord {
  /** In `detail`, `update` and `delete`, "{{id}}" stands for the record's id. */
  url: TextValue;
  method: HttpMethod;
  enabled: boolean;
  /** Only on list endpoints whose answer wraps the list. */
  resultsKey?: string;
  resultsPath?: string;
}

export interface ApiEndpoints {
  list: EndpointRecord;
  create: EndpointRecord;
  detail: EndpointRecord;
  update: EndpointRecord;
  delete: EndpointRecord;
}

/** Records the database service fetches from an outside REST service. */
export interface ApiTable extends TableBase {
  type: 'api';
  tableType?: 'api';
  baseURL: string;
  /** Absent when the outside service needs no headers. */
  auth?: HeaderRecord[];
  endpoints: ApiEndpoints;
}

export type TableRecord = InternalTable | ApiTable;

/** A datasource of the platform's database service ("/databases/<id>/..."). */
export interface DatabaseDatasource {
  type: string;
  /** The users table; read by the database service only. */
  auth: { table: TableId };
  tables: Record<TableId, TableRecord>;
}

export interface ApiCollectionEndpoint {
  id: string;
  type: string;
  /** Path parameters are written as ":" and a name. */
  url: string;
  enabled: boolean;
  isList?: boolean;
  collectionPath?: string;
}

export interface ApiCollection {
  baseURL: string;
  endpoints: ApiCollectionEndpoint[];
  primaryKeyField?: string;
  primaryKeyType?: 'url' | string;
}

export interface ApiDatasourceAuthStep {
  endpoint: { collectionId: string; endpointId: string };
  tokenSource: { fieldId: string };
}

/** A datasource outside the platform's database, spoken to directly. Tidemark has none. */
export interface ApiDatasource {
  type: 'api';
  baseURL: string;
  collections: Record<string, ApiCollection>;
  auth?: { login?: ApiDatasourceAuthStep; signup?: ApiDatasourceAuthStep };
}

export type DatasourceRecord = DatabaseDatasource | ApiDatasource;
