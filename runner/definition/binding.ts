/** Sources, bindings and formulas: how a definition names the values it shows. */
import type { TextValue } from './table';
import type {
  BindingId,
  DataType,
  DatasourceId,
  DisplayFormat,
  FieldKey,
  JsonPrimitive,
  JsonValue,
  ObjectId,
  ScreenId,
  TableId,
} from './values';

export type SelectorType =
  'CURRENT_USER_SELECTOR' | 'LIST_ITEM_SELECTOR' | 'ROUTE_PARAM_SELECTOR' | 'SELECT_VALUE_SELECTOR';

export interface Selector {
  type: SelectorType;
  /** List-item selector: the enclosing list object. */
  listObjectId?: ObjectId;
  /** Select-value selector: the select input. */
  selectObjectId?: ObjectId;
}

export type SortDirection = 'asc' | 'desc';

export interface SortRecord {
  fieldId: FieldKey;
  direction?: SortDirection;
  type?: DataType;
  reference?: { source?: ValueSource; fallback?: JsonValue };
}

/** A value compared with, or a condition's option: a literal text or a source to evaluate. */
export type ComparisonValue = JsonPrimitive | SourceRecord | BindingRecord;

export type Comparator =
  '==' | '!=' | '>' | '<' | '>=' | '<=' | 'contains' | 'true' | 'false' | 'distanceLessThan' | 'distanceGreaterThan';

export interface FilterCondition {
  id?: string;
  /** A field key of the listed table, or a binding of a field of a related record. */
  fieldId?: FieldKey | BindingRecord;
  comparator: Comparator;
  comparison?: ComparisonValue;
  comparison2?: ComparisonValue;
  comparatorOptions?: Record<string, ComparisonValue>;
}

/** Groups are OR-ed, conditions within a group AND-ed; a single group or condition is accepted. */
export type FilterRecord = FilterCondition[][] | FilterCondition[] | FilterCondition;

export interface QueryParam {
  id?: string;
  name: string;
  value?: TextValue;
}

export interface SourceOptions {
  filter?: FilterRecord;
  /** Read as the whole number at its start. */
  limit?: string | number | null;
  queryParams?: QueryParam[];
  /** API endpoint sources. */
  params?: Record<string, ValueSource>;
  /** Date-time sources. */
  offset?: number | string;
  startOfDay?: boolean;
}

export type AggregateSourceType = 'count' | 'min' | 'max' | 'minMax' | 'sum' | 'average';
export type RelationSourceType = 'belongsToRelation' | 'hasManyRelation' | 'manyToManyRelation';

/** Members every source may carry; each variant below narrows `type` and requires its own. */
interface SourceBase {
  dataType?: DataType;
  datasourceId?: DatasourceId;
  tableId?: TableId;
  /** Datasources of type "api". */
  collectionId?: string;
  endpointId?: string;
  fieldId?: FieldKey;
  selector?: Selector;
  /** The parent whose value this source reads from. */
  source?: SourceRecord;
  sort?: SortRecord;
  options?: SourceOptions;
  /** The field is a URL ("url" is read as "uri"). */
  uri?: boolean;
  isUploadURL?: boolean;
  /** Builder's label. */
  parentLabel?: string;
}

export interface DataSource extends SourceBase {
  type: 'data';
  datasourceId: DatasourceId;
}

export interface FieldSource extends SourceBase {
  type: 'field' | 'apiField';
  fieldId: FieldKey;
}

export interface RelationSource extends SourceBase {
  type: RelationSourceType;
  fieldId: FieldKey;
}

export interface AggregateSource extends SourceBase {
  type: AggregateSourceType;
}

export interface ParamSource extends SourceBase {
  type: 'param';
  paramId: string;
}

export interface ApiEndpointSource extends SourceBase {
  type: 'apiEndpoint';
}

export interface DeviceLocationSource extends SourceBase {
  type: 'deviceLocation';
}

export interface InputSource extends SourceBase {
  type: 'input';
  /** An input object id, or for an input inside list rows the ids down to the input. */
  objectId: ObjectId | ObjectId[];
}

export interface DateTimeSource extends SourceBase {
  type: 'dateTime';
}

export interface AutosaveSource extends SourceBase {
  type: 'autosave';
  value: ValueSource;
}

export interface CustomActionSource extends SourceBase {
  type: 'customAction';
  customActionId: string;
  key?: string;
}

export interface ActionArgumentSource extends SourceBase {
  type: 'actionArgument';
  argumentIndex: number;
}

export interface ExternalUsersSource extends SourceBase {
  type: 'externalUsersId' | 'externalUsersToken';
}

export type SourceRecord =
  | DataSource
  | FieldSource
  | RelationSource
  | AggregateSource
  | ParamSource
  | ApiEndpointSource
  | DeviceLocationSource
  | InputSource
  | DateTimeSource
  | AutosaveSource
  | CustomActionSource
  | ActionArgumentSource
  | ExternalUsersSource;

export type BindingType = 'list' | 'visibility' | 'libraryProp' | 'setText' | 'setImage' | 'setUri';

export interface BindingOptions {
  paginate?: boolean;
  listenForChanges?: boolean;
  pageSize?: number;
  manualPagination?: boolean;
  /** Visibility bindings. */
  affectLayout?: boolean;
}

export interface BindingRecord {
  id?: BindingId;
  type: 'binding';
  bindingType?: BindingType;
  source: SourceRecord | FormulaRecord | TextPartArray;
  format?: DisplayFormat;
  comparator?: Comparator;
  comparison?: ComparisonValue;
  comparison2?: ComparisonValue;
  comparatorOptions?: Record<string, ComparisonValue>;
  options?: BindingOptions;
  /** Builder's settings and bookkeeping; not read. */
  includeDefault?: boolean;
  label?: string;
  childBindings?: JsonValue;
  siblingBindings?: JsonValue;
}

/** An expression node: the operator name, then its operands. */
export type FormulaNode = [string, ...FormulaTree[]];
/** A leaf is a number text, a binding record or a bare source. */
export type FormulaTree = string | BindingRecord | SourceRecord | FormulaNode;

export interface FormulaRecord {
  id: string | null;
  type: 'formula';
  /** Display tokens; read only to derive the output type. */
  formula?: Array<string | BindingRecord | { type: string; symbol?: string; [key: string]: JsonValue | undefined }>;
  parsedFormula?: FormulaTree;
  outputDataType?: 'number' | 'date' | 'dateOnly';
  componentId?: ScreenId;
  format?: DisplayFormat;
  valid?: boolean;
  label?: string;
}

export interface ImageBinding {
  type: 'imageBinding';
  imageType?: 'uploaded' | string;
  /** A local picture file name or an uploaded picture's stored name. */
  filename1x?: string | null;
  filename2x?: string | null;
  filename3x?: string | null;
  binding?: BindingRecord;
  options?: { placeholderImageEnabled?: boolean; placeholderImage?: string };
}

export interface FileBinding {
  type: 'fileBinding';
  fileType?: string;
  filename1x?: { url: string; filename: string; size?: number } | null;
  binding?: BindingRecord;
}

/** Plain texts and bindings whose values are joined without separator. */
export type TextPartArray = Array<string | number | BindingRecord | SourceRecord | FormulaRecord>;

/** Whatever an attribute or action option may hold in place of a literal value. */
export type ValueSource =
  JsonPrimitive | SourceRecord | BindingRecord | FormulaRecord | ImageBinding | FileBinding | TextPartArray;
