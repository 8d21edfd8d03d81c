/*
 * Hands `readSettings` plain objects in place of the process environment, so no case depends on
 * the machine's variables or changes them. The cases cover the defaults, the values given, and bad
 * values, which must stop the read with an error instead of falling back to a default.
 */
import path from 'node:path';
import { readSettings } from './settings';

describe('server settings', () => {
  it('have defaults that work on a fresh clone', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      testInterface: false,
      sessionSigningKey: undefined,
      throttleWindowMs: 60000,
      mailThrottleWindowMs: 3600000,
      analyticsMaxEvents: 100000,
    });
    // The rest of the path depends on where the project lies, so the last segment alone is
    // compared.
    expect(path.basename(settings.dataDir)).toBe('data');
  });

  it('come from the environment', () => {
    const settings = readSettings({
      PORT: '9000',
      TIDEMARK_DATA_DIR: '/tmp/tidemark-x',
      TIDEMARK_TEST_INTERFACE: '1',
      TIDEMARK_SESSION_SIGNING_KEY: 'k'.repeat(32),
      TIDEMARK_THROTTLE_WINDOW_MS: '500',
      TIDEMARK_MAIL_THROTTLE_WINDOW_MS: '2000',
      TIDEMARK_ANALYTICS_MAX_EVENTS: '500',
    });
    expect(settings).toMatchObject({
      analyticsMaxEvents: 500,
      throttleWindowMs: 500,
      mailThrottleWindowMs: 2000,
      port: 9000,
      dataDir: '/tmp/tidemark-x',
      testInterface: true,
      sessionSigningKey: 'k'.repeat(32),
    });
  });

  // The first, second and fourth fail the digits-only pattern; 70000 passes it and fails the upper
  // limit of 65535.
  it.each(['http', '-1', '70000', '80.5'])('refuse the port "%s"', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it.each(['TIDEMARK_THROTTLE_WINDOW_MS', 'TIDEMARK_MAIL_THROTTLE_WINDOW_MS', 'TIDEMARK_ANALYTICS_MAX_EVENTS'])(
    'refuse a %s that is no positive whole number',
    (name) => {
      // The two values reach different checks: `1.5` fails the digits-only pattern, while `0`
      // passes it and is refused as not positive.
      expect(() => readSettings({ [name]: '1.5' })).toThrow(name);
      expect(() => readSettings({ [name]: '0' })).toThrow(name);
    },
  );

  it("carry the relay's outside addresses and time limit from the environment", () => {
    expect(readSettings({}).relay).toMatchObject({
      standIns: ['spreadsheetAPIBaseURL', 'hostedDatabaseBaseURL', 'priceServerBaseURL'],
      timeoutMs: 10_000,
    });
    const relay = readSettings({
      TIDEMARK_PRICE_SERVER_BASE_URL: 'https://prices.example.com/',
      TIDEMARK_RELAY_TIMEOUT_MS: '2500',
    }).relay;
    // A service given an address of its own leaves the `standIns` list, and the other two stay in
    // their order. The trailing slash of the address is dropped.
    expect(relay.standIns).toEqual(['spreadsheetAPIBaseURL', 'hostedDatabaseBaseURL']);
    expect(relay.outside.priceServerBaseURL).toBe('https://prices.example.com');
    expect(relay.timeoutMs).toBe(2500);
  });

  it('refuse a relay time limit that is not a positive whole number', () => {
    expect(() => readSettings({ TIDEMARK_RELAY_TIMEOUT_MS: 'soon' })).toThrow(/TIDEMARK_RELAY_TIMEOUT_MS/);
  });

  it('refuse a session signing key too short to be safe', () => {
    // One character below the minimum; the case above passes with exactly 32.
    expect(() => readSettings({ TIDEMARK_SESSION_SIGNING_KEY: 'k'.repeat(31) })).toThrow(/at least 32/);
  });
});
