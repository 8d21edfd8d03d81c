// Reading the device location into a real store: permission answers, the position's time limit
// and age, the service's answers and refusals, and what the slice and the toast show after.
import { alertDriverFor } from '../testing/alertDriver';
import { geolocation, geolocationDriver } from '../../../platform/geolocation';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../data/testing/answeringEndpoint';
import { makeStore, type AppStore } from '../../store/store';
import { getCurrentToast, LOCATION_UNAVAILABLE_TEXT } from '../../store/toasts';
import { getDeviceLocation, setCurrentLocation } from './deviceLocation';
import { getCurrentLocation } from './slice';

const BERLIN = { name: 'Berlin', fullAddress: 'Berlin, Germany', coordinates: { latitude: 52.52, longitude: 13.405 } };
let service: AnsweringEndpoint;
let store: AppStore;

beforeAll(async () => {
  service = await startAnsweringEndpoint();
});
afterAll(() => service.close());

beforeEach(() => {
  geolocationDriver.reset();
  alertDriverFor().reset();
  // Emptying the array in place keeps the endpoint's own list in use while dropping the requests
  // of earlier tests.
  service.received.length = 0;
  service.answerWith(() => ({ status: 200, body: BERLIN }));
  // A store left over from another test could already hold a location, and a reading with
  // onlyIfMissing would then return without doing anything.
  store = makeStore();
});
afterEach(() => {
  // Done here and not at the end of a test, so that the real clock returns even when a test with
  // fake timers fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With the default false each call reads afresh; true makes the thunk return early once the store
 * holds a location.
 */
const read = (onlyIfMissing = false) => store.dispatch(setCurrentLocation(service.baseURL, 'app-1', onlyIfMissing));

describe('with the permission granted', () => {
  // This runs after the outer beforeEach, so the driver's reset cannot undo the permission and
  // position set here.
  beforeEach(() => {
    geolocationDriver.setPermission('granted');
    geolocationDriver.setPosition({ kind: 'fixed', latitude: 52.52, longitude: 13.405 });
  });

  it('sends the coordinates, app id and language without a session header and keeps the answer', async () => {
    await read();
    expect(service.received).toHaveLength(1);
    const url = new URL(service.received[0]!.url, service.baseURL);
    expect(url.pathname).toBe('/device-location');
    // Comparing the entries as a list also fixes their order and rules out extra parameters. The
    // language depends on the device settings, so only its shape is checked.
    expect([...url.searchParams.entries()]).toEqual([
      ['latitude', '52.52'],
      ['longitude', '13.405'],
      ['appId', 'app-1'],
      ['language', expect.stringMatching(/^[a-z]{2,3}$/)],
    ]);
    expect(service.received[0]!.headers.authorization).toBeUndefined();
    expect(getCurrentLocation(store.getState())).toEqual({ location: BERLIN });
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('clears an earlier failure when a later reading succeeds', async () => {
    // Dispatching the error directly puts code 1 into the slice without a failed reading. The
    // success case replaces the whole state with the location alone, so code and message both
    // disappear.
    store.dispatch({ type: 'SET_DEVICE_LOCATION_ERROR', payload: { message: 'User denied geolocation', code: 1 } });
    await read();
    expect(getCurrentLocation(store.getState())).toEqual({ location: BERLIN });
  });

  it('records the refusal of the service with its message and status, raises the toast and fails', async () => {
    service.answerWith(() => ({ status: 422, body: { message: 'Coordinates outside the service area' } }));
    await expect(read()).rejects.toBeTruthy();
    // The body's message and the HTTP status become message and code: 422 here, whereas a position
    // error carries codes such as 1, 2 or 3.
    expect(getCurrentLocation(store.getState())).toEqual({
      code: 422,
      message: 'Coordinates outside the service area',
    });
    expect(getCurrentToast(store.getState())?.body).toBe(LOCATION_UNAVAILABLE_TEXT);
  });

  it('fails, with code 0 and the toast, when the service gives no answer at all', async () => {
    service.answerWith(() => 'drop');
    await expect(read()).rejects.toBeTruthy();
    // A dropped connection is no refusal with a response, so the thunk takes the branch that
    // records code 0 and rethrows the transport's error.
    expect(getCurrentLocation(store.getState()).code).toBe(0);
    expect(getCurrentToast(store.getState())?.body).toBe(LOCATION_UNAVAILABLE_TEXT);
  });

  it('keeps a stored location when a later reading fails', async () => {
    await read();
    geolocationDriver.setPosition({ kind: 'error', code: 2, message: 'GPS off' });
    await expect(read()).rejects.toMatchObject({ code: 2, message: 'GPS off' });
    // Recording an error sets only code and message on the existing state, which is why the
    // location from the first reading stays beside them.
    expect(getCurrentLocation(store.getState())).toEqual({ location: BERLIN, code: 2, message: 'GPS off' });
    // A position failure uses a different action type from a service failure, and no toast follows
    // it.
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('reads once for a screen (only if missing) but afresh for an action', async () => {
    await read(true);
    await read(true);
    expect(service.received).toHaveLength(1);
    // The count of one shows that the second call returned before asking for the permission, not
    // just before the request.
    expect(geolocationDriver.counts().permissionRequests).toBe(1);
    await read(false);
    expect(service.received).toHaveLength(2);
  });
});

describe('without the permission', () => {
  // Only disabled, denied and restricted count as a refusal with code 1. The answer
  // never_ask_again falls into the other branch, which gives the general message and code 2.
  it.each([
    ['denied', 'User denied geolocation', 1],
    ['never_ask_again', 'Unable to retrieve location', 2],
  ] as const)('an answer %s records %j with code %i, shows nothing and completes', async (answer, message, code) => {
    geolocationDriver.setPermission(answer);
    await expect(read()).resolves.toBeUndefined();
    expect(getCurrentLocation(store.getState())).toEqual({ code, message });
    expect(service.received).toHaveLength(0);
    expect(getCurrentToast(store.getState())).toBeNull();
    expect(geolocationDriver.counts().positionReadings).toBe(0);
  });

  it.each([['disabled'], ['restricted']])('names an answer %s in the error', async (answer) => {
    const dispatch = vi.fn();
    // The cast lets the test pass answers through one literal type; the code under test sees the
    // real word and puts it into the message, e.g. "User disabled geolocation".
    const platform = { ...geolocation, requestPermission: () => Promise.resolve(answer as 'denied') };
    await getDeviceLocation(dispatch, `${service.baseURL}/device-location`, 'app-1', 'en', platform);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'SET_DEVICE_LOCATION_ERROR',
      payload: { message: `User ${answer} geolocation`, code: 1 },
    });
  });

  it('asks with the system dialog; two refusals make Android stop asking', async () => {
    const alerts = alertDriverFor();
    // The reading must not be awaited yet: it stays pending until a button of the dialog is
    // pressed.
    const first = read();
    await vi.waitFor(() => expect(alerts.current()?.title).toBe("Allow the app to access this device's location?"));
    alerts.press("Don't allow");
    await first;
    const second = read();
    await vi.waitFor(() => expect(alerts.current()).not.toBeNull());
    alerts.press("Don't allow");
    await second;
    // The third reading completes with no button pressed, and its code 2 in place of 1 shows that
    // the platform no longer answered with a plain denial.
    await read();
    expect(alerts.current()).toBeNull();
    expect(getCurrentLocation(store.getState())).toEqual({ code: 2, message: 'Unable to retrieve location' });
  });
});

describe('the position reading', () => {
  beforeEach(() => geolocationDriver.setPermission('granted'));

  it('gives up after 15000 ms with the platform’s time-limit error', async () => {
    // The fake clock has to be in place before the reading starts, or the time limit would run on
    // a real timer.
    vi.useFakeTimers();
    geolocationDriver.setPosition({ kind: 'hold' });
    const reading = read();
    const settled = vi.fn();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes and settled records either outcome.
    reading.then(settled, settled);
    // 14999 ms leaves the reading pending and 1 ms more reaches the limit of 15000, which pins the
    // exact boundary.
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(reading).rejects.toMatchObject({ code: 3 });
    expect(getCurrentLocation(store.getState())).toEqual({ code: 3, message: 'Location request timed out' });
  });

  it('accepts a position up to 10 s old, then reads a new one', async () => {
    // Only Date is faked, since the test moves the age of a position and leaves real timers to
    // anything that waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    geolocationDriver.setPosition({ kind: 'fixed', latitude: 1, longitude: 2 });
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
    const first = await geolocation.getCurrentPosition(options);
    // At an age of exactly 10000 ms the stored position is still accepted and keeps its timestamp.
    // At 10001 ms it is too old, so the new reading carries the current faked time.
    vi.setSystemTime(first.timestamp + 10000);
    expect((await geolocation.getCurrentPosition(options)).timestamp).toBe(first.timestamp);
    vi.setSystemTime(first.timestamp + 10001);
    expect((await geolocation.getCurrentPosition(options)).timestamp).toBe(first.timestamp + 10001);
  });
});
