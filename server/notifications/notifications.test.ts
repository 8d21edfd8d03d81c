// The notification service through HTTP: registration with a verified session token that is
// never kept, unregistration by the owner only, and messages to an audience's devices.
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../seed/tidemark';
import { signSessionToken } from '../sessions/tokens';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import type { LoggedRequest } from '../testInterface/requestLog';
import type { QueuedMessage, RegisteredDevice } from './pushStore';

const APP_ID = '97bb80aa-9525-4e47-9ce5-89541e5e1216';
const { demo: DEMO, fresh: FRESH } = SEED_USER_IDS;
let server: TestServer;
let demoToken: string;
let freshToken: string;
let adminToken: string;
const ids = { demo: 0, fresh: 0 };

const registration = (token: unknown, deviceId = 'device-a') => ({
  token,
  deviceId,
  appId: APP_ID,
  platform: 'android',
  debug: false,
  isPreviewer: false,
  isWebPreviewer: false,
});

const post = (path: string, body: unknown) => call(`${server.url}/push${path}`, { method: 'POST', body });
const devices = async () => (await call(`${server.url}/__test__/push/devices`)).json<RegisteredDevice[]>();
const messages = async () => (await call(`${server.url}/__test__/push/messages`)).json<QueuedMessage[]>();

beforeAll(async () => {
  server = await startServerForTest();
  demoToken = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
  freshToken = await sessionTokenOf(server.url, SEED_ACCOUNTS.fresh);
  adminToken = await sessionTokenOf(server.url, SEED_ACCOUNTS.administrator);
  for (const [who, token] of [
    ['demo', demoToken],
    ['fresh', freshToken],
  ] as const) {
    const own = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users`, { token });
    ids[who] = own.json<{ id: number }[]>()[0]!.id;
  }
});
afterAll(async () => {
  await server?.stop();
});

describe('device registration', () => {
  it('registers the device to the token’s user, and neither keeps nor logs the token', async () => {
    await call(`${server.url}/__test__/requests`, { method: 'DELETE' });
    const answer = await post('/devices', registration(demoToken));
    expect(answer.status).toBe(200);
    expect(await devices()).toEqual([
      expect.objectContaining({
        deviceId: 'device-a',
        appId: APP_ID,
        platform: 'android',
        datasourceId: DATASOURCE_ID,
        userId: DEMO,
      }),
    ]);
    const log = (await call(`${server.url}/__test__/requests`)).json<LoggedRequest[]>();
    expect(log).toHaveLength(1);
    expect(log[0]!.body).toEqual({ ...registration('[hidden]') });
    expect(JSON.stringify(log)).not.toContain(demoToken);
  });

  it.each([
    ['no token', undefined, 401],
    [
      'a token of another signing key',
      signSessionToken({ userId: 1, datasourceId: DATASOURCE_ID }, Buffer.alloc(32, 7)),
      401,
    ],
    ['a token of a user who does not exist', null, 401],
    ['a token that is not text', 42, 401],
  ])('refuses %s', async (_case, token, status) => {
    const given =
      token === null
        ? signSessionToken({ userId: 999, datasourceId: DATASOURCE_ID }, server.context.signingKey)
        : token;
    const answer = await post('/devices', registration(given, 'device-refused'));
    expect(answer.status).toBe(status);
    expect((await devices()).map((device) => device.deviceId)).not.toContain('device-refused');
  });

  it.each([
    ['no device id', { deviceId: '' }],
    ['a device id that is not text', { deviceId: 5 }],
    ['no app id', { appId: undefined }],
  ])('refuses a registration with %s', async (_case, change) => {
    const answer = await post('/devices', { ...registration(demoToken), ...change });
    expect(answer.status).toBe(400);
  });

  it('moves a device to the user who registered it last; only that user unregisters it', async () => {
    await post('/devices', registration(demoToken, 'shared-phone'));
    await post('/devices', registration(freshToken, 'shared-phone'));
    expect((await devices()).find((device) => device.deviceId === 'shared-phone')?.userId).toBe(FRESH);

    const byOther = await post('/devices/unregister', registration(demoToken, 'shared-phone'));
    expect(byOther.json()).toEqual({ unregistered: false });
    expect((await devices()).some((device) => device.deviceId === 'shared-phone')).toBe(true);

    const byOwner = await post('/devices/unregister', registration(freshToken, 'shared-phone'));
    expect(byOwner.json()).toEqual({ unregistered: true });
    expect((await devices()).some((device) => device.deviceId === 'shared-phone')).toBe(false);
  });

  it('refuses an unregistration without a valid token', async () => {
    expect((await post('/devices/unregister', registration('x.y.z', 'device-a'))).status).toBe(401);
    expect((await devices()).some((device) => device.deviceId === 'device-a')).toBe(true);
  });
});

describe('notifications', () => {
  const request = (audience: unknown, params: Record<string, unknown> = { t_coins: 7 }, token = adminToken) => ({
    appId: APP_ID,
    token,
    appName: 'Tidemark',
    audience,
    titleText: 'Price alert',
    bodyText: 'BTC moved',
    payload: { route: { target: 'screen000000000000000001', params } },
  });

  it('queues the message for every device of the audience, data as texts with target and app id', async () => {
    await post('/devices', registration(demoToken, 'demo-phone'));
    const before = (await messages()).length;
    const answer = await post(
      '/notifications',
      request([ids.demo], { t_coins: 7, note: 'x', nested: { a: 1 }, gone: null }),
    );
    expect(answer.json()).toEqual({ sent: 2 }); // device-a and demo-phone belong to the demo user
    const queued = (await messages()).slice(before);
    expect(queued.map((entry) => entry.deviceId).sort()).toEqual(['demo-phone', 'device-a']);
    expect(queued[0]!.message).toEqual({
      data: { t_coins: '7', note: 'x', nested: '{"a":1}', target: 'screen000000000000000001', appId: APP_ID },
      notification: { title: 'Price alert', body: 'BTC moved' },
    });
  });

  it('sends nothing to users without devices, and never to another app’s devices', async () => {
    expect((await post('/notifications', request(ids.fresh))).json()).toEqual({ sent: 0 });
    expect((await post('/notifications', { ...request(ids.demo), appId: 'another-app' })).json()).toEqual({
      sent: 0,
    });
  });

  // Tokens and ids are read inside the test, once they exist.
  it.each([
    ['an ordinary user to his own devices', () => request(ids.demo, {}, demoToken), { sent: 2 }],
    ['an ordinary user to another user’s devices', () => request(ids.demo, {}, freshToken), 403],
    ['an ordinary user to himself and another user', () => request([ids.fresh, ids.demo], {}, freshToken), 403],
    ['the administrator to another user’s devices', () => request([ids.demo], {}, adminToken), { sent: 2 }],
  ])('answers %s, and queues only what it answers as sent', async (_case, body, expected) => {
    const before = (await messages()).length;
    const answer = await post('/notifications', body());
    const queued = (await messages()).slice(before);
    if (typeof expected === 'number') {
      expect([answer.status, answer.text]).toEqual([
        expected,
        'Notifications to other users are for the administrator only',
      ]);
      expect(queued).toEqual([]);
    } else {
      expect(answer.json()).toEqual(expected);
      expect(queued.map((entry) => entry.deviceId).sort()).toEqual(['demo-phone', 'device-a']);
    }
  });

  // Bodies are built inside the test, once the session tokens exist.
  it.each([
    ['an audience that is not user ids', () => request(['drop table']), 400],
    ['an audience of records', () => request([{ id: 1 }]), 400],
    ['no session token', () => ({ ...request(1), token: undefined }), 401],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post('/notifications', body())).status).toBe(status);
  });
});
