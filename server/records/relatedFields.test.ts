// Conditions and includes that reach a related record may touch only what the caller may read
// there: halving a range over another user's hidden value learns nothing through any relation of
// the datasource, while the chat's own conditions (the sender's e-mail address) still work.
import { DATASOURCE_ID, MESSAGES_TABLE_ID, USERS_TABLE_ID, WELCOME_SCREEN_ID } from '../../app/ids';
import { screens } from '../../app/screens/screensMap';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

const SENDER = 'c_ayzkw31fscsmu45fve9ugde3g'; // Messages.Sender, and its reverse Users.Messages (Sender)s
const REFERRED_BY = 'c_32h1xhr9lyn5i8gtntddt0amb';
const TEXT = 'c_9214vw00xv9v3gii05138tqfk';
const USER_ID = 'c_53ao1bxxtdoj4hupeg3p2k7hl';
const CODE = 'c_e07wy0qyj0zr0m08qw1f2fk4s'; // verification code: 4 digits
const COINS = 'c_03h65yfxps2xsv5obdqnwt42b'; // # OF ADS WATCHED
/** What the chat shows of a sender: id, dates, name, address and ban mark (`Banned User?`). */
const REVEALED_FIELDS = ['id', 'created_at', 'updated_at', 'full_name', 'email', 'c_d6x4w95wtgtxzlj81o3d3332y'];

type Row = Record<string, unknown> & { id: number };
interface Account {
  id: number;
  token: string;
}

let server: TestServer;
let victim: Account;
let attacker: Account;
let admin: Account;
const table = (tableId: string) => `${server.url}/databases/${DATASOURCE_ID}/tables/${tableId}`;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

async function signUp(email: string, fullName: string): Promise<Account> {
  const created = await call(table('users'), {
    method: 'POST',
    body: { email, password: 'hidden-pass', full_name: fullName },
  });
  expect(created.status).toBe(200);
  return { id: created.json<Row>().id, token: await sessionTokenOf(server.url, { email, password: 'hidden-pass' }) };
}

const related = (mainFieldId: string, id: string) => ({
  targetTable: USERS_TABLE_ID,
  mainFieldId,
  id,
  dataType: 'number',
});
const condition = (field: unknown, type: string, value: unknown) =>
  `column_filter=${encodeURIComponent(b64([[{ field, value, type }]]))}`;

beforeAll(async () => {
  server = await startServerForTest();
  victim = await signUp('victim@example.com', 'Vera Victim');
  attacker = await signUp('attacker@example.com', 'Adam Attacker');
  const login = SEED_ACCOUNTS.administrator;
  const adminToken = await sessionTokenOf(server.url, login);
  const own = (await call(table('users'), { token: adminToken }))
    .json<Row[]>()
    .find((row) => row.email === login.email);
  admin = { id: own!.id, token: adminToken };
  // The victim's hidden values, and one chat message that reveals him as its sender.
  await call(`${table('users')}/${victim.id}`, {
    method: 'PUT',
    token: victim.token,
    body: { [CODE]: 4321, [COINS]: 77 },
  });
  const posted = await call(table(MESSAGES_TABLE_ID), {
    method: 'POST',
    token: victim.token,
    body: { [TEXT]: 'Hello from Vera', [USER_ID]: victim.id, [SENDER]: victim.id },
  });
  expect(posted.status).toBe(200);
  // The attacker names the victim as his referrer, to probe him through `Referred By` too.
  const named = await call(`${table('users')}/${attacker.id}`, {
    method: 'PUT',
    token: attacker.token,
    body: { [REFERRED_BY]: victim.id },
  });
  expect(named.status).toBe(200);
});

afterAll(async () => {
  await server?.stop();
});

/** Every users field that a revealed sender does not show, passwords aside (never filterable). */
const hiddenUsersFields = () =>
  [...server.context.tables.get(DATASOURCE_ID)!.get(USERS_TABLE_ID)!.columns.values()]
    .filter((column) => column.kind !== 'password' && !REVEALED_FIELDS.includes(column.key))
    .map((column) => column.key);

describe('the range-halving attack', () => {
  it('is refused on every hidden field of a chat sender, before any row is matched', async () => {
    const fields = hiddenUsersFields();
    expect(fields).toEqual(expect.arrayContaining([CODE, COINS, REFERRED_BY, 'temporary_password_expires_at']));
    for (const key of fields) {
      for (const type of ['<', '>=']) {
        const answer = await call(`${table(MESSAGES_TABLE_ID)}?${condition(related(SENDER, key), type, 5000)}`, {
          token: attacker.token,
        });
        expect([key, answer.status, answer.text]).toEqual([
          key,
          400,
          `Field ${key} of the related record cannot be read`,
        ]);
      }
    }
  });

  // For each relation: the two halves of the range answer alike, whatever the hidden value is.
  it.each<[string, () => string, (threshold: number) => string, number]>([
    [
      'Messages → Sender (the chat)',
      () => table(MESSAGES_TABLE_ID),
      (threshold) => condition(related(SENDER, CODE), '<', threshold),
      400,
    ],
    [
      'Users → Referred By',
      () => table('users'),
      (threshold) => condition(related(REFERRED_BY, CODE), '<', threshold),
      200,
    ],
    [
      'Users → Messages (Sender)s, a relation to records every user reads whole',
      () => table('users'),
      (threshold) =>
        condition(
          { targetTable: MESSAGES_TABLE_ID, mainFieldId: SENDER, id: USER_ID, dataType: 'number' },
          '<',
          threshold,
        ),
      200,
    ],
    [
      'the Welcome Screen’s user count, narrowed through Referred By',
      () => table(USERS_TABLE_ID),
      (threshold) => {
        const [key] = Object.entries(screens[WELCOME_SCREEN_ID].dataBindings).find(
          ([, binding]) => (binding.source as { type?: string }).type === 'count',
        )!;
        return `evaluateBindings=true&componentId=${WELCOME_SCREEN_ID}&bindingIds=${key}&${condition(related(REFERRED_BY, CODE), '<', threshold)}`;
      },
      200,
    ],
  ])('learns nothing through %s', async (_relation, url, query, status) => {
    const answers = [];
    for (const threshold of [5000, 4000, 4500, 4250, 4375, 4313, 4344, 4328, 4320, 4324, 4322, 4321]) {
      const answer = await call(`${url()}?${query(threshold)}`, { token: attacker.token });
      expect(answer.status).toBe(status);
      answers.push(answer.text);
    }
    // The same answer for every threshold, below the hidden 4321 or not.
    expect(new Set(answers).size).toBe(1);
  });

  it('refuses an include that goes on from a sender through his own relations', async () => {
    for (const chain of [`${SENDER}.${REFERRED_BY}`, `${SENDER}.${SENDER}`]) {
      const list = await call(`${table(MESSAGES_TABLE_ID)}?include=${chain}`, { token: attacker.token });
      expect([list.status, list.text]).toEqual([
        400,
        `Field ${chain.split('.')[1]} of the related record cannot be read`,
      ]);
    }
    const shown = await call(`${table(MESSAGES_TABLE_ID)}?include=${SENDER}`, { token: attacker.token });
    const sender = shown.json<Row[]>().find((row) => row[SENDER] === victim.id)![`${SENDER}_value`] as Row;
    expect(Object.keys(sender).sort()).toEqual([...REVEALED_FIELDS].sort());
  });
});

describe('what the caller may read', () => {
  it("keeps the chat's own condition on the sender's e-mail address", async () => {
    const answer = await call(
      `${table(MESSAGES_TABLE_ID)}?${condition({ ...related(SENDER, 'email'), dataType: 'text' }, '==', 'victim@example.com')}`,
      { token: attacker.token },
    );
    expect(answer.status).toBe(200);
    expect(answer.json<Row[]>().map((row) => row[TEXT])).toEqual(['Hello from Vera']);
  });

  it('lets the administrator, who reads every account whole, test any field of a sender', async () => {
    const below = async (threshold: number) =>
      (
        await call(`${table(MESSAGES_TABLE_ID)}?${condition(related(SENDER, CODE), '<', threshold)}`, {
          token: admin.token,
        })
      ).json<Row[]>().length;
    expect(await below(4322)).toBe(1);
    expect(await below(4321)).toBe(0);
    const included = await call(`${table(MESSAGES_TABLE_ID)}?include=${SENDER}.${REFERRED_BY}`, { token: admin.token });
    expect(included.status).toBe(200);
  });

  it('lets a sender test his own record through Referred By, which reaches no one else', async () => {
    await call(`${table('users')}/${attacker.id}`, { method: 'PUT', token: attacker.token, body: { [CODE]: 1234 } });
    // Whoever `Referred By` names, only the own record can pass; here it names another user.
    const answer = await call(`${table('users')}?${condition(related(REFERRED_BY, 'id'), '==', victim.id)}`, {
      token: attacker.token,
    });
    expect(answer.json<Row[]>()).toEqual([]);
  });
});
