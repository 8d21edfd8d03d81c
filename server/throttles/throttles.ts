import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../http/refusal';
import { KnownClients, pairKey } from './knownClients';

/**
 * Limits on the requests that guess passwords, tell whether an address has an account, or send
 * e-mail, counted with @fastify/rate-limit's in-memory counters in fixed windows; a request over a
 * limit gets 429 with a short text and `Retry-After`. They bound guessing and mail without handing
 * a stranger the power to lock an owner out: what one client does counts against that client and
 * that account together, and the bounds an account shares with every client do not reach the
 * clients the owner has logged in from before (`KnownClients`). An account is its user record,
 * whether a request names it by e-mail address or by user name.
 *
 * | requests | per account and client address | per client address | per account |
 * | --- | --- | --- | --- |
 * | failed log-ins (a log-in that succeeds gives its counts back) | 10 | 50, not for the account's known clients | 100, then only for clients that failed on it |
 * | sign-ups and their validations | 10 | 30 | — |
 * | forgotten-password mails, asked for (known address or not), per receiving address | 3 | 20 | 10, not for the account's known clients |
 * | confirmation-code mails, per receiving address | 5 | 20 | 15, not for the account's known clients |
 *
 * Log-ins and sign-ups count in `throttleWindowMs`, mails in `mailThrottleWindowMs`. The local
 * identity provider's passwords are limited like the log-in's.
 */
export interface ThrottleWindows {
  /** Window of the log-in and sign-up limits, in ms. */
  throttleWindowMs: number;
  /** Window of the limits on e-mails, in ms. */
  mailThrottleWindowMs: number;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

export const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip);

interface Count {
  /** The request is over the bound. */
  over: boolean;
  /** Requests counted in the window before this one (up to the bound). */
  before: number;
  seconds: number;
}

/** At most `max` counted requests per key in a window. */
export class Bound {
  private readonly check: Check;
  // The key each request counts under, handed to the counter's key generator.
  private readonly keys = new WeakMap<FastifyRequest, string>();

  constructor(
    app: FastifyInstance,
    private readonly max: number,
    windowMs: number,
  ) {
    this.check = app.createRateLimit({
      max,
      timeWindow: windowMs,
      keyGenerator: (request) => this.keys.get(request) ?? '',
    });
  }

  async count(request: FastifyRequest, key: string): Promise<Count> {
    this.keys.set(request, key);
    const result = await this.check(request);
    if (result.isAllowed) return { over: false, before: 0, seconds: 0 };
    return {
      over: result.isExceeded,
      before: this.max - result.remaining - 1,
      seconds: Math.max(1, result.ttlInSeconds),
    };
  }

  async giveBack(request: FastifyRequest, key: string): Promise<void> {
    this.keys.set(request, key);
    await this.check(request, { refund: true });
  }
}

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The refusal past a limit: 429 with the wait in words and in `Retry-After`. */
export function tooMany(what: string, seconds: number): Refusal {
  return new Refusal(429, `Too many ${what}. Please try again in ${waitText(seconds)}.`, {
    'retry-after': String(seconds),
  });
}

interface Limits {
  perPair: number;
  perAddress: number;
  windowMs: number;
}

/**
 * The bounds every limit has: per account and client address, and per client address over all
 * accounts (unless `exempt` says the account's owner uses that address). Sign-ups have these only.
 */
export class ClientBounds {
  private readonly pair: Bound;
  private readonly address: Bound;

  constructor(
    app: FastifyInstance,
    private readonly what: string,
    limits: Limits,
  ) {
    this.pair = new Bound(app, limits.perPair, limits.windowMs);
    this.address = new Bound(app, limits.perAddress, limits.windowMs);
  }

  /** Counts the request; refuses it (429) over a bound. Answers the count of the pair. */
  async take(request: FastifyRequest, account: string, exempt?: (address: string) => boolean): Promise<Count> {
    const address = clientAddress(request);
    const pair = await this.pair.count(request, pairKey(account, address));
    if (pair.over) throw tooMany(this.what, pair.seconds);
    const fromAddress = await this.address.count(request, address);
    if (fromAddress.over && !exempt?.(address)) throw tooMany(this.what, fromAddress.seconds);
    return pair;
  }

  async giveBack(request: FastifyRequest, account: string): Promise<void> {
    const address = clientAddress(request);
    await this.pair.giveBack(request, pairKey(account, address));
    await this.address.giveBack(request, address);
  }
}

/**
 * Failed log-ins. Every attempt is counted before the password is checked (so that attempts side
 * by side cannot slip past) and one that succeeds gives its counts back. Refused: a client that
 * has failed too often on the account; a client address that has failed too often on any
 * accounts, unless the owner has logged in from it before; and, once the account has failed too
 * often overall, any client that has failed on it at all. A client that has not failed on the
 * account is never refused for what other addresses did.
 */
export class LogInThrottle {
  private readonly clients: ClientBounds;
  private readonly account: Bound;

  constructor(
    app: FastifyInstance,
    limits: Limits & { perAccount: number },
    private readonly known: KnownClients,
  ) {
    this.clients = new ClientBounds(app, 'log-in attempts', limits);
    this.account = new Bound(app, limits.perAccount, limits.windowMs);
  }

  /** Counts an attempt on the account; refuses it (429) when one of the bounds above holds. */
  async take(request: FastifyRequest, account: string): Promise<void> {
    const pair = await this.clients.take(request, account, (address) => this.known.knows(account, address));
    const onAccount = await this.account.count(request, account);
    if (onAccount.over && pair.before > 0) throw tooMany('log-in attempts', onAccount.seconds);
  }

  /** A log-in that succeeded was no guess: its counts go back, and its client is known from now on. */
  async succeeded(request: FastifyRequest, account: string): Promise<void> {
    await this.clients.giveBack(request, account);
    await this.account.giveBack(request, account);
    this.known.remember(account, clientAddress(request));
  }
}

/**
 * Requests that send a mail. Each client has a few of its own per receiving address, a client
 * address a few more over all addresses, and the clients the address's owner has not logged in
 * from share one more bound per address, so strangers together send only that many.
 */
export class MailThrottle {
  private readonly clients: ClientBounds;
  private readonly strangers: Bound;

  constructor(
    app: FastifyInstance,
    private readonly what: string,
    limits: Limits & { perAccountForStrangers: number },
    private readonly known: KnownClients,
  ) {
    this.clients = new ClientBounds(app, what, limits);
    this.strangers = new Bound(app, limits.perAccountForStrangers, limits.windowMs);
  }

  /** Counts a mail to `mailAddress`; `owner` is the account it belongs to, if any. */
  async take(request: FastifyRequest, mailAddress: string, owner: string | undefined): Promise<void> {
    const address = `email:${accountName(mailAddress)}`;
    await this.clients.take(request, address);
    if (owner !== undefined && this.known.knows(owner, clientAddress(request))) return;
    const shared = await this.strangers.count(request, address);
    if (shared.over) throw tooMany(this.what, shared.seconds);
  }
}

/** An address or user name as an account key: trimmed, in lower case. */
export function accountName(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** The account a sign-up body names: its e-mail address, else its user name. */
export function namedAccount(body: Record<string, unknown>): string {
  const email = accountName(body.email);
  return email !== '' ? `email:${email}` : `username:${accountName(body.username)}`;
}

/** The key of an existing account, whichever of its names a request used. */
export const userAccount = (datasourceId: string, userId: unknown) => `user:${datasourceId}:${String(userId)}`;

export interface Throttles {
  logIn: LogInThrottle;
  identityProvider: LogInThrottle;
  signUp: ClientBounds;
  forgotPassword: MailThrottle;
  confirmationCode: MailThrottle;
}

/** Registers the rate-limit plugin (on no route by itself) and makes the limits. */
export async function installThrottles(app: FastifyInstance, windows: ThrottleWindows): Promise<Throttles> {
  await app.register(rateLimit, { global: false });
  const attempts = windows.throttleWindowMs;
  const mails = windows.mailThrottleWindowMs;
  const known = new KnownClients();
  const logIn = { perPair: 10, perAddress: 50, perAccount: 100, windowMs: attempts };
  return {
    logIn: new LogInThrottle(app, logIn, known),
    identityProvider: new LogInThrottle(app, logIn, known),
    signUp: new ClientBounds(app, 'sign-up attempts', { perPair: 10, perAddress: 30, windowMs: attempts }),
    forgotPassword: new MailThrottle(
      app,
      'password e-mails',
      { perPair: 3, perAddress: 20, perAccountForStrangers: 10, windowMs: mails },
      known,
    ),
    confirmationCode: new MailThrottle(
      app,
      'confirmation e-mails',
      { perPair: 5, perAddress: 20, perAccountForStrangers: 15, windowMs: mails },
      known,
    ),
  };
}
