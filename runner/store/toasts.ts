// The `toasts` slice: at most one message strip at a time, raised by refused record writes and
// by an unavailable location, removed by the Toast view. Never saved.
import { createSlice } from '@reduxjs/toolkit';
import { API_LOCATION_REJECTED } from '../services/location/slice';

export interface Toast {
  /** When it was raised (ms since the epoch); strictly increasing, so equal texts still differ. */
  id: number;
  body: string;
}

export interface ToastsState {
  toast: Toast | null;
}

export const initialToastsState: ToastsState = { toast: null };

export const REMOVE_TOAST = 'tidemark/toasts/REMOVE_TOAST';
export const DEVICE_LOCATION_UNAVAILABLE = 'tidemark/toasts/DEVICE_LOCATION_UNAVAILABLE';
export const ACTION_TYPES: readonly string[] = [
  'CREATE_OBJECT_REJECTED',
  'UPDATE_OBJECT_REJECTED',
  'DELETE_OBJECT_REJECTED',
  'CREATE_ASSOCIATION_REJECTED',
  'DELETE_ASSOCIATION_REJECTED',
];

export const LOCATION_UNAVAILABLE_TEXT = 'Location Data Is Not Available';
export const ACTION_FAILED_TEXT = 'Action Cannot Be Completed';

export function triggerToast(type: string) {
  return { type };
}

export function removeToast() {
  return { type: REMOVE_TOAST };
}

export function getCurrentToast(state: { toasts: ToastsState }): Toast | null {
  return state.toasts.toast;
}

/**
 * The service's text in a refused write: the answer's body when it is a text, else its first
 * member value that is a text; the empty text when there is none or no answer came.
 */
export function refusalMessage(action: { payload?: unknown }): string {
  const payload = action.payload as { response?: { data?: unknown } } | null | undefined;
  const data = typeof payload === 'object' && payload !== null ? payload.response?.data : undefined;
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    for (const value of Object.values(data)) if (typeof value === 'string') return value;
  }
  return '';
}

let lastId = 0;

function raise(state: ToastsState, body: string): void {
  lastId = Math.max(Date.now(), lastId + 1);
  state.toast = { id: lastId, body };
}

const toastsSlice = createSlice({
  name: 'toasts',
  initialState: initialToastsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(REMOVE_TOAST, (state) => {
        state.toast = null;
      })
      .addCase(API_LOCATION_REJECTED, (state) => raise(state, LOCATION_UNAVAILABLE_TEXT))
      .addCase(DEVICE_LOCATION_UNAVAILABLE, (state) => raise(state, LOCATION_UNAVAILABLE_TEXT));
    for (const type of ACTION_TYPES) {
      builder.addCase(type, (state, action: { type: string; payload?: unknown }) =>
        raise(state, refusalMessage(action) || ACTION_FAILED_TEXT),
      );
    }
  },
});

export const toastsReducer = toastsSlice.reducer;
