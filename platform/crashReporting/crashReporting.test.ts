/*
 * Tests the endpoint parser, the tracing wrapper and the path from a finished transaction to the
 * transport. The driver reads the records kept in the module, and a replaced transport catches
 * what would go over the network. Endpoint, transport and records are shared by the module, so
 * they are put back after each test.
 */
import { getDriver } from '../drivers';
import { crashReporting, parseDsn, type FinishedTransaction } from './index';

type Driver = {
  getFinishedTransactions(): FinishedTransaction[];
  setTransport(t: ((url: string, body: string) => Promise<unknown>) | null): void;
  sendNow(): void;
  clear(): void;
};
const driver = () => getDriver<Driver>('crashReporting');

describe('crash reporting and tracing', () => {
  // A null transport brings back the default one, and a null endpoint turns sending off again.
  afterEach(() => {
    driver().clear();
    driver().setTransport(null);
    crashReporting.initTracing(null);
  });

  // The refused cases each break one part: the scheme, the length of the key, the numeric project
  // id, and finally the whole text by being empty.
  it.each([
    [
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/4501',
      'https://o1.ingest.example.io/api/4501/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7',
    ],
    ['http://0123456789abcdef0123456789abcdef@o1.ingest.example.io/4501', null],
    ['https://short@o1.ingest.example.io/4501', null],
    ['https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/abc', null],
    ['', null],
  ])('parses the endpoint %s', (dsn, url) => {
    expect(parseDsn(dsn)?.envelopeURL ?? null).toBe(url);
  });

  it('a traced function returns the very same promise and failure as the untraced one', async () => {
    // Kept in a variable so that `toBe` can compare identity: a wrapper that returned a derived
    // promise would fail.
    const answer = Promise.resolve(42);
    const traced = crashReporting.tracingInterceptor(
      (a: number, b: number) => (a + b === 3 ? answer : Promise.reject(new Error('no'))),
      'screen.fetch',
    );
    expect(traced(1, 2)).toBe(answer);
    await expect(traced(2, 2)).rejects.toThrow('no');
    const throwing = crashReporting.tracingInterceptor(() => {
      throw new TypeError('sync');
    }, 'screen.plan');
    expect(() => throwing()).toThrow(TypeError);
    // Lets reactions that are still queued run, so that the traces of the settled promises are
    // finished before they are read.
    await Promise.resolve();
    const finished = driver()
      .getFinishedTransactions()
      .map((t) => [t.name, t.status]);
    // Sorted because a trace is recorded when its call settles: "screen.plan" throws at once and
    // may come before a call that started earlier.
    expect(finished.sort()).toEqual([
      ['screen.fetch', 'ok'],
      ['screen.fetch', 'unknown_error'],
      ['screen.plan', 'unknown_error'],
    ]);
  });

  it('keeps the `this` of a traced method', () => {
    const counter = {
      n: 1,
      read: crashReporting.tracingInterceptor(function (this: { n: number }) {
        return this.n;
      }, 'read'),
    };
    // Called as a method of `counter`, so `this.n` is 1 only if the wrapper passes its own `this`
    // on.
    expect(counter.read()).toBe(1);
  });

  it('records transactions with their data and sends them only with a valid endpoint', () => {
    const sent: string[] = [];
    driver().setTransport((url, body) => {
      // Each send adds two items, so `sent[0]` is the address and `sent[1]` the body.
      sent.push(url, body);
      return Promise.resolve();
    });
    const local = crashReporting.startTransaction({ name: 'setup', op: 'screen', data: { screen: 'a' } });
    local!.setData('rows', 3);
    local!.setStatus('ok');
    crashReporting.finishTransaction(local);
    driver().sendNow();
    // Without an endpoint the transaction never enters the outbox, yet it is still kept for the
    // driver.
    expect(sent).toEqual([]);
    expect(driver().getFinishedTransactions()[0]).toMatchObject({
      name: 'setup',
      op: 'screen',
      data: { screen: 'a', rows: 3 },
      status: 'ok',
    });

    crashReporting.initTracing('https://0123456789abcdef0123456789abcdef@ingest.example.io/7');
    crashReporting.startTransaction({ name: 'refresh', op: 'screen' })!.finish();
    // Sends at once instead of waiting for the batch timer.
    driver().sendNow();
    expect(sent[0]).toBe(
      'https://ingest.example.io/api/7/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7',
    );
    expect(sent[1]).toContain('"transaction":"refresh"');
  });
});
