// The notification service through HTTP: registration with a verified session token that is
// never kept, unregistration by the owner only, and messages to an audience's devices.
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../seed/tidemark';
import { signSessionToken } from '../sessions/tokens';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import type { LoggedRequest } from '../testInterface/requestLog';
import type { QueuedMessage, RegisteredDevice } from './pushStore';

const APP_ID = '97bb80aa-9525-4e47-9ce5-89541e5e1216';
/**
 * The user id the seed promises, while `ids` below holds the ids the running server reports.
 */
const { demo: DEMO } = SEED_USER_IDS;
let server: TestServer;
let demoToken: string;
let freshToken: string;
let adminToken: string;
/**
 * The zeros only hold the place until `beforeAll` has run, so a test table that needs an id must
 * read it inside a function.
 */
const ids = { demo: 0, fresh: 0 };

/**
 * `token` is `unknown` so that a test can also send a number or nothing at all. The same body
 * serves to unregister.
 */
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
/**
 * Reads the stored registrations through the server's test routes, so a test can check what was
 * kept and not only what was answered.
 */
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
    // Read with the user's own token, the table is expected to give that user's record first.
    const own = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users`, { token });
    ids[who] = own.json<{ id: number }[]>()[0]!.id;
  }
});
afterAll(async () => {
  await server?.stop();
});

describe('device registration', () => {
  it('registers the device to the token’s user, and neither keeps nor logs the token', async () => {
    // Empties the log of the sign-ins made in `beforeAll`, since exactly one entry is expected
    // below.
    await call(`${server.url}/__test__/requests`, { method: 'DELETE' });
    const answer = await post('/devices', registration(demoToken));
    expect(answer.status).toBe(200);
    // The exact list holds only while no earlier test has registered a device, so this test has to
    // come first. Its `device-a` stays registered, and later tests count on it.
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
    // Searches the whole entry as text, so a token kept outside the body would be found too.
    expect(JSON.stringify(log)).not.toContain(demoToken);
  });

  // The table is built before the server starts. The row with `null` therefore only marks a token
  // that needs the server's own key, and the test signs it later.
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
    // The status does not show that nothing was stored, so the list is checked as well.
    expect((await devices()).map((device) => device.deviceId)).not.toContain('device-refused');
  });

  it.each([
    ['no device id', { deviceId: '' }],
    ['a device id that is not text', { deviceId: 5 }],
    ['no app id', { appId: undefined }],
  ])('refuses a registration with %s', async (_case, change) => {
    // The change is spread last and replaces one field of a valid registration, so the 400 can
    // only come from that field.
    const answer = await post('/devices', { ...registration(demoToken), ...change });
    expect(answer.status).toBe(400);
  });

  // Gives each new user an email of its own. The tests below end sessions, change passwords and
  // delete accounts, which must not touch the seeded users that other tests sign in as.
  let made = 0;
  async function newUser(): Promise<{ id: number; token: string; email: string; password: string }> {
    made += 1;
    const account = { email: `phone.owner${made}@example.com`, password: 'owner-password' };
    const users = `${server.url}/databases/${DATASOURCE_ID}/tables/users`;
    const created = await call(users, { method: 'POST', body: { ...account, full_name: 'Phone Owner' } });
    return { ...account, id: created.json<{ id: number }>().id, token: await sessionTokenOf(server.url, account) };
  }
  const sessions = `/databases/${DATASOURCE_ID}/sessions`;
  // Gives undefined when no registration holds the device.
  const holderOf = async (deviceId: string) => (await devices()).find((device) => device.deviceId === deviceId)?.userId;
  // Sends to a single user; the `sent` of the answer then tells how many devices the message was
  // queued for.
  const notify = (to: number, token: string) =>
    post('/notifications', {
      appId: APP_ID,
      token,
      audience: [to],
      titleText: 'For you',
      bodyText: 'Only you',
      payload: { route: { target: 'screen000000000000000001', params: {} } },
    });

  it("refuses another user's registration of a device; its owner's notifications still reach it", async () => {
    const [owner, taker] = [await newUser(), await newUser()];
    expect((await post('/devices', registration(owner.token, 'owned-phone'))).status).toBe(200);
    // The owner's session is still alive here, which is what makes this a conflict; the cases
    // further down end that hold first.
    const refused = await post('/devices', registration(taker.token, 'owned-phone'));
    expect([refused.status, refused.type, refused.text]).toEqual([
      409,
      'text/plain; charset=utf-8',
      'This device is registered to another user',
    ]);
    expect(await holderOf('owned-phone')).toBe(owner.id);
    // The administrator's message still reaches the owner, and the taker's own ones do not.
    expect((await notify(owner.id, adminToken)).json()).toEqual({ sent: 1 });
    expect((await messages()).at(-1)).toMatchObject({ deviceId: 'owned-phone', message: { data: { appId: APP_ID } } });
    // A user may notify himself, so this is no refusal: 0 means that the failed registration left
    // the taker without a device.
    expect((await notify(taker.id, taker.token)).json()).toEqual({ sent: 0 });
    // Nor can the taker unregister it.
    expect((await post('/devices/unregister', registration(taker.token, 'owned-phone'))).json()).toEqual({
      unregistered: false,
    });
    expect(await holderOf('owned-phone')).toBe(owner.id);
  });

  // Each row names a way the device becomes free and carries the step that does it. The first row
  // does nothing, as the same user needs no release.
  it.each<[string, (owner: { id: number; token: string; email: string; password: string }) => Promise<unknown>]>([
    ['its owner registers it again with another session', async () => undefined],
    ['its owner unregistered it', (owner) => post('/devices/unregister', registration(owner.token, 'handed-phone'))],
    [
      'the session that registered it logged out',
      (owner) => call(`${server.url}${sessions}`, { method: 'DELETE', token: owner.token }),
    ],
    [
      "its owner's password was changed from another session",
      async (owner) => {
        // A second session makes the change, so the test shows that the session which registered
        // the device loses its hold through the password change.
        const other = await sessionTokenOf(server.url, owner);
        const users = `${server.url}/databases/${DATASOURCE_ID}/tables/users`;
        await call(`${users}/${owner.id}`, { method: 'PUT', token: other, body: { password: 'changed-password' } });
      },
    ],
    [
      "its owner's account was deleted",
      (owner) =>
        call(`${server.url}/databases/${DATASOURCE_ID}/tables/users/${owner.id}`, {
          method: 'DELETE',
          token: owner.token,
        }),
    ],
  ])('registers a device to another user once %s', async (name, release) => {
    // A fresh owner for each row, because the step may log him out or delete his account.
    const owner = await newUser();
    expect((await post('/devices', registration(owner.token, 'handed-phone'))).status).toBe(200);
    await release(owner);
    // The row is recognised by the start of its title. If that text is reworded, the first row
    // goes on with a new user and meets the 409 of a device still held.
    const sameUser = name.startsWith('its owner registers');
    const next = sameUser ? await sessionTokenOf(server.url, owner) : (await newUser()).token;
    const answer = await post('/devices', registration(next, 'handed-phone'));
    expect(answer.json()).toEqual({ registered: true });
    // Frees the device for the next row, whose new owner would otherwise be refused while this
    // session lives.
    await post('/devices/unregister', registration(next, 'handed-phone'));
  });

  // The device is not unregistered, only its session is closed; that alone must stop the messages,
  // even those of the administrator.
  it('sends nothing to a registration whose session has ended', async () => {
    const owner = await newUser();
    await post('/devices', registration(owner.token, 'left-phone'));
    expect((await call(`${server.url}${sessions}`, { method: 'DELETE', token: owner.token })).status).toBe(204);
    expect((await notify(owner.id, adminToken)).json()).toEqual({ sent: 0 });
  });

  it('refuses an unregistration without a valid token', async () => {
    // The text has three parts like a token but is none. `device-a` is still registered from the
    // first test, so a wrongful removal would show.
    expect((await post('/devices/unregister', registration('x.y.z', 'device-a'))).status).toBe(401);
    expect((await devices()).some((device) => device.deviceId === 'device-a')).toBe(true);
  });
});

describe('notifications', () => {
  // `audience` is `unknown` so that the same builder makes one id, a list of ids or a malformed
  // list. The administrator sends unless a test passes another token.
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
    // Gives the demo user a second device beside `device-a`. It stays registered, and the later
    // cases that expect 2 sent rely on both.
    await post('/devices', registration(demoToken, 'demo-phone'));
    // The queue grows through the whole run; the length taken here lets the slice below hold only
    // the messages of this request.
    const before = (await messages()).length;
    const answer = await post(
      '/notifications',
      request([ids.demo], { t_coins: 7, note: 'x', nested: { a: 1 }, gone: null }),
    );
    expect(answer.json()).toEqual({ sent: 2 }); // device-a and demo-phone belong to the demo user
    const queued = (await messages()).slice(before);
    // Sorted, so the test does not depend on the order in which the devices are served.
    expect(queued.map((entry) => entry.deviceId).sort()).toEqual(['demo-phone', 'device-a']);
    // The number 7 becomes '7', the nested object becomes its JSON text, and the null entry is
    // left out. The route's target and the app id join the parameters in one flat object.
    expect(queued[0]!.message).toEqual({
      data: { t_coins: '7', note: 'x', nested: '{"a":1}', target: 'screen000000000000000001', appId: APP_ID },
      notification: { title: 'Price alert', body: 'BTC moved' },
    });
  });

  it('sends nothing to users without devices, and never to another app’s devices', async () => {
    expect((await post('/notifications', request(ids.fresh))).json()).toEqual({ sent: 0 });
    // The demo user has two devices by now, so only the other app id can bring the count to 0.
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
    // A number in the table stands for a refusal with that status, an object for the body of a
    // successful answer.
    if (typeof expected === 'number') {
      expect([answer.status, answer.text]).toEqual([
        expected,
        'Notifications to other users are for the administrator only',
      ]);
      // A refusal covers the whole audience: with the fresh and the demo user named together,
      // nothing is queued for either.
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
    // The undefined token in the last row replaces the administrator's, so that request is refused
    // for its missing session and not for its audience.
    expect((await post('/notifications', body())).status).toBe(status);
  });
});
