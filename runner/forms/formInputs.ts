// The `formInputs` slice: the value of each form input by input id (the object id, inside list
// rows prefixed by the rows' record ids, joined with ".").
//
// Password values are held apart in `secretValues`, which the saved state never reads (see
// `savedFormInputs`). An input id becomes secret when a write says so, when a password input
// mounts (`markSecretInput`), or, for the set-input-value action, when the app definition
// names the id as a password input (`setInputValue`); a plain value the id had before (restored,
// or set by an action) moves to the secret part at that moment, so it is never written again.
//
// Defaults recorded with `setDefaultValue` are kept apart too: they are not current values (the
// select shows its default while nothing is chosen), are not saved, and `getFinalValue` falls
// back to them so that an action reads the choice the select shows.
import { createSlice } from '@reduxjs/toolkit';
import type { AppDefinition } from '../definition/app';
import { isPasswordInput } from './passwordInputs';

export type FormValue = unknown;

export interface FormInputsState {
  /** Saved with the store. */
  values: Record<string, FormValue>;
  /** Values of password inputs: never saved. */
  secretValues: Record<string, FormValue>;
  /** Input ids that hold passwords. Not saved either, and its ids are no secret. */
  secretIds: Record<string, true>;
  /** Default values recorded by the inputs; not saved. */
  defaults: Record<string, FormValue>;
}

export const initialFormInputsState: FormInputsState = { values: {}, secretValues: {}, secretIds: {}, defaults: {} };

export const CHANGE_VALUE = 'tidemark/formInputs/CHANGE_VALUE';
export const RESET_VALUE = 'tidemark/formInputs/RESET_VALUE';
export const SET_DEFAULT_VALUE = 'tidemark/formInputs/SET_DEFAULT_VALUE';
export const SET_VALUES = 'tidemark/formInputs/SET_VALUES';
export const MARK_SECRET_INPUT = 'tidemark/formInputs/MARK_SECRET_INPUT';

export interface ChangeValueOptions {
  /** The input is of the password type. */
  secret?: boolean;
}

type FormInputsAction =
  | { type: typeof CHANGE_VALUE; inputId: string; value: FormValue; secret: boolean }
  | { type: typeof RESET_VALUE; inputId: string }
  | { type: typeof SET_DEFAULT_VALUE; inputId: string; value: FormValue }
  | { type: typeof SET_VALUES; values: Record<string, FormValue> }
  | { type: typeof MARK_SECRET_INPUT; inputId: string };

type FormInputsActionOf<T> = Extract<FormInputsAction, { type: T }>;

export function changeValue(inputId: string, value: FormValue, options: ChangeValueOptions = {}) {
  return { type: CHANGE_VALUE, inputId, value, secret: Boolean(options.secret) } as const;
}

export function resetValue(inputId: string) {
  return { type: RESET_VALUE, inputId } as const;
}

export function setDefaultValue(inputId: string, value: FormValue) {
  return { type: SET_DEFAULT_VALUE, inputId, value } as const;
}

/** Several current values in one step (a form filled from its record). */
export function setValues(values: Record<string, FormValue>) {
  return { type: SET_VALUES, values } as const;
}

/** The id holds a password from now on, whatever writes it. */
export function markSecretInput(inputId: string) {
  return { type: MARK_SECRET_INPUT, inputId } as const;
}

/**
 * The set-input-value action's write. Secret when the app definition draws a password input
 * under that id (so a value set before the user types is never saved either), and when the value
 * was read from a secret input (a copied password stays out of the saved part too).
 */
export function setInputValue(
  inputId: string,
  value: FormValue,
  from: { app?: AppDefinition | null; reads?: readonly string[] } = {},
) {
  return (dispatch: (action: ReturnType<typeof changeValue>) => unknown, getState: () => WithFormInputs) => {
    const { secretIds } = getState().formInputs;
    const secret =
      isPasswordInput(from.app, inputId) ||
      (from.reads ?? []).some((read) => secretIds[read] === true || isPasswordInput(from.app, read));
    return dispatch(changeValue(inputId, value, { secret }));
  };
}

function writeSecret(state: FormInputsState, inputId: string, value: FormValue): void {
  delete state.values[inputId];
  state.secretValues[inputId] = value;
  state.secretIds[inputId] = true;
}

const formInputsSlice = createSlice({
  name: 'formInputs',
  initialState: initialFormInputsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(CHANGE_VALUE, (state, action: FormInputsActionOf<typeof CHANGE_VALUE>) => {
        if (action.secret || state.secretIds[action.inputId]) writeSecret(state, action.inputId, action.value);
        else state.values[action.inputId] = action.value;
      })
      .addCase(SET_VALUES, (state, action: FormInputsActionOf<typeof SET_VALUES>) => {
        if (!action.values || typeof action.values !== 'object') return;
        for (const [inputId, value] of Object.entries(action.values)) {
          if (state.secretIds[inputId]) writeSecret(state, inputId, value);
          else state.values[inputId] = value;
        }
      })
      .addCase(MARK_SECRET_INPUT, (state, action: FormInputsActionOf<typeof MARK_SECRET_INPUT>) => {
        if (state.secretIds[action.inputId]) return;
        if (Object.hasOwn(state.values, action.inputId))
          writeSecret(state, action.inputId, state.values[action.inputId]);
        else state.secretIds[action.inputId] = true;
      })
      .addCase(SET_DEFAULT_VALUE, (state, action: FormInputsActionOf<typeof SET_DEFAULT_VALUE>) => {
        // A state built before defaults were kept (a test's preloaded state) gets an empty set.
        state.defaults ??= {};
        state.defaults[action.inputId] = action.value;
      })
      .addCase(RESET_VALUE, (state, action: FormInputsActionOf<typeof RESET_VALUE>) => {
        delete state.values[action.inputId];
        delete state.secretValues[action.inputId];
        if (state.defaults) delete state.defaults[action.inputId];
      });
  },
});

export const formInputsReducer = formInputsSlice.reducer;

/** The part of the slice that is saved: plain values only. */
export function savedFormInputs(state: FormInputsState): Record<string, FormValue> {
  return state.values;
}

/** The slice as it starts from a saved part; anything but a record restores nothing. */
export function restoreFormInputs(saved: unknown): FormInputsState | undefined {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return undefined;
  return { values: { ...(saved as Record<string, FormValue>) }, secretValues: {}, secretIds: {}, defaults: {} };
}

type WithFormInputs = { formInputs: FormInputsState };

let mergedFrom: { values: FormInputsState['values']; secretValues: FormInputsState['secretValues'] } | null = null;
let merged: Record<string, FormValue> = {};

/** Every stored input id with its current value; a new map after every change, the same one otherwise. */
export function getFormInputs(state: WithFormInputs): Record<string, FormValue> {
  const { values, secretValues } = state.formInputs;
  if (mergedFrom && mergedFrom.values === values && mergedFrom.secretValues === secretValues) return merged;
  mergedFrom = { values, secretValues };
  merged = Object.keys(secretValues).length === 0 ? values : { ...values, ...secretValues };
  return merged;
}

function isStored(state: FormInputsState, inputId: string): boolean {
  return Object.hasOwn(state.secretValues, inputId) || Object.hasOwn(state.values, inputId);
}

export function getValue(state: WithFormInputs, inputId: string): FormValue | undefined {
  const { values, secretValues } = state.formInputs;
  if (Object.hasOwn(secretValues, inputId)) return secretValues[inputId];
  return Object.hasOwn(values, inputId) ? values[inputId] : undefined;
}

/** The stored value exactly as stored, upload flags (`preview`, `_pending`) included. */
export function getRawValue(state: WithFormInputs, inputId: string): FormValue | undefined {
  return getValue(state, inputId);
}

/** The recorded default of the input, if any. */
export function getDefaultValue(state: WithFormInputs, inputId: string): FormValue | undefined {
  const { defaults } = state.formInputs;
  return Object.hasOwn(defaults ?? {}, inputId) ? defaults[inputId] : undefined;
}

export function hasDefaultValue(state: WithFormInputs, inputId: string): boolean {
  return Object.hasOwn(state.formInputs.defaults ?? {}, inputId);
}

/**
 * The value an action takes for the input: the stored value when one is stored (null included,
 * the select's placeholder), else the recorded default, which is what a select shows then.
 */
export function getFinalValue(state: WithFormInputs, inputId: string): FormValue | undefined {
  if (isStored(state.formInputs, inputId)) return getValue(state, inputId);
  return getDefaultValue(state, inputId);
}
