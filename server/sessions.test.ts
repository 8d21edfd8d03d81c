/*
 * Covers the session route and the use of its tokens, over HTTP against one server that all tests
 * share. The log-in group sends credentials in their accepted and refused forms and checks the
 * token's claims or the plain-text refusal. The token group then sends forged, misdirected and
 * genuine tokens to table routes. Since the server and its data live for the whole file, what one
 * test writes to an account stays there for the later ones.
 */
import { jwtDecode } from 'jwt-decode';
import { DATASOURCE_ID, EXCHANGES_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { hashPassword } from './sessions/passwords';
import { signSessionToken } from './sessions/tokens';
import { SEED_ACCOUNTS, SEED_USER_IDS } from './seed/tidemark';
import { call, startServerForTest, type TestServer } from './testing/testServer';

let server: TestServer;
/**
 * A function, because the server's address is known only after beforeAll has run.
 */
const sessions = () => `${server.url}/databases/${DATASOURCE_ID}/sessions`;
const logIn = (body: unknown) => call(sessions(), { method: 'POST', body });
const { demo, fresh } = SEED_ACCOUNTS;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  // The optional call covers a failed start, where `server` was never assigned.
  await server?.stop();
});

describe('log-in', () => {
  it.each([
    ['the e-mail address', { email: demo.email, password: demo.password }],
    ['the e-mail address in other letter case', { email: demo.email.toUpperCase(), password: demo.password }],
    ['the user name', { username: demo.username, password: demo.password }],
    ['all fields of a sign-up', { email: demo.email, password: demo.password, full_name: 'Anything' }],
  ])('by %s answers a token naming the user and the datasource', async (_case, body) => {
    const answer = await logIn(body);
    expect(answer.status).toBe(200);
    const { token, ...rest } = answer.json<{ token: string }>();
    // Nothing may stand beside the token: an ordinary log-in carries no `temporary` mark, not even
    // as false.
    expect(rest).toEqual({});
    expect(jwtDecode(token)).toMatchObject({ userId: SEED_USER_IDS.demo, datasourceId: DATASOURCE_ID });
  });

  // A wrong password and an unknown address get the same status and text, so the answer does not
  // tell whether an account exists. The wording depends only on whether an e-mail address or a
  // user name was sent.
  it.each([
    ['a wrong password', { email: demo.email, password: 'nope' }, 401, 'Invalid Email or Password'],
    ["another account's password", { email: demo.email, password: fresh.password }, 401, 'Invalid Email or Password'],
    [
      'an unknown e-mail address',
      { email: 'nobody@tidemark.local', password: demo.password },
      401,
      'Invalid Email or Password',
    ],
    [
      'a wrong password by user name',
      { username: demo.username, password: 'nope' },
      401,
      'Invalid Username or Password',
    ],
    ['no password', { email: demo.email }, 400, 'Password required'],
    ['a password that is not text', { email: demo.email, password: 1234 }, 400, 'Password required'],
    ['neither e-mail nor user name', { password: demo.password }, 400, 'Email or username required'],
    ['a list as the body', [demo.email], 400, 'The body must be a JSON object'],
  ])('is refused with a text body for %s', async (_case, body, status, text) => {
    const answer = await logIn(body);
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^text\/plain/);
    expect(answer.text).toBe(text);
  });

  it('refuses a body that is not JSON, and an unknown datasource, with text', async () => {
    // The JSON breaks off after the colon, so it goes out as raw text; `body` could not express
    // it.
    const broken = await call(sessions(), { method: 'POST', rawBody: '{"email":' });
    expect(broken.status).toBe(400);
    expect(broken.type).toMatch(/^text\/plain/);
    const unknown = await call(`${server.url}/databases/nope/sessions`, {
      method: 'POST',
      body: { email: demo.email, password: demo.password },
    });
    expect([unknown.status, unknown.text]).toEqual([404, 'Unknown datasource']);
  });

  it('marks a log-in with an unexpired temporary password, and refuses an expired one', async () => {
    const users = server.context.usersTable(DATASOURCE_ID)!;
    // Writes the two columns straight into the store, hashed as a password would be, so the test
    // can choose the expiry freely. A negative argument gives a time already past.
    const setTemporary = async (expiresInMs: number) =>
      server.context.store.update(
        users,
        SEED_USER_IDS.fresh,
        new Map<string, unknown>([
          ['temporary_password', await hashPassword('temp-1234')],
          ['temporary_password_expires_at', new Date(Date.now() + expiresInMs).toISOString()],
        ]),
      );
    await setTemporary(60_000);
    const temporary = await logIn({ email: fresh.email, password: 'temp-1234' });
    expect(temporary.json()).toEqual({ token: expect.any(String), temporary: true });
    // The regular password keeps working while a temporary one is valid, and its answer lacks the
    // mark.
    expect((await logIn({ email: fresh.email, password: fresh.password })).json()).toEqual({
      token: expect.any(String),
    });

    // Only the expiry differs from the accepted log-in above, so the 401 comes from the time and
    // not from the password.
    await setTemporary(-1000);
    expect((await logIn({ email: fresh.email, password: 'temp-1234' })).status).toBe(401);
  });
});

describe('session tokens on requests', () => {
  const own = () => `${server.url}/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}/${SEED_USER_IDS.demo}`;

  // The headers are functions because this table is built while tests are collected, before
  // beforeAll has provided the signing key. Apart from the changed payload and the empty bearer,
  // the tokens are correctly signed, so each refusal must come from what the token names or how it
  // is sent. User 999 is well beyond the 23 seeded records.
  it.each([
    [
      'a token with a changed payload',
      () => {
        // Keeps the header and signature of a genuine token and swaps the payload between them.
        // The signature covers the payload too, so it no longer fits.
        const [header, , signature] = signSessionToken(
          { userId: 1, datasourceId: DATASOURCE_ID },
          server.context.signingKey,
        ).split('.');
        const payload = Buffer.from(JSON.stringify({ userId: 1, datasourceId: DATASOURCE_ID, admin: true })).toString(
          'base64url',
        );
        return `Bearer ${header}.${payload}.${signature}`;
      },
    ],
    [
      'a token of another datasource',
      () => `Bearer ${signSessionToken({ userId: 1, datasourceId: 'other' }, server.context.signingKey)}`,
    ],
    [
      'a token of a user that does not exist',
      () => `Bearer ${signSessionToken({ userId: 999, datasourceId: DATASOURCE_ID }, server.context.signingKey)}`,
    ],
    ['no bearer scheme', () => signSessionToken({ userId: 1, datasourceId: DATASOURCE_ID }, server.context.signingKey)],
    ['an empty bearer', () => 'Bearer '],
  ])('refuses %s with 401 and a text body', async (_case, header) => {
    // Sets the raw header instead of the `token` option, so that the cases with no scheme or an
    // empty bearer can be sent as they are.
    const answer = await call(own(), { headers: { authorization: header() } });
    expect(answer.status).toBe(401);
    expect(answer.type).toMatch(/^text\/plain/);
    expect(answer.text.length).toBeGreaterThan(0);
  });

  it('refuses a bad token even where no session is needed', async () => {
    // A sign-up, which needs no session. A token that is sent is still checked, and a bad one is
    // not treated as if it were absent.
    const answer = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users`, {
      method: 'POST',
      token: 'not.a.token',
      body: { email: 'x@tidemark.local', password: 'secret-1' },
    });
    expect(answer.status).toBe(401);
  });

  it('accepts the token of a log-in', async () => {
    const { token } = (await logIn({ email: demo.email, password: demo.password })).json<{ token: string }>();
    // The token opens the user's own record, and below also a shared table, Exchanges.
    expect((await call(own(), { token })).status).toBe(200);
    expect(
      (await call(`${server.url}/databases/${DATASOURCE_ID}/tables/${EXCHANGES_TABLE_ID}`, { token })).status,
    ).toBe(200);
  });
});
