import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'session-signing-key';

/**
 * The key that signs session tokens: the setting when one is given, else a random key made on
 * the first start and kept in the data directory (readable by the owner only), so that tokens
 * survive a restart.
 */
export function loadSigningKey(dataDir: string, configured: string | undefined): Buffer {
  if (configured !== undefined && configured !== '') {
    if (configured.length < 32) throw new Error('TIDEMARK_SESSION_SIGNING_KEY must be at least 32 characters long');
    return Buffer.from(configured, 'utf8');
  }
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
