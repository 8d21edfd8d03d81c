/*
 * Runs the records API over HTTP against a started server and checks status codes, text bodies and
 * stored results for reads, writes, lists, refusals, sign-up, deletion and a restart. One server
 * and two log-ins, demo and fresh, are shared by the tests, so they run in order and see each
 * other's writes. A test that changes a log-in has to restore it, because the restart at the end
 * logs in again with the seed passwords. The SQL tests and the restart also look into the database
 * through server.context, past what a session may see.
 */
import {
  DATASOURCE_ID,
  EXCHANGES_STATUS_TABLE_ID,
  EXCHANGES_TABLE_ID,
  MESSAGES_TABLE_ID,
  USERS_TABLE_ID,
} from '../app/ids';
import { datasource } from '../app/datasource';
import { SEED_ACCOUNTS, SEED_USER_IDS } from './seed/tidemark';
import { call, startServerForTest, type TestServer } from './testing/testServer';

/** `ID (Same as Quillet ID but w/o comma)`: the account's own id, filled by the service. */
const OWN_ID_FIELD = 'c_4hd2vza7l2womfyd4yb2no5zp';

/** The key of a field of the app's datasource, by its table id and display name. */
function key(tableId: string, name: string): string {
  // Field keys are generated strings, so tests name fields by display name. The first field with
  // that name wins.
  const found = Object.entries(datasource.tables[tableId].fields).find(([, field]) => field.name === name);
  // Thrown while the module loads for the constants below, so a renamed field stops the whole file
  // instead of sending `undefined` as a key.
  if (!found) throw new Error(`No field ${name}`);
  return found[0];
}

const NAME = key(EXCHANGES_TABLE_ID, 'Name');
const SCREENS_OPENED = key(USERS_TABLE_ID, 'Screens Opened');
const HIDDEN_PAIRS = key(USERS_TABLE_ID, 'Hidden Pairs');
const ACCOUNT_INITIALIZED = key(USERS_TABLE_ID, 'Account Initialized?');

/**
 * Assigned by start(), not at load time. Tables passed to it.each are built before that, so they
 * must not read these variables directly.
 */
let server: TestServer;
let demoToken: string;
let freshToken: string;
/**
 * A function, because the server's url is known only after start() and may differ after the
 * restart.
 */
const tables = () => `${server.url}/databases/${DATASOURCE_ID}/tables`;

/**
 * Asserts the 200 itself, so a call to it is already a check that the account and password work.
 */
async function logIn(email: string, password: string): Promise<string> {
  const answer = await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, {
    method: 'POST',
    body: { email, password },
  });
  expect(answer.status).toBe(200);
  return answer.json<{ token: string }>().token;
}

/**
 * Replaces the server and both tokens. Given a data directory, it opens the data an earlier server
 * left there, and the two log-ins then prove that the accounts survived.
 */
async function start(dataDir?: string) {
  server = await startServerForTest(dataDir ? { dataDir } : {});
  demoToken = await logIn(SEED_ACCOUNTS.demo.email, SEED_ACCOUNTS.demo.password);
  freshToken = await logIn(SEED_ACCOUNTS.fresh.email, SEED_ACCOUNTS.fresh.password);
}

beforeAll(() => start());
afterAll(async () => {
  // `server` is still undefined when start() failed, and the optional call keeps that first error
  // from being hidden by a second one.
  await server?.stop();
});

type Row = Record<string, unknown> & { id: number };
const { demo: DEMO, fresh: FRESH } = SEED_USER_IDS;

describe("the signed-in user's own record", () => {
  it('is read without any password field', async () => {
    const answer = await call(`${tables()}/${USERS_TABLE_ID}/${DEMO}`, { token: demoToken });
    expect(answer.status).toBe(200);
    const record = answer.json<Row>();
    expect(record).toMatchObject({ id: DEMO, email: SEED_ACCOUNTS.demo.email, [ACCOUNT_INITIALIZED]: true });
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('temporary_password');
    // Searches the raw body, so password hash text would be noticed under any key, not just the
    // two checked above.
    expect(answer.text).not.toContain('scrypt');
  });

  it('is the only row when the user lists the users table, under either of its ids', async () => {
    // Both ids must lead to the same table and the same row restriction: the generated table id
    // and the alias "users".
    for (const tableId of [USERS_TABLE_ID, 'users']) {
      const rows = (await call(`${tables()}/${tableId}`, { token: freshToken })).json<Row[]>();
      expect(rows.map((row) => row.id)).toEqual([FRESH]);
    }
  });

  it('is updated, answering the record as stored, and keeps the change', async () => {
    const answer = await call(`${tables()}/${USERS_TABLE_ID}/${DEMO}`, {
      method: 'PUT',
      token: demoToken,
      body: { [SCREENS_OPENED]: 4, [HIDDEN_PAIRS]: 'BTC-USDT' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ id: DEMO, [SCREENS_OPENED]: 4, [HIDDEN_PAIRS]: 'BTC-USDT' });
    // Written under the table id and read back under the alias. full_name was not in the body and
    // must still be there, so an update changes just the fields it is given.
    const again = (await call(`${tables()}/users/${DEMO}`, { token: demoToken })).json<Row>();
    expect(again).toMatchObject({
      [SCREENS_OPENED]: 4,
      [HIDDEN_PAIRS]: 'BTC-USDT',
      full_name: SEED_ACCOUNTS.demo.fullName,
    });
  });

  it('takes a new password, hashed, which the next log-in needs', async () => {
    const answer = await call(`${tables()}/users/${FRESH}`, {
      method: 'PUT',
      token: freshToken,
      body: { password: 'brand-new-pass' },
    });
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain('brand-new-pass');
    await logIn(SEED_ACCOUNTS.fresh.email, 'brand-new-pass');
    const old = await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, {
      method: 'POST',
      body: { email: SEED_ACCOUNTS.fresh.email, password: SEED_ACCOUNTS.fresh.password },
    });
    expect(old.status).toBe(401);
    // Puts the seed password back, since start() logs this account in again in the restart test
    // and expects 200. The token from before the password change is used for it.
    await call(`${tables()}/users/${FRESH}`, {
      method: 'PUT',
      token: freshToken,
      body: { password: SEED_ACCOUNTS.fresh.password },
    });
  });

  it.each([
    ['a temporary password', 'temporary_password', 'x'],
    ['the ban mark', 'c_d6x4w95wtgtxzlj81o3d3332y', ''],
    ['the paid referrals', 'c_0dpxw69qvz2wd8c59pgjm0t4n', 99],
    ['the amount paid', 'c_6fg1olk6ai3oju0gzd82d4wj7', 0],
  ])('refuses a write of %s, which only the service sets', async (_case, key, value) => {
    // `key` here is the field key of the case and hides the key() helper inside this callback. An
    // amount of 0 is refused just as 99 paid referrals are.
    const answer = await call(`${tables()}/users/${DEMO}`, {
      method: 'PUT',
      token: demoToken,
      body: { [key]: value },
    });
    expect([answer.status, answer.text]).toEqual([400, `Field ${key} is set by the service only`]);
  });

  it('refuses an e-mail address that another account uses', async () => {
    const answer = await call(`${tables()}/users/${FRESH}`, {
      method: 'PUT',
      token: freshToken,
      body: { email: SEED_ACCOUNTS.demo.email.toUpperCase() },
    });
    expect([answer.status, answer.text]).toEqual([409, 'User email already exists']);
  });
});

describe('lists', () => {
  // Gives one column in the order of the answer, so comparing the arrays checks both which rows
  // came and their order.
  const names = async (query: string) =>
    (await call(`${tables()}/${EXCHANGES_TABLE_ID}?${query}`, { token: demoToken }))
      .json<Row[]>()
      .map((row) => row[NAME]);
  let all: string[];
  // Sorts a copy, ignoring case, so `all` keeps the order of the unsorted answer for the other
  // cases.
  const byName = (names: string[]) => [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));

  // Runs after the outer beforeAll, so demoToken is set. More than 10 rows also make the page of
  // rows 5 to 9 a full one.
  beforeAll(async () => {
    all = (await names('')) as string[];
    expect(all.length).toBeGreaterThan(10);
  });

  // Expected values are functions because `all` is still undefined when this table is built. With
  // limit 5 and offset 5 the page is slice(5, 10) of the sorted names. The descending id case also
  // pins the default order: it must be the exact reverse of the unsorted list.
  it.each([
    ['sort ascending', `sort=${NAME}`, () => byName(all)],
    ['sort descending', `sort=-${NAME}`, () => byName(all).reverse()],
    ['limit', 'limit=3', () => all.slice(0, 3)],
    ['offset', 'offset=14', () => all.slice(14)],
    ['a page of a sorted list', `sort=-${NAME}&limit=5&offset=5`, () => byName(all).reverse().slice(5, 10)],
    ['sort by the record id, descending', 'sort=-id', () => [...all].reverse()],
    ['limit 0 and an empty sort as not set', 'limit=&sort=&offset=0', () => all],
  ])('answers %s', async (_case, query, expected) => {
    expect(await names(query)).toEqual(expected());
  });

  it('accepts the query keys the runner sends on a list fetch', async () => {
    const query =
      'appId=app1&componentId=screen1&bindingIds=b1%2Cb2&imageMeta=true&evaluateBindings=true&version=v1' +
      `&include=&counts=&sort=${NAME}&sortReference=&limit=2&offset=0&column_filter=W10%3D&api_filter=e30%3D` +
      '&auth%5B0%5D%5Bname%5D=Authorization&validateMode=true';
    // Just sort, limit and offset shape this answer: the names in ascending order, cut to the
    // first two. The remaining keys must neither cause a refusal nor change the rows.
    expect(await names(query)).toEqual(byName(all).slice(0, 2));
  });

  // A repeated limit is refused rather than settled by taking one of the two values. A sort by
  // password gets the same text as a field that does not exist, so the answer does not confirm
  // that field.
  it.each([
    ['limit=-1', 'limit must be a whole number'],
    ['limit=ten', 'limit must be a whole number'],
    ['offset=1.5', 'offset must be a whole number'],
    ['limit=1&limit=2', 'limit must be a whole number'],
    ['sort=c_nope', 'Unknown sort field'],
    ['sort=password', 'Unknown sort field'],
  ])('refuses %s with 400 and a text body', async (query, text) => {
    // The password case has to go to the users table, which has that field. On the exchanges table
    // it would be unknown anyway and prove nothing.
    const tableId = query.includes('password') ? 'users' : EXCHANGES_TABLE_ID;
    const answer = await call(`${tables()}/${tableId}?${query}`, { token: demoToken });
    expect([answer.status, answer.text]).toEqual([400, text]);
    expect(answer.type).toMatch(/^text\/plain/);
  });
});

describe('refusals', () => {
  // A user id that does not exist answers 403, the same as another user's record, so the status
  // does not tell which ids are taken. In the shared exchanges table a missing id is a plain 404.
  // Writing to a read-only table gives 403, while a write to an API table gives 405.
  it.each([
    ['a list without a session', 'GET', `/${EXCHANGES_TABLE_ID}`, 'none', 401],
    ['a list with a token that does not verify', 'GET', `/${EXCHANGES_TABLE_ID}`, 'bad', 401],
    ["a read of another user's record", 'GET', `/${USERS_TABLE_ID}/${DEMO}`, 'fresh', 403],
    ["an update of another user's record", 'PUT', `/${USERS_TABLE_ID}/${DEMO}`, 'fresh', 403],
    ["a deletion of another user's record", 'DELETE', `/users/${DEMO}`, 'fresh', 403],
    ['a record of a user that does not exist', 'GET', '/users/4242', 'fresh', 403],
    ['a write to a table that users only read', 'POST', `/${EXCHANGES_TABLE_ID}`, 'demo', 403],
    ['an update of a shared record', 'PUT', `/${EXCHANGES_TABLE_ID}/1`, 'demo', 403],
    ['an unknown table', 'GET', '/t_doesnotexist', 'demo', 404],
    ['a missing record', 'GET', `/${EXCHANGES_TABLE_ID}/4242`, 'demo', 404],
    ['a malformed id', 'GET', `/${EXCHANGES_TABLE_ID}/abc`, 'demo', 400],
    ['a negative id', 'GET', '/users/-1', 'demo', 400],
    ['an id with a decimal point', 'PUT', '/users/1.0', 'demo', 400],
    ['a write to an API table', 'POST', `/${EXCHANGES_STATUS_TABLE_ID}`, 'demo', 405],
  ])('%s: %s → %i with a text body', async (_case, method, path, who, status) => {
    // The cases name an account instead of holding a token, because the tokens do not exist yet
    // when the table is built.
    const token = { none: undefined, bad: 'e30.e30.e30', demo: demoToken, fresh: freshToken }[who];
    // The empty body names no field, so the refusal must come from the address, the session or the
    // table.
    const answer = await call(`${tables()}${path}`, {
      method,
      token,
      ...(method === 'PUT' || method === 'POST' ? { body: {} } : {}),
    });
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^text\/plain/);
    expect(answer.text.length).toBeGreaterThan(0);
    expect(answer.text.length).toBeLessThan(80);
  });

  it('answers an unknown datasource and an unknown address with 404 text', async () => {
    const datasource = await call(`${server.url}/databases/nope/tables/users/1`, { token: demoToken });
    expect([datasource.status, datasource.text]).toEqual([404, 'Unknown datasource']);
    // Sent without a token: an unknown address is 404, not 401.
    const address = await call(`${server.url}/databases/${DATASOURCE_ID}/nothing`);
    expect([address.status, address.text]).toEqual([404, 'Not found']);
  });
});

describe('sign-up and account deletion', () => {
  // Ties the three tests together: the first creates this account, the second needs the address in
  // use, the last deletes the account.
  const email = 'new.trader@tidemark.local';

  it('creates a user without a session, answers it without the password, then logs in with the same fields', async () => {
    const fields = { email, password: 'new-trader-pass', full_name: 'New Trader' };
    const answer = await call(`${tables()}/users`, { method: 'POST', body: fields });
    expect(answer.status).toBe(200);
    const created = answer.json<Row>();
    // A field left out at sign-up is answered as null, not omitted.
    expect(created).toMatchObject({ email, full_name: 'New Trader', [ACCOUNT_INITIALIZED]: null });
    expect(created).not.toHaveProperty('password');
    // The account id and referral code is the record's own id, filled by the service.
    expect(created[OWN_ID_FIELD]).toBe(created.id);
    // Sends the sign-up fields unchanged, so full_name goes along and the log-in has to tolerate
    // it.
    const login = await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, { method: 'POST', body: fields });
    expect(login.status).toBe(200);
  });

  // The address and the user name are given in another case than the stored ones, so both
  // uniqueness checks must ignore case. Service-only fields are refused at sign-up with the same
  // text as on an update.
  it.each([
    ['an e-mail address in use', { email: email.toUpperCase(), password: 'x-pass' }, 409, 'User email already exists'],
    [
      'a user name in use',
      { username: 'DEMO', email: 'other@tidemark.local', password: 'x-pass' },
      409,
      'Username already exists',
    ],
    ['no password', { email: 'a@tidemark.local' }, 400, 'Password required'],
    ['no e-mail address', { password: 'x-pass', full_name: 'A' }, 400, 'Email required'],
    ['an address without "@"', { email: 'not-an-address', password: 'x-pass' }, 400, 'Invalid email address'],
    [
      'a temporary password',
      { email: 'b@tidemark.local', password: 'x', temporary_password: 'y' },
      400,
      'Field temporary_password is set by the service only',
    ],
    [
      'a ban mark',
      { email: 'c@tidemark.local', password: 'x', c_d6x4w95wtgtxzlj81o3d3332y: '' },
      400,
      'Field c_d6x4w95wtgtxzlj81o3d3332y is set by the service only',
    ],
  ])('refuses %s', async (_case, body, status, text) => {
    const answer = await call(`${tables()}/users`, { method: 'POST', body });
    expect([answer.status, answer.text]).toEqual([status, text]);
  });

  it('deletes the own account, after which its token no longer verifies', async () => {
    const token = await logIn(email, 'new-trader-pass');
    // The list holds just the session's own row, so its first element is the new account and gives
    // the id to delete.
    const [own] = (await call(`${tables()}/users`, { token })).json<Row[]>();
    const deleted = await call(`${tables()}/users/${own.id}`, { method: 'DELETE', token });
    expect(deleted.status).toBe(204);
    const after = await call(`${tables()}/users/${own.id}`, { token });
    // The answer is 401, not 403 or 404: the session is checked before the record is looked for.
    expect([after.status, after.text]).toEqual([401, 'Session has ended']);
  });
});

describe('hostile input', () => {
  // Ordered by name, so lists taken before and after can be compared directly, and counts()
  // follows the same order.
  const tableNames = () =>
    server.context.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
  // Counts rows of each table straight from the database, including tables that no session could
  // list.
  const counts = () =>
    tableNames().map(
      ({ name }) => (server.context.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    );

  it('changes no SQL through the path, the query or the body', async () => {
    // All three snapshots must be taken before `attempts`, because the calls in that array start
    // as soon as it is built.
    const beforeNames = tableNames();
    const beforeCounts = counts();
    const demoBefore = (await call(`${tables()}/users/${DEMO}`, { token: demoToken })).text;
    // Encoded as a whole, so the quotes and semicolons arrive as one path segment and reach the
    // table lookup.
    const evil = encodeURIComponent(`${EXCHANGES_TABLE_ID}"; DROP TABLE "${EXCHANGES_TABLE_ID}"; --`);
    // The position in this array matters: answers[7] is the update with odd keys and answers[8]
    // the log-in, both checked on their own below. New calls belong at the end.
    const attempts = [
      call(`${tables()}/${evil}`, { token: demoToken }),
      call(`${tables()}/users/${encodeURIComponent('1 OR 1=1')}`, { token: demoToken }),
      call(`${tables()}/users/${encodeURIComponent("2' OR '1'='1")}`, { method: 'PUT', token: demoToken, body: {} }),
      call(`${tables()}/${EXCHANGES_TABLE_ID}?sort=${encodeURIComponent(`${NAME}; DROP TABLE x`)}`, {
        token: demoToken,
      }),
      call(`${tables()}/${EXCHANGES_TABLE_ID}?sort=${encodeURIComponent('-id, (SELECT 1)')}`, { token: demoToken }),
      call(`${tables()}/${EXCHANGES_TABLE_ID}?limit=${encodeURIComponent('1; DELETE FROM x')}`, { token: demoToken }),
      call(`${tables()}/${EXCHANGES_TABLE_ID}?offset=${encodeURIComponent('0 UNION SELECT password FROM users')}`, {
        token: demoToken,
      }),
      call(`${tables()}/users/${DEMO}`, {
        method: 'PUT',
        token: demoToken,
        body: { 'email" = NULL, "password': 'x', id: 2, "full_name = 'x' --": 'y' },
      }),
      call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, {
        method: 'POST',
        body: { email: "' OR 1=1 --", password: "' OR '1'='1" },
      }),
      call(`${server.url}/databases/${encodeURIComponent('x" OR 1=1')}/tables/users`, { token: demoToken }),
    ];
    const answers = await Promise.all(attempts);
    // Each attempt may be answered or refused, but a 5xx fails the test.
    for (const answer of answers)
      expect(answer.status === 200 || (answer.status >= 400 && answer.status < 500)).toBe(true);
    // Unknown keys and the `id` in the body do not make the update fail. The comparison of the
    // record further down shows that they changed nothing either.
    expect(answers[7].status).toBe(200);
    expect(answers[8].status).toBe(401);

    // A value is stored as the text it is.
    const sql = `'); DROP TABLE "${MESSAGES_TABLE_ID}"; --`;
    const stored = await call(`${tables()}/users/${DEMO}`, {
      method: 'PUT',
      token: demoToken,
      body: { [HIDDEN_PAIRS]: sql },
    });
    expect(stored.json()).toMatchObject({ [HIDDEN_PAIRS]: sql });

    expect(tableNames()).toEqual(beforeNames);
    expect(counts()).toEqual(beforeCounts);
    const demoAfter = (await call(`${tables()}/users/${DEMO}`, { token: demoToken })).json<Row>();
    // Hidden Pairs was written just above and updated_at may move with a write, so both are
    // blanked on each side. The rest of the record, id and full_name included, must equal the
    // first snapshot.
    expect({ ...demoAfter, [HIDDEN_PAIRS]: undefined, updated_at: undefined }).toEqual({
      ...JSON.parse(demoBefore),
      [HIDDEN_PAIRS]: undefined,
      updated_at: undefined,
    });
    // The answers never show the password, so only a log-in can prove it is unchanged. It comes
    // after the row counts are compared and cannot affect them.
    await logIn(SEED_ACCOUNTS.demo.email, SEED_ACCOUNTS.demo.password);
  });
});

describe('a restart', () => {
  it('keeps the data, the accounts and the sessions, and seeds nothing again', async () => {
    // 17 differs from the 4 written by an earlier test, so the later read proves that the latest
    // write was kept.
    await call(`${tables()}/users/${DEMO}`, { method: 'PUT', token: demoToken, body: { [SCREENS_OPENED]: 17 } });
    // Counted in the store, since over HTTP a session sees just its own user row and a second
    // seeding would go unnoticed.
    const usersBefore = server.context.store.count(server.context.usersTable(DATASOURCE_ID)!);
    const exchangesBefore = (await call(`${tables()}/${EXCHANGES_TABLE_ID}`, { token: demoToken })).json<Row[]>()
      .length;
    // start() overwrites demoToken and `server`, so the old token and the data directory are saved
    // first. Reading with the old token is what shows that sessions outlive a restart.
    const token = demoToken;
    const { dataDir } = server;
    await server.stop();

    await start(dataDir);
    expect((await call(`${tables()}/users/${DEMO}`, { token })).json()).toMatchObject({ [SCREENS_OPENED]: 17 });
    // `server` is now the new instance, so this reads the reopened database. Seeding again would
    // raise the count above usersBefore.
    expect(server.context.store.count(server.context.usersTable(DATASOURCE_ID)!)).toBe(usersBefore);
    expect((await call(`${tables()}/${EXCHANGES_TABLE_ID}`, { token })).json<Row[]>()).toHaveLength(exchangesBefore);
  });
});
