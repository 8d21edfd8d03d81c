// Each log-in is a session of its own, with a token of its own. A log-out ends its session; a
// password reset or change ends the account's earlier sessions: their tokens get 401, while the
// session that made the change and every new log-in (also in the same second) go on working.
import { DATASOURCE_ID } from '../../app/ids';
import { jwtDecode } from 'jwt-decode';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { endEarlierSessions, isEndedSession, issueSessionToken } from './sessionCutoffs';
import { signSessionToken, verifySessionToken } from './tokens';

let server: TestServer;
/**
 * Built at each call, as the server's address is not known until `beforeAll` has run.
 */
const users = () => `${server.url}/databases/${DATASOURCE_ID}/tables/users`;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Keeps each account's e-mail address different on the server that all tests here share.
 */
let made = 0;
/**
 * Gives the credentials back with the id, so that a test can log in as the account as well as
 * address its record.
 */
async function newAccount() {
  made += 1;
  const account = { email: `changer${made}@example.com`, password: 'first-password' };
  const created = await call(users(), { method: 'POST', body: { ...account, full_name: 'Changer' } });
  return { ...account, id: created.json<{ id: number }>().id };
}

const readOwn = (id: number, token: string) => call(`${users()}/${id}`, { token });
/**
 * Writes only the name. A password in the body would itself end sessions and spoil the checks that
 * follow.
 */
const writeOwn = (id: number, token: string) =>
  call(`${users()}/${id}`, { method: 'PUT', token, body: { full_name: 'Still me' } });

describe('a password reset or change', () => {
  it.each<[string, (account: { id: number }, token: string) => Promise<{ status: number }>]>([
    [
      'a reset',
      (_account, token) =>
        call(`${server.url}/databases/${DATASOURCE_ID}/sessions/reset_password`, {
          method: 'POST',
          token,
          body: { password: 'second-password', appName: 'Tidemark' },
        }),
    ],
    [
      'a change of the own record',
      (account, token) =>
        call(`${users()}/${account.id}`, { method: 'PUT', token, body: { password: 'second-password' } }),
    ],
  ])('after %s refuses every earlier token but the changing one, and a new log-in works', async (_case, change) => {
    const account = await newAccount();
    const payload = { userId: account.id, datasourceId: DATASOURCE_ID };
    // A session from a minute ago, one from this very second, and the one that changes the password.
    const older = signSessionToken(payload, server.context.signingKey, Date.now() - 60_000);
    // Issue times are whole seconds, so a token signed at the start of this second carries the
    // same time as one signed later in it.
    const sameSecond = signSessionToken(payload, server.context.signingKey, Math.floor(Date.now() / 1000) * 1000);
    // Five seconds old, so by its issue time it is an earlier session like the other two. It has
    // to survive because it made the change, not because it is newer.
    const changing = signSessionToken(payload, server.context.signingKey, Date.now() - 5_000);
    // Shows that all three work beforehand and leaves their sessions cached, so the refusals below
    // also need the change to clear the cache.
    for (const token of [older, sameSecond, changing]) expect((await readOwn(account.id, token)).status).toBe(200);

    expect((await change(account, changing)).status).toBe(200);

    for (const token of [older, sameSecond]) {
      const read = await readOwn(account.id, token);
      expect([read.status, read.text]).toEqual([401, 'Session has ended']);
      expect((await writeOwn(account.id, token)).status).toBe(401);
    }
    expect((await readOwn(account.id, changing)).status).toBe(200);
    // Logged in at once, still within the second of the change.
    const fresh = await sessionTokenOf(server.url, { email: account.email, password: 'second-password' });
    // The log-in may share its second with the change, yet must not be taken for an earlier
    // session. The last test in this file shows how its issue time is moved on.
    expect((await readOwn(account.id, fresh)).status).toBe(200);
    expect((await writeOwn(account.id, fresh)).status).toBe(200);
  });

  it("leaves other users' sessions and a write without a new password alone", async () => {
    const account = await newAccount();
    const other = await newAccount();
    const token = await sessionTokenOf(server.url, account);
    // As old as the account's own `older` token below, so it outlives the password change only if
    // the cutoff belongs to one user.
    const otherToken = signSessionToken(
      { userId: other.id, datasourceId: DATASOURCE_ID },
      server.context.signingKey,
      Date.now() - 60_000,
    );
    const older = signSessionToken(
      { userId: account.id, datasourceId: DATASOURCE_ID },
      server.context.signingKey,
      Date.now() - 60_000,
    );
    // An empty password field leaves the password as it is.
    expect((await call(`${users()}/${account.id}`, { method: 'PUT', token, body: { password: '' } })).status).toBe(200);
    // Has to come before the real change in the next step: it shows that the empty password
    // recorded no cutoff, while the same token gets 401 afterwards.
    expect((await readOwn(account.id, older)).status).toBe(200);
    await call(`${users()}/${account.id}`, { method: 'PUT', token, body: { password: 'second-password' } });
    expect((await readOwn(account.id, older)).status).toBe(401);
    expect((await readOwn(other.id, otherToken)).status).toBe(200);
  });
});

const sessions = () => `${server.url}/databases/${DATASOURCE_ID}/sessions`;
/**
 * Without a token the call stands for a log-out that names no session; the datasource can be
 * replaced to try an unknown one.
 */
const logOut = (token?: string, datasourceId = DATASOURCE_ID) =>
  call(`${server.url}/databases/${datasourceId}/sessions`, { method: 'DELETE', token });
const reset = (token: string) =>
  call(`${sessions()}/reset_password`, { method: 'POST', token, body: { password: 'second-password' } });

describe('sessions of one second', () => {
  // The service's clock stands still within one second; its sockets and timers run as ever.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-05-01T10:00:00.250Z') }));
  // Puts the real clock back after each test, so that the later groups do not run at the frozen
  // time.
  afterEach(() => vi.useRealTimers());

  it('are two tokens with ids of their own, the payload the runner reads unchanged', async () => {
    const account = await newAccount();
    // Both log-ins happen at the same frozen moment, so their issue times are equal and only the
    // `jti` can tell the tokens apart.
    const [first, second] = [await sessionTokenOf(server.url, account), await sessionTokenOf(server.url, account)];
    expect(first).not.toBe(second);
    // `jwtDecode` only reads the payload and checks no signature, which is enough to look at its
    // fields.
    const [a, b] = [first, second].map((token) => jwtDecode<Record<string, unknown>>(token));
    // Compares the order of the fields as well as their names.
    expect(Object.keys(a!)).toEqual(['userId', 'datasourceId', 'iat', 'jti']);
    expect(a).toMatchObject({ userId: account.id, datasourceId: DATASOURCE_ID, iat: b!.iat });
    // 22 characters of the URL-safe base64 alphabet are what 16 bytes take without padding.
    expect(a!.jti).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(a!.jti).not.toBe(b!.jti);
  });

  it("after a reset keep only the resetting one: a thief's log-in of the same second ends", async () => {
    const account = await newAccount();
    // Has the same issue time as the owner's token, so a cutoff by time alone could not refuse one
    // and keep the other.
    const thief = await sessionTokenOf(server.url, account);
    const owner = await sessionTokenOf(server.url, account);
    expect((await reset(owner)).status).toBe(200);
    expect((await readOwn(account.id, owner)).status).toBe(200);
    expect((await readOwn(account.id, thief)).status).toBe(401);
  });
});

describe('log-out', () => {
  it('ends its session at once: the token gets 401, other sessions of the user go on', async () => {
    const account = await newAccount();
    const leaving = await sessionTokenOf(server.url, account);
    const staying = await sessionTokenOf(server.url, account);
    // Used a moment ago, so the service holds it as verified.
    expect((await readOwn(account.id, leaving)).status).toBe(200);
    const answer = await logOut(leaving);
    expect([answer.status, answer.text]).toEqual([204, '']);
    const read = await readOwn(account.id, leaving);
    // The token is still correctly signed; it is refused because its session was ended, hence this
    // text and not "Invalid session token".
    expect([read.status, read.text]).toEqual([401, 'Session has ended']);
    expect((await writeOwn(account.id, leaving)).status).toBe(401);
    // Log-out checks the session before ending it, so a second log-out with the same token is
    // refused instead of answering 204 again.
    expect((await logOut(leaving)).status).toBe(401);
    expect((await readOwn(account.id, staying)).status).toBe(200);
    // A reset that ends it again forgets the log-out, and the token stays refused.
    expect((await reset(staying)).status).toBe(200);
    expect((await readOwn(account.id, leaving)).status).toBe(401);
  });

  // The arguments come from functions because the table is built before the server starts, when no
  // account or token can be made yet.
  it.each<[string, () => Promise<[string | undefined, string]>, number, string]>([
    ['no session token', async () => [undefined, DATASOURCE_ID], 401, 'Session token required'],
    ['a forged token', async () => ['x.y.z', DATASOURCE_ID], 401, 'Invalid session token'],
    [
      'a token signed with another key',
      async () => [signSessionToken({ userId: 1, datasourceId: DATASOURCE_ID }, Buffer.alloc(32, 3)), DATASOURCE_ID],
      401,
      'Invalid session token',
    ],
    [
      'an unknown datasource',
      async () => [await sessionTokenOf(server.url, await newAccount()), 'nodatasource'],
      404,
      'Unknown datasource',
    ],
  ])('refuses %s', async (_case, given, status, text) => {
    const [token, datasourceId] = await given();
    // The datasource is checked before the token, so the valid token sent to an unknown datasource
    // gets 404. The forged `x.y.z` has the form of a bearer token and fails only when it is
    // verified.
    const answer = await logOut(token, datasourceId);
    expect([answer.status, answer.text]).toEqual([status, text]);
  });
});

describe('the issue time of new tokens', () => {
  // Calls the functions directly with times of its own, so neither the real clock nor the lookup
  // of a user record plays a part.
  it('is never before the second after the change, so a token of the change second is refused', () => {
    const { context } = server;
    const userId = 9_000;
    const changeAt = 1_800_000_000_500; // half a second into the second 1800000000
    endEarlierSessions(context, DATASOURCE_ID, userId, undefined, changeAt);
    // 400 ms before the change is 1 800 000 000 100, still inside the second of the change.
    const before = signSessionToken({ userId, datasourceId: DATASOURCE_ID }, context.signingKey, changeAt - 400);
    // 100 ms after the change is 1 800 000 000 600, the same second again. By the clock alone both
    // tokens would carry 1 800 000 000.
    const after = issueSessionToken(context, { userId, datasourceId: DATASOURCE_ID }, changeAt + 100);
    const [beforePayload, afterPayload] = [before, after].map((token) =>
      verifySessionToken(token, context.signingKey)!,
    );
    expect(beforePayload.iat).toBe(1_800_000_000);
    // The new token is dated one second ahead, which sets it apart from the tokens that the change
    // ended.
    expect(afterPayload.iat).toBe(1_800_000_001);
    expect(isEndedSession(context, beforePayload, before)).toBe(true);
    expect(isEndedSession(context, afterPayload, after)).toBe(false);
    // Later log-ins carry their own time.
    const much = issueSessionToken(context, { userId, datasourceId: DATASOURCE_ID }, changeAt + 10_000);
    // The time 1 800 000 010 500 is already past the second of the change, so it is only cut to
    // whole seconds.
    expect(verifySessionToken(much, context.signingKey)!.iat).toBe(1_800_000_010);
  });
});
