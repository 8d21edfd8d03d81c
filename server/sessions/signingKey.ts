import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'session-signing-key';
const MIN_KEY_LENGTH = 32;

/** The configured key as it is, once it is long enough to be safe. */
export function checkedSigningKeySetting(configured: string): string {
  if (configured.length < MIN_KEY_LENGTH)
    throw new Error(`TIDEMARK_SESSION_SIGNING_KEY must be at least ${MIN_KEY_LENGTH} characters long`);
  return configured;
}

/**
 * The key that signs session tokens: the setting when one is given, else a random key made on
 * the first start and kept in the data directory (readable by the owner only), so that tokens
 * survive a restart.
 */
export function loadSigningKey(dataDir: string, configured: string | undefined): Buffer {
  if (configured !== undefined && configured !== '') return Buffer.from(checkedSigningKeySetting(configured), 'utf8');
  const file = path.join(dataDir, KEY_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(stored)) throw new Error(`The session signing key in ${file} is damaged`);
  return Buffer.from(stored, 'hex');
}
