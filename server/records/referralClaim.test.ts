// The referral claim against the real server: a signed-in user looks a referrer up by his id,
// credits him once (his count up by one and his credit flag, nothing else) after naming him in
// his own record, and records the claim once in his own name. Every other write of another
// user's record and every other Referrals record is refused.
import { generateId } from '../../app/generatedIds';
import { DATASOURCE_ID, REFERRALS_TABLE_ID, USERS_TABLE_ID } from '../../app/ids';
import { EMAIL_SIGNUP_LOADING_SCREEN_ID } from '../../app/screens/referral/emailSignupLoading';
import { DEMO_REFERRALS, SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

/**
 * The claimant writes `eligible` and `referredBy` in his own record, then `count` and `gaveCredit`
 * in the referrer's. `paidCount` is no part of a credit and serves to show that an extra field is
 * refused.
 */
const U = {
  eligible: 'c_5fginn9ia9p7b7yhywrhmy3px',
  referredBy: 'c_32h1xhr9lyn5i8gtntddt0amb',
  count: 'c_9qpsvpfhasgadnkoztxhnarj3',
  paidCount: 'c_0dpxw69qvz2wd8c59pgjm0t4n',
  gaveCredit: 'c_a3rd24zd7n1sadth5skoaawo8',
};
/**
 * `referredId` must be the creator himself, `affiliateId` must match the referrer in the ledger,
 * and `payment` must stay empty.
 */
const R = {
  referredName: 'c_cqfajndyufmbfi1og1syumw3s',
  referredId: 'c_5degswom8ttr0w6jvlx4rnzp8',
  affiliateName: 'c_84phu6iuhcarag0ihndmpmmc3',
  affiliateId: 'c_emycwxxyj6v5w4msdoo0x1011',
  kind: 'c_bg31dx346d7wj1s2wieasxp4f',
  channel: 'c_cwmix4sgaxvgbgkcuq70zqn2w',
  payment: 'c_cruy6ms4mhln095jrd4brujyf',
};

type Row = Record<string, unknown> & { id: number };
interface Account {
  id: number;
  token: string;
}

/**
 * The server and its data are shared by the whole file, and the demo user's count rises with each
 * credit to him. Tests that credit him therefore read his count first instead of expecting a fixed
 * number.
 */
let server: TestServer;
let demo: Account;
let admin: Account;
const users = () => `${server.url}/databases/${DATASOURCE_ID}/tables/users`;
const referrals = () => `${server.url}/databases/${DATASOURCE_ID}/tables/${REFERRALS_TABLE_ID}`;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * One group holding one condition with exactly `field`, `value` and `type` is the only filter
 * shape the hook takes as a lookup. `extra` is appended to the query as it stands.
 */
const lookup = (value: unknown, extra = '') =>
  `${users()}?column_filter=${encodeURIComponent(b64([[{ field: 'id', value, type: '==' }]]))}${extra}`;

/**
 * Signing in yields only the token, so the id is taken from the users list that this token can
 * read.
 */
async function accountOf(email: string, password: string): Promise<Account> {
  const token = await sessionTokenOf(server.url, { email, password });
  // The administrator's list holds every account.
  const own = (await call(users(), { token })).json<Row[]>().find((row) => row.email === email);
  return { id: own!.id, token };
}

/**
 * Numbers the e-mail addresses, so that repeated calls against the same server never ask for the
 * same account twice.
 */
let made = 0;
/** A new account as the account initialisation leaves it: eligible to be referred. */
async function newUser(name = 'New User'): Promise<Account & { name: string }> {
  made += 1;
  const email = `claimant${made}@example.com`;
  const created = await call(users(), { method: 'POST', body: { email, password: 'claim-pass', full_name: name } });
  expect(created.status).toBe(200);
  const account = await accountOf(email, 'claim-pass');
  await call(`${users()}/${account.id}`, { method: 'PUT', token: account.token, body: { [U.eligible]: true } });
  return { ...account, name };
}

/**
 * Reads with the account's own token, which shows the full record; another user's token would get
 * at most the reduced lookup view.
 */
const stored = async (account: Account) =>
  (await call(`${users()}/${account.id}`, { token: account.token })).json<Row>();

/** Step 1: the claimant's own record names the referrer and is no longer eligible. */
const markReferred = (claimant: Account, referrerId: number) =>
  call(`${users()}/${claimant.id}`, {
    method: 'PUT',
    token: claimant.token,
    body: { [U.eligible]: null, [U.referredBy]: referrerId },
  });
/**
 * The claimant's token on the referrer's record is what brings the hook in: for the session's own
 * id it answers nothing and the plain rules apply.
 */
const credit = (claimant: Account, referrerId: number, body: Record<string, unknown>) =>
  call(`${users()}/${referrerId}`, { method: 'PUT', token: claimant.token, body });
/**
 * By default this is the proper record of a claim that credits the demo user. `overrides` is
 * spread last, so a test can spoil a single value and keep the rest valid.
 */
const record = (claimant: Account & { name?: string }, overrides: Record<string, unknown> = {}) =>
  call(referrals(), {
    method: 'POST',
    token: claimant.token,
    body: {
      [R.referredName]: claimant.name ?? 'New User',
      [R.affiliateName]: SEED_ACCOUNTS.demo.fullName,
      [R.kind]: 'SIGN UP',
      [R.channel]: 'REFERRAL LINK',
      [R.affiliateId]: demo.id,
      [R.referredId]: claimant.id,
      ...overrides,
    },
  });

beforeAll(async () => {
  server = await startServerForTest();
  demo = await accountOf(SEED_ACCOUNTS.demo.email, SEED_ACCOUNTS.demo.password);
  admin = await accountOf(SEED_ACCOUNTS.administrator.email, SEED_ACCOUNTS.administrator.password);
});

afterAll(async () => {
  await server?.stop();
});

describe('the referrer lookup', () => {
  // Expects the demo user's count as seeded, so this must run before any test that credits him.
  it('answers another user looked up by his id with his name and referral count only', async () => {
    const claimant = await newUser();
    // The code is accepted as a number and as its text form.
    for (const value of [demo.id, String(demo.id)]) {
      const answer = await call(lookup(value, '&limit=20&offset=0'), { token: claimant.token });
      expect(answer.status).toBe(200);
      const rows = answer.json<Row[]>();
      expect(rows).toHaveLength(1);
      // The exact set of keys is compared, so any further field of the referrer, such as his
      // e-mail, would fail here.
      expect(Object.keys(rows[0]!).sort()).toEqual(['created_at', 'full_name', 'id', U.count, 'updated_at'].sort());
      expect(rows[0]).toMatchObject({
        id: demo.id,
        full_name: SEED_ACCOUNTS.demo.fullName,
        [U.count]: DEMO_REFERRALS.total,
      });
    }
    // An id that nobody has gives an empty list, not an error. The next request is empty for
    // another reason: a lookup has one row at most, so offset 20 lies past its end.
    expect((await call(lookup(4242), { token: claimant.token })).json<Row[]>()).toEqual([]);
    expect((await call(lookup(demo.id, '&offset=20'), { token: claimant.token })).json<Row[]>()).toEqual([]);
  });

  // Each case departs from the lookup's shape in one way. The hook then answers nothing and the
  // plain list rule takes over.
  it.each<[string, () => string]>([
    ['an unfiltered list', () => users()],
    [
      'two conditions',
      () =>
        `${users()}?column_filter=${encodeURIComponent(
          b64([
            [
              { field: 'id', value: demo.id, type: '==' },
              { field: 'email', value: '', type: '!=' },
            ],
          ]),
        )}`,
    ],
    [
      'another comparator',
      () => `${users()}?column_filter=${encodeURIComponent(b64([[{ field: 'id', value: demo.id, type: '!=' }]]))}`,
    ],
    [
      'another field',
      () =>
        `${users()}?column_filter=${encodeURIComponent(b64([[{ field: 'email', value: SEED_ACCOUNTS.demo.email, type: '==' }]]))}`,
    ],
    [
      'two groups',
      () =>
        `${users()}?column_filter=${encodeURIComponent(b64([[{ field: 'id', value: demo.id, type: '==' }], [{ field: 'id', value: admin.id, type: '==' }]]))}`,
    ],
  ])('keeps %s of users to the own record', async (_, url) => {
    const claimant = await newUser();
    const rows = (await call(url(), { token: claimant.token })).json<Row[]>();
    // An empty list passes too, as a filter for somebody else may leave nothing of the claimant's
    // own.
    expect(rows.every((row) => row.id === claimant.id)).toBe(true);
  });

  // The hook stands aside without a session, so the 401 comes from the plain route.
  it('needs a session', async () => {
    expect((await call(lookup(demo.id))).status).toBe(401);
  });

  // The ids are wrapped in functions because `demo` is not yet set when this table is built.
  it.each([
    ['another user', () => demo.id, 1],
    ['nobody', () => 4242, 0],
  ])('counts the users a code names, when asked for the count of the lookup: %s', async (_, code, count) => {
    const claimant = await newUser();
    const screen = EMAIL_SIGNUP_LOADING_SCREEN_ID;
    const binding = generateId(screen, 'nobody found shown');
    const answer = await call(
      lookup(code(), `&evaluateBindings=true&componentId=${screen}&bindingIds=${binding}&limit=20`),
      { token: claimant.token },
    );
    // The count covers the lookup's own answer, so it is 1 or 0 and never the number of all users.
    expect(answer.json()).toEqual([{ id: `count_${binding}`, [`${USERS_TABLE_ID}_count`]: count }]);
  });
});

describe('a claim', () => {
  it("raises the referrer by one with his credit flag, once, and records it once in the claimant's name", async () => {
    const before = Number((await stored(demo))[U.count]);
    const claimant = await newUser('Nina New');
    expect((await markReferred(claimant, demo.id)).status).toBe(200);

    const credited = await credit(claimant, demo.id, { [U.count]: before + 1, [U.gaveCredit]: true });
    expect(credited.status).toBe(200);
    // The answer to a credit is cut down to the lookup's fields, while the stored record read
    // below keeps its e-mail.
    expect(credited.json<Row>()).not.toHaveProperty('email');
    const after = await stored(demo);
    expect(after).toMatchObject({ [U.count]: before + 1, [U.gaveCredit]: true, email: SEED_ACCOUNTS.demo.email });

    const made = await record(claimant, { [R.referredName]: 'Nina New' });
    expect(made.status).toBe(200);
    expect(made.json<Row>()).toMatchObject({
      [R.referredId]: claimant.id,
      [R.affiliateId]: demo.id,
      [R.payment]: null,
    });

    // Neither step goes a second time, whatever the claimant's own record says by then.
    await call(`${users()}/${claimant.id}`, { method: 'PUT', token: claimant.token, body: { [U.eligible]: true } });
    // The claimant's record now meets the conditions of step 1 again, so what refuses the next two
    // requests is the ledger, not his own fields.
    await markReferred(claimant, demo.id);
    // The stored count is `before + 1`, so `before + 2` would be a valid next value. The refusal
    // comes from the ledger, which holds one credit per claimant.
    expect((await credit(claimant, demo.id, { [U.count]: before + 2 })).status).toBe(403);
    expect((await record(claimant)).status).toBe(403);
    expect((await stored(demo))[U.count]).toBe(before + 1);
    // The demo user's list may hold other referrals as well, hence the filter by claimant.
    const rows = (await call(referrals(), { token: demo.token })).json<Row[]>();
    expect(rows.filter((row) => row[R.referredId] === claimant.id)).toHaveLength(1);
  });

  it('counts two claims made from the same older count, and a referrer who had no count gets 1', async () => {
    const referrer = await newUser('Rita Referrer');
    const first = await newUser();
    const second = await newUser();
    // Marking and crediting run in turn for each claimant, but both send 1. For the second the
    // stored count is already 1, and 1 is still allowed because only a value above stored plus one
    // is refused.
    for (const claimant of [first, second]) {
      await markReferred(claimant, referrer.id);
      // Both devices saw no count yet: 0 + 1.
      expect((await credit(claimant, referrer.id, { [U.count]: 1, [U.gaveCredit]: true })).status).toBe(200);
    }
    // The service writes its stored count plus one, not the value sent: 0 becomes 1, then 1
    // becomes 2. Writing the sent value would have lost the second claim.
    expect((await stored(referrer))[U.count]).toBe(2);
  });

  // Each case gives the claimant's preparation and the body he sends. `next` and `next+1` stand
  // for counts that are known only once the test runs.
  it.each<[string, (claimant: Account, before: number) => Promise<unknown>, Record<string, unknown>]>([
    ['before the own record names the referrer', async () => undefined, { [U.count]: 'next', [U.gaveCredit]: true }],
    [
      'while the claimant is still eligible',
      async (c) => call(`${users()}/${c.id}`, { method: 'PUT', token: c.token, body: { [U.referredBy]: demo.id } }),
      { [U.count]: 'next' },
    ],
    ['for another referrer than the own record names', async (c) => markReferred(c, admin.id), { [U.count]: 'next' }],
    ['with another field', async (c) => markReferred(c, demo.id), { [U.count]: 'next', [U.paidCount]: 50 }],
    ['with another name', async (c) => markReferred(c, demo.id), { [U.count]: 'next', full_name: 'Hacked' }],
    ['raising the count by two', async (c) => markReferred(c, demo.id), { [U.count]: 'next+1' }],
    ['without the count', async (c) => markReferred(c, demo.id), { [U.gaveCredit]: true }],
    ['clearing the credit flag', async (c) => markReferred(c, demo.id), { [U.count]: 'next', [U.gaveCredit]: false }],
  ])('is refused %s and changes nothing', async (_, prepare, body) => {
    const claimant = await newUser();
    const before = await stored(demo);
    await prepare(claimant, Number(before[U.count]));
    const next = Number(before[U.count]) + 1;
    // With a stored count of 5, `next` is sent as 6 and `next+1` as 7, while other values go out
    // unchanged. 7 is above stored plus one and so refused.
    const sent = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        value === 'next' ? next : value === 'next+1' ? next + 1 : value,
      ]),
    );
    const answer = await credit(claimant, demo.id, sent);
    expect(answer.status).toBe(403);
    // The whole record is compared, so a refusal that had already written one of the fields would
    // show.
    expect(await stored(demo)).toEqual(before);
    // Refused, it used up nothing: the proper credit still goes once the own record is right.
    await markReferred(claimant, demo.id);
    // `next` is still right because the count did not move. Had the refused attempt left a ledger
    // entry, this credit would be refused as well.
    expect((await credit(claimant, demo.id, { [U.count]: next, [U.gaveCredit]: true })).status).toBe(200);
  });

  it('leaves an unknown user unknown and needs a session', async () => {
    const claimant = await newUser();
    await markReferred(claimant, demo.id);
    // The claimant's record names the demo user, so the request fails on that mismatch before the
    // service looks whether user 4242 exists; hence 403 and not 404.
    expect((await credit(claimant, 4242, { [U.count]: 1 })).status).toBe(403);
    expect((await call(`${users()}/${demo.id}`, { method: 'PUT', body: { [U.count]: 1 } })).status).toBe(401);
  });
});

describe('the Referrals record of a claim', () => {
  // Takes a new claimant through steps 1 and 2, which leaves the ledger holding a credit to the
  // demo user that is not yet recorded. The count is read anew on each call, since every credit
  // raises it.
  async function credited(): Promise<Account & { name: string }> {
    const claimant = await newUser();
    await markReferred(claimant, demo.id);
    const count = Number((await stored(demo))[U.count]);
    expect((await credit(claimant, demo.id, { [U.count]: count + 1, [U.gaveCredit]: true })).status).toBe(200);
    return claimant;
  }

  // Each case changes one value of an otherwise proper record. The first is stopped by the table's
  // owner field, as the hook itself does not compare `referredId`; the others fail the hook's
  // checks.
  it.each<[string, (claimant: Account) => Record<string, unknown>]>([
    ["in another user's name", () => ({ [R.referredId]: admin.id })],
    ['for another referrer than the credited one', () => ({ [R.affiliateId]: admin.id })],
    ['as a paid referral', () => ({ [R.payment]: 'CARD' })],
    ['of another kind', () => ({ [R.kind]: 'PRO UPGRADE' })],
    ['of an unknown channel', () => ({ [R.channel]: 'SMS' })],
  ])('is refused %s', async (_, overrides) => {
    const claimant = await credited();
    // The values are checked before the credit is marked as recorded, so a refusal leaves the
    // credit open for the proper record that follows.
    expect((await record(claimant, overrides(claimant))).status).toBe(403);
    // The claim's own record still goes, by the e-mail channel too.
    expect((await record(claimant, { [R.channel]: 'EMAIL' })).status).toBe(200);
  });

  it('is refused without a credit, and nobody changes or deletes one', async () => {
    const claimant = await newUser();
    // This claimant skipped steps 1 and 2, so the ledger has no credit for him.
    expect((await record(claimant)).status).toBe(403);
    const done = await credited();
    const id = (await record(done)).json<Row>().id;
    // The claimant, the referrer and the administrator are all refused: once made, a referral
    // record is closed to requests from each of them.
    for (const who of [done, demo, admin]) {
      expect(
        (await call(`${referrals()}/${id}`, { method: 'PUT', token: who.token, body: { [R.payment]: 'CARD' } })).status,
      ).toBe(403);
      expect((await call(`${referrals()}/${id}`, { method: 'DELETE', token: who.token })).status).toBe(403);
    }
    expect((await call(referrals(), { method: 'POST', body: {} })).status).toBe(401);
  });
});
