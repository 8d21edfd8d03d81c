// The routes' request checks are schemas now; each refusal keeps its status and text, and a
// request with several faults still gets the refusal of the fault checked first: the
// datasource, then the session, then the body's members in their order.
import { DATASOURCE_ID as DS } from '../../app/ids';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

/**
 * One server serves the whole suite, so what a test stores is there for the tests after it.
 */
let server: TestServer;
/**
 * The table of cases is built before `beforeAll` runs, when this is still empty, so a row holds a
 * `signedIn` flag and the token is read inside the test.
 */
let token = '';
const PLACE_TOKEN = '123e4567-e89b-12d3-a456-426614174000';

beforeAll(async () => {
  server = await startServerForTest();
  token = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
});
afterAll(async () => {
  await server?.stop();
});

type Case = [name: string, path: string, body: unknown, signedIn: boolean, status: number, text: string];

/**
 * `long(201)` is one character past the 200 that `requiredTextOf` takes by default.
 */
const long = (length: number) => 'a'.repeat(length);

describe('a refused request', () => {
  // Many rows hold more than one fault, and the expected text tells which check came first. `{
  // metadata: [] }` also lacks `appId` and `event`, yet the answer is about the metadata; `[]`
  // sent to an unknown datasource gets 404 and not the 400 of a body that is no object. A new
  // check has to keep its place in this order, or a row here changes its answer.
  const posts: Case[] = [
    ['an event without a body', '/analytics/events', undefined, false, 400, 'The body must be a JSON object'],
    ['an event that is a list', '/analytics/events', [], false, 400, 'The body must be a JSON object'],
    [
      'an event: metadata before the app id',
      '/analytics/events',
      { metadata: [] },
      false,
      400,
      'metadata must be a record',
    ],
    [
      'an event with an empty app id',
      '/analytics/events',
      { appId: '', event: 'x' },
      false,
      400,
      'appId must be a text',
    ],
    [
      'an event with a long app id',
      '/analytics/events',
      { appId: long(201), event: 'x' },
      false,
      400,
      'appId must be a text',
    ],
    [
      'an event: the user id before the name',
      '/analytics/events',
      { appId: 'a', userId: { id: 1 } },
      false,
      400,
      'userId must be a text or a number',
    ],
    [
      'an event with a long user id',
      '/analytics/events',
      { appId: 'a', event: 'x', userId: long(501) },
      false,
      400,
      'userId must be a text or a number',
    ],
    [
      'an event whose name is a number',
      '/analytics/events',
      { appId: 'a', event: 5 },
      false,
      400,
      'event must be a text',
    ],
    [
      'an identity with a listed name',
      '/analytics/users',
      { appId: 'a', name: [] },
      false,
      400,
      'name must be a text or a number',
    ],
    ['a log-in of an unknown datasource', '/databases/nope/sessions', [], false, 404, 'Unknown datasource'],
    [
      'a log-in with a blank address',
      `/databases/${DS}/sessions`,
      { email: '  ', password: 'x' },
      false,
      400,
      'Email or username required',
    ],
    [
      'a log-in with an address that is a number',
      `/databases/${DS}/sessions`,
      { email: 5, password: 'x' },
      false,
      400,
      'Email or username required',
    ],
    [
      'a log-in without a password',
      `/databases/${DS}/sessions`,
      { email: ' ', username: 'demo', password: '' },
      false,
      400,
      'Password required',
    ],
    [
      'a sign-in with an identity but no token',
      `/databases/${DS}/sessions`,
      { oauth: true },
      false,
      401,
      'Invalid identity token',
    ],
    [
      'a log-in that only says oauth',
      `/databases/${DS}/sessions`,
      { oauth: 'yes', email: 'nobody@example.com', password: 'x' },
      false,
      401,
      'Invalid Email or Password',
    ],
    [
      'a forgotten password of an unknown datasource',
      '/databases/nope/sessions/forgot_password',
      [],
      false,
      404,
      'Unknown datasource',
    ],
    [
      'a forgotten password without an address',
      `/databases/${DS}/sessions/forgot_password`,
      { email: 5 },
      false,
      400,
      'Invalid email address',
    ],
    [
      'a forgotten password with a blank in the address',
      `/databases/${DS}/sessions/forgot_password`,
      { email: 'a b@c' },
      false,
      400,
      'Invalid email address',
    ],
    ['a reset without a session', `/databases/${DS}/sessions/reset_password`, [], false, 401, 'Sign-in required'],
    [
      'a reset that is a list',
      `/databases/${DS}/sessions/reset_password`,
      [],
      true,
      400,
      'The body must be a JSON object',
    ],
    [
      'a reset whose password is a number',
      `/databases/${DS}/sessions/reset_password`,
      { password: 5 },
      true,
      400,
      'Password required',
    ],
    ['an identity of an unknown provider', '/identity/nope/token', [], false, 404, 'Unknown identity provider'],
    ['an identity without a client', '/identity/google/token', { email: 'x' }, false, 400, 'clientId must be a text'],
    [
      'an identity: the password before the address form',
      '/identity/google/token',
      { clientId: 'c', email: 'bad' },
      false,
      400,
      'password must be a text',
    ],
    [
      'an identity with a malformed address',
      '/identity/google/token',
      { clientId: 'c', email: 'bad', password: 'p' },
      false,
      400,
      'Invalid email address',
    ],
    ['a custom action without a session', `/databases/${DS}/customActions/nope`, [], false, 401, 'Sign-in required'],
    ['an unknown custom action', `/databases/${DS}/customActions/nope`, [], true, 404, 'Unknown custom action'],
    ['a device without a token', '/push/devices', {}, false, 401, 'Session token required'],
    [
      'a device with a bad token and no id',
      '/push/devices',
      { token: 'bad', deviceId: '' },
      false,
      401,
      'Invalid session token',
    ],
    ['a device list', '/push/devices', [], false, 400, 'The body must be a JSON object'],
  ];

  it.each(posts)('%s', async (_name, path, body, signedIn, status, expected) => {
    const answer = await call(`${server.url}${path}`, { method: 'POST', body, token: signedIn ? token : undefined });
    // The part after `;` is the charset, left out of the comparison. Comparing the three values as
    // one list shows them together when a row fails.
    expect([answer.status, answer.type.split(';')[0], answer.text]).toEqual([status, 'text/plain', expected]);
  });

  it('of a custom action names its inputs, and of a device its id, once the session is known', async () => {
    const inputs = await call(`${server.url}/databases/${DS}/customActions/nope`, {
      method: 'POST',
      token,
      body: { inputs: [] },
    });
    // The request has a session, so the name of the action is the next thing looked at; it is
    // unknown, and the shape of `inputs` plays no part in the answer.
    expect([inputs.status, inputs.text]).toEqual([404, 'Unknown custom action']);
    // The table has the same empty `deviceId` with a bad token, which answers 401. With a real
    // token the check of the id is reached, which makes it 400.
    const device = await call(`${server.url}/push/devices`, { method: 'POST', body: { token, deviceId: '' } });
    expect([device.status, device.text]).toEqual([400, 'deviceId must be a text']);
  });

  it('of a user value checks the session, then the path, then the body', async () => {
    const put = (path: string, body: unknown, signedIn = true) =>
      call(`${server.url}/values/${path}`, { method: 'PUT', body, token: signedIn ? token : undefined });
    // Each request after the first mends what the one before was refused for: no session, then a
    // path of one part, then a list as the body, then an object without `value`. `Promise.all`
    // keeps the order of the requests, whichever answer comes first, so the list below lines up.
    const answers = await Promise.all([
      put('lib/key', [], false),
      put('onlykey', []),
      put('lib/key', []),
      put('lib/key', {}),
    ]);
    expect(answers.map((answer) => [answer.status, answer.text])).toEqual([
      [401, 'Sign-in required'],
      [400, 'Malformed value path'],
      [400, 'The body must be a JSON object'],
      [400, 'value is required'],
    ]);
  });

  it('of an event with a number too large for JSON', async () => {
    // Sent as raw text, because `JSON.stringify` would turn the number into `null`. Parsed in
    // JavaScript, `1e999` becomes `Infinity`, which has the type of a number but is refused as a
    // user id.
    const answer = await call(`${server.url}/analytics/events`, {
      method: 'POST',
      rawBody: '{"appId":"a","event":"x","userId":1e999}',
    });
    expect([answer.status, answer.text]).toEqual([400, 'userId must be a text or a number']);
  });

  // Several rows hold two faults here too, to fix the order of the checks: `bad!id` and a `search`
  // of 201 characters come together, and the app id is answered. A `token` given twice is refused
  // as well, since such a query yields a list and not a text.
  it.each([
    ['the app id before the query', `/api/proxy-api/google/bad!id?search=${long(201)}`, 'Unknown app'],
    ['the text before the token', `/api/proxy-api/google/app?search=${long(201)}&token=bad!`, 'Invalid search'],
    ['a repeated token', `/api/proxy-api/google/app?token=a&token=b`, 'Invalid token'],
    [
      'the language before the coordinates',
      `/api/proxy-api/google/app?token=t&language=1&latitude=99`,
      'Invalid language',
    ],
    ['a latitude beyond the pole', `/api/proxy-api/google/app?token=t&latitude=91&longitude=0`, 'Invalid latitude'],
    ['one coordinate', `/api/proxy-api/google/app?token=t&latitude=1`, 'Invalid coordinates'],
    ['the place before the app', `/api/google?appId=bad!`, 'Invalid placeId'],
    ['the app before the token', `/api/google?placeId=city-paris&token=bad!`, 'Invalid appId'],
  ])('of a place search answers JSON: %s', async (_name, path, message) => {
    const answer = await call(`${server.url}${path}`);
    // These routes answer `{ message }` as JSON where the others send plain text, so the type is
    // compared along with the body.
    expect([answer.status, answer.type.split(';')[0], answer.json()]).toEqual([400, 'application/json', { message }]);
  });
});

describe('an accepted request', () => {
  it('answers user values whole, whatever their keys hold', async () => {
    // `%0A` decodes to a line break, the character that a pattern of member names can miss; the
    // nested list and object check that the value too comes back entire.
    const put = await call(`${server.url}/values/li%0Ab/k%0Aey`, {
      method: 'PUT',
      token,
      body: { value: [1, { a: 2 }] },
    });
    expect(put.json()).toEqual({ 'li\nb': { 'k\ney': [1, { a: 2 }] } });
    // Asked for again to see that the value was stored, and not just echoed by the PUT. The match
    // is exact, so it also needs the refused PUTs above to have left nothing behind.
    expect((await call(`${server.url}/values`, { token })).json()).toEqual({ 'li\nb': { 'k\ney': [1, { a: 2 }] } });
  });

  it('keeps what the schemas let through as it came', async () => {
    const own = (await call(`${server.url}/databases/${DS}/tables/users`, { token })).json<{ id: number }[]>()[0]!;
    // Sits on the edge of what passes: this emoji takes two UTF-16 units, so 100 of them make 200,
    // the longest `appId` accepted. `metadata` may be `null` though a list is refused, and the
    // user id goes as text.
    const event = { appId: '😀'.repeat(100), event: 'x', metadata: null, userId: String(own.id) };
    expect((await call(`${server.url}/analytics/events`, { method: 'POST', body: event, token })).status).toBe(204);
    const forgot = await call(`${server.url}/databases/${DS}/sessions/forgot_password`, {
      method: 'POST',
      body: { email: `  ${SEED_ACCOUNTS.fresh.email} ` },
    });
    expect([forgot.status, forgot.json()]).toEqual([200, {}]);
    // A blank `email` gives way to `username`; without one, a blank address is refused in the
    // table above.
    const logIn = await call(`${server.url}/databases/${DS}/sessions`, {
      method: 'POST',
      body: { email: ' ', username: SEED_ACCOUNTS.demo.username, password: SEED_ACCOUNTS.demo.password },
    });
    // Compares the complete list of members, so an answer that carried anything besides the token
    // would fail.
    expect(Object.keys(logIn.json<object>())).toEqual(['token']);
    const place = await call(`${server.url}/api/google?placeId=city-paris&appId=a&token=${PLACE_TOKEN}`);
    expect(place.json()).toMatchObject({ placeId: 'city-paris', name: 'Paris', coordinates: expect.any(Object) });
  });
});
