// Log-ins, sign-ups and the service's e-mails are limited so that guessing and mail stay
// bounded, yet a stranger cannot lock the owner out: what a client does counts against that
// client, and the owner's right password from a client that has not been failing goes through.
// Requests come from several loopback addresses, which the server sees as separate clients. The
// counters' clock is driven, never waited for.
import { DATASOURCE_ID } from '../../app/ids';
import { SEND_CONFIRMATION_CODE_ID } from '../customActions/sendConfirmationCode';
import type { OutboxMessage } from '../outbox/outbox';
import { SEED_ACCOUNTS } from '../seed/tidemark';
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

// Each test takes client addresses of its own.
let lastAddress = 1;
const newAddress = () => `127.0.${Math.floor((lastAddress += 1) / 250)}.${(lastAddress % 250) + 2}`;

let made = 0;
async function newAccount(): Promise<{ email: string; username: string; password: string }> {
  made += 1;
  const account = { email: `owner${made}@example.com`, username: `owner${made}`, password: 'the-right-one' };
  const created = await call(`${base()}/tables/users`, {
    method: 'POST',
    body: { ...account, full_name: 'Owner' },
    from: newAddress(),
  });
  expect(created.status).toBe(200);
  return account;
}

type Name = { email: string } | { username: string };
const logIn = (name: Name, password: string, from: string) =>
  call(`${base()}/sessions`, { method: 'POST', body: { ...name, password }, from });
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

async function guesses(name: Name, count: number, from: string): Promise<number[]> {
  const answers: number[] = [];
  for (let guess = 0; guess < count; guess += 1) answers.push((await logIn(name, `guess ${guess}`, from)).status);
  return answers;
}

const statuses = (answers: number[]) => [...new Set(answers)];

async function outbox(): Promise<OutboxMessage[]> {
  return (await call(`${server.url}/__test__/outbox`)).json<OutboxMessage[]>();
}

// Dozens of log-ins, each a password hash: on a busy machine they outlast the default time limit.
describe('log-in', { timeout: 60_000 }, () => {
  it.each([
    ['10 wrong passwords', 10],
    ['100 wrong passwords', 100],
  ])(
    '%s from one client: the owner from another client gets in at once, the first stays bounded',
    async (_case, count) => {
      const owner = await newAccount();
      const guesser = newAddress();
      const answers = await guesses({ email: owner.email }, count, guesser);
      expect(answers.slice(0, 10)).toEqual(Array(10).fill(401));
      expect(statuses(answers.slice(10))).toEqual(count > 10 ? [429] : []);
      const refused = await logIn({ email: owner.email.toUpperCase() }, 'another guess', guesser);
      expect([refused.status, refused.type, refused.text]).toEqual([
        429,
        'text/plain; charset=utf-8',
        'Too many log-in attempts. Please try again in 1 minute.',
      ]);
      // The guessing client meets the limit with the right password too.
      expect((await logIn({ email: owner.email }, owner.password, guesser)).status).toBe(429);
      expect((await logIn({ email: owner.email }, owner.password, newAddress())).status).toBe(200);
    },
  );

  it('keeps the administrator in while a stranger guesses his password', async () => {
    const { email, password } = SEED_ACCOUNTS.administrator;
    expect(statuses(await guesses({ email }, 30, newAddress()))).toEqual([401, 429]);
    expect((await logIn({ email }, password, newAddress())).status).toBe(200);
    expect((await logIn({ username: SEED_ACCOUNTS.administrator.username }, password, newAddress())).status).toBe(200);
  });

  it('counts guesses by e-mail address and by user name as guesses at one account', async () => {
    const owner = await newAccount();
    const guesser = newAddress();
    await guesses({ email: owner.email }, 5, guesser);
    await guesses({ username: owner.username.toUpperCase() }, 5, guesser);
    expect((await logIn({ username: owner.username }, 'guess', guesser)).status).toBe(429);
    expect((await logIn({ email: owner.email }, 'guess', guesser)).status).toBe(429);
  });

  it('lets the owner in again from the guessing client once the window has passed', async () => {
    const owner = await newAccount();
    const guesser = newAddress();
    await guesses({ email: owner.email }, 10, guesser);
    later(WINDOW - 1000);
    const waiting = await logIn({ email: owner.email }, owner.password, guesser);
    expect([waiting.status, waiting.text]).toEqual([429, 'Too many log-in attempts. Please try again in 1 second.']);
    later(1000);
    expect((await logIn({ email: owner.email }, owner.password, guesser)).status).toBe(200);
  });

  it('does not count log-ins that succeed', async () => {
    const owner = await newAccount();
    const client = newAddress();
    for (let attempt = 0; attempt < 25; attempt += 1) {
      expect((await logIn({ email: owner.email }, owner.password, client)).status).toBe(200);
    }
    expect(await guesses({ email: owner.email }, 11, client)).toEqual([...Array(10).fill(401), 429]);
  });

  it('bounds one client address over many accounts, but not for an owner who logged in from it before', async () => {
    const regular = await newAccount();
    const newcomer = await newAccount();
    // Many people share the address; one of them has logged in from it before.
    const shared = newAddress();
    expect((await logIn({ email: regular.email }, regular.password, shared)).status).toBe(200);
    const answers: number[] = [];
    for (let attempt = 0; attempt < 51; attempt += 1) {
      answers.push((await logIn({ email: `nobody${attempt}@example.com` }, 'guess', shared)).status);
    }
    expect([statuses(answers.slice(0, 50)), answers[50]]).toEqual([[401], 429]);
    expect((await logIn({ email: regular.email }, regular.password, shared)).status).toBe(200);
    expect((await logIn({ email: newcomer.email }, newcomer.password, shared)).status).toBe(429);
    expect((await logIn({ email: newcomer.email }, newcomer.password, newAddress())).status).toBe(200);
  });

  it('once an account has failed often from many addresses, refuses those that failed but not a new one', async () => {
    const owner = await newAccount();
    for (let client = 0; client < 10; client += 1) await guesses({ email: owner.email }, 10, newAddress());
    const late = newAddress();
    expect(await guesses({ email: owner.email }, 2, late)).toEqual([401, 429]);
    expect((await logIn({ email: owner.email }, owner.password, newAddress())).status).toBe(200);
  });
});

describe('the local identity provider', { timeout: 60_000 }, () => {
  const token = (email: string, password: string, from: string) =>
    call(`${server.url}/identity/google/token`, { method: 'POST', body: { clientId: 'c', email, password }, from });

  it('bounds guesses at its passwords like the log-in, and lets the owner in from another client', async () => {
    const email = `provider${made}@example.com`;
    expect((await token(email, 'provider-pass', newAddress())).status).toBe(200);
    const guesser = newAddress();
    const answers: number[] = [];
    for (let guess = 0; guess < 12; guess += 1) answers.push((await token(email, `guess-${guess}`, guesser)).status);
    expect(answers).toEqual([...Array(10).fill(401), 429, 429]);
    expect((await token(email, 'provider-pass', guesser)).status).toBe(429);
    expect((await token(email, 'provider-pass', newAddress())).status).toBe(200);
  });
});

describe('forgotten password', () => {
  const forgot = (email: string, from: string) =>
    call(`${base()}/sessions/forgot_password`, { method: 'POST', body: { email, appName: 'Tidemark' }, from });
  const burst = async (email: string, count: number, from: string) => {
    const answers: number[] = [];
    for (let request = 0; request < count; request += 1) answers.push((await forgot(email, from)).status);
    return answers;
  };

  it("meets a stranger's burst with 429 after three mails; the owner's own request still goes out", async () => {
    const owner = await newAccount();
    const mails = async () => (await outbox()).filter((mail) => mail.to === owner.email).length;
    expect(await burst(owner.email, 50, newAddress())).toEqual([200, 200, 200, ...Array(47).fill(429)]);
    expect(await mails()).toBe(3);
    expect((await forgot(owner.email, newAddress())).status).toBe(200);
    expect(await mails()).toBe(4);
    // An address without an account is counted alike.
    expect(await burst('no.account@example.com', 4, newAddress())).toEqual([200, 200, 200, 429]);

    later(MAIL_WINDOW);
    expect((await forgot(owner.email, newAddress())).status).toBe(200);
  });

  it('keeps what strangers send to one address bounded, without holding back the clients the owner uses', async () => {
    const owner = await newAccount();
    const own = newAddress();
    expect((await logIn({ email: owner.email }, owner.password, own)).status).toBe(200);
    const mails = async () => (await outbox()).filter((mail) => mail.to === owner.email).length;
    const strangers: number[] = [];
    for (let client = 0; client < 5; client += 1) strangers.push(...(await burst(owner.email, 3, newAddress())));
    expect(strangers.filter((status) => status === 200)).toHaveLength(10);
    expect((await forgot(owner.email, newAddress())).status).toBe(429);
    expect(await mails()).toBe(10);
    expect(await burst(owner.email, 4, own)).toEqual([200, 200, 200, 429]);
    expect(await mails()).toBe(13);
  });
});

describe('sign-up', () => {
  const users = () => `${base()}/tables/users`;
  const body = (email: string) => ({ email, password: 'secret', full_name: 'Probe' });

  it("limits one client's checks and sign-ups of an address; its owner's sign-up from another client goes through", async () => {
    const email = `probe${made}@example.com`;
    const prober = newAddress();
    const answers: number[] = [];
    for (let request = 0; request < 10; request += 1) {
      answers.push(
        (await call(`${users()}?validateMode=true`, { method: 'POST', body: body(email), from: prober })).status,
      );
    }
    const upper = body(email.toUpperCase());
    answers.push((await call(users(), { method: 'POST', body: upper, from: prober })).status);
    expect(answers).toEqual([...Array(10).fill(200), 429]);
    expect((await call(users(), { method: 'POST', body: body(email), from: newAddress() })).status).toBe(200);
  });

  it('limits the sign-ups of one client address over many addresses', async () => {
    const prober = newAddress();
    const answers: number[] = [];
    for (let request = 0; request < 31; request += 1) {
      const checked = `${users()}?validateMode=true`;
      answers.push(
        (await call(checked, { method: 'POST', body: body(`many${request}@example.com`), from: prober })).status,
      );
    }
    expect(answers).toEqual([...Array(30).fill(200), 429]);
  });
});

describe('confirmation codes', () => {
  it('e-mails a code at most five times per address, hour and client', async () => {
    const owner = await newAccount();
    const client = newAddress();
    const token = (await logIn({ email: owner.email }, owner.password, client)).json<{ token: string }>().token;
    const send = (from: string) =>
      call(`${base()}/customActions/${SEND_CONFIRMATION_CODE_ID}`, {
        method: 'POST',
        token,
        body: { inputs: { full_name: 'Owner', code: '1234', email: owner.email } },
        from,
      });
    const answers: number[] = [];
    for (let request = 0; request < 8; request += 1) answers.push((await send(client)).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect((await outbox()).filter((mail) => mail.to === owner.email)).toHaveLength(5);
    const refused = await send(client);
    expect(refused.text).toMatch(/^Too many confirmation e-mails\. Please try again in \d+ minutes\.$/);
  });
});
