// The runner's side of push: registration bodies, notification requests, the permission on each
// Android release, and messages of the platform's push stand-in handed on as routes.
import { inspect } from 'node:util';
import type { AppDefinition } from '../../definition/app';
import { getDriver } from '../../../platform/drivers';
import { notificationPermissionDriver, pushDriver } from '../../../platform/push';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../data/testing/answeringEndpoint';
import { cacheToken, resetTokenCache } from '../../session/tokenCache';
import { register } from './register';
import { registerDevice, unregisterDevice } from './registerDevice';
import { requestPermission } from './requestPermission';
import { sendNotification, type NotificationContext } from './sendNotification';
import { logSpy } from '../../../log/testing';

/**
 * Tests four separate entry points of push: device registration, sending a notification, asking
 * for the permission and listening for messages. The first two post to a local endpoint, and the
 * tests compare the received path, body and headers. The other two run against platform drivers,
 * which set the Android release, count permission requests and deliver messages. The app record is
 * cut down to the fields these tests need, with one datasource and one associated app. Session
 * tokens come either as an argument or from the token cache, which is emptied before each test.
 */
const app = {
  id: 'app-1',
  name: 'Tidemark',
  datasources: { ds_main: {} },
  associatedApps: [{ id: 'app-2', name: 'Tidemark Pro' }],
} as unknown as AppDefinition;

let service: AnsweringEndpoint;
/**
 * The driver is looked up on each call and not while the module loads.
 */
const deviceInfoDriver = () => getDriver<{ set(values: object): void; reset(): void }>('deviceInfo');

beforeAll(async () => {
  service = await startAnsweringEndpoint(() => ({ status: 200, body: {} }));
});
afterAll(() => service.close());
beforeEach(() => {
  service.received.length = 0;
  // sendNotification takes its token from this cache, so a token left by one test would otherwise
  // turn up in the next request body.
  resetTokenCache();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The release set for the permission tests must not carry over, as it decides whether the
  // permission is asked for at all.
  deviceInfoDriver().reset();
  notificationPermissionDriver.reset();
});

describe('registerDevice', () => {
  it.each([
    ['registers', false, '/push/devices'],
    ['unregisters', true, '/push/devices/unregister'],
  ])('%s with the exact body, the session token in it and no session header', async (_case, unregister, path) => {
    await registerDevice(app, 'push-token-1', `${service.baseURL}/push`, 'session-token', true, unregister);
    expect(service.received).toHaveLength(1);
    const [sent] = service.received;
    expect(sent!.url).toBe(path);
    // The endpoint gets the token in the body alone; a header added by shared request defaults
    // would show up here.
    expect(sent!.headers.authorization).toBeUndefined();
    expect(sent!.body).toEqual({
      token: 'session-token',
      deviceId: 'push-token-1',
      appId: 'app-1',
      platform: 'android',
      debug: false,
      isPreviewer: false,
      // The previewer flag counts only on the web.
      isWebPreviewer: false,
    });
    // toEqual ignores the order of keys, so the order in which the body is written needs this
    // second check.
    expect(Object.keys(sent!.body as object)).toEqual([
      'token',
      'deviceId',
      'appId',
      'platform',
      'debug',
      'isPreviewer',
      'isWebPreviewer',
    ]);
  });

  // The wrapper takes no unregister flag, and the path shows that it sets it itself. The token is
  // the one passed in, so a device can be unregistered with an earlier session's token.
  it('unregisterDevice posts the unregistration', async () => {
    await unregisterDevice(app, 'push-token-1', `${service.baseURL}/push`, 'old-token', false);
    expect(service.received.map((request) => [request.url, (request.body as { token: string }).token])).toEqual([
      ['/push/devices/unregister', 'old-token'],
    ]);
  });

  it.each([[undefined], [null], ['']])('sends nothing and completes without a device id (%j)', async (deviceId) => {
    // A missing device id counts as nothing to do and not as an error, so callers need no check of
    // their own.
    await expect(registerDevice(app, deviceId, `${service.baseURL}/push`, 't', false)).resolves.toBeUndefined();
    expect(service.received).toHaveLength(0);
  });

  it('fails with the answer but without the request, whose body holds the session token', async () => {
    service.answerWith(() => ({ status: 401, body: 'Invalid session token' }));
    // The catch turns the rejection into a plain value, so that the error object itself can be
    // searched below.
    const failure = await registerDevice(
      app,
      'push-token-1',
      `${service.baseURL}/push`,
      'secret-session-token',
      false,
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 401, data: 'Invalid session token' } });
    // Errors of an HTTP client usually carry the request configuration with its body. Printing the
    // error ten levels deep would reveal a token nested anywhere in that range.
    expect(inspect(failure, { depth: 10 })).not.toContain('secret-session-token');
    // The answer stays set on the shared endpoint and beforeEach does not restore it, so later
    // tests rely on this line.
    service.answerWith(() => ({ status: 200, body: {} }));
  });
});

describe('sendNotification', () => {
  // The key "shared" appears in the route, the row and the created objects with a different value
  // each, so a result shows which source won. Anything in extra replaces the default, as it is
  // spread last.
  const context = (extra: Partial<NotificationContext> = {}): NotificationContext => ({
    getApp: () => app,
    getNotificationsURL: () => `${service.baseURL}/push`,
    getParams: () => ({ shared: 'route', fromRoute: 'r' }),
    getBindings: () => ({ 'ds_main.t_coins': 4, shared: 'row' }),
    createdObjects: { 'ds_main.t_alerts': 9, shared: 'created' },
    ...extra,
  });
  // Action values arrive wrapped as {value: ...}, for the parameters as well as for audience,
  // title and body.
  const values = (audience: unknown, params: Record<string, unknown> = { shared: 'action' }) => ({
    audience: { value: audience },
    title: { value: 'Price alert' },
    body: { value: 'BTC moved' },
    params: Object.fromEntries(Object.entries(params).map(([key, value]) => [key, { value }])),
  });

  it('posts the request with the first datasource’s token; the action’s parameters win', async () => {
    // The cache key has to match the first key in the app's datasources, here ds_main, for the
    // token to be found.
    cacheToken('ds_main', 'sender-token');
    await sendNotification({ screenId: 'screen-9' }, values([3, 4]), context());
    expect(service.received).toHaveLength(1);
    expect(service.received[0]!.url).toBe('/push/notifications');
    expect(service.received[0]!.body).toEqual({
      appId: 'app-1',
      token: 'sender-token',
      appName: 'Tidemark',
      audience: [3, 4],
      titleText: 'Price alert',
      bodyText: 'BTC moved',
      payload: {
        route: {
          target: 'screen-9',
          params: { shared: 'action', fromRoute: 'r', 'ds_main.t_coins': 4, 'ds_main.t_alerts': 9 },
        },
      },
    });
  });

  it('names the associated app that the screen belongs to', async () => {
    // A screen given as an object names its app too. app-2 is looked up among the associated apps,
    // which supplies the name, and only the inner screenId becomes the target.
    await sendNotification({ screenId: { appId: 'app-2', screenId: 'other-screen' } }, values(5), context());
    expect(service.received[0]!.body).toMatchObject({
      appId: 'app-2',
      appName: 'Tidemark Pro',
      payload: { route: { target: 'other-screen' } },
    });
  });

  // Undefined, null, an empty text and an empty list all mean that there is nobody to notify, and
  // the call completes without a request.
  it.each([[undefined], [''], [[]], [null]])('sends nothing for the audience %j', async (audience) => {
    await sendNotification({ screenId: 'screen-9' }, values(audience), context());
    expect(service.received).toHaveLength(0);
  });

  it('fails without an app record and sends nothing', async () => {
    // The valid audience of 1 matters here: with an empty one the call could end early and never
    // show the missing app record.
    await expect(sendNotification({ screenId: 's' }, values(1), context({ getApp: () => null }))).rejects.toThrow(
      'No app record',
    );
    expect(service.received).toHaveLength(0);
  });

  it('fails when the request fails, without the request in the error', async () => {
    cacheToken('ds_main', 'secret-session-token');
    // Dropping the connection gives an error without a response, a different path from the 401
    // answer tested for registration.
    service.answerWith(() => 'drop');
    const failure = await sendNotification({ screenId: 's' }, values(1), context()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(inspect(failure, { depth: 10 })).not.toContain('secret-session-token');
    service.answerWith(() => ({ status: 200, body: {} }));
  });
});

describe('requestPermission', () => {
  // Release 13 is the boundary: 12 asks zero times, 13 and 14 once each. The log line is written
  // in all three cases, so it says nothing about whether the permission was asked for.
  it.each([
    ['12', 0],
    ['13', 1],
    ['14', 1],
  ])('on Android %s asks %i times, and always logs why', (release, asked) => {
    deviceInfoDriver().set({ osRelease: release });
    notificationPermissionDriver.setAnswer('granted');
    requestPermission();
    expect(notificationPermissionDriver.requests()).toBe(asked);
    expect(logSpy).toHaveBeenCalledWith(
      'info',
      'Requesting notifications permission is required only for android 13 or above',
    );
  });
});

describe('register with the device’s push messaging', () => {
  it('reports the token and hands opened, foreground and starting messages on as routes', async () => {
    // The starting message has to be set before register is called, since it stands for the
    // notification that launched the app.
    pushDriver.setInitialNotification({ data: { target: 'start', appId: 'app-1', 'ds_main.t_coins': '4' } });
    const onRegister = vi.fn();
    const onNotification = vi.fn();
    const end = register({ onRegister, onNotification });
    await vi.waitFor(() => expect(onRegister).toHaveBeenCalledWith(pushDriver.deviceToken()));
    // target becomes the route's target, appId is left out and the remaining data form the params.
    // The "4" stays a text, with no conversion to a number.
    await vi.waitFor(() =>
      expect(onNotification).toHaveBeenCalledWith({ target: 'start', params: { 'ds_main.t_coins': '4' } }),
    );
    expect(onNotification.mock.calls[0]).toHaveLength(1); // no banner content: it opened the app

    pushDriver.receiveForeground({ data: { target: 'live', appId: 'app-1' }, notification: { title: 'T', body: 'B' } });
    // A message received in the foreground hands over title and body as a second argument, which
    // the starting message lacks. With appId removed, no params remain.
    expect(onNotification).toHaveBeenLastCalledWith({ target: 'live', params: {} }, { title: 'T', body: 'B' });
    // The function returned by register ends the listening, and a message opened afterwards gives
    // 0 from the driver.
    end();
    expect(pushDriver.openNotification({ data: { target: 'after' } })).toBe(0);
  });
});
