// Access rules of the chat and the administrator: anyone signed in posts and reports in their own
// name only (a report names the message it reports), senders of messages are shown with only the fields the chat reads, and the
// administrator (told by the stored record, never by the request) reads every account, deletes
// messages and keeps copies of them.
import { DATASOURCE_ID, DELETED_MESSAGES_TABLE_ID, MESSAGES_TABLE_ID, REPORTED_MESSAGES_TABLE_ID } from '../../app/ids';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

/**
 * TEXT, FULL_NAME, USER_ID and SENDER key the fields of a message, CONTENT to REPORTER_NAME those
 * of a report, and P_FIELD one of a user's record, so the first two groups are not
 * interchangeable.
 */
const TEXT = 'c_9214vw00xv9v3gii05138tqfk';
const FULL_NAME = 'c_4nnsafsc3v162vh3pgrf1r1je';
const USER_ID = 'c_53ao1bxxtdoj4hupeg3p2k7hl';
const SENDER = 'c_ayzkw31fscsmu45fve9ugde3g';
const CONTENT = 'c_8lb70bh4h89noyzjrpca7gt9g';
const SENDER_ID = 'c_4njs1xwg3p3oi18f437yogd36';
const REPORTER_ID = 'c_dylxoys5htstfl5zfshu3oczj';
const REPORTER_NAME = 'c_ds05r56i7nrab9271lrpnas8l';
const P_FIELD = 'c_5rfc00105w86ip4ipczy3qjs6';

type Row = Record<string, unknown> & { id: number };

/**
 * One server serves the whole file, so rows written by one test stay for the next ones; tests
 * compare counts before and after, or rely on which accounts have posted so far.
 */
let server: TestServer;
/**
 * Both objects hold placeholders until beforeAll has run, so ids and tokens may be read only
 * inside a test or a function called from one.
 */
const token = { demo: '', fresh: '', admin: '' };
const ids = { demo: 0, fresh: 0, admin: 0 };
const table = (tableId: string) => `${server.url}/databases/${DATASOURCE_ID}/tables/${tableId}`;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

beforeAll(async () => {
  server = await startServerForTest();
  token.demo = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
  token.fresh = await sessionTokenOf(server.url, SEED_ACCOUNTS.fresh);
  token.admin = await sessionTokenOf(server.url, SEED_ACCOUNTS.administrator);
  const emails = {
    demo: SEED_ACCOUNTS.demo.email,
    fresh: SEED_ACCOUNTS.fresh.email,
    admin: SEED_ACCOUNTS.administrator.email,
  };
  // The administrator's list holds every account while the other two see only their own, so the
  // row is picked by e-mail address and not by position.
  for (const who of ['demo', 'fresh', 'admin'] as const) {
    const own = await call(table('users'), { token: token[who] });
    ids[who] = own.json<Row[]>().find((row) => row.email === emails[who])!.id;
  }
});

afterAll(async () => {
  // The server is still undefined when its start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await server?.stop();
});

/**
 * The two ids are separate parameters so that a test can forge one of them while the other stays
 * the session user's own.
 */
const message = (senderId: number, userId: number, text = 'Hello there') => ({
  [TEXT]: text,
  [FULL_NAME]: 'Someone',
  [USER_ID]: userId,
  [SENDER]: senderId,
});

describe('posting and reporting', () => {
  it('lets a signed-in user post a message in their own name', async () => {
    const posted = await call(table(MESSAGES_TABLE_ID), {
      method: 'POST',
      token: token.fresh,
      body: message(ids.fresh, ids.fresh),
    });
    expect(posted.status).toBe(200);
    expect(posted.json<Row>()).toMatchObject({ [TEXT]: 'Hello there', [SENDER]: ids.fresh, [USER_ID]: ids.fresh });
  });

  // The bodies are functions because this table is built before beforeAll runs: a plain object
  // would capture the ids as 0. The case without a sender is also a 403 and not a 400, as a
  // missing owner field becomes NaN in checkOwnerFields, which equals no user id.
  it.each([
    ['another sender', () => message(ids.admin, ids.fresh)],
    ['another user id', () => message(ids.fresh, ids.admin)],
    ['no sender', () => ({ [TEXT]: 'x', [USER_ID]: ids.fresh })],
  ])('refuses a message with %s', async (_what, body) => {
    const answer = await call(table(MESSAGES_TABLE_ID), { method: 'POST', token: token.fresh, body: body() });
    expect(answer.status).toBe(403);
  });

  // The ids agree with each other here, so only the absent session can cause the refusal;
  // checkAccess answers that with 401, before any owner field matters.
  it('refuses a message without a session', async () => {
    const answer = await call(table(MESSAGES_TABLE_ID), { method: 'POST', body: message(ids.fresh, ids.fresh) });
    expect(answer.status).toBe(401);
  });

  // The reported sender is the administrator in both requests, and the first still passes: a
  // report may name someone else as sender, and only the reporter must be the session's user.
  it("takes a report in the reporter's own name only", async () => {
    const report = (reporter: number) => ({
      [CONTENT]: 'Bad words',
      [SENDER_ID]: ids.admin,
      [REPORTER_ID]: reporter,
      [REPORTER_NAME]: 'Dana Demo',
    });
    const own = await call(table(REPORTED_MESSAGES_TABLE_ID), {
      method: 'POST',
      token: token.demo,
      body: report(ids.demo),
    });
    expect(own.status).toBe(200);
    const forged = await call(table(REPORTED_MESSAGES_TABLE_ID), {
      method: 'POST',
      token: token.demo,
      body: report(ids.fresh),
    });
    expect(forged.status).toBe(403);
  });

  // The overrides are spread last, so a null or undefined in them replaces the valid default of
  // that field instead of leaving it in place.
  const report = (fields: Record<string, unknown>) =>
    call(table(REPORTED_MESSAGES_TABLE_ID), {
      method: 'POST',
      token: token.demo,
      body: { [CONTENT]: 'Bad words', [SENDER_ID]: ids.admin, [REPORTER_ID]: ids.demo, ...fields },
    });

  // Null, blank and absent values must all count as empty: isEmpty trims text, so two spaces are
  // refused just like null. Only the first two entries of a case appear in its title.
  it.each<[string, number, Record<string, unknown>]>([
    ['a report of a message', 200, {}],
    ['a report without the message text', 400, { [CONTENT]: null }],
    ['a report with a blank message text', 400, { [CONTENT]: '  ' }],
    ['a report without the sender', 400, { [SENDER_ID]: null }],
    ['a report that names no message at all', 400, { [CONTENT]: undefined, [SENDER_ID]: undefined }],
  ])('answers %s with %i', async (_case, status, fields) => {
    // The count is read straight from the store, past the access checks, as the demo user may not
    // list reports.
    const plan = server.context.tables.get(DATASOURCE_ID)!.get(REPORTED_MESSAGES_TABLE_ID)!;
    const before = server.context.store.count(plan);
    const answer = await report(fields);
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect([answer.type, answer.text]).toEqual([
        'text/plain; charset=utf-8',
        'A report names the message it reports',
      ]);
      // The same overrides are sent again with validateMode, over a body that names no sender by
      // default, so each refused case still lacks a required field there.
      const checked = await call(`${table(REPORTED_MESSAGES_TABLE_ID)}?validateMode=true`, {
        method: 'POST',
        token: token.demo,
        body: { [CONTENT]: 'x', [REPORTER_ID]: ids.demo, ...fields },
      });
      expect(checked.status).toBe(400);
    }
    // This runs after the validateMode request too, so a refused case proves that neither of its
    // two requests stored a row.
    expect(server.context.store.count(plan)).toBe(before + (status === 200 ? 1 : 0));
  });

  // The name sent is dropped and fillFromSessionUser writes the one from the session user's
  // record, so the forged name is replaced without a refusal.
  it("names the reporter by his own record's name, whatever the report says", async () => {
    const answer = await report({ [REPORTER_NAME]: 'The Administrator' });
    expect(answer.json<Row>()[REPORTER_NAME]).toBe(SEED_ACCOUNTS.demo.fullName);
  });

  it.each([
    ['reports', REPORTED_MESSAGES_TABLE_ID],
    ['copies of deleted messages', DELETED_MESSAGES_TABLE_ID],
  ])('lets only the administrator read the %s', async (_case, tableId) => {
    const plan = server.context.tables.get(DATASOURCE_ID)!.get(tableId)!;
    // Inserting through the store skips the required and owner fields, which an empty row would
    // fail over HTTP, and gives the single read below an existing id.
    const row = server.context.store.insert(plan, new Map());
    const listed = await call(table(tableId), { token: token.admin });
    expect(listed.status).toBe(200);
    expect(listed.json<{ id: number }[]>().map((each) => each.id)).toContain(row.id);
    // List and read are separate grants in the table's access, so each one needs its own refusal
    // checked.
    expect((await call(table(tableId), { token: token.demo })).status).toBe(403);
    expect((await call(`${table(tableId)}/${row.id}`, { token: token.demo })).status).toBe(403);
  });
});

describe('reading the chat', () => {
  it("shows every message's sender with only the fields the chat reads, the own record whole", async () => {
    const answer = await call(`${table(MESSAGES_TABLE_ID)}?include=${SENDER}&sort=-created_at`, { token: token.demo });
    expect(answer.status).toBe(200);
    const rows = answer.json<Row[]>();
    // No earlier test stores a message from the administrator or the demo user, so both rows come
    // from the data the server starts with.
    const ofAdmin = rows.find((row) => row[SENDER] === ids.admin)!;
    const ofDemo = rows.find((row) => row[SENDER] === ids.demo)!;
    const sender = ofAdmin[`${SENDER}_value`] as Row;
    expect(sender).toMatchObject({
      id: ids.admin,
      email: SEED_ACCOUNTS.administrator.email,
      full_name: 'Tidemark Admin',
    });
    expect(sender).not.toHaveProperty(P_FIELD);
    // The demo user's own record is not cut down to the revealed fields, so the field hidden on
    // the administrator's record shows here with its value.
    expect(ofDemo[`${SENDER}_value`]).toHaveProperty(P_FIELD, 0.5);
  });

  it("filters by the sender's e-mail address across other users' records", async () => {
    const filter = b64([
      [
        {
          field: {
            targetTable: 't_2727489194a44c8da786dde0737d1010',
            mainFieldId: SENDER,
            id: 'email',
            dataType: 'text',
          },
          value: SEED_ACCOUNTS.administrator.email,
          type: '==',
        },
      ],
    ]);
    // Base64 may contain "+", "/" and "=", and a bare "+" in a query string is read as a space, so
    // the filter has to be encoded once more.
    const answer = await call(`${table(MESSAGES_TABLE_ID)}?column_filter=${encodeURIComponent(filter)}`, {
      token: token.demo,
    });
    expect(answer.status).toBe(200);
    const rows = answer.json<Row[]>();
    // The exact count also guards the next check, since every() is true for an empty list. A
    // message stored in the administrator's name by an earlier test would change it.
    expect(rows.length).toBe(2);
    expect(rows.every((row) => row[SENDER] === ids.admin)).toBe(true);
  });

  it('keeps the users list to the own account, except for the administrator', async () => {
    const own = await call(table('users'), { token: token.demo });
    expect(own.json<Row[]>().map((row) => row.id)).toEqual([ids.demo]);
    expect((await call(`${table('users')}/${ids.admin}`, { token: token.demo })).status).toBe(403);
    const all = await call(`${table('users')}?sort=-id`, { token: token.admin });
    const listed = all.json<Row[]>().map((row) => row.id);
    // Comparing with the store's own count shows that the administrator's list leaves no account
    // out, whatever accounts exist.
    expect(listed).toHaveLength(server.context.store.count(server.context.usersTable(DATASOURCE_ID)!));
    // The list is copied first because sort() reorders in place and would otherwise compare the
    // array with itself; the numeric comparison keeps 10 ahead of 9.
    expect(listed).toEqual([...listed].sort((a, b) => b - a));
    expect(listed).toEqual(expect.arrayContaining([ids.admin, ids.fresh, ids.demo]));
    expect(all.json<Row[]>().every((row) => !('password' in row))).toBe(true);
  });
});

describe('the administrator', () => {
  it('deletes messages and keeps copies; nobody else may', async () => {
    const posted = await call(table(MESSAGES_TABLE_ID), {
      method: 'POST',
      token: token.demo,
      body: message(ids.demo, ids.demo, 'Spam'),
    });
    const id = posted.json<Row>().id;
    const copy = {
      c_2reecho7zkgr3zt0lfhpb2qin: 'Dana Demo',
      c_ea38tgx5itg489mqpa8fv9044: 'Spam',
      c_d97vxl4bnf3r98f2eo3bfbax7: ids.demo,
    };
    expect(
      (await call(table(DELETED_MESSAGES_TABLE_ID), { method: 'POST', token: token.demo, body: copy })).status,
    ).toBe(403);
    // The demo user wrote this message himself, so the refusal shows that authorship gives no
    // right to delete.
    expect((await call(`${table(MESSAGES_TABLE_ID)}/${id}`, { method: 'DELETE', token: token.demo })).status).toBe(403);

    expect(
      (await call(table(DELETED_MESSAGES_TABLE_ID), { method: 'POST', token: token.admin, body: copy })).status,
    ).toBe(200);
    expect((await call(`${table(MESSAGES_TABLE_ID)}/${id}`, { method: 'DELETE', token: token.admin })).status).toBe(
      204,
    );
    // The status is 404 and not 403: the demo user may read messages, and this one no longer
    // exists.
    expect((await call(`${table(MESSAGES_TABLE_ID)}/${id}`, { token: token.demo })).status).toBe(404);
  });

  it('is told by the stored address: a user cannot take it, nor pass for the administrator by asking', async () => {
    const taken = await call(`${table('users')}/${ids.fresh}`, {
      method: 'PUT',
      token: token.fresh,
      body: { email: SEED_ACCOUNTS.administrator.email.toUpperCase() },
    });
    // The fresh user may update his own record, so this is a conflict over the address and not an
    // access refusal; the upper-case spelling shows that letter case does not make it a different
    // one.
    expect(taken.status).toBe(409);
    const spaced = await call(`${table('users')}/${ids.fresh}`, {
      method: 'PUT',
      token: token.fresh,
      body: { email: ` ${SEED_ACCOUNTS.administrator.email}`, administrator: true },
    });
    // Whether or not the service keeps such an address, it is not the administrator's.
    expect([200, 400, 409]).toContain(spaced.status);
    // This list is the real check for both attempts: an administrator would get every account,
    // while the stored flag in the body and the header here still leave one row.
    const list = await call(table('users'), { token: token.fresh, headers: { 'x-administrator': 'true' } });
    expect(list.json<Row[]>().map((row) => row.id)).toEqual([ids.fresh]);
  });
});
