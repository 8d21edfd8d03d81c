// Shapes of the binding records of the app definition as evaluation reads them, and the
// evaluation context handed down by screens, list rows and the action executor. They are
// structural: the app definition's own types fit them without this module depending on them.
import type { DataRecord, RecordId, RouteParams } from '../data/types';

export type { DataRecord, RecordId, RouteParams };

/** Display format of a bound value. */
export interface Format {
  type?: string;
  textLength?: string;
  [member: string]: unknown;
}

export interface Selector {
  type: string;
  listObjectId?: string;
  selectObjectId?: string;
  [member: string]: unknown;
}

export interface SortReference {
  source?: unknown;
  fallback?: unknown;
}

export interface Sort {
  fieldId?: string;
  direction?: string;
  type?: string;
  reference?: SortReference;
  [member: string]: unknown;
}

export interface QueryParam {
  id?: string;
  name?: string;
  value?: unknown;
}

export interface SourceOptions {
  filter?: unknown;
  limit?: unknown;
  queryParams?: QueryParam[];
  params?: Record<string, unknown>;
  offset?: number;
  startOfDay?: boolean;
  [member: string]: unknown;
}

/** A source record: where a value comes from. */
export interface Source {
  type: string;
  dataType?: string;
  datasourceId?: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  fieldId?: string;
  selector?: Selector | null;
  source?: Source | null;
  sort?: Sort | null;
  options?: SourceOptions | null;
  paramId?: string;
  objectId?: string | string[];
  value?: unknown;
  customActionId?: string;
  key?: string;
  argumentIndex?: number;
  uri?: boolean;
  isUploadURL?: boolean;
  [member: string]: unknown;
}

/** A binding record ({type "binding"}). */
export interface Binding {
  type: 'binding';
  id?: string;
  bindingType?: string;
  source?: unknown;
  format?: Format | null;
  comparator?: string;
  comparison?: unknown;
  comparison2?: unknown;
  comparatorOptions?: Record<string, unknown> | null;
  options?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export type FormulaTree = string | number | null | undefined | Record<string, unknown> | FormulaTree[];

export interface Formula {
  type: 'formula';
  id?: string | null;
  formula?: unknown[];
  parsedFormula?: FormulaTree;
  outputDataType?: string;
  componentId?: string;
  format?: Format | null;
  [member: string]: unknown;
}

export interface ImageBinding {
  type: 'imageBinding';
  imageType?: string;
  filename1x?: unknown;
  binding?: unknown;
  options?: { placeholderImageEnabled?: boolean; placeholderImage?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export interface FileBinding {
  type: 'fileBinding';
  fileType?: string;
  filename1x?: { url?: string; filename?: string; size?: number } | null;
  binding?: unknown;
  [member: string]: unknown;
}

/** A filter condition of a list source. */
export interface Condition {
  id?: string;
  fieldId?: unknown;
  comparator?: string;
  comparison?: unknown;
  comparison2?: unknown;
  comparatorOptions?: Record<string, unknown> | null;
  [member: string]: unknown;
}

/** The store state as evaluation reads it; each slice is optional so partial states work. */
export interface EvaluationState {
  data?: {
    tables?: Record<string, Record<string, DataRecord>>;
    collections?: Record<string, Record<string, { tableId: string; ids: RecordId[]; isAggregate: boolean }>>;
  };
  auth?: { tokens?: Record<string, string | undefined> };
  formInputs?: unknown;
  random?: unknown;
  location?: { location?: Record<string, unknown> | null };
  [slice: string]: unknown;
}

/** The parts of the app record evaluation reads (the app definition fits it). */
export interface AppRecordLike {
  id?: string;
  datasources?: Record<
    string,
    {
      type?: string;
      tables?: Record<
        string,
        {
          fields?: Record<string, { type?: unknown }>;
          type?: string;
        }
      >;
    }
  >;
}

/** A store's dispatch, as evaluation uses it: to keep the drawn values of random formulas. */
export type KeepDispatch = (action: { type: string }) => unknown;

/** The record handed to every evaluation. */
export interface EvaluationContext {
  state?: EvaluationState;
  getParams?: () => RouteParams;
  getBinding?: (listObjectId: string) => unknown;
  getBindingsList?: () => readonly RecordId[];
  getApp?: () => AppRecordLike | null | undefined;
  getAssetURL?: (name: string) => unknown;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  listItemId?: RecordId | null;
  objectId?: unknown;
  isAction?: boolean;
  getCustomActionOutput?: (customActionId: string | undefined, key: string | undefined) => unknown;
  getActionArguments?: (index: number | undefined) => unknown;
  /** Formulas. */
  index?: string | number;
  componentId?: string;
  formulaId?: string | null;
  /** External tables. */
  externalCollection?: boolean;
  /** Upload URLs. */
  isUploadURL?: boolean;
  parentSource?: Source | null;
  /** Selector functions. */
  authToken?: string | null;
  getInputValue?: (inputId: string) => unknown;
  /** Kept values of random formulas go through this dispatch, the evaluated state's store's. */
  dispatch?: KeepDispatch;
}
