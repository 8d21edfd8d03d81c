/**
 * Random values of formulas, kept per screen visit.
 *
 * A bound random formula draws its number once and reads it back on every redraw until the
 * navigator drops the values of that screen. The slice is saved with the store, so kept values
 * survive a restart. Form: kept values by key, each remembering the screen it belongs to.
 */
import { createSlice } from '@reduxjs/toolkit';

export interface RandomEntry {
  value: number;
  componentId: string | null;
}

export interface RandomState {
  values: Record<string, RandomEntry>;
}

export const EVALUATE_RANDOM_NUMBER = 'EVALUATE_RANDOM_NUMBER';
export const RESET_RANDOM_NUMBERS = 'RESET_RANDOM_NUMBERS';

export interface EvaluateRandomNumberAction {
  type: typeof EVALUATE_RANDOM_NUMBER;
  payload: { id: string; componentId: string | null; value: number };
}

export interface ResetRandomNumbersAction {
  type: typeof RESET_RANDOM_NUMBERS;
  payload: { componentId: string | null };
}

export const initialRandomState: RandomState = { values: {} };

export interface RandomNumberRequest {
  id: string;
  componentId?: string | null;
  multiple: number;
  offset: number;
}

/** Draws round(random × multiple + offset) and keeps it under `id`. */
export function evaluateRandomNumber(
  request: RandomNumberRequest,
  random: () => number = Math.random,
): EvaluateRandomNumberAction {
  const value = Math.round(random() * request.multiple + request.offset);
  return {
    type: EVALUATE_RANDOM_NUMBER,
    payload: { id: request.id, componentId: request.componentId ?? null, value },
  };
}

/** Drops the kept values of one screen, or of every screen when no id is given. */
export function resetRandomNumbers(componentId?: string | null): ResetRandomNumbersAction {
  return { type: RESET_RANDOM_NUMBERS, payload: { componentId: componentId ?? null } };
}

/** Key of a kept value; distinct triples give distinct keys (parts are length-prefixed). */
export function createRandomHash(
  formulaId: string | null | undefined,
  objectId: string | null | undefined,
  index: string | number | null | undefined,
): string {
  const part = (p: string | number | null | undefined): string => {
    const text = p === null || p === undefined ? '' : String(p);
    return `${text.length}:${text}`;
  };
  return `${part(formulaId)}|${part(objectId)}|${part(index)}`;
}

export function getRandomNumber(state: RandomState | undefined, key: string): number | undefined {
  return state?.values?.[key]?.value;
}

const randomSlice = createSlice({
  name: 'random',
  initialState: initialRandomState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(EVALUATE_RANDOM_NUMBER, (state, action: EvaluateRandomNumberAction) => {
        const { id, componentId, value } = action.payload;
        state.values[id] = { value, componentId };
      })
      .addCase(RESET_RANDOM_NUMBERS, (state, action: ResetRandomNumbersAction) => {
        const { componentId } = action.payload;
        if (componentId === null) return initialRandomState;
        for (const [key, entry] of Object.entries(state.values)) {
          if (entry.componentId === componentId) delete state.values[key];
        }
      });
  },
});

export const randomReducer = randomSlice.reducer;
