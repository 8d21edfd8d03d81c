import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../http/refusal';

/**
 * Limits on the requests that guess passwords, tell whether an address has an account, or send
 * e-mail: log-in, sign-up (its validation and the account's creation), the forgotten-password
 * mail and the confirmation-code mail. Each counts per account (the address or user name the
 * request names, or the signed-in user) and per client address, in a fixed window, with
 * @fastify/rate-limit's in-memory counters; a request over either limit gets 429 with a short
 * text and `Retry-After`.
 *
 * | requests | per account | per client address | window |
 * | --- | --- | --- | --- |
 * | failed log-ins (a log-in that succeeds gives its count back) | 10 | 50 | `throttleWindowMs` |
 * | sign-ups and their validations | 10 | 30 | `throttleWindowMs` |
 * | forgotten-password mails, asked for (known address or not) | 3 | 20 | `mailThrottleWindowMs` |
 * | confirmation-code mails | 5 | 20 | `mailThrottleWindowMs` |
 */
export interface ThrottleWindows {
  /** Window of the log-in and sign-up limits, in ms. */
  throttleWindowMs: number;
  /** Window of the limits on e-mails, in ms. */
  mailThrottleWindowMs: number;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip);

/** One kind of request, limited per account and per client address. */
export class Throttle {
  private readonly checks: Check[];
  // The account each request counts against, handed to the counters' key.
  private readonly accounts = new WeakMap<FastifyRequest, string>();

  constructor(
    app: FastifyInstance,
    private readonly what: string,
    limits: { perAccount: number; perAddress: number; windowMs: number },
  ) {
    this.checks = [
      app.createRateLimit({
        max: limits.perAccount,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => this.accounts.get(request) ?? '',
      }),
      app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs, keyGenerator: clientAddress }),
    ];
  }

  /**
   * Counts the request against the account and the client address; refuses it (429) when either
   * has used up its limit.
   */
  async take(request: FastifyRequest, account: string): Promise<void> {
    this.accounts.set(request, account);
    for (const check of this.checks) {
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) continue;
      const seconds = Math.max(1, result.ttlInSeconds);
      throw new Refusal(429, `Too many ${this.what}. Please try again in ${waitText(seconds)}.`, {
        'retry-after': String(seconds),
      });
    }
  }

  /** Gives a request's counts back (a log-in that succeeded was no guess). */
  async giveBack(request: FastifyRequest): Promise<void> {
    for (const check of this.checks) await check(request, { refund: true });
  }
}

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** An address or user name as an account key: trimmed, in lower case. */
export function accountName(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export interface Throttles {
  logIn: Throttle;
  signUp: Throttle;
  forgotPassword: Throttle;
  confirmationCode: Throttle;
}

/** The account a log-in or sign-up body names: its e-mail address, else its user name. */
export function namedAccount(body: Record<string, unknown>): string {
  const email = accountName(body.email);
  return email !== '' ? `email:${email}` : `username:${accountName(body.username)}`;
}

/** Registers the rate-limit plugin (on no route by itself) and makes the limits. */
export async function installThrottles(app: FastifyInstance, windows: ThrottleWindows): Promise<Throttles> {
  await app.register(rateLimit, { global: false });
  const attempts = windows.throttleWindowMs;
  const mails = windows.mailThrottleWindowMs;
  return {
    logIn: new Throttle(app, 'log-in attempts', { perAccount: 10, perAddress: 50, windowMs: attempts }),
    signUp: new Throttle(app, 'sign-up attempts', { perAccount: 10, perAddress: 30, windowMs: attempts }),
    forgotPassword: new Throttle(app, 'password e-mails', { perAccount: 3, perAddress: 20, windowMs: mails }),
    confirmationCode: new Throttle(app, 'confirmation e-mails', { perAccount: 5, perAddress: 20, windowMs: mails }),
  };
}
