/**
 * Binding evaluation: turns the binding and source records of the app definition into values.
 * It reads only what the store already holds and the route parameters; it never fetches, and a
 * value that is not there yet gives no value rather than an error.
 *
 * Entry points: `evaluateBinding` (attributes), `getObjectBinding` (an object's or binding's
 * value, reading the list stored under its key), `getBindingValue` (any source), and for actions
 * `getActionSourceValue` and `getConditionValue`.
 */
import { setBindingValueEvaluator } from '../data/externalCollections';
import { getFinalValue, getValue } from '../forms/formInputs';
import { getPayload } from '../session/payload';
import { getAggregateValue } from './aggregates';
import { compileBinding, isEvaluable } from './compile';
import { dataTypes, imageTypes, fileTypes, selectors, sourceTypes } from './constants';
import { getDateSourceValue } from './dates';
import { evaluateCondition, type ConditionOptions } from './evaluateCondition';
import { getFilteredCollection } from './filters';
import { formatValue } from './formatValue';
import { evaluateFormula } from './formula';
import { installInterpreter } from './interpreter';
import { parseStringToNumber } from './numbers';
import { getFieldValue, isRecord } from './objects';
import { recordIdOf, selectorsTable } from './selectors';
import {
  getSourceDataType,
  isAggregateType,
  isBinding,
  isFormula,
  isSource,
  shouldHaveCollection,
  unwrapSource,
} from './sources';
import {
  getAuthToken,
  getCollection,
  getCurrentLocation,
  getIsCollectionAggregate,
  getItemById,
  getTableData,
} from './storeReads';
import type {
  Binding,
  EvaluationContext,
  EvaluationState,
  FileBinding,
  ImageBinding,
  RecordId,
  RouteParams,
  Source,
} from './types';

const isMissing = (value: unknown): boolean => value === undefined || value === null;

function textPartValue(parts: readonly unknown[], context: EvaluationContext, isAction: boolean): string {
  let text = '';
  for (const part of parts) {
    // A bare source among the parts is evaluated too, not joined as "[object Object]".
    const value = evaluateSourceOrBinding(context.state, part, context, isAction);
    if (value === undefined || value === null || value === false || value === '') continue;
    text += String(value);
  }
  return text;
}

/** The id under which an input inside list rows keeps its value: the rows' ids, then the input. */
export function getInputId(objectId: unknown, context: EvaluationContext): string | undefined {
  if (Array.isArray(objectId)) {
    if (objectId.length === 0) return undefined;
    const rows = (context.getBindingsList?.() ?? []).slice(0, objectId.length - 1);
    return [...rows, objectId[objectId.length - 1]].map(String).join('.');
  }
  return typeof objectId === 'string' && objectId !== '' ? objectId : undefined;
}

function readInput(state: EvaluationState | undefined, inputId: string, isAction: boolean): unknown {
  const formInputs = state?.formInputs as Parameters<typeof getValue>[0]['formInputs'] | undefined;
  if (!formInputs) return undefined;
  return isAction ? getFinalValue({ formInputs }, inputId) : getValue({ formInputs }, inputId);
}

/** The context the selector functions see. */
function selectorContext(source: Source, context: EvaluationContext, isAction: boolean): EvaluationContext {
  return {
    ...context,
    authToken: getAuthToken(context.state, source.datasourceId),
    getInputValue: (inputId: string) => readInput(context.state, inputId, isAction),
  };
}

function dataSourceValue(source: Source, context: EvaluationContext, isAction: boolean): unknown {
  const tableId = source.tableId ?? source.collectionId;
  const selector = source.selector;
  if (selector?.type === selectors.LIST_ITEM) {
    return selector.listObjectId ? (context.getBinding?.(selector.listObjectId) ?? undefined) : undefined;
  }
  const table = getTableData(context.state, tableId);
  if (selector?.type && selectorsTable[selector.type]) {
    const id = selectorsTable[selector.type](source, selectorContext(source, context, isAction));
    if (id === undefined) return undefined;
    if (!table || Object.keys(table).length === 0) return { id };
    return table[String(id)];
  }
  const rows = table ? Object.values(table) : [];
  if (selector?.type) return rows;
  return getSourceDataType(source) === dataTypes.LIST ? getFilteredCollection(rows, source, context) : rows;
}

interface Walk {
  /** The record handed to the formatter: the binding reached, else {source}. */
  formatterRecord?: unknown;
  imageBinding?: ImageBinding;
  bindingId?: string;
}

function evaluateValue(
  value: unknown,
  context: EvaluationContext,
  isAction: boolean,
  format: unknown,
  walk: Walk,
): unknown {
  // 1. Count of a has-many relation: every record of the related table held in the store.
  if (
    isSource(value) &&
    value.type === sourceTypes.COUNT &&
    isSource(value.source) &&
    value.source.type === sourceTypes.HAS_MANY
  ) {
    const table = getTableData(context.state, value.source.tableId);
    return table ? Object.keys(table).length : 0;
  }
  if (isRecord(value) && value.type === 'imageBinding') {
    const image = value as ImageBinding;
    if (image.imageType === imageTypes.UPLOADED && image.filename1x) return image.filename1x;
    return evaluateValue(image.binding, context, isAction, format, { ...walk, imageBinding: image });
  }
  if (isRecord(value) && value.type === 'fileBinding') {
    const file = value as FileBinding;
    if (file.fileType === fileTypes.UPLOADED && file.filename1x) {
      const { url, filename, size } = file.filename1x;
      return { url, filename, size };
    }
    return evaluateValue(file.binding, context, isAction, format, walk);
  }
  if (isBinding(value)) {
    const binding = value as Binding;
    return evaluateValue(binding.source, context, isAction, binding.format ?? format, {
      ...walk,
      formatterRecord: binding,
      bindingId: binding.id ?? walk.bindingId,
    });
  }
  if (Array.isArray(value)) {
    const placeholder = walk.imageBinding?.options;
    if (placeholder?.placeholderImageEnabled && placeholder.placeholderImage) {
      const missing = value.some((part) => isMissing(evaluateSourceOrBinding(context.state, part, context, isAction)));
      if (missing) {
        const url = context.getAssetURL?.(placeholder.placeholderImage);
        return typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : null;
      }
    }
    return textPartValue(value, context, isAction);
  }
  if (isFormula(value)) {
    const result = evaluateFormula(value, context, isAction);
    if (result === undefined || result === null) return result;
    const dataType = typeof result === 'string' ? dataTypes.DATE : dataTypes.NUMBER;
    return formatValue({ source: { type: 'formula', dataType } }, result, value.format, context);
  }
  if (!isSource(value)) return value;
  return evaluateSource(value, context, isAction, format, walk);
}

function evaluateSource(
  source: Source,
  context: EvaluationContext,
  isAction: boolean,
  format: unknown,
  walk: Walk,
): unknown {
  const formatterRecord = walk.formatterRecord ?? { source };
  const formatted = (value: unknown, extra?: EvaluationContext): unknown =>
    formatValue(formatterRecord, value, format, extra || isAction ? { ...context, ...extra, isAction } : context);

  const parentSource = isSource(source.source) ? source.source : undefined;
  const parentValue = parentSource ? evaluateValue(parentSource, context, isAction, undefined, {}) : undefined;
  const parentTableId = parentSource ? (parentSource.tableId ?? parentSource.collectionId) : undefined;

  switch (source.type) {
    case sourceTypes.FIELD:
    case sourceTypes.API_FIELD: {
      const useUri =
        source.fieldId === 'url' && (source.uri === true || (isRecord(parentValue) && parentValue.uri !== undefined));
      const fieldName = useUri ? 'uri' : source.fieldId;
      const value = getFieldValue(parentValue, fieldName);
      if (isMissing(value)) {
        if (!parentTableId || isMissing(parentValue)) return value;
        if (isRecord(parentValue) && Array.isArray(parentValue.cells) && parentValue.cells.length > 0) {
          const cell = (parentValue.cells as unknown[]).find((c) => isRecord(c) && c.fieldId === source.fieldId) as
            Record<string, unknown> | undefined;
          return cell?.value;
        }
        const stored = getItemById(context.state, parentTableId, parentValue);
        return getFieldValue(stored, fieldName);
      }
      return formatted(value, source.isUploadURL ? { isUploadURL: true, parentSource } : undefined);
    }
    case sourceTypes.AUTOSAVE: {
      if (!Array.isArray(parentValue)) return false;
      const target = recordIdOf(evaluateValue(source.value, context, isAction, undefined, {}));
      if (target === undefined) return false;
      return parentValue.some((row) => String(recordIdOf(row)) === String(target));
    }
    case sourceTypes.INPUT: {
      const inputId = getInputId(source.objectId, context);
      if (!inputId) return undefined;
      const value = readInput(context.state, inputId, isAction);
      return format ? formatted(value) : value;
    }
    case sourceTypes.DATETIME: {
      const value = getDateSourceValue(formatterRecord);
      return format ? formatted(value) : value;
    }
    case sourceTypes.PARAM: {
      const params = context.getParams?.() ?? {};
      const value = source.paramId ? (params as Record<string, unknown>)[source.paramId] : undefined;
      if (source.dataType === dataTypes.OBJECT)
        return getItemById(context.state, source.tableId ?? source.collectionId, value);
      return formatted(value);
    }
    case sourceTypes.BELONGS_TO:
    case sourceTypes.HAS_MANY:
    case sourceTypes.MANY_TO_MANY: {
      if (isMissing(parentValue) || !isRecord(parentValue) || !source.fieldId) return undefined;
      const included = parentValue[`${source.fieldId}_value`];
      const count = parentValue[`${source.fieldId}_count`];
      const related = !isMissing(included)
        ? included
        : count !== undefined && count !== null
          ? count
          : parentValue[source.fieldId];
      return getFilteredCollection(related, source, context);
    }
    case sourceTypes.DEVICE_LOCATION: {
      const location = getCurrentLocation(context.state);
      if (!location) return undefined;
      if (!source.fieldId) return location;
      let value = getFieldValue(location, source.fieldId);
      if (source.fieldId === 'name' && (isMissing(value) || value === ''))
        value = getFieldValue(location, 'fullAddress');
      return formatted(value);
    }
    case sourceTypes.CUSTOM_ACTION:
      return context.getCustomActionOutput?.(source.customActionId, source.key);
    case sourceTypes.ACTION_ARGUMENT:
      return context.getActionArguments?.(source.argumentIndex);
    case sourceTypes.EXTERNAL_USERS_ID:
    case sourceTypes.EXTERNAL_USERS_TOKEN: {
      const payload = getPayload(getAuthToken(context.state, source.datasourceId));
      if (!payload) return undefined;
      return source.type === sourceTypes.EXTERNAL_USERS_ID ? payload.id : payload.authToken;
    }
    case sourceTypes.DATA:
      return dataSourceValue(source, context, isAction);
    default:
      if (isAggregateType(source.type)) {
        const value = getAggregateValue(parentValue, source.type, source.fieldId, walk.bindingId);
        return isMissing(value) ? value : formatted(value);
      }
      return undefined;
  }
}

/** Value of any source, binding, formula, wrapper or text-part array. */
export function getBindingValue(
  source: unknown,
  context: EvaluationContext = {},
  isAction = false,
  format?: unknown,
): unknown {
  return evaluateValue(source, context, isAction, format, {});
}

interface ObjectWithBinding {
  id?: string;
  dataBinding?: unknown;
}

/**
 * Value of the binding of an object (its id and `dataBinding`) or of a binding (its own id).
 * In place of the context a bare `getParams` may be given, with `getBinding` after it.
 */
export function getObjectBinding(
  state: EvaluationState | undefined,
  object: ObjectWithBinding,
  context?: EvaluationContext | (() => RouteParams),
  getBinding?: (listObjectId: string) => unknown,
  isAction = false,
): unknown {
  const binding = object.dataBinding;
  if (binding === undefined || binding === null) return undefined;
  const ctx: EvaluationContext =
    typeof context === 'function'
      ? { state, getParams: context, getBinding, objectId: object.id }
      : { ...(context ?? {}), state, objectId: object.id };
  const action = isAction || ctx.isAction === true;
  const source = isBinding(binding) ? (binding as Binding).source : undefined;
  const format = isBinding(binding) ? (binding as Binding).format : undefined;
  const key = object.id;

  // Without a key nothing can have been stored for the binding: it is read directly.
  if (key && isSource(source) && shouldHaveCollection(source)) {
    const collection = getCollection(state, key, ctx.getParams?.());
    if (!collection) return undefined;
    const aggregate = isAggregateType(source.type);
    const listSource = aggregate && isSource(source.source) ? source.source : source;
    const rows = getIsCollectionAggregate(state, key, ctx.getParams?.())
      ? collection
      : getFilteredCollection(collection, listSource, ctx);
    if (!aggregate) {
      if (source.type === sourceTypes.FIELD || source.type === sourceTypes.API_FIELD) {
        const first = Array.isArray(rows) ? rows[0] : undefined;
        if (first === undefined) return undefined;
        return formatValue(binding, getFieldValue(first, source.fieldId), format, ctx);
      }
      return rows;
    }
    const value = getAggregateValue(rows, source.type, source.fieldId, (binding as Binding).id);
    return isMissing(value) ? value : formatValue(binding, value, format, ctx);
  }

  let value = getBindingValue(binding, ctx, action, format);
  const inner = unwrapSource(binding);
  if (isSource(inner) && inner.dataType === dataTypes.LIST) {
    if (typeof value === 'number' && Number.isInteger(value)) {
      const stored = key ? getCollection(state, key, ctx.getParams?.()) : null;
      value = stored ?? undefined;
    }
    if (Array.isArray(value)) value = getFilteredCollection(value, inner, ctx);
  }
  return value;
}

/**
 * The entry for attributes: binding records, formulas, image and file bindings and text-part
 * arrays are evaluated under their own id; anything else comes back unchanged. Outside actions
 * the value's compiled form does the work (made once per value, `compileBinding`).
 */
export function evaluateBinding(
  state: EvaluationState | undefined,
  binding: unknown,
  context: EvaluationContext = {},
  isAction = false,
): unknown {
  if (!isEvaluable(binding)) return binding;
  if (isAction || context.isAction === true) return interpretBinding(state, binding, context, isAction);
  return compileBinding(binding)(state, context);
}

/** `evaluateBinding` by walking the records, without a compiled form. */
export function interpretBinding(
  state: EvaluationState | undefined,
  binding: unknown,
  context: EvaluationContext,
  isAction: boolean,
): unknown {
  if (!isEvaluable(binding)) return binding;
  const id = isRecord(binding) && typeof binding.id === 'string' ? binding.id : undefined;
  return getObjectBinding(state ?? context.state, { id, dataBinding: binding }, context, undefined, isAction);
}

// One binding record per bare source, so that its compiled form is made once.
const bareSourceBindings = new WeakMap<Source, Binding>();

function bindingOfSource(source: Source): Binding {
  let binding = bareSourceBindings.get(source);
  if (!binding) {
    binding = { type: 'binding', source };
    bareSourceBindings.set(source, binding);
  }
  return binding;
}

/** Like `evaluateBinding`, but a bare source record is evaluated too (comparisons, options). */
export function evaluateSourceOrBinding(
  state: EvaluationState | undefined,
  value: unknown,
  context: EvaluationContext = {},
  isAction = false,
): unknown {
  if (isSource(value)) return evaluateBinding(state, bindingOfSource(value), context, isAction);
  return evaluateBinding(state, value, context, isAction);
}

export interface ActionSourceValue {
  inputId?: string;
  value: unknown;
}

const WHOLE_VALUE_TYPES: ReadonlySet<string> = new Set([dataTypes.FILE, dataTypes.IMAGE, dataTypes.LOCATION]);

/** The value an action writes for one of its options. */
export function getActionSourceValue(
  state: EvaluationState | undefined,
  source: unknown,
  context: EvaluationContext = {},
): ActionSourceValue {
  if (source === undefined || source === null || source === '') return { value: source };
  // Everything but a binding record is wrapped into one without an id, so a bare random
  // formula draws a new value at every run.
  const wrapped =
    isBinding(source) || (!isRecord(source) && !Array.isArray(source)) ? source : { type: 'binding', source };
  let value = evaluateBinding(state, wrapped, { ...context, isAction: true }, true);
  const dataType = getSourceDataType(source);
  if (Array.isArray(value)) {
    value = value.map((element) => (isRecord(element) ? (recordIdOf(element) ?? element) : element));
  } else if (isRecord(value) && !WHOLE_VALUE_TYPES.has(dataType)) {
    const id = recordIdOf(value);
    if (id !== undefined) value = id;
  }
  const bare = isSource(source);
  // A number source writes a number: a text (an input's typed value) is read as one. A text that
  // holds no number is written as typed rather than as NaN, which would reach the service as null.
  if (dataType === dataTypes.NUMBER && typeof value === 'string' && value.trim() !== '') {
    const number = parseStringToNumber(value);
    if (Number.isFinite(number)) value = number;
  }
  const result: ActionSourceValue = { value };
  if (bare && (source as Source).type === sourceTypes.INPUT) {
    const inputId = getInputId((source as Source).objectId, context);
    if (inputId) result.inputId = inputId;
  }
  return result;
}

/** A binding's condition decided on an already evaluated value. */
export function getConditionValue(value: unknown, binding: unknown, context: EvaluationContext = {}): boolean {
  if (!isRecord(binding)) return false;
  const condition = binding as Binding;
  const comparison = getBindingValue(condition.comparison, context);
  const comparison2 = getBindingValue(condition.comparison2, context);
  const options: ConditionOptions = { isVisibility: true };
  for (const [name, option] of Object.entries(condition.comparatorOptions ?? {})) {
    options[name] = getBindingValue(option, context);
  }
  return evaluateCondition(
    value,
    condition.comparator,
    getSourceDataType(condition.source),
    comparison,
    comparison2,
    options,
  );
}

/** Id of one end of an association action, from its record reference. */
export function getId(
  reference: unknown,
  context: EvaluationContext & { createdObjects?: unknown },
): RecordId | undefined {
  const source = unwrapSource(reference);
  if (!isSource(source)) return recordIdOf(source);
  const type = source.selector?.type;
  if (type && selectorsTable[type]) {
    const id = selectorsTable[type](source, selectorContext(source, context, true));
    if (id !== undefined) return id;
  }
  const created = context.createdObjects;
  if (isRecord(created)) {
    const key = `${source.datasourceId}.${source.tableId}`;
    return recordIdOf(created[key]) ?? recordIdOf(created[source.tableId ?? '']);
  }
  return undefined;
}

installInterpreter({ interpretBinding, evaluateBinding, evaluateSourceOrBinding, getBindingValue });

// The request layer evaluates header values and endpoint URLs of external tables through here.
setBindingValueEvaluator((value, context) => getBindingValue(value, { ...context } as EvaluationContext));
