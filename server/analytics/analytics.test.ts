// The analytics service keeps what the runner sends, within bounds: an event is small, one that
// names a user comes with his session, senders are limited per session and client address, and
// the stored events are capped, the oldest dropped first.
import { DATASOURCE_ID } from '../../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../seed/tidemark';
import { signSessionToken } from '../sessions/tokens';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { ANALYTICS_LIMITS, type ReceivedEvent, type ReceivedIdentity } from './routes';

/**
 * One server serves all tests but the last group, and its events and counts carry over from test
 * to test. Assertions therefore look at the newest rows or at a difference, not at totals.
 */
let server: TestServer;
let demoToken: string;
let freshToken: string;

beforeAll(async () => {
  server = await startServerForTest();
  demoToken = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
  freshToken = await sessionTokenOf(server.url, SEED_ACCOUNTS.fresh);
});
afterAll(async () => {
  // The server is still undefined when starting it failed; the optional call keeps that first
  // error from being joined by a second one.
  await server?.stop();
});

// Each test sends from client addresses of its own, so that its limits start afresh.
let lastAddress = 1;
/**
 * The counter rises before it is read, so no address is handed out twice. The last part of an IPv4
 * address ends at 255, which leaves 254 addresses for one run.
 */
const newAddress = () => `127.0.1.${(lastAddress += 1)}`;

/**
 * The options are spread last, so a `from` given by the caller replaces the new address; the
 * bursts need this to stay on one address.
 */
const post = (path: string, body: unknown, options: { token?: string; from?: string } = {}) =>
  call(`${server.url}/analytics${path}`, { method: 'POST', body, from: newAddress(), ...options });
const events = async (on = server) => (await call(`${on.url}/__test__/analytics/events`)).json<ReceivedEvent[]>();

const metadata = {
  Screen: 'Home',
  platform: 'android',
  windowSize: { width: 375, height: 812 },
  device: 'mobile',
  afterAppActions: true,
};
/**
 * Fields in `extra` replace the defaults. A `userId` of undefined vanishes when the body is
 * written as JSON, so the event then names no user.
 */
const event = (extra: Record<string, unknown> = {}) => ({ appId: 'app-1', event: 'Navigate', metadata, ...extra });

describe('the analytics service', () => {
  it('keeps the events it receives, metadata as sent', async () => {
    expect((await post('/events', event({ userId: SEED_USER_IDS.demo }), { token: demoToken })).status).toBe(204);
    expect((await post('/events', { appId: 'app-1', event: 'Log Out', metadata: {} })).status).toBe(204);
    // Events come back ordered by id, so the last two are the ones just posted.
    const kept = (await events()).slice(-2);
    expect(kept.map(({ receivedAt: _at, ...each }) => each)).toEqual([
      { appId: 'app-1', userId: SEED_USER_IDS.demo, event: 'Navigate', metadata },
      { appId: 'app-1', userId: null, event: 'Log Out', metadata: {} },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately. The store keeps
    // metadata as JSON text, which preserves it.
    expect(Object.keys(kept[0]!.metadata)).toEqual(Object.keys(metadata));
  });

  it('keeps user identities', async () => {
    const identity = { appId: 'app-1', name: 'Dana', email: 'demo@tidemark.app', userId: SEED_USER_IDS.demo };
    expect((await post('/users', identity, { token: demoToken })).status).toBe(204);
    const users = (await call(`${server.url}/__test__/analytics/users`)).json<ReceivedIdentity[]>();
    expect(users.at(-1)).toMatchObject(identity);
  });

  // Tokens are read inside the test, once they exist.
  type Case = [string, number, '/events' | '/users', () => Record<string, unknown>, () => string | undefined];
  const demo = () => demoToken;
  const nobody = () => undefined;
  // The forged session carries the same user id as its event, so the expected 401 means that the
  // token itself is refused; a mere mismatch of users would give 403. The 5 KiB event exceeds the
  // 4 KiB body limit and gets 413.
  it.each<Case>([
    ['an event without a user or a session', 204, '/events', () => event(), nobody],
    ['an event of the session’s own user', 204, '/events', () => event({ userId: SEED_USER_IDS.demo }), demo],
    ['an event with a session that names no user', 204, '/events', () => event(), demo],
    ['an event naming a user, without a session', 401, '/events', () => event({ userId: SEED_USER_IDS.demo }), nobody],
    ["an event in another user's name", 403, '/events', () => event({ userId: SEED_USER_IDS.demo }), () => freshToken],
    [
      'an event with a forged session',
      401,
      '/events',
      () => event({ userId: 1 }),
      () => signSessionToken({ userId: 1, datasourceId: DATASOURCE_ID }, Buffer.alloc(32, 9)),
    ],
    ['an identity naming a user, without a session', 401, '/users', () => ({ appId: 'a', userId: 3 }), nobody],
    ["an identity in another user's name", 403, '/users', () => ({ appId: 'a', userId: 3 }), () => freshToken],
    ['an event of 5 KiB', 413, '/events', () => event({ metadata: { Screen: 'x'.repeat(5 * 1024) } }), nobody],
    ['no body', 400, '/events', () => undefined as never, nobody],
    ['no app id', 400, '/events', () => ({ event: 'x', metadata: {} }), nobody],
    ['no event name', 400, '/events', () => ({ appId: 'a', metadata: {} }), nobody],
    ['metadata that is a list', 400, '/events', () => ({ appId: 'a', event: 'x', metadata: [] }), nobody],
    ['a user id that is a record', 400, '/events', () => event({ userId: { id: 1 } }), nobody],
  ])('answers %s with %i, and keeps only what it accepts', async (_case, status, path, body, token) => {
    const before = (await events()).length;
    const answer = await post(path, body(), { token: token() });
    expect(answer.status).toBe(status);
    if (status !== 204) expect(answer.type).toBe('text/plain; charset=utf-8');
    // Only an accepted event adds a row here: identities go to a table of their own, and a refused
    // post throws before addEvent is reached.
    expect((await events()).length).toBe(before + (status === 204 && path === '/events' ? 1 : 0));
  });
});

describe('bursts', () => {
  async function burst(count: number, options: { token?: string; from: string; userId?: number }): Promise<number[]> {
    const answers: number[] = [];
    // The posts go one after another, so the answers stand in the order in which the service
    // counted them.
    for (let sent = 0; sent < count; sent += 1) {
      answers.push((await post('/events', event({ userId: options.userId }), options)).status);
    }
    return answers;
  }

  it('meet 429 past the bound of one client address without a session; other addresses go on', async () => {
    const from = newAddress();
    // With a bound of 60 this sends 62 posts: the first 60 are kept and the last two refused. All
    // must fall within the one-minute window, or the count would start again.
    const answers = await burst(ANALYTICS_LIMITS.anonymousPerAddress + 2, { from });
    expect(answers).toEqual([...Array(ANALYTICS_LIMITS.anonymousPerAddress).fill(204), 429, 429]);
    const refused = await post('/events', event(), { from });
    // The wait depends on how much of the window is left, so both forms of the text are accepted.
    expect(refused.text).toMatch(/^Too many analytics posts\. Please try again in (1 minute|\d+ seconds)\.$/);
    expect((await post('/events', event())).status).toBe(204);
  });

  it('meet 429 past the bound of one session, from any address; other users go on', async () => {
    // An account of its own keeps the per-user count at zero until the burst, and keeps the
    // exhausted count away from the demo and fresh users that other tests post with.
    const account = { email: 'burst@example.com', password: 'burst-password' };
    await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users`, { method: 'POST', body: account });
    const token = await sessionTokenOf(server.url, account);
    // The first row is taken to be the account's own. Were it another user's, the burst would meet
    // 403, as admit compares this id with the session's.
    const userId = (await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users`, { token })).json<
      { id: number }[]
    >()[0]!.id;
    // A post with a session is not counted against the 60 for anonymous senders, so all 120 pass
    // from one address; they also stay well below the 600 per address.
    const answers = await burst(ANALYTICS_LIMITS.perUser, { token, from: newAddress(), userId });
    expect(answers.every((status) => status === 204)).toBe(true);
    // A new address has a fresh count, so these refusals can come only from the bound on the user.
    expect(await burst(2, { token, from: newAddress(), userId })).toEqual([429, 429]);
    expect((await post('/events', event({ userId: SEED_USER_IDS.fresh }), { token: freshToken })).status).toBe(204);
  });
});

describe('the stored events', () => {
  let small: TestServer;
  beforeAll(async () => {
    // A server with a cap of 5 makes the dropping visible after a few posts, without touching the
    // rows of the shared server.
    small = await startServerForTest({ analyticsMaxEvents: 5 });
  });
  afterAll(async () => small?.stop());

  it('stay within their bound, the oldest dropped first; identities alike', async () => {
    const at = (path: string, body: unknown) =>
      call(`${small.url}/analytics${path}`, { method: 'POST', body, from: newAddress() });
    // Each table numbers its rows by itself, so both reach id 8. The last insert deletes the ids
    // up to 8 - 5 = 3, which leaves 4 to 8 in each.
    for (let sent = 1; sent <= 8; sent += 1) {
      expect((await at('/events', event({ event: `Event ${sent}` }))).status).toBe(204);
      expect((await at('/users', { appId: 'app-1', name: `Name ${sent}` })).status).toBe(204);
    }
    expect((await events(small)).map((kept) => kept.event)).toEqual([
      'Event 4',
      'Event 5',
      'Event 6',
      'Event 7',
      'Event 8',
    ]);
    const identities = (await call(`${small.url}/__test__/analytics/users`)).json<ReceivedIdentity[]>();
    expect(identities.map((kept) => kept.name)).toEqual(['Name 4', 'Name 5', 'Name 6', 'Name 7', 'Name 8']);
  });
});
