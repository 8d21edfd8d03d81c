// Reading the device's location: permission, position, then the database service turns the
// coordinates into a location record, kept in the `location` slice.
//
// A service request that gets no answer at all is recorded like a refusal, with code 0 (no HTTP
// status) and the transport's message, so the unavailable-location toast appears and the reading
// fails.
import { geolocation } from '../../../platform/geolocation';
import type { Geolocation, PermissionAnswer } from '../../../platform/geolocation/types';
import type { AppThunk } from '../../store/store';
import { isRefusal, send, serviceURL } from '../http/client';
import { getUserLanguageCode } from './languageCode';
import { API_LOCATION_REJECTED, DEVICE_LOCATION_REJECTED, getCurrentLocation, SET_CURRENT_LOCATION } from './slice';
import { logger } from '../../../log/logger';

export const DEVICE_LOCATION_PATH = '/device-location';
export const POSITION_TIMEOUT_MS = 15000;
export const POSITION_MAXIMUM_AGE_MS = 10000;

/** A position error as the W3C Geolocation API has it: 1 refused, 2 unavailable, 3 time limit. */
export class GeolocationPositionError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'GeolocationPositionError';
  }
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

const REFUSED_ANSWERS: ReadonlySet<string> = new Set(['disabled', 'denied', 'restricted']);

function reject(dispatch: Dispatch, error: { message: string; code: number }): void {
  dispatch({ type: DEVICE_LOCATION_REJECTED, payload: { message: error.message, code: error.code } });
}

async function askPermission(platform: Geolocation): Promise<PermissionAnswer | undefined> {
  try {
    return await platform.requestPermission();
  } catch (error) {
    logger.info('Location permission request failed:', error);
    return undefined;
  }
}

function serviceMessage(data: unknown): string | undefined {
  if (data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string') {
    return (data as { message: string }).message;
  }
  return typeof data === 'string' && data ? data : undefined;
}

/**
 * Completes when a location was stored or when the permission was not granted; fails when the
 * position cannot be read or the service refuses the coordinates.
 */
export async function getDeviceLocation(
  dispatch: Dispatch,
  url: string,
  appId: string | null | undefined,
  language: string,
  platform: Geolocation = geolocation,
): Promise<void> {
  const answer = await askPermission(platform);
  if (answer !== 'granted') {
    if (answer !== undefined && REFUSED_ANSWERS.has(answer)) {
      reject(dispatch, { message: `User ${answer} geolocation`, code: 1 });
    } else {
      reject(dispatch, { message: 'Unable to retrieve location', code: 2 });
    }
    return;
  }

  let coords: { latitude: number; longitude: number };
  try {
    const position = await platform.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: POSITION_MAXIMUM_AGE_MS,
    });
    coords = position.coords;
  } catch (error) {
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    const failure = new GeolocationPositionError(
      typeof message === 'string' ? message : 'Unable to retrieve location',
      typeof code === 'number' ? code : 2,
    );
    reject(dispatch, failure);
    throw failure;
  }

  try {
    // No session header: the service needs only the coordinates.
    const response = await send<Record<string, unknown>>({
      url,
      query: { latitude: coords.latitude, longitude: coords.longitude, appId, language },
    });
    dispatch({ type: SET_CURRENT_LOCATION, payload: response.data });
  } catch (error) {
    const answered = isRefusal(error) ? error.response : undefined;
    dispatch({
      type: API_LOCATION_REJECTED,
      payload: {
        message: answered ? serviceMessage(answered.data) : error instanceof Error ? error.message : String(error),
        code: answered ? answered.status : 0,
      },
    });
    throw error;
  }
}

/**
 * Reads the device location into the store. With `onlyIfMissing` it does nothing while a location
 * is held (a screen reads it once); the executor reads afresh every time.
 */
export function setCurrentLocation(
  baseURL: string | undefined,
  appId: string | null | undefined,
  onlyIfMissing: boolean,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    if (onlyIfMissing && getCurrentLocation(getState()).location) return Promise.resolve();
    return getDeviceLocation(
      dispatch as Dispatch,
      serviceURL(baseURL, DEVICE_LOCATION_PATH),
      appId,
      getUserLanguageCode(),
    );
  };
}
