/*
 * Turns finished transactions and captured errors into records that go two ways: into a bounded
 * local list that the driver reads, and, once an endpoint is set, into an outbox of serialized
 * lines. The first queued event starts a timer, and the timer, a hidden page or the driver then
 * empties the outbox into a single request. The endpoint, transport, outbox and lists are module
 * state shared by all callers. `initTracing` sets the endpoint, so events from before it are kept
 * locally but not sent later.
 */
import { registerDriver } from '../drivers';
import type { CrashReporting, Transaction, TransactionContext, TransactionStatus } from './types';
import { randomHex } from '../uuid';
import { logger } from '../../log/logger';

// Crash reporting and tracing over a Sentry-style ingest.
// - The DSN is "https://<32 hex public key>@<host>/<numeric project id>"; anything else leaves
//   sending off (events are still kept locally for the driver).
// - Every transaction is recorded (no sampling); finished ones and captured errors are sent in
//   batches at most every SEND_INTERVAL_MS, and at once when the page is hidden.
// - A traced function is called exactly as given: the same `this`, arguments, returned promise
//   object and thrown error; the trace only watches it settle.
// - Only names, operations, caller-given data, statuses, timings and error messages and stacks
//   are recorded; the runner never puts tokens or input values into transaction data.

export interface ParsedDsn {
  publicKey: string;
  /**
   * Includes the port when the DSN names one.
   */
  host: string;
  projectId: string;
  envelopeURL: string;
}

export interface FinishedTransaction {
  name: string;
  op: string;
  data: Record<string, unknown>;
  /**
   * Undefined when nobody set a status; the sent payload then says "ok".
   */
  status: TransactionStatus | undefined;
  /**
   * Milliseconds since the epoch, as is `finishedAt`; the payload divides both by 1000, so 1500 is
   * sent as 1.5 seconds.
   */
  startedAt: number;
  finishedAt: number;
}

export interface CapturedError {
  message: string;
  /**
   * Undefined when the thrown value was not an `Error`.
   */
  stack: string | undefined;
  at: number;
}

type Transport = (url: string, body: string) => Promise<unknown>;

const SEND_INTERVAL_MS = 5000;
/**
 * Limit for each of the two local lists; the outbox is not bound by it.
 */
const KEPT_EVENTS = 200;

/**
 * The key must be lower-case hex, the port is optional, and nothing may follow the project id, not
 * even a slash.
 */
const DSN_PATTERN = /^https:\/\/([0-9a-f]{32})@([A-Za-z0-9.-]+(?::\d+)?)\/(\d+)$/;

/**
 * Spaces around the text are ignored; anything else that does not fit gives null rather than an
 * exception.
 */
export function parseDsn(dsn: string): ParsedDsn | null {
  const match = DSN_PATTERN.exec(dsn.trim());
  if (!match) return null;
  const [, publicKey, host, projectId] = match;
  return {
    publicKey,
    host,
    projectId,
    envelopeURL: `https://${host}/api/${projectId}/envelope/?sentry_key=${publicKey}&sentry_version=7`,
  };
}

/**
 * `keepalive` lets the request outlive the page, which the send on leaving depends on.
 */
const defaultTransport: Transport = (url, body) =>
  fetch(url, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'application/x-sentry-envelope' } });

let target: ParsedDsn | null = null;
let transport: Transport = defaultTransport;
/**
 * Set once the window listeners are installed, so that a repeated `initTracing` does not add them
 * again and report each error twice.
 */
let started = false;
/**
 * Holds two lines for each event, its type header and then its payload, in the order they are
 * sent.
 */
let outbox: string[] = [];
let sendTimer: ReturnType<typeof setTimeout> | null = null;
let finished: FinishedTransaction[] = [];
let errors: CapturedError[] = [];

/**
 * Answers a new list and leaves the old one alone. At 200 entries the oldest is dropped first: 199
 * remain and the new one makes 200 again.
 */
function keep<T>(list: T[], item: T): T[] {
  const next = list.length >= KEPT_EVENTS ? list.slice(1) : list.slice();
  next.push(item);
  return next;
}

function sendNow(): void {
  // The timer is cleared even if there is nothing to send; a leftover value would keep `enqueue`
  // from ever starting another.
  if (sendTimer) clearTimeout(sendTimer);
  sendTimer = null;
  if (!target || outbox.length === 0) return;
  // The outbox is replaced before the send, so events that arrive while the request is under way
  // wait for the next batch and none goes out twice.
  const items = outbox;
  outbox = [];
  const header = JSON.stringify({ sent_at: new Date().toISOString() });
  // A failed send is dropped: reports must never disturb the app.
  transport(target.envelopeURL, [header, ...items].join('\n')).catch(() => undefined);
}

function enqueue(type: 'transaction' | 'event', payload: Record<string, unknown>): void {
  if (!target) return;
  outbox.push(JSON.stringify({ type }), JSON.stringify(payload));
  // Later events do not push the timer back, so an event waits about five seconds at most even
  // under a steady stream.
  if (!sendTimer) sendTimer = setTimeout(sendNow, SEND_INTERVAL_MS);
}

/**
 * One running measurement: the clock starts at construction, status and data may change along the
 * way, and `finish` turns them into a record.
 */
class TracedTransaction implements Transaction {
  private status: TransactionStatus | undefined;
  private readonly data: Record<string, unknown>;
  private readonly startedAt = Date.now();
  private done = false;

  constructor(private readonly context: TransactionContext) {
    // A shallow copy, so that `setData` does not write into the caller's object.
    this.data = { ...(context.data ?? {}) };
  }

  setStatus(status: TransactionStatus): void {
    this.status = status;
  }

  setData(key: string, value: unknown): void {
    this.data[key] = value;
  }

  /**
   * Only the first call counts, so a transaction finished by two paths is recorded once. The data
   * is copied into the record, so a later `setData` does not change it.
   */
  finish(): void {
    if (this.done) return;
    this.done = true;
    const record: FinishedTransaction = {
      name: this.context.name,
      op: this.context.op,
      data: { ...this.data },
      status: this.status,
      startedAt: this.startedAt,
      finishedAt: Date.now(),
    };
    finished = keep(finished, record);
    // The ids are made new for each event. The status falls back to "ok" here only; the local
    // record keeps it undefined.
    enqueue('transaction', {
      event_id: randomHex(16),
      type: 'transaction',
      transaction: record.name,
      start_timestamp: record.startedAt / 1000,
      timestamp: record.finishedAt / 1000,
      contexts: {
        trace: {
          trace_id: randomHex(16),
          span_id: randomHex(8),
          op: record.op,
          status: record.status ?? 'ok',
          data: record.data,
        },
      },
      platform: 'javascript',
    });
  }
}

/**
 * Looks for a `then` method instead of testing for `Promise`, so promises of other libraries are
 * watched until they settle too.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function onWindowError(event: ErrorEvent): void {
  // Some error events carry no error object; their message is captured instead.
  captureError(event.error ?? event.message);
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  captureError(event.reason);
}

/**
 * The event also fires when the page becomes visible again, which is no reason to send.
 */
function onPageHidden(): void {
  if (document.visibilityState === 'hidden') sendNow();
}

export const crashReporting = {
  // May be called again to change the endpoint, and null or an empty text turns sending off. The
  // listeners are installed even without a valid endpoint, so uncaught errors still reach the
  // local list.
  initTracing(dsn) {
    target = dsn ? parseDsn(dsn) : null;
    if (dsn && !target) logger.warn('Crash reporting: the endpoint is not a valid DSN; reports stay on the device');
    if (started || typeof window === 'undefined') return;
    started = true;
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onUnhandledRejection);
    window.addEventListener('pagehide', sendNow);
    document.addEventListener('visibilitychange', onPageHidden);
  },

  startTransaction(context) {
    return new TracedTransaction(context);
  },

  finishTransaction(transaction) {
    // Accepts a missing transaction, so callers need not check what they started.
    transaction?.finish();
  },

  tracingInterceptor<F extends (...args: never[]) => unknown>(fn: F, name: string): F {
    // A plain function rather than an arrow, since an arrow would lose the `this` of the call.
    const traced = function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
      const transaction = new TracedTransaction({ name, op: name });
      let result: unknown;
      try {
        result = fn.apply(this, args);
      } catch (error) {
        transaction.setStatus('unknown_error');
        transaction.finish();
        // The same error object goes on to the caller, after the trace has been closed.
        throw error;
      }
      if (isThenable(result)) {
        // Both outcomes are handled in one `then`, so the extra promise it makes does not reject
        // by itself when the traced one fails.
        result.then(
          () => {
            transaction.setStatus('ok');
            transaction.finish();
          },
          () => {
            transaction.setStatus('unknown_error');
            transaction.finish();
          },
        );
      } else {
        transaction.setStatus('ok');
        transaction.finish();
      }
      // This is the promise that `fn` returned, not the one made by `then` above, so callers can
      // still compare it by identity.
      return result as ReturnType<F>;
    };
    // traced takes and answers what fn does; TypeScript cannot see that of a generic F.
    return traced as unknown as F;
  },

  captureException: captureError,
} satisfies CrashReporting;

/**
 * A function declaration is hoisted, which lets the object above refer to it. A thrown value that
 * is no `Error` is turned into text: throwing "x" gives the message "x", the type "Error" and no
 * stack.
 */
function captureError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? error.stack : undefined;
  const record: CapturedError = { message, stack, at: Date.now() };
  errors = keep(errors, record);
  enqueue('event', {
    event_id: randomHex(16),
    timestamp: record.at / 1000,
    level: 'error',
    platform: 'javascript',
    exception: {
      values: [
        {
          type: error instanceof Error ? error.name : 'Error',
          value: message,
          stacktrace: stack ? { raw: stack } : undefined,
        },
      ],
    },
  });
}

/**
 * The methods work on module state and not on `this`, so they can be taken off the object and
 * called on their own.
 */
export const { initTracing, startTransaction, finishTransaction, tracingInterceptor, captureException } =
  crashReporting;

registerDriver('crashReporting', {
  getFinishedTransactions: (): FinishedTransaction[] => finished.slice(),
  getCapturedErrors: (): CapturedError[] => errors.slice(),
  setTransport(next: Transport | null) {
    transport = next ?? defaultTransport;
  },
  sendNow,
  // The endpoint, the transport and a running timer stay as they are; a timer that then finds an
  // empty outbox sends nothing.
  clear() {
    finished = [];
    errors = [];
    outbox = [];
  },
});
