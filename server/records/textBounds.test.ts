// Texts are bounded on the server: a chat message by what the chat's input takes, every other
// text by a general bound. A longer one is refused with 400 and nothing is stored.
import { DATASOURCE_ID, MESSAGES_TABLE_ID } from '../../app/ids';
import { TEXT_MAX_LENGTH } from '../database/schema';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';

const TEXT = 'c_9214vw00xv9v3gii05138tqfk';
const USER_ID = 'c_53ao1bxxtdoj4hupeg3p2k7hl';
const SENDER = 'c_ayzkw31fscsmu45fve9ugde3g';
const FULL_NAME = 'c_4nnsafsc3v162vh3pgrf1r1je';
const HIDDEN_PAIRS = 'c_ck9jgmnwofcsp7eq18oi96e67';
const PICTURE = 'c_7239yn8sesdx2dzs0okom7a4s';
// The chat's message field takes at most 1000 characters.
const CHAT_INPUT_MAX = 1000;

type Row = Record<string, unknown> & { id: number };

/**
 * One server and one account serve the whole file, so a test that changes the account leaves its
 * changes to the tests after it.
 */
let server: TestServer;
let token: string;
let userId: number;
const table = (tableId: string) => `${server.url}/databases/${DATASOURCE_ID}/tables/${tableId}`;

beforeAll(async () => {
  server = await startServerForTest();
  const account = { email: 'writer@example.com', password: 'writer-pass' };
  // Sign-up needs no token. The session is opened afterwards with the same e-mail address and
  // password.
  const created = await call(table('users'), { method: 'POST', body: { ...account, full_name: 'Wanda Writer' } });
  userId = created.json<Row>().id;
  token = await sessionTokenOf(server.url, account);
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Counts in the store directly, so neither access rules nor a page of results can hide a message
 * that was stored by mistake.
 */
const messageCount = () =>
  server.context.store.count(server.context.tables.get(DATASOURCE_ID)!.get(MESSAGES_TABLE_ID)!);
/**
 * The message names the signed-in account both as its user and as its sender.
 */
const post = (text: string) =>
  call(table(MESSAGES_TABLE_ID), {
    method: 'POST',
    token,
    body: { [TEXT]: text, [USER_ID]: userId, [SENDER]: userId },
  });
const own = async () => (await call(`${table('users')}/${userId}`, { token })).json<Row>();

describe('text bounds', () => {
  it.each([
    ['a message one character over the chat input', CHAT_INPUT_MAX + 1],
    ['a message of a million characters', 1_000_000],
  ])('refuses %s and stores nothing', async (_case, length) => {
    // Taken just before the post, because other tests in this file store messages too.
    const before = messageCount();
    const answer = await post('x'.repeat(length));
    expect([answer.status, answer.type, answer.text]).toEqual([
      400,
      'text/plain; charset=utf-8',
      'Message Text takes at most 1,000 characters',
    ]);
    expect(messageCount()).toBe(before);
  });

  it('takes a message as long as the chat input allows', async () => {
    const answer = await post('y'.repeat(CHAT_INPUT_MAX));
    expect(answer.status).toBe(200);
    expect(String(answer.json<Row>()[TEXT])).toHaveLength(CHAT_INPUT_MAX);
  });

  it('counts an emoji as one character of a chat message', async () => {
    // Each of these emoji takes two UTF-16 units, so the text has a `length` of 1,002 but 998 + 2
    // = 1,000 characters. The next post has 999 + 2 = 1,001 and is refused, which shows that the
    // emoji do count.
    const answer = await post('y'.repeat(CHAT_INPUT_MAX - 2) + '🙂👍');
    expect(answer.status).toBe(200);
    expect((await post('y'.repeat(CHAT_INPUT_MAX - 1) + '🙂👍')).status).toBe(400);
  });

  // The first and last cases are one character over the bound. In the picture case the URL alone
  // is exactly 10,000 characters long, so the refusal shows that the bound applies to more than
  // the bare URL. The third column is the field's key, the fourth the label used in the message.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the hidden pairs', { [HIDDEN_PAIRS]: 'p'.repeat(TEXT_MAX_LENGTH + 1) }, HIDDEN_PAIRS, 'Hidden Pairs'],
    ['a picture record', { [PICTURE]: { url: 'u'.repeat(TEXT_MAX_LENGTH) } }, PICTURE, 'profile_picture'],
    ['a password', { password: 's'.repeat(TEXT_MAX_LENGTH + 1) }, 'password', 'Password'],
  ])('refuses %s over the general bound and changes nothing', async (_case, body, key, label) => {
    const before = await own();
    const answer = await call(`${table('users')}/${userId}`, { method: 'PUT', token, body });
    expect([answer.status, answer.text]).toEqual([400, `${label} takes at most 10,000 characters`]);
    // Comparing the whole record shows that no other field changed either.
    expect(await own()).toEqual(before);
    // A form's check names the field too.
    const checked = await call(`${table('users')}/${userId}?validateMode=true`, { method: 'PUT', token, body });
    // With `validateMode` the same text comes back as JSON under the field's key instead of as
    // plain text.
    expect([checked.status, checked.json()]).toEqual([400, { [key]: answer.text }]);
  });

  // Both texts hold exactly 10,000 characters, the second as 9,998 letters and 2 emoji, although
  // its `length` is 10,002. Reading the value back shows that it is kept whole.
  it.each([
    ['letters', 'p'.repeat(TEXT_MAX_LENGTH)],
    ['letters and two emoji', 'p'.repeat(TEXT_MAX_LENGTH - 2) + '🙂👍'],
  ])('takes a text of the general bound in %s', async (_case, text) => {
    const answer = await call(`${table('users')}/${userId}`, { method: 'PUT', token, body: { [HIDDEN_PAIRS]: text } });
    expect(answer.status).toBe(200);
    expect(answer.json<Row>()[HIDDEN_PAIRS]).toBe(text);
  });
});

describe('names and addresses', () => {
  // The counter gives each sign-up its own address, so no case fails as a duplicate. `body` is
  // spread last, which lets the e-mail cases replace that address.
  const signUp = (body: Record<string, unknown>, validate = false) =>
    call(`${table('users')}${validate ? '?validateMode=true' : ''}`, {
      method: 'POST',
      body: { email: `named${(made += 1)}@example.com`, password: 'named-pass', ...body },
    });
  // Declared after `signUp` but set before any test runs, and `signUp` is called only inside
  // tests.
  let made = 0;

  // The last column is the refusal text, or null where the value is accepted. At the bound of 128,
  // 126 letters and 2 emoji just fit, while 127 and 2 make 129.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a full name of 128 characters', { full_name: 'n'.repeat(128) }, null],
    ['a full name of 129 characters', { full_name: 'n'.repeat(129) }, 'Full Name takes at most 128 characters'],
    ['a full name of 126 letters and 2 emoji', { full_name: 'n'.repeat(126) + '🙂👍' }, null],
    [
      'a full name of 127 letters and 2 emoji',
      { full_name: 'n'.repeat(127) + '🙂👍' },
      'Full Name takes at most 128 characters',
    ],
    [
      'a full name of a million characters',
      { full_name: 'n'.repeat(1_000_000) },
      'Full Name takes at most 128 characters',
    ],
    ['a full name with letters from many scripts', { full_name: 'Zoë Ångström 王 😀' }, null],
    ['a full name with NUL', { full_name: 'Dana\u0000Demo' }, 'Field full_name cannot hold control characters'],
    ['a full name with a line break', { full_name: 'Dana\nDemo' }, 'Field full_name cannot hold control characters'],
    ['a full name with DEL', { full_name: 'Dana\u007f' }, 'Field full_name cannot hold control characters'],
    ['a full name with a C1 control', { full_name: 'Dana\u0085' }, 'Field full_name cannot hold control characters'],
    ['a user name with NUL', { username: 'dana\u0000' }, 'Field username cannot hold control characters'],
    ['an e-mail address with NUL', { email: 'dana\u0000@example.com' }, 'Invalid email address'],
    ['an e-mail address with a bell', { email: 'dana@exam\u0007ple.com' }, 'Invalid email address'],
  ])('at sign-up and in a change take %s only where allowed', async (_case, body, refusal) => {
    const created = await signUp(body);
    // For an accepted value only the status is compared, since the body is then the new record.
    expect(refusal === null ? [created.status] : [created.status, created.text]).toEqual(
      refusal === null ? [200] : [400, refusal],
    );
    const checked = await signUp(body, true);
    expect(checked.status).toBe(refusal === null ? 200 : 400);
    // Looks among the values of the answer, because the field concerned differs from case to case.
    if (refusal !== null) expect(Object.values(checked.json<Record<string, string>>())).toContain(refusal);
    const before = await own();
    // The same rule is tried on the shared account. Accepted names really are stored there, so
    // `before` is read afresh in each case.
    const changed = await call(`${table('users')}/${userId}`, { method: 'PUT', token, body });
    expect(changed.status).toBe(refusal === null ? 200 : 400);
    if (refusal !== null) expect(await own()).toEqual(before);
  });

  it("copies the sender's stored name into a message within the name's bound, whatever the message says", async () => {
    // The users table's plan is needed to write to the store directly, past the checks that would
    // refuse such long names over HTTP.
    const users = server.context.tables.get(DATASOURCE_ID)!.get(server.context.datasource(DATASOURCE_ID)!.auth!.table)!;
    // A name stored before names were bounded.
    server.context.store.update(users, userId, new Map([['full_name', 'L'.repeat(10_000)]]));
    const answer = await call(table(MESSAGES_TABLE_ID), {
      method: 'POST',
      token,
      body: { [TEXT]: 'hi', [USER_ID]: userId, [SENDER]: userId, [FULL_NAME]: 'x'.repeat(5_000) },
    });
    expect(answer.status).toBe(200);
    // The result is the first 128 characters of the stored name: neither the 5,000 characters sent
    // with the message nor the full 10,000 in the store.
    expect(answer.json<Row>()[FULL_NAME]).toBe('L'.repeat(128));
    // A name of emoji is cut between characters.
    server.context.store.update(users, userId, new Map([['full_name', '🙂'.repeat(200)]]));
    const emoji = await call(table(MESSAGES_TABLE_ID), {
      method: 'POST',
      token,
      body: { [TEXT]: 'hi', [USER_ID]: userId, [SENDER]: userId },
    });
    // These 128 emoji have a `length` of 256. A cut by UTF-16 units would have left 64 of them.
    expect(emoji.json<Row>()[FULL_NAME]).toBe('🙂'.repeat(128));
    // Puts back the name the account signed up with, for whatever runs on the same server
    // afterwards.
    server.context.store.update(users, userId, new Map([['full_name', 'Wanda Writer']]));
  });
});
