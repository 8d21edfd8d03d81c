/*
 * Runs `loadSigningKey` on real temporary directories, through a key made on disk, a key taken
 * from the setting, and errors. Each call to `freshDir` gives a new directory, because a key file
 * left by one case would be read back by the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadSigningKey } from './signingKey';

const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-key-'));

describe('the session signing key', () => {
  it('is made once, kept for the owner only, and read back on the next start', () => {
    const dir = freshDir();
    const first = loadSigningKey(dir, undefined);
    expect(first).toHaveLength(32);
    // `0o077` masks the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044.
    expect(fs.statSync(path.join(dir, 'session-signing-key')).mode & 0o077).toBe(0);
    expect(loadSigningKey(dir, undefined).equals(first)).toBe(true);
  });

  it('comes from the setting when one is given, and then writes no file', () => {
    const dir = freshDir();
    const key = loadSigningKey(dir, 'k'.repeat(40));
    expect(key.toString()).toBe('k'.repeat(40));
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('refuses a setting too short to be safe, and a damaged key file', () => {
    expect(() => loadSigningKey(freshDir(), 'short')).toThrow(/at least 32/);
    const dir = freshDir();
    // The file already exists, so the exclusive write fails with EEXIST and the text is read as it
    // stands. It is not 64 hexadecimal digits, so loading throws instead of replacing the key.
    fs.writeFileSync(path.join(dir, 'session-signing-key'), 'not hex');
    expect(() => loadSigningKey(dir, undefined)).toThrow(/damaged/);
  });
});
