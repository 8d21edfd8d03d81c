// The `location` slice: the device's location record as the database service made it, and the
// last failure. A successful reading clears an earlier failure: the location input takes a stored
// `code` for "no location", so a stale code would hide a location that is there.
import { createSlice } from '@reduxjs/toolkit';

export interface LocationState {
  location?: Record<string, unknown>;
  code?: number;
  message?: string;
}

export const initialLocationState: LocationState = {};

export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const DEVICE_LOCATION_REJECTED = 'SET_DEVICE_LOCATION_ERROR';
export const API_LOCATION_REJECTED = 'SET_API_LOCATION_ERROR';

interface SetCurrentLocationAction {
  type: typeof SET_CURRENT_LOCATION;
  payload: Record<string, unknown>;
}

interface LocationErrorAction {
  type: typeof DEVICE_LOCATION_REJECTED | typeof API_LOCATION_REJECTED;
  payload?: { message?: unknown; code?: unknown };
}

function recordError(state: LocationState, action: LocationErrorAction): void {
  state.code = typeof action.payload?.code === 'number' ? action.payload.code : undefined;
  state.message = typeof action.payload?.message === 'string' ? action.payload.message : undefined;
}

const locationSlice = createSlice({
  name: 'location',
  initialState: initialLocationState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(SET_CURRENT_LOCATION, (_state, action: SetCurrentLocationAction) => ({ location: action.payload }))
      .addCase(DEVICE_LOCATION_REJECTED, recordError)
      .addCase(API_LOCATION_REJECTED, recordError);
  },
});

export const locationReducer = locationSlice.reducer;

export function getCurrentLocation(state: { location: LocationState }): LocationState {
  return state.location;
}
