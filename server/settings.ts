import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readRelaySettings, type RelaySettings } from './relay/settings';
import { checkedSigningKeySetting } from './sessions/signingKey';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Every setting comes from the environment, with a default that works on a fresh clone.
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Built web app; served at "/". */
  webDir: string;
  /** Exposes the request log at /__test__/requests; never on unless asked for. */
  testInterface: boolean;
  /**
   * Signs session tokens (at least 32 characters). Unset: a random key is made on the first
   * start and kept in the data directory.
   */
  sessionSigningKey?: string;
  /** Window of the limits on log-ins and sign-ups, in ms (`server/throttles/throttles.ts`). */
  throttleWindowMs: number;
  /** Window of the limits on the e-mails the service sends, in ms. */
  mailThrottleWindowMs: number;
  /** Analytics events kept, and user identities kept, at most each; the oldest go first. */
  analyticsMaxEvents: number;
  /** The relay's outside services and time limit; a test can point them at its own stand-ins. */
  relay: RelaySettings;
}

function portOf(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function wholeNumberOf(env: NodeJS.ProcessEnv, name: string, fallback: number, unit: string): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number of ${unit}`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: env.PORT ? portOf(env.PORT) : 8080,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.TIDEMARK_DATA_DIR ?? path.join(rootDir, 'data')),
    webDir: path.resolve(env.TIDEMARK_WEB_DIR ?? path.join(rootDir, 'dist')),
    testInterface: env.TIDEMARK_TEST_INTERFACE === '1',
    // Checked here too, so that a bad key stops the start before the data directory is touched.
    sessionSigningKey: env.TIDEMARK_SESSION_SIGNING_KEY
      ? checkedSigningKeySetting(env.TIDEMARK_SESSION_SIGNING_KEY)
      : undefined,
    throttleWindowMs: wholeNumberOf(env, 'TIDEMARK_THROTTLE_WINDOW_MS', 60 * 1000, 'milliseconds'),
    mailThrottleWindowMs: wholeNumberOf(env, 'TIDEMARK_MAIL_THROTTLE_WINDOW_MS', 60 * 60 * 1000, 'milliseconds'),
    analyticsMaxEvents: wholeNumberOf(env, 'TIDEMARK_ANALYTICS_MAX_EVENTS', 100_000, 'events'),
    relay: readRelaySettings(env),
  };
}
