/** Android's answers to a runtime permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a position before failing with code 3. */
  timeout?: number;
  /** A position read at most this many milliseconds ago is answered again instead of a new one. */
  maximumAge?: number;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  /** When it was read, in ms since the epoch. */
  timestamp: number;
}

/** As the W3C Geolocation API numbers them: 1 permission, 2 unavailable, 3 time limit. */
export interface PositionError {
  code: number;
  message: string;
}

export interface Geolocation {
  /** Asks for ACCESS_FINE_LOCATION; a permission once granted is answered at once. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Fails with a `PositionError`. */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
}

/** What the next permission request does. "ask" shows the system's dialog. */
export type PermissionSetting = PermissionAnswer | 'ask';

/**
 * Where positions come from. "browser": the browser's own geolocation; a fixed position; an
 * error; or "hold" (no answer ever comes, so only the time limit ends the reading).
 */
export type PositionSource =
  | { kind: 'browser' }
  | { kind: 'fixed'; latitude: number; longitude: number; accuracy?: number }
  | { kind: 'error'; code: number; message: string }
  | { kind: 'hold' };

export interface GeolocationDriver extends Record<string, unknown> {
  setPermission(setting: PermissionSetting): void;
  setPosition(source: PositionSource): void;
  /** How many permission requests and position readings were made since the last reset. */
  counts(): { permissionRequests: number; positionReadings: number };
  reset(): void;
}
