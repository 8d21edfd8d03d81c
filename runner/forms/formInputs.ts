// The `formInputs` slice: the value of each form input by input id (the object id, inside list
// rows prefixed by the rows' record ids, joined with ".").
//
// Password values are held apart in `secretValues`, which the saved state never reads (see
// `savedFormInputs`): an input id once written as secret stays secret for the process, and a
// plain value it had (restored, or set by an action) is dropped at that moment.
export type FormValue = unknown;

export interface FormInputsState {
  /** Saved with the store. */
  values: Record<string, FormValue>;
  /** Values of password inputs: never saved. */
  secretValues: Record<string, FormValue>;
  /** Input ids that hold passwords. Not saved either, and its ids are no secret. */
  secretIds: Record<string, true>;
}

export const initialFormInputsState: FormInputsState = { values: {}, secretValues: {}, secretIds: {} };

export const CHANGE_VALUE = 'tidemark/formInputs/CHANGE_VALUE';
export const RESET_VALUE = 'tidemark/formInputs/RESET_VALUE';

export interface ChangeValueOptions {
  /** The input is of the password type. */
  secret?: boolean;
}

type FormInputsAction =
  | { type: typeof CHANGE_VALUE; inputId: string; value: FormValue; secret: boolean }
  | { type: typeof RESET_VALUE; inputId: string };

export function changeValue(inputId: string, value: FormValue, options: ChangeValueOptions = {}) {
  return { type: CHANGE_VALUE, inputId, value, secret: Boolean(options.secret) } as const;
}

export function resetValue(inputId: string) {
  return { type: RESET_VALUE, inputId } as const;
}

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

export function formInputsReducer(
  state: FormInputsState = initialFormInputsState,
  action: { type: string },
): FormInputsState {
  const act = action as FormInputsAction;
  switch (act.type) {
    case CHANGE_VALUE: {
      if (act.secret || state.secretIds[act.inputId]) {
        return {
          values: without(state.values, act.inputId),
          secretValues: { ...state.secretValues, [act.inputId]: act.value },
          secretIds: state.secretIds[act.inputId] ? state.secretIds : { ...state.secretIds, [act.inputId]: true },
        };
      }
      return { ...state, values: { ...state.values, [act.inputId]: act.value } };
    }
    case RESET_VALUE: {
      const values = without(state.values, act.inputId);
      const secretValues = without(state.secretValues, act.inputId);
      return values === state.values && secretValues === state.secretValues
        ? state
        : { ...state, values, secretValues };
    }
    default:
      return state;
  }
}

/** The part of the slice that is saved: plain values only. */
export function savedFormInputs(state: FormInputsState): Record<string, FormValue> {
  return state.values;
}

/** The slice as it starts from a saved part; anything but a record restores nothing. */
export function restoreFormInputs(saved: unknown): FormInputsState | undefined {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return undefined;
  return { values: { ...(saved as Record<string, FormValue>) }, secretValues: {}, secretIds: {} };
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

export function getValue(state: WithFormInputs, inputId: string): FormValue | undefined {
  const { values, secretValues } = state.formInputs;
  return inputId in secretValues ? secretValues[inputId] : values[inputId];
}

/**
 * The value an action takes for the input. Until inputs record default values it is the current
 * value; the select's default joins here when it does.
 */
export function getFinalValue(state: WithFormInputs, inputId: string): FormValue | undefined {
  return getValue(state, inputId);
}
