// Verified sessions are taken on trust for a few seconds, never longer, and never once what
// refused or narrowed them has happened: a password change or reset, the account's deletion,
// a change of the administrator's address, a log-out.
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { SESSION_CACHE_LIFETIME_MS, SessionCache } from './sessionCache';
import { signSessionToken } from './tokens';

type Row = Record<string, unknown> & { id: number };

describe('the session cache', () => {
  // The clock is a plain variable moved by hand, so expiry, eviction and dropping are checked
  // without waiting. The steps build on each other: which entries are left after one decides what
  // the next finds.
  it('keeps a session for its lifetime, forgets a dropped user and makes room for new entries', () => {
    let now = 1_000;
    const cache = new SessionCache(5_000, 2, () => now);
    const ann = { userId: 1, datasourceId: 'ds' };
    const bob = { userId: 2, datasourceId: 'ds' };
    cache.set('ann-1', ann);
    cache.set('ann-2', ann);
    // The entries were set at 1 000 and run out at 6 000. At 5 999 one millisecond is left, so the
    // session is still given.
    now += 4_999;
    expect(cache.get('ann-1')).toEqual(ann);
    // At exactly 6 000 the entry counts as expired, and reading it also removes it. That frees one
    // of the two places.
    now += 1;
    expect(cache.get('ann-1')).toBeUndefined();

    // `ann-2` has run out too but was not read, so it still holds a place beside `bob`. Setting
    // `ann-3` then finds two entries and pushes out `ann-2`, the first inserted.
    cache.set('bob', bob);
    cache.set('ann-3', ann);
    // Two at most: the oldest left to make room.
    expect([cache.get('ann-2'), cache.get('bob'), cache.get('ann-3')]).toEqual([undefined, bob, ann]);
    cache.dropUser('ds', 1);
    expect([cache.get('bob'), cache.get('ann-3'), cache.size]).toEqual([bob, undefined, 1]);
    // The user key joins datasource and user id, so user 2 of another datasource is somebody else
    // and `bob` stays.
    cache.dropUser('other', 2);
    expect(cache.get('bob')).toEqual(bob);
  });
});

describe('cached sessions of the server', () => {
  let server: TestServer;
  // A function, because `server` is only assigned in `beforeAll`, after this body has run.
  const users = () => `${server.url}/databases/${DATASOURCE_ID}/tables/users`;
  // Numbers the e-mail addresses, since the tests share one server and its accounts.
  let made = 0;

  async function newAccount() {
    made += 1;
    const account = { email: `cached${made}@example.com`, password: 'first-password' };
    const created = await call(users(), { method: 'POST', body: { ...account, full_name: 'Cached' } });
    const id = created.json<Row>().id;
    // Two sessions: an older one that gets cached, and the one that makes the change (tokens of
    // the same second are the same text).
    const cached = signSessionToken(
      { userId: id, datasourceId: DATASOURCE_ID },
      server.context.signingKey,
      Date.now() - 60_000,
    );
    return { id, cached, other: await sessionTokenOf(server.url, account) };
  }

  const readOwn = (id: number, token: string) => call(`${users()}/${id}`, { token });

  beforeAll(async () => {
    server = await startServerForTest();
  });
  afterAll(async () => {
    vi.useRealTimers();
    await server?.stop();
  });

  it('answers from the cache within its lifetime and verifies again after it', async () => {
    const account = await newAccount();
    // This request verifies the token and so puts its session into the cache.
    expect((await readOwn(account.id, account.cached)).status).toBe(200);
    // Gone behind the service's back: only the cache still knows the session.
    server.context.db
      .prepare(`DELETE FROM ${server.context.usersTable(DATASOURCE_ID)!.sqlName} WHERE id = ?`)
      .run(account.id);
    // A fresh verification would look for the deleted record and refuse, so a 200 can only come
    // from the cache.
    expect((await call(`${server.url}/values`, { token: account.cached })).status).toBe(200);
    // Only `Date` is faked, so sockets and timers keep running. The cache asks `Date.now()` at
    // each call and sees the entry as expired.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SESSION_CACHE_LIFETIME_MS });
    try {
      const after = await call(`${server.url}/values`, { token: account.cached });
      // The token's signature still holds; the missing user record is what refuses it.
      expect([after.status, after.text]).toEqual([401, 'Session has ended']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, (account: { id: number; cached: string; other: string }) => Promise<{ status: number }>]>([
    [
      'a password reset',
      (account) =>
        call(`${server.url}/databases/${DATASOURCE_ID}/sessions/reset_password`, {
          method: 'POST',
          token: account.other,
          body: { password: 'second-password' },
        }),
    ],
    [
      'a password change',
      (account) =>
        call(`${users()}/${account.id}`, {
          method: 'PUT',
          token: account.other,
          body: { password: 'second-password' },
        }),
    ],
    [
      "the account's deletion",
      (account) => call(`${users()}/${account.id}`, { method: 'DELETE', token: account.other }),
    ],
  ])('refuses a cached token on the very next request after %s', async (_case, change) => {
    const account = await newAccount();
    expect((await readOwn(account.id, account.cached)).status).toBe(200);
    // Makes sure the token is cached before the change. Otherwise the 401 below could come from an
    // ordinary verification and prove nothing about the cache.
    expect(server.context.sessions.get(account.cached)).toBeDefined();
    expect((await change(account)).status).toBeLessThan(300);
    const next = await call(`${server.url}/values`, { token: account.cached });
    expect([next.status, next.text]).toEqual([401, 'Session has ended']);
  });

  it("forgets the administrator's rights the moment his address changes", async () => {
    const token = await sessionTokenOf(server.url, SEED_ACCOUNTS.administrator);
    const before = (await call(users(), { token })).json<Row[]>();
    // More than one row shows that the session has the administrator's view and is now cached with
    // it.
    expect(before.length).toBeGreaterThan(1);
    const own = before.find((row) => row.email === SEED_ACCOUNTS.administrator.email)!;
    // The new address stays on the shared server, so a test placed after this one cannot log in
    // with the seeded administrator's address.
    const moved = await call(`${users()}/${own.id}`, {
      method: 'PUT',
      token,
      body: { email: 'former-admin@example.com' },
    });
    expect(moved.status).toBe(200);
    expect((await call(users(), { token })).json<Row[]>().map((row) => row.id)).toEqual([own.id]);
  });

  it('forgets the sessions of a user whose device logs out', async () => {
    const account = await newAccount();
    const device = { token: account.cached, deviceId: 'cache-device', appId: 'app', platform: 'android' };
    expect((await call(`${server.url}/push/devices`, { method: 'POST', body: device })).status).toBe(200);
    // Caches the second session as well, so the check at the end covers both.
    expect((await readOwn(account.id, account.other)).status).toBe(200);
    expect(server.context.sessions.get(account.cached)).toBeDefined();
    const unregistered = await call(`${server.url}/push/devices/unregister`, { method: 'POST', body: device });
    expect(unregistered.status).toBe(200);
    // Entries are dropped by user, not by token, so the other session leaves the cache too. This
    // looks at the cache alone and does not say that the other token is refused.
    expect([server.context.sessions.get(account.cached), server.context.sessions.get(account.other)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
