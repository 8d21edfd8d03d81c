// The `location` slice: the device's location record as the database service made it, and the
// last failure. A successful reading clears an earlier failure: the location input takes a stored
// `code` for "no location", so a stale code would hide a location that is there.
export interface LocationState {
  location?: Record<string, unknown>;
  code?: number;
  message?: string;
}

export const initialLocationState: LocationState = {};

export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const DEVICE_LOCATION_REJECTED = 'SET_DEVICE_LOCATION_ERROR';
export const API_LOCATION_REJECTED = 'SET_API_LOCATION_ERROR';

type LocationAction =
  | { type: typeof SET_CURRENT_LOCATION; payload: Record<string, unknown> }
  | {
      type: typeof DEVICE_LOCATION_REJECTED | typeof API_LOCATION_REJECTED;
      payload: { message?: unknown; code?: unknown };
    };

export function locationReducer(state: LocationState = initialLocationState, action: { type: string }): LocationState {
  const act = action as LocationAction;
  switch (act.type) {
    case SET_CURRENT_LOCATION:
      return { location: act.payload };
    case DEVICE_LOCATION_REJECTED:
    case API_LOCATION_REJECTED:
      return {
        ...state,
        code: typeof act.payload?.code === 'number' ? act.payload.code : undefined,
        message: typeof act.payload?.message === 'string' ? act.payload.message : undefined,
      };
    default:
      return state;
  }
}

export function getCurrentLocation(state: { location: LocationState }): LocationState {
  return state.location;
}
