/*
 * Drives sign-up and validation mode over HTTP against one server that is started once for all
 * cases. Accounts made by one case stay for the later ones, so the cases that create accounts use
 * addresses of their own, and row counts are compared before and after instead of with a fixed
 * number. The validation answers come from the hook that `installValidationMode` adds, which
 * replies before the write is reached.
 */
import { jwtDecode } from 'jwt-decode';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../seed/tidemark';
import { call, startServerForTest, type TestServer } from '../testing/testServer';

let server: TestServer;
const base = () => `${server.url}/databases/${DATASOURCE_ID}`;
const REFERRAL_CODE = 'c_8gk35nqcqw9qwlulj26imk469';

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  // If the start failed, `server` is still unset; `?.` keeps a second error from hiding the first.
  await server?.stop();
});

/**
 * Counts in the store itself, not over HTTP, so it needs no session and sees a row whatever the
 * answer said.
 */
async function userCount(): Promise<number> {
  return server.context.store.count(server.context.usersTable(DATASOURCE_ID)!);
}

describe('sign-up', () => {
  it('creates the account on "users", then logs in with the same fields', async () => {
    const fields = { email: 'new.user@example.com', password: 'pass-word-1', full_name: 'New User' };
    const created = await call(`${base()}/tables/users`, { method: 'POST', body: fields });
    expect(created.status).toBe(200);
    const record = created.json<Record<string, unknown>>();
    expect(record).toMatchObject({ email: 'new.user@example.com', full_name: 'New User' });
    expect(record).not.toHaveProperty('password');

    const session = await call(`${base()}/sessions`, { method: 'POST', body: fields });
    expect(session.status).toBe(200);
    // `jwtDecode` reads the payload without checking the signature. What is held here is that the
    // session belongs to the record just created, not merely that some log-in worked.
    expect(jwtDecode(session.json<{ token: string }>().token)).toMatchObject({
      userId: record.id,
      datasourceId: DATASOURCE_ID,
    });
  });

  it('refuses an address already taken, in any letter case, with the text the alert and toast show', async () => {
    const before = await userCount();
    // Names the table by its id where the case above uses `users`, so the check for a taken
    // address must hold on both paths.
    const answer = await call(`${base()}/tables/${USERS_TABLE_ID}`, {
      method: 'POST',
      body: { email: SEED_ACCOUNTS.demo.email.toUpperCase(), password: 'whatever-1' },
    });
    expect([answer.status, answer.text]).toEqual([409, 'User email already exists']);
    expect(await userCount()).toBe(before);
  });
});

describe('validation mode', () => {
  // An `id` selects PUT on the record route, and its absence POST on the table route. The pairing
  // matters, because the hook ignores a PUT without an id or a POST with one, and the request
  // would then go on as an ordinary write.
  const validate = (body: unknown, options: { id?: number; token?: string; table?: string } = {}) =>
    call(`${base()}/tables/${options.table ?? 'users'}${options.id ? `/${options.id}` : ''}?validateMode=true`, {
      method: options.id ? 'PUT' : 'POST',
      body,
      token: options.token,
    });

  it('accepts values that would be written, and writes nothing', async () => {
    const before = await userCount();
    const answer = await validate({
      email: 'valid.only@example.com',
      password: 'secret-12',
      full_name: 'V',
      [REFERRAL_CODE]: 12,
    });
    expect([answer.status, answer.json()]).toEqual([200, {}]);
    expect(await userCount()).toBe(before);
    // Second proof that nothing was written: a log-in with the very values just accepted must
    // fail.
    const login = await call(`${base()}/sessions`, {
      method: 'POST',
      body: { email: 'valid.only@example.com', password: 'secret-12' },
    });
    expect(login.status).toBe(401);
  });

  // Each row holds a case name, a body and the whole error map. `toEqual` is exact, so a row also
  // proves that no other field is blamed. `validateWrite` collects errors instead of stopping at
  // the first: `{ email: 'abc' }` yields one message for the malformed address and one for the
  // missing password. With neither address nor user name, the message goes under `email`.
  it.each([
    ['a taken address', { email: SEED_ACCOUNTS.fresh.email, password: 'p' }, { email: 'User email already exists' }],
    [
      'a malformed address and no password',
      { email: 'abc' },
      { email: 'Invalid email address', password: 'Password required' },
    ],
    ['no address or user name', { password: 'p' }, { email: 'Email required' }],
    [
      'a taken user name',
      { username: 'DEMO', email: 'other@example.com', password: 'p' },
      { username: 'Username already exists' },
    ],
    [
      'a number field given a word',
      { email: 'n@example.com', password: 'p', [REFERRAL_CODE]: 'twelve' },
      { [REFERRAL_CODE]: `Field ${REFERRAL_CODE} expects a number` },
    ],
    [
      'a field only the service writes',
      { email: 't@example.com', password: 'p', temporary_password: 'x' },
      { temporary_password: 'Field temporary_password is set by the service only' },
    ],
  ])('answers 400 with a field-key-to-message map for %s', async (_case, body, errors) => {
    const answer = await validate(body);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual(errors);
  });

  it("checks an update against other accounts only, and refuses another user's record as the write would", async () => {
    const login = await call(`${base()}/sessions`, {
      method: 'POST',
      body: { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password },
    });
    const token = login.json<{ token: string }>().token;
    const { demo, fresh } = SEED_USER_IDS;
    // The address is found in the store, but on the row being updated, so `takenBy` does not count
    // it. No password is asked for either, since the required fields are checked on creation
    // alone.
    const own = await validate({ email: SEED_ACCOUNTS.demo.email }, { id: demo, token });
    expect([own.status, own.json()]).toEqual([200, {}]);
    const taken = await validate({ email: SEED_ACCOUNTS.fresh.email }, { id: demo, token });
    expect(taken.json()).toEqual({ email: 'User email already exists' });
    // Access is checked before the values, so the answer is the plain text of a refused write and
    // not a map of fields.
    const other = await validate({ email: 'x@example.com' }, { id: fresh, token });
    expect([other.status, other.text]).toEqual([403, "Another user's record"]);
    const signedOut = await validate({ email: 'x@example.com' }, { id: demo });
    expect(signedOut.status).toBe(401);
  });

  it('leaves reads and writes without the flag alone', async () => {
    // The hook acts on POST and PUT alone, so this GET passes through and meets the usual demand
    // for a session.
    const list = await call(`${base()}/tables/users?validateMode=true`);
    expect(list.status).toBe(401);
    // Validation needs the exact text `true`; with `false` the request is a real write and the
    // account is created.
    const created = await call(`${base()}/tables/users?validateMode=false`, {
      method: 'POST',
      body: { email: 'flag.off@example.com', password: 'p-1' },
    });
    expect(created.status).toBe(200);
  });

  it('refuses the flag given twice and writes nothing', async () => {
    const before = await userCount();
    // A repeated query key arrives as an array. The hook throws on it before the write runs, so
    // the count must not move.
    const answer = await call(`${base()}/tables/users?validateMode=true&validateMode=false`, {
      method: 'POST',
      body: { email: 'flag.twice@example.com', password: 'p-1' },
    });
    expect([answer.status, answer.text]).toEqual([400, 'validateMode must be given once']);
    expect(await userCount()).toBe(before);
  });
});
