// Record actions: create, update (with the association operations of its fields), delete, and
// linking or unlinking two records.
import { getActionSourceValue, getId, getInputId } from '../bindings/evaluate';
import { deepGet, deepSet, isRecord, type PlainRecord } from '../bindings/objects';
import { recordIdOf } from '../bindings/selectors';
import { isBinding, isFormula, isSource, unwrapSource } from '../bindings/sources';
import type { EvaluationContext, Source } from '../bindings/types';
import { getFinalValue } from '../forms/formInputs';
import { createAssociation, deleteAssociation, type AssociationOptions } from '../data/associations';
import type { RecordId } from '../data/types';
import { createObject, deleteObject, updateObject } from '../data/writes';
import { unsafeGetToken } from '../session/tokenCache';
import { refusalMessage } from '../store/toasts';
import { actionTypes } from './actionTypes';
import {
  baseURLOf,
  datasourceOf,
  evaluationState,
  readState,
  valueOf,
  type ActionOptions,
  type ActionOutcome,
  type ActionValues,
  type RunContext,
  type StoreDispatch,
} from './context';
import { createRequestObject } from './requestObject';

/** The text of the toast of a refused write: the service's text, else the empty text. */
export function getErrorMessage(action: { payload?: unknown }): string {
  return refusalMessage(action);
}

function sourceOf(reference: unknown): Source | undefined {
  const source = unwrapSource(reference);
  return isSource(source) ? source : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isValueSource(value: unknown): boolean {
  return Array.isArray(value) || isSource(value) || isBinding(value) || isFormula(value);
}

/** The created record: the `data` of the fulfilled answer. */
export async function executeCreate(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues = {},
  context: RunContext,
): Promise<PlainRecord | undefined> {
  const state = readState(context);
  const body = createRequestObject(actionValues.fields);
  const datasourceId = String(options.datasourceId ?? '');
  const tableId = String(options.tableId ?? '');
  const result = (await dispatch(
    createObject(baseURLOf(context), {
      datasourceId,
      tableId,
      object: body,
      datasource: datasourceOf(context, datasourceId) as never,
      getParams: context.getParams,
      state,
    }),
  )) as { value?: { data?: unknown } } | undefined;
  const created = result?.value?.data;
  return isRecord(created) ? created : undefined;
}

export async function performCreate(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  const created = await executeCreate(dispatch, options, actionValues, context);
  const id = recordIdOf(created?.id);
  if (id !== undefined) context.createdObjects[`${options.datasourceId}.${options.tableId}`] = id;
  return 'next';
}

/** A file field's size goes into its record value ({url, filename}); any other value stays as it is. */
function withSize(body: PlainRecord, fieldId: string, size: unknown): PlainRecord {
  const path = fieldId.split('.');
  const current = deepGet(body, path);
  if (!isRecord(current)) return body;
  return deepSet(body, path, { ...current, size });
}

function withoutField(body: PlainRecord, fieldId: string): PlainRecord {
  const path = fieldId.split('.');
  if (path.length === 1) {
    const { [fieldId]: _removed, ...rest } = body;
    return rest;
  }
  const parent = deepGet(body, path.slice(0, -1));
  if (!isRecord(parent)) return body;
  const { [path[path.length - 1]]: _removed, ...rest } = parent;
  return deepSet(body, path.slice(0, -1), rest);
}

function fieldEntries(options: ActionOptions): PlainRecord[] {
  return Array.isArray(options.fields) ? options.fields.filter(isRecord) : [];
}

function operationOf(source: unknown): unknown {
  for (const candidate of [source, unwrapSource(source)]) {
    if (isRecord(candidate) && isRecord(candidate.options) && 'operation' in candidate.options) {
      return candidate.options.operation;
    }
  }
  return undefined;
}

/** The input ids a value source reads, at any depth (formula operands and value arrays included). */
function inputsRead(source: unknown, context: RunContext, found: string[] = [], depth = 0): string[] {
  if (depth > 16 || typeof source !== 'object' || source === null) return found;
  if (Array.isArray(source)) {
    for (const part of source) inputsRead(part, context, found, depth + 1);
    return found;
  }
  const node = source as PlainRecord;
  if (node.type === 'input') {
    const id = getInputId(node.objectId, context as EvaluationContext);
    if (id) found.push(id);
    return found;
  }
  for (const member of Object.values(node)) inputsRead(member, context, found, depth + 1);
  return found;
}

/**
 * A field read only from inputs that hold no value at all (nothing was shown in them, nothing
 * typed) is left out of the update: formulas would read the missing value as 0 and write a
 * number the user never saw.
 */
function readsOnlyEmptyInputs(source: unknown, state: ReturnType<typeof readState>, context: RunContext): boolean {
  const inputs = inputsRead(source, context);
  return inputs.length > 0 && inputs.every((inputId) => getFinalValue(state, inputId) === undefined);
}

export async function performUpdate(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  const state = readState(context);
  const baseURL = baseURLOf(context);
  let body = createRequestObject(actionValues.fields);
  const binding = sourceOf(options.bindingId);
  const fieldValues = isRecord(actionValues.fields) ? actionValues.fields : {};

  for (const entry of fieldEntries(options)) {
    const fieldId = text(entry.fieldId);
    if (fieldId && readsOnlyEmptyInputs(entry.source, state, context)) {
      body = withoutField(body, fieldId);
      continue;
    }
    if (fieldId && entry.size !== undefined && entry.size !== null) {
      const size = isValueSource(entry.size)
        ? getActionSourceValue(evaluationState(state), entry.size, {
            ...context,
            state: evaluationState(state),
          }).value
        : entry.size;
      body = withSize(body, fieldId, size);
    }
    const operation = operationOf(entry.source);
    if (!fieldId || operation === undefined) continue;
    body = withoutField(body, fieldId);
    const second = sourceOf(entry.source);
    const association: AssociationOptions = {
      baseURL,
      datasourceId: String(second?.datasourceId ?? binding?.datasourceId ?? options.datasourceId ?? ''),
      table1Id: String(binding?.tableId ?? options.tableId ?? ''),
      object1Id: recordIdOf(valueOf(actionValues.bindingId)) as RecordId,
      table2Id: String(second?.tableId ?? ''),
      object2Id: recordIdOf(valueOf(fieldValues[fieldId])) as RecordId,
      fieldId,
    };
    if (association.object1Id === undefined || association.object2Id === undefined) continue;
    if (operation === actionTypes.CREATE_ASSOCIATION) await dispatch(createAssociation(association));
    else if (operation === actionTypes.DELETE_ASSOCIATION) await dispatch(deleteAssociation(association));
  }

  let recordId = isValueSource(options.objectId)
    ? recordIdOf(valueOf(actionValues.objectId))
    : recordIdOf(options.objectId);
  let datasourceId = text(options.datasourceId);
  let tableId = text(options.tableId);
  if (recordId === undefined) {
    if (options.bindingId === undefined || options.bindingId === null) return 'skip';
    recordId = recordIdOf(valueOf(actionValues.bindingId));
    datasourceId = text(binding?.datasourceId) ?? datasourceId;
    tableId = text(binding?.tableId) ?? text(binding?.collectionId) ?? tableId;
  }
  // No session or no bound record: nothing to write, and the chain goes on. A record id the
  // service does not know is answered 404, which the toast shows and which ends the chain.
  if (recordId === undefined || !datasourceId || !tableId) return 'next';
  await dispatch(
    updateObject(
      baseURL,
      datasourceId,
      tableId,
      recordId,
      body,
      datasourceOf(context, datasourceId) as never,
      context.getParams,
      state,
    ),
  );
  return 'next';
}

export async function performDelete(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  if (options.bindingId === undefined || options.bindingId === null) return 'skip';
  const binding = sourceOf(options.bindingId);
  const objectId = recordIdOf(valueOf(actionValues.bindingId));
  if (objectId === undefined) return 'next';
  const datasourceId = String(binding?.datasourceId ?? options.datasourceId ?? '');
  await dispatch(
    deleteObject(baseURLOf(context), {
      datasourceId,
      tableId: String(binding?.tableId ?? binding?.collectionId ?? options.tableId ?? ''),
      objectId,
      datasource: datasourceOf(context, datasourceId) as never,
      getParams: context.getParams,
      state: readState(context),
    }),
  );
  return 'next';
}

export async function performAssociation(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
  create: boolean,
): Promise<ActionOutcome> {
  const first = sourceOf(options.object1);
  const second = sourceOf(options.object2);
  const fieldId = text(options.fieldId);
  if (!options.object1 || !options.object2 || !fieldId) return 'skip';
  if (!('object1' in actionValues) || !('object2' in actionValues)) return 'skip';
  if (!first || !second || first.datasourceId !== second.datasourceId) return 'skip';
  const datasourceId = String(first.datasourceId ?? '');
  const state = readState(context);
  const idContext: Parameters<typeof getId>[1] = {
    ...context,
    state: evaluationState(state),
    getParams: context.getParams,
    createdObjects: context.createdObjects,
    getBinding: context.getBinding,
    authToken: unsafeGetToken(datasourceId),
  };
  const object1Id =
    recordIdOf(valueOf(actionValues.object1)) ?? getId(options.object1, idContext) ?? recordIdOf(options.objectId);
  const object2Id = recordIdOf(valueOf(actionValues.object2)) ?? getId(options.object2, idContext);
  if (object1Id === undefined || object2Id === undefined) return 'skip';
  const association: AssociationOptions = {
    table1Id: String(first.tableId ?? ''),
    object1Id,
    table2Id: String(second.tableId ?? ''),
    object2Id,
    fieldId,
    baseURL: baseURLOf(context),
    datasourceId,
  };
  await dispatch(create ? createAssociation(association) : deleteAssociation(association));
  return 'next';
}
