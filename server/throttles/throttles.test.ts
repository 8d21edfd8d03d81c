// Log-ins, sign-ups and the service's e-mails are limited per account and per client address:
// a burst meets 429 with a short text, the owner gets in again once the window has passed, and
// no address receives more than a few mails. The counters' clock is driven, never waited for.
import { DATASOURCE_ID } from '../../app/ids';
import { SEND_CONFIRMATION_CODE_ID } from '../customActions/sendConfirmationCode';
import type { OutboxMessage } from '../outbox/outbox';
import { call, startServerForTest, type TestServer } from '../testing/testServer';

const WINDOW = 60_000;
const MAIL_WINDOW = 3_600_000;

let server: TestServer;
const base = () => `${server.url}/databases/${DATASOURCE_ID}`;

beforeAll(async () => {
  server = await startServerForTest({ throttleWindowMs: WINDOW, mailThrottleWindowMs: MAIL_WINDOW });
});
afterAll(async () => {
  await server?.stop();
});
// Only the clock is driven, the server's sockets and timers run as ever. It only moves on: each
// test starts a whole mail window after the last, so every limit starts afresh.
let clock = Date.parse('2026-03-01T12:00:00Z');
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: clock + MAIL_WINDOW });
});
afterEach(() => {
  clock = Date.now();
  vi.useRealTimers();
});

let made = 0;
async function newAccount(): Promise<{ email: string; password: string }> {
  made += 1;
  const account = { email: `owner${made}@example.com`, password: 'the-right-one' };
  const created = await call(`${base()}/tables/users`, { method: 'POST', body: { ...account, full_name: 'Owner' } });
  expect(created.status).toBe(200);
  return account;
}

const logIn = (email: string, password: string) =>
  call(`${base()}/sessions`, { method: 'POST', body: { email, password } });
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

async function outbox(): Promise<OutboxMessage[]> {
  return (await call(`${server.url}/__test__/outbox`)).json<OutboxMessage[]>();
}

// Dozens of log-ins, each a password hash: on a busy machine they outlast the default time limit.
describe('log-in', { timeout: 30_000 }, () => {
  it('meets a burst of wrong passwords with 429, the right one too, and lets the owner in after the wait', async () => {
    const owner = await newAccount();
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await logIn(owner.email, 'a guess')).status).toBe(401);
    }
    const refused = await logIn(owner.email.toUpperCase(), 'another guess');
    expect([refused.status, refused.type, refused.text]).toEqual([
      429,
      'text/plain; charset=utf-8',
      'Too many log-in attempts. Please try again in 1 minute.',
    ]);
    const again = await fetch(`${base()}/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: owner.email, password: 'x' }),
    });
    expect([again.status, again.headers.get('retry-after')]).toEqual([429, '60']);
    // Until the window has passed not even the right password is tried.
    later(WINDOW - 1000);
    const waiting = await logIn(owner.email, owner.password);
    expect([waiting.status, waiting.text]).toEqual([429, 'Too many log-in attempts. Please try again in 1 second.']);
    later(1000);
    expect((await logIn(owner.email, owner.password)).status).toBe(200);
  });

  it('does not count log-ins that succeed', async () => {
    const owner = await newAccount();
    for (let attempt = 0; attempt < 25; attempt += 1) {
      expect((await logIn(owner.email, owner.password)).status).toBe(200);
    }
    for (let attempt = 0; attempt < 10; attempt += 1) expect((await logIn(owner.email, 'guess')).status).toBe(401);
    expect((await logIn(owner.email, 'guess')).status).toBe(429);
  });

  it('limits the guesses of one client address over many accounts', async () => {
    const answers: number[] = [];
    for (let attempt = 0; attempt < 51; attempt += 1) {
      answers.push((await logIn(`nobody${attempt}@example.com`, 'guess')).status);
    }
    expect(answers.slice(0, 50).every((status) => status === 401)).toBe(true);
    expect(answers[50]).toBe(429);
  });
});

describe('forgotten password', () => {
  const forgot = (email: string) =>
    call(`${base()}/sessions/forgot_password`, { method: 'POST', body: { email, appName: 'Tidemark' } });

  it('sends at most three mails per address and hour, and counts an address without an account alike', async () => {
    const owner = await newAccount();
    const mails = async () => (await outbox()).filter((mail) => mail.to === owner.email).length;
    const answers: number[] = [];
    for (let request = 0; request < 50; request += 1) answers.push((await forgot(owner.email)).status);
    expect(answers.filter((status) => status === 200)).toHaveLength(3);
    expect(answers.slice(3).every((status) => status === 429)).toBe(true);
    expect(await mails()).toBe(3);
    const unknown = [];
    for (let request = 0; request < 4; request += 1) unknown.push((await forgot('no.account@example.com')).status);
    expect(unknown).toEqual([200, 200, 200, 429]);

    later(MAIL_WINDOW);
    expect((await forgot(owner.email)).status).toBe(200);
    expect(await mails()).toBe(4);
  });
});

describe('sign-up', () => {
  it('limits the checks and sign-ups of one address, so they cannot be used to probe for accounts', async () => {
    const users = `${base()}/tables/users`;
    const body = { email: 'probe@example.com', password: 'secret', full_name: 'Probe' };
    const answers: number[] = [];
    for (let request = 0; request < 9; request += 1) {
      answers.push((await call(`${users}?validateMode=true`, { method: 'POST', body })).status);
    }
    answers.push((await call(users, { method: 'POST', body })).status);
    answers.push((await call(users, { method: 'POST', body: { ...body, email: 'PROBE@example.com' } })).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 429]);
  });
});

describe('confirmation codes', () => {
  it('e-mails a code at most five times per address and hour', async () => {
    const owner = await newAccount();
    const token = (await logIn(owner.email, owner.password)).json<{ token: string }>().token;
    const send = () =>
      call(`${base()}/customActions/${SEND_CONFIRMATION_CODE_ID}`, {
        method: 'POST',
        token,
        body: { inputs: { full_name: 'Owner', code: '1234', email: owner.email } },
      });
    const answers: number[] = [];
    for (let request = 0; request < 8; request += 1) answers.push((await send()).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect((await outbox()).filter((mail) => mail.to === owner.email)).toHaveLength(5);
    const refused = await send();
    expect(refused.text).toMatch(/^Too many confirmation e-mails\. Please try again in \d+ minutes\.$/);
  });
});
