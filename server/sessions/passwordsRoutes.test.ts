/*
 * Checks the forgotten-password and reset routes over HTTP, reading sent mail from the test outbox
 * and proving which passwords hold by logging in with them. One server serves all the tests and
 * password changes persist: the reset test replaces the `fresh` account's seeded password, so
 * tests that log in with that one have to run before it.
 */
import crypto from 'node:crypto';
import { DATASOURCE_ID } from '../../app/ids';
import type { OutboxMessage } from '../outbox/outbox';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, startServerForTest, type TestServer } from '../testing/testServer';

let server: TestServer;
const sessions = () => `${server.url}/databases/${DATASOURCE_ID}/sessions`;
const logIn = (email: string, password: string) => call(sessions(), { method: 'POST', body: { email, password } });
const outbox = async () => (await call(`${server.url}/__test__/outbox`)).json<OutboxMessage[]>();
const { demo, fresh } = SEED_ACCOUNTS;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});
// Emptied before each test, so that "nothing was sent" and "the first mail" speak of the current
// test alone.
beforeEach(async () => {
  await call(`${server.url}/__test__/outbox`, { method: 'DELETE' });
});

/**
 * The answer is an empty object, so the password can only be read from the mail. Each call
 * overwrites the account's stored temporary hash and counts towards the mail limit for the
 * address.
 */
async function temporaryPasswordOf(email: string): Promise<string> {
  const answer = await call(`${sessions()}/forgot_password`, { method: 'POST', body: { email, appName: 'Tidemark' } });
  expect([answer.status, answer.json()]).toEqual([200, {}]);
  const mail = (await outbox()).filter((message) => message.kind === 'temporaryPassword').at(-1);
  expect(mail?.to).toBe(email);
  return mail!.fields.temporaryPassword;
}

describe('forgot password', () => {
  it("e-mails a temporary password that logs in as temporary, beside the account's own", async () => {
    const temporary = await temporaryPasswordOf(fresh.email);
    // Digits start at 2 because the alphabet leaves out 0 and 1.
    expect(temporary).toMatch(/^[A-Za-z2-9]{12}$/);
    const withTemporary = await logIn(fresh.email, temporary);
    expect(withTemporary.json()).toMatchObject({ temporary: true });
    const withOwn = await logIn(fresh.email, fresh.password);
    expect(withOwn.json()).not.toHaveProperty('temporary');
  });

  it('answers an unknown address exactly as a known one and sends nothing', async () => {
    const answer = await call(`${sessions()}/forgot_password`, {
      method: 'POST',
      body: { email: 'nobody@example.com', appName: 'Tidemark' },
    });
    expect([answer.status, answer.json()]).toEqual([200, {}]);
    expect(await outbox()).toEqual([]);
  });

  it('spends the same hashing work on an unknown address as on a known one, so timing tells nothing', async () => {
    // The spy sees the server's hashing because the server runs in this process and passwords.ts
    // calls `scrypt` on the same default `crypto` object. The real function still runs.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const hashesFor = async (email: string) => {
        scrypt.mockClear();
        await call(`${sessions()}/forgot_password`, { method: 'POST', body: { email } });
        return scrypt.mock.calls.length;
      };
      const known = await hashesFor(demo.email);
      // Without this, two counts of zero would pass as equal.
      expect(known).toBeGreaterThan(0);
      expect(await hashesFor('nobody@example.com')).toBe(known);
    } finally {
      scrypt.mockRestore();
    }
  });

  it('names the app in one line of the subject, whatever line breaks the request put in its name', async () => {
    await call(`${sessions()}/forgot_password`, {
      method: 'POST',
      body: { email: fresh.email, appName: 'Tidemark\r\nBcc: someone@example.com' },
    });
    const [mail] = await outbox();
    // Carriage return and line feed each become a space, and the run of two shrinks to one,
    // leaving "Tidemark Bcc: …" on a single line.
    expect(mail!.subject).toBe('Tidemark Bcc: someone@example.com: your temporary password');
  });

  // The body schema turns these away before the handler runs, so they neither hash nor send
  // anything.
  it.each([
    ['no address', { appName: 'Tidemark' }, 400],
    ['a malformed address', { email: 'abc' }, 400],
    ['a list body', [fresh.email], 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await call(`${sessions()}/forgot_password`, { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^text\/plain/);
  });

  it('keeps the temporary password only as a hash, never in the data file in the clear', async () => {
    const temporary = await temporaryPasswordOf(demo.email);
    const users = server.context.usersTable(DATASOURCE_ID)!;
    const row = server.context.store.findByText(users, 'email', demo.email)!;
    expect(String(row.temporary_password)).toMatch(/^scrypt\$/);
    // The whole row is searched, so a clear copy in some other column would fail too.
    expect(JSON.stringify(row)).not.toContain(temporary);
  });
});

describe('reset password', () => {
  // The body names id 1, the demo user, while the token belongs to `fresh`; the handler takes the
  // user from the session alone. The blanks around the new password are part of it: it is hashed
  // untrimmed and must be typed the same way. The temporary password fails afterwards because the
  // reset sets its hash and expiry to null.
  it("sets the token's own user's password whatever id the body names, and ends the temporary one", async () => {
    const temporary = await temporaryPasswordOf(fresh.email);
    const { token } = (await logIn(fresh.email, temporary)).json<{ token: string }>();
    const answer = await call(`${sessions()}/reset_password`, {
      method: 'POST',
      token,
      body: { appName: 'Tidemark', id: 1, password: '  new secret  ' },
    });
    expect(answer.status).toBe(200);
    expect((await logIn(fresh.email, '  new secret  ')).status).toBe(200);
    expect((await logIn(fresh.email, temporary)).status).toBe(401);
    expect((await logIn(fresh.email, fresh.password)).status).toBe(401);
    // The demo user (id 1) is untouched.
    expect((await logIn(demo.email, demo.password)).status).toBe(200);
  });

  // "demo" is a marker that the test swaps for a real session token; the other values are sent as
  // they are. The session is checked before the body is validated, so only the signed-in case gets
  // as far as the 400 for an empty password.
  it.each([
    ['without a session', undefined, { password: 'x' }, 401],
    ['with a forged token', 'a.b.c', { password: 'x' }, 401],
    ['with an empty password', 'demo', { password: '' }, 400],
  ])('is refused %s', async (_case, tokenKind, body, status) => {
    let token = tokenKind;
    if (tokenKind === 'demo') token = (await logIn(demo.email, demo.password)).json<{ token: string }>().token;
    const answer = await call(`${sessions()}/reset_password`, { method: 'POST', token, body });
    expect(answer.status).toBe(status);
  });
});
