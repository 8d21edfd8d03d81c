// Stand-in for Android's location services. The permission is asked with the system's dialog
// (drawn by the platform alert) unless a test has set the answer; a grant is remembered across
// starts, and two refusals make Android stop asking. Positions come from the browser's own
// geolocation unless a test has set a source. The last position is kept for `maximumAge`.
import { alert } from '../alert';
import { registerDriver } from '../drivers';
import type {
  GeoPosition,
  Geolocation,
  GeolocationDriver,
  PermissionAnswer,
  PermissionSetting,
  PositionError,
  PositionOptions,
  PositionSource,
} from './types';

const GRANT_KEY = 'tidemark.geolocation.granted';

export const PERMISSION_DIALOG_TITLE = "Allow the app to access this device's location?";
export const ALLOW_WHILE_USING = 'While using the app';
export const ALLOW_ONCE = 'Only this time';
export const DONT_ALLOW = "Don't allow";

/**
 * An answer other than "ask" overrides both the dialog and any remembered grant.
 */
let setting: PermissionSetting = 'ask';
let source: PositionSource = { kind: 'browser' };
/**
 * Covers "Only this time": held in memory, so it ends with the page, while the stored grant
 * outlives it.
 */
let grantedThisRun = false;
/**
 * Kept in memory only, so the count towards "never ask again" starts anew with each page load.
 */
let refusals = 0;
let last: GeoPosition | null = null;
let permissionRequests = 0;
let positionReadings = 0;

/**
 * Merely touching `localStorage` can throw where the browser blocks storage. Null then lets
 * callers skip storage with `?.` and rely on `grantedThisRun`.
 */
function local(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function rememberedGrant(): boolean {
  return grantedThisRun || local()?.getItem(GRANT_KEY) === '1';
}

function askWithDialog(): Promise<PermissionAnswer> {
  // The first and second refusals each answer "denied"; from the third request on, no dialog
  // appears and the answer is "never_ask_again".
  if (refusals >= 2) return Promise.resolve('never_ask_again');
  return new Promise((resolve) => {
    alert(PERMISSION_DIALOG_TITLE, undefined, [
      {
        text: ALLOW_WHILE_USING,
        onPress: () => {
          // Stored for later starts; the in-memory flag set next makes the grant hold for this run
          // even without storage.
          local()?.setItem(GRANT_KEY, '1');
          grantedThisRun = true;
          resolve('granted');
        },
      },
      {
        text: ALLOW_ONCE,
        onPress: () => {
          grantedThisRun = true;
          resolve('granted');
        },
      },
      {
        text: DONT_ALLOW,
        onPress: () => {
          refusals += 1;
          resolve('denied');
        },
      },
    ]);
  });
}

/**
 * The order decides the answer: first the driver's setting, then an earlier grant, and only then
 * the dialog. Every request is counted, including those answered without a dialog.
 */
function requestPermission(): Promise<PermissionAnswer> {
  permissionRequests += 1;
  if (setting !== 'ask') return Promise.resolve(setting);
  if (rememberedGrant()) return Promise.resolve('granted');
  return askWithDialog();
}

function positionError(code: number, message: string): PositionError {
  return { code, message };
}

function readFromSource(options: PositionOptions): Promise<GeoPosition> {
  // The source is fixed when the reading starts; a later `setPosition` affects only later
  // readings.
  const current = source;
  switch (current.kind) {
    case 'fixed':
      return Promise.resolve({
        coords: { latitude: current.latitude, longitude: current.longitude, accuracy: current.accuracy ?? 5 },
        timestamp: Date.now(),
      });
    case 'error':
      return Promise.reject(positionError(current.code, current.message));
    case 'hold':
      // Never settles, so without a `timeout` the caller waits forever.
      return new Promise(() => undefined);
    case 'browser': {
      const browser = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      // Code 2 is "position unavailable", the same number a browser would report.
      if (!browser) return Promise.reject(positionError(2, 'No location provider available.'));
      return new Promise((resolve, reject) =>
        browser.getCurrentPosition(
          (position) =>
            resolve({
              coords: {
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
              },
              timestamp: position.timestamp,
            }),
          (error) => reject(positionError(error.code, error.message)),
          // The time limit is ours, below, so that every source honours it alike.
          { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge },
        ),
      );
    }
  }
}

/**
 * Answers the kept position if it is fresh enough, else races the source against the caller's time
 * limit. Failures from either side reach the caller as a `PositionError`.
 */
function getCurrentPosition(options: PositionOptions = {}): Promise<GeoPosition> {
  // Answers from the kept position count as readings too.
  positionReadings += 1;
  const maximumAge = options.maximumAge ?? 0;
  // The limit is inclusive: with a `maximumAge` of 5000, a position stamped 10000 is reused up to
  // 15000 and read anew from 15001. Age is measured from the position's own timestamp, not from
  // when it arrived here.
  if (last && Date.now() - last.timestamp <= maximumAge) return Promise.resolve(last);
  return new Promise((resolve, reject) => {
    // Whichever comes first, timer or source, sets this, and the loser returns without effect. A
    // position arriving after the time limit is therefore not kept in `last` either.
    let done = false;
    // Without a finite `timeout` there is no timer, and the source alone ends the reading.
    const timer =
      options.timeout !== undefined && Number.isFinite(options.timeout)
        ? setTimeout(() => {
            if (done) return;
            done = true;
            reject(positionError(3, 'Location request timed out'));
          }, options.timeout)
        : null;
    readFromSource(options).then(
      (position) => {
        if (done) return;
        done = true;
        if (timer) clearTimeout(timer);
        last = position;
        resolve(position);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        if (timer) clearTimeout(timer);
        // The source may reject with something other than a `PositionError`; the `?? {}` keeps
        // destructuring from throwing on null. Missing parts become code 2 and the error's text.
        const { code, message } = (error ?? {}) as Partial<PositionError>;
        reject(
          positionError(typeof code === 'number' ? code : 2, typeof message === 'string' ? message : String(error)),
        );
      },
    );
  });
}

export const geolocation = { requestPermission, getCurrentPosition } satisfies Geolocation;

export const geolocationDriver = registerDriver('geolocation', {
  setPermission(next) {
    setting = next;
  },
  setPosition(next) {
    source = next;
    // Without this, a reading with a `maximumAge` could still answer with the old source's
    // position.
    last = null;
  },
  counts: () => ({ permissionRequests, positionReadings }),
  reset() {
    setting = 'ask';
    source = { kind: 'browser' };
    grantedThisRun = false;
    refusals = 0;
    last = null;
    permissionRequests = 0;
    positionReadings = 0;
    // Clears the stored grant as well; otherwise the next request would be granted without a
    // dialog.
    local()?.removeItem(GRANT_KEY);
  },
} satisfies GeolocationDriver);
