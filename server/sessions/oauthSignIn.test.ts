/*
 * Exercises the local identity provider and the sign-in built on it through real HTTP requests to
 * one server started for the whole run. A test first gets an id token from the provider, then
 * posts it to the sessions path, and where the user matters decodes `userId` from the session
 * token that comes back. Provider accounts, identity links and used tokens stay in that server
 * from one test to the next, so a test that needs a new account must use an address no other test
 * has signed in with.
 */
import crypto from 'node:crypto';
import { jwtDecode } from 'jwt-decode';
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, startServerForTest, type TestServer } from '../testing/testServer';

/** `ID (Same as Quillet ID but w/o comma)`: the account's own id, filled by the service. */
const OWN_ID_FIELD = 'c_4hd2vza7l2womfyd4yb2no5zp';

let server: TestServer;
/**
 * A function, since the server's URL is known only after `beforeAll` has run.
 */
const sessions = () => `${server.url}/databases/${DATASOURCE_ID}/sessions`;
const identity = (provider: string, body: unknown) =>
  call(`${server.url}/identity/${provider}/token`, { method: 'POST', body });
/**
 * `oauth: true` is what makes the sign-in hook take the request; without it the same path is the
 * password log-in.
 */
const signIn = (body: Record<string, unknown>) => call(sessions(), { method: 'POST', body: { oauth: true, ...body } });

/**
 * The first call for a provider and address creates the account with this password and name; later
 * calls must repeat the password or get 401. The status is checked here so that a failed setup
 * does not show up as a failed sign-in.
 */
async function idTokenOf(provider: string, email: string, clientId = 'client-a', password = 'provider-pass') {
  const answer = await identity(provider, { clientId, email, password, name: 'Ada Lovelace' });
  expect(answer.status).toBe(200);
  return answer.json<{ id_token: string; firstSignIn: boolean }>();
}

/**
 * Builds a token without knowing the key. With "none" the signature part is empty, which already
 * fails the check of the three parts; with HS256 it is 32 random bytes, the length of a real
 * SHA-256 signature, so the refusal has to come from comparing the signatures and not their
 * lengths.
 */
function unsigned(claims: Record<string, unknown>, alg = 'none'): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg, typ: 'JWT' })}.${part(claims)}.${alg === 'none' ? '' : crypto.randomBytes(32).toString('base64url')}`;
}

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});

describe('local identity provider', () => {
  it('keeps an account per address: the first password holds, a wrong one is refused', async () => {
    const first = await idTokenOf('google', 'keeper@example.test');
    expect(first.firstSignIn).toBe(true);
    // The grant for this account and client is already stored, so the second insert changes no
    // row.
    expect((await idTokenOf('google', 'keeper@example.test')).firstSignIn).toBe(false);
    const wrong = await identity('google', {
      clientId: 'client-a',
      email: 'keeper@example.test',
      password: 'guessed-pass',
    });
    expect(wrong.status).toBe(401);
  });

  it.each([
    ['an unknown provider', 'facebook', { clientId: 'c', email: 'a@b.c', password: 'long-enough' }, 404],
    ['a bad address', 'apple', { clientId: 'c', email: 'not-an-address', password: 'long-enough' }, 400],
    ['a short first password', 'apple', { clientId: 'c', email: 'short@b.c', password: 'short' }, 400],
    ['no client', 'apple', { email: 'a@b.c', password: 'long-enough' }, 400],
    ['an address with NUL', 'google', { clientId: 'c', email: 'a\u0000@b.c', password: 'long-enough' }, 400],
    [
      'a name with a control character',
      'google',
      { clientId: 'c', email: 'named@b.c', password: 'long-enough', name: 'Ada\u0007' },
      400,
    ],
  ])('refuses %s', async (_case, provider, body, status) => {
    expect((await identity(provider, body)).status).toBe(status);
  });
});

describe('sign-in with an identity', () => {
  it('creates the user at the first sign-in and finds the same user afterwards', async () => {
    const { id_token } = await idTokenOf('apple', 'newcomer@example.test');
    const first = await signIn({ token: id_token, clientId: 'client-a', hostedDomain: null, user: null });
    expect(first.status).toBe(200);
    const { userId } = jwtDecode<{ userId: number }>(first.json<{ token: string }>().token);
    // A second token is needed because each is taken once. It carries the same `sub`, and the link
    // stored under that subject leads back to the same user.
    const again = await signIn({ token: (await idTokenOf('apple', 'newcomer@example.test')).id_token });
    expect(jwtDecode<{ userId: number }>(again.json<{ token: string }>().token).userId).toBe(userId);

    const record = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users/${userId}`, {
      token: first.json<{ token: string }>().token,
    });
    expect(record.json()).toMatchObject({
      email: 'newcomer@example.test',
      full_name: 'Ada Lovelace',
      [OWN_ID_FIELD]: userId,
    });
  });

  // The provider keeps up to 200 characters, so the whole name reaches the token; the sign-in then
  // cuts it to the column's bound, here 128.
  it("keeps a new user's name within the bound of the users' names", async () => {
    const answer = await identity('apple', {
      clientId: 'client-a',
      email: 'long.name@example.test',
      password: 'provider-pass',
      name: 'N'.repeat(200),
    });
    const first = await signIn({ token: answer.json<{ id_token: string }>().id_token });
    const token = first.json<{ token: string }>().token;
    const { userId } = jwtDecode<{ userId: number }>(token);
    const record = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users/${userId}`, { token });
    expect(record.json<{ full_name: string }>().full_name).toBe('N'.repeat(128));
  });

  it('gives one address at two providers one link only', async () => {
    await signIn({ token: (await idTokenOf('google', 'twice@example.test')).id_token });
    // Apple's account has a subject of its own, so no link is found; the address then matches the
    // user that the Google sign-in created, and the answer is 409.
    const other = await signIn({ token: (await idTokenOf('apple', 'twice@example.test')).id_token });
    expect(other.status).toBe(409);
  });

  it('never hands over an account made with a password', async () => {
    // The provider's accounts are separate from the app's users, so it issues an identity for the
    // seeded address under a password chosen here. The refusal comes later, when the sign-in finds
    // a user with that address and no link to this identity.
    const { id_token } = await idTokenOf('google', SEED_ACCOUNTS.demo.email, 'client-a', 'attacker-pass');
    const answer = await signIn({ token: id_token });
    expect(answer.status).toBe(409);
  });

  // `exp: 9e9` lies far in the future, so expiry cannot be what refuses the forged tokens. In the
  // last case "x" is not a three-part token, and the addresses sent beside it are not consulted.
  it.each([
    ['no token', () => ({})],
    [
      'an unsigned token',
      () => ({
        token: unsigned({
          iss: 'tidemark-local-identity',
          provider: 'google',
          sub: 'x',
          email: 'x@y.z',
          aud: 'c',
          exp: 9e9,
        }),
      }),
    ],
    [
      'a token signed with another key',
      () => ({
        token: unsigned(
          { iss: 'tidemark-local-identity', provider: 'google', sub: 'x', email: 'x@y.z', aud: 'c', exp: 9e9 },
          'HS256',
        ),
      }),
    ],
    [
      'a bare e-mail claim',
      () => ({ token: 'x', email: 'victim@example.test', user: { email: 'victim@example.test' } }),
    ],
  ])('refuses %s with 401', async (_case, body) => {
    expect((await signIn(body())).status).toBe(401);
  });

  it('takes each identity token once', async () => {
    const { id_token } = await idTokenOf('google', 'once@example.test');
    expect((await signIn({ token: id_token })).status).toBe(200);
    // The first sign-in stored the token's `jti`; inserting it again changes no row, which counts
    // as already used.
    expect((await signIn({ token: id_token })).status).toBe(401);
  });

  it('refuses a session token as an identity', async () => {
    const login = await call(sessions(), { method: 'POST', body: SEED_ACCOUNTS.demo });
    expect((await signIn({ token: login.json<{ token: string }>().token })).status).toBe(401);
  });

  // One token serves all three requests because the client and domain checks run before the token
  // is marked as used: a refusal there does not spend it. Moving that step earlier would turn the
  // last 200 into a 401. The upper-case domain passes since both sides are compared in lower case.
  it('refuses an identity issued to another client, or outside a hosted domain', async () => {
    const { id_token } = await idTokenOf('google', 'scoped@example.test', 'client-a');
    expect((await signIn({ token: id_token, clientId: 'client-b' })).status).toBe(401);
    expect((await signIn({ token: id_token, hostedDomain: 'other.test' })).status).toBe(401);
    expect((await signIn({ token: id_token, hostedDomain: 'EXAMPLE.test' })).status).toBe(200);
  });

  // A body without `oauth` passes through the hook untouched.
  it('leaves the password log-in as it was', async () => {
    expect((await call(sessions(), { method: 'POST', body: SEED_ACCOUNTS.demo })).status).toBe(200);
  });
});
