/**
 * What a form does on submit, apart from drawing: the checks of its values (its own, then the
 * database service's validation mode), the one create, update, log-in or sign-up action it
 * builds, and the values it hands the executor for that action.
 *
 * A sign-up form has no record of its own, so it is checked against its table without a record
 * id; only an update form without a record sends no validation request.
 */
import type { ObjectRecord } from '../../../definition/object';
import { Alert } from '../../../../platform/alert';
import { actionTypes, authTypes, fields as builtInFields } from '../../../actions/actionTypes';
import { getActionSourceValue } from '../../../bindings/evaluate';
import { isRecord, toFlat } from '../../../bindings/objects';
import type { EvaluationContext, EvaluationState } from '../../../bindings/types';
import { buildURL } from '../../../data/buildURL';
import { request } from '../../../data/request';
import { getFormInputs } from '../../../forms/formInputs';
import type { FormInputsState } from '../../../forms/formInputs';
import { getFieldInputId, getFieldKey, type FieldError, type FormFieldRecord } from '../FormField/FormField';
import { getId } from '../FormButton/getId';
import { INVALID_EMAIL_MESSAGE } from '../ForgotPassword/emailAddress';
import { logger } from '../../../../log/logger';

export const references = { NEW: 'new', LOGIN: 'login', SIGNUP: 'signup' } as const;
export const NO_AUTH_FIELD_TITLE = 'Error';
export const NO_AUTH_FIELD_MESSAGE = 'Please add a username or email field to your form';

// Local part, "@", a domain with at least one dot; no blanks.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Collection {
  datasourceId?: string;
  tableId?: string;
}

export interface HiddenField {
  fieldId: string;
  value?: unknown;
}

export interface FormAttributes {
  fields: FormFieldRecord[];
  hiddenFields: HiddenField[];
  reference?: string;
  collection: Collection;
  submitButton: Record<string, unknown>;
  secondaryButton: Record<string, unknown>;
}

export function formAttributes(form: ObjectRecord): FormAttributes {
  const attributes = (form.attributes ?? {}) as Record<string, unknown>;
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);
  return {
    fields: list<FormFieldRecord>(attributes.fields).filter((field) => typeof field.fieldId === 'string'),
    hiddenFields: list<HiddenField>(attributes.hiddenFields),
    reference: typeof attributes.reference === 'string' ? attributes.reference : undefined,
    collection: isRecord(attributes.collection) ? (attributes.collection as Collection) : {},
    submitButton: isRecord(attributes.submitButton) ? attributes.submitButton : {},
    secondaryButton: isRecord(attributes.secondaryButton) ? attributes.secondaryButton : {},
  };
}

export function getMethodFromReference(reference: string | undefined): 'post' | 'put' {
  return reference === references.NEW || reference === references.SIGNUP ? 'post' : 'put';
}

export function shouldSkipValidationRequest(reference: string | undefined): boolean {
  return reference === references.LOGIN;
}

/** The collection's table type ("api" for an external table), read from the app's datasources. */
export function getTableType(
  app: { datasources?: Record<string, unknown> } | null | undefined,
  collection: Collection,
): unknown {
  const datasource = collection.datasourceId ? app?.datasources?.[collection.datasourceId] : undefined;
  const tables = isRecord(datasource) && isRecord(datasource.tables) ? datasource.tables : {};
  const table = collection.tableId ? tables[collection.tableId] : undefined;
  return isRecord(table) ? table.type : undefined;
}

/** The form's record: nested members flattened to dotted keys for an external table. */
export function getBindingData(bindingData: unknown, tableType: unknown): unknown {
  return tableType === 'api' && isRecord(bindingData) ? toFlat(bindingData) : bindingData;
}

/** Field key -> the value stored under the field's input id. */
export function getFormValues(form: ObjectRecord, formInputs: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of formAttributes(form).fields) {
    const inputId = getFieldInputId(form, field);
    if (Object.hasOwn(formInputs, inputId)) values[getFieldKey(form, field)] = formInputs[inputId];
  }
  return values;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** The form's own checks: required fields, and the field "email" always as an address. */
export function localErrors(
  form: ObjectRecord,
  formValues: Record<string, unknown>,
): { errors: FieldError[]; body: Record<string, unknown> } {
  const errors: FieldError[] = [];
  const body: Record<string, unknown> = {};
  for (const field of formAttributes(form).fields) {
    const key = getFieldKey(form, field);
    const value = formValues[key];
    body[field.fieldId] = value;
    const isEmail = field.fieldId === builtInFields.EMAIL;
    if (!field.required && !isEmail) continue;
    if (!present(value)) errors.push({ id: key, message: field.requiredText });
    else if (isEmail && !EMAIL_ADDRESS.test(String(value).trim()))
      errors.push({ id: key, message: INVALID_EMAIL_MESSAGE });
  }
  return { errors, body };
}

function recordIdOf(bindingData: unknown): unknown {
  if (!isRecord(bindingData)) return undefined;
  const meta = bindingData._meta;
  if (isRecord(meta) && meta.id !== undefined && meta.id !== null) return meta.id;
  return bindingData.id;
}

export interface ValidationInput {
  form: ObjectRecord;
  state: { formInputs: FormInputsState };
  bindingData: unknown;
  baseURL: string;
}

/** The local errors followed by the service's; a login sends no request. */
export async function handleValidation({ form, state, bindingData, baseURL }: ValidationInput): Promise<FieldError[]> {
  const { reference, collection } = formAttributes(form);
  const { errors, body } = localErrors(form, getFormValues(form, getFormInputs(state)));
  if (shouldSkipValidationRequest(reference)) return errors;
  const id = reference === references.NEW || reference === references.SIGNUP ? undefined : recordIdOf(bindingData);
  if (reference !== references.NEW && reference !== references.SIGNUP && (id === undefined || id === null))
    return errors;
  if (!collection.datasourceId || !collection.tableId) return errors;
  let url: string;
  try {
    url = buildURL(baseURL, {
      datasourceId: collection.datasourceId,
      tableId: collection.tableId,
      id: id as string | number | undefined,
      validateMode: true,
    });
  } catch (error) {
    logger.warn('No validation address for the form:', error);
    return errors;
  }
  try {
    await request(collection.datasourceId, url, getMethodFromReference(reference), body);
    return errors;
  } catch (error) {
    const data = (error as { response?: { data?: unknown } })?.response?.data;
    if (!isRecord(data)) return errors;
    const service = Object.entries(data).map(([key, message]) => ({
      id: `${form.id}-${key}`,
      message:
        typeof message === 'string' ? message : message === undefined || message === null ? undefined : String(message),
    }));
    return [...errors, ...service];
  }
}

export interface SubmitAction {
  id: string;
  actionType: string;
  options: Record<string, unknown>;
}

/** The one action the form runs, by its reference. */
export function buildSubmitAction(form: ObjectRecord, bindingData: unknown): SubmitAction {
  const { reference, collection, fields, submitButton } = formAttributes(form);
  const options: Record<string, unknown> = {
    datasourceId: collection.datasourceId,
    tableId: collection.tableId,
    fields: [],
  };
  let actionType: string;
  if (reference === references.NEW) actionType = actionTypes.CREATE_OBJECT;
  else if (reference === references.LOGIN) {
    actionType = actionTypes.AUTHENTICATE;
    if (fields.some((field) => field.fieldId === builtInFields.EMAIL)) options.authType = authTypes.EMAIL;
    else if (fields.some((field) => field.fieldId === builtInFields.USERNAME)) options.authType = authTypes.USERNAME;
    else Alert.alert(NO_AUTH_FIELD_TITLE, NO_AUTH_FIELD_MESSAGE);
  } else if (reference === references.SIGNUP) actionType = actionTypes.SIGNUP;
  else {
    actionType = actionTypes.UPDATE_OBJECT;
    options.objectId = isRecord(bindingData) ? bindingData.id : undefined;
  }
  if (actionType === actionTypes.AUTHENTICATE || actionType === actionTypes.SIGNUP)
    options.errorMessage = submitButton.errorMessage;
  return { id: getId(), actionType, options };
}

/** Field id -> {value, inputId}: hidden fields first, visible fields over them. */
export function collectValues(
  form: ObjectRecord,
  state: EvaluationState,
  context: EvaluationContext,
): Record<string, { value: unknown; inputId?: string }> {
  const { hiddenFields, fields } = formAttributes(form);
  const values: Record<string, { value: unknown; inputId?: string }> = {};
  for (const hidden of hiddenFields) values[hidden.fieldId] = getActionSourceValue(state, hidden.value, context);
  for (const field of fields) {
    const source = {
      type: 'input',
      objectId: getFieldInputId(form, field),
      dataType: typeof field.type === 'string' ? field.type : undefined,
    };
    values[field.fieldId] = getActionSourceValue(state, source, context);
  }
  return values;
}

/** The executor's precomputed values for the action: the values for a log-in, else {fields}. */
export function precomputedValues(
  action: SubmitAction,
  values: Record<string, unknown>,
): Record<string, Record<string, unknown>> {
  return { [action.id]: action.actionType === actionTypes.AUTHENTICATE ? values : { fields: values } };
}

/** The form's action followed by the chain its submit button names, if the form has it. */
export function submitChain(form: ObjectRecord, action: SubmitAction): { actions: unknown[] } {
  const reference = formAttributes(form).submitButton.action;
  const chainId = isRecord(reference) && typeof reference.actionId === 'string' ? reference.actionId : undefined;
  const chain =
    chainId !== undefined && form.actions && Object.hasOwn(form.actions, chainId) ? form.actions[chainId] : undefined;
  return { actions: [action, ...(Array.isArray(chain?.actions) ? chain.actions : [])] };
}
