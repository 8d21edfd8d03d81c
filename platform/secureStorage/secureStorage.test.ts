/*
 * Exercises the sealed storage against the page's real localStorage, reading raw entries to see
 * what is stored and planting bad ones to see how they are read.
 */
import { SECURE_STORAGE_PREFIX, secureStorage } from './index';
import { storage } from '../storage';

describe('secure storage', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps values sealed, reads them back, and lists only its own keys', async () => {
    await secureStorage.setItem('SESSION_TOKEN-ds', 'header.payload.signature');
    await storage.setItem('SESSION_TOKEN-plain', 'x');
    const raw = window.localStorage.getItem(SECURE_STORAGE_PREFIX + 'SESSION_TOKEN-ds')!;
    expect(raw).not.toContain('payload');
    expect(await secureStorage.getItem('SESSION_TOKEN-ds')).toBe('header.payload.signature');
    expect(await secureStorage.getAllKeys()).toEqual(['SESSION_TOKEN-ds']);
    expect(await storage.getAllKeys()).toEqual(['SESSION_TOKEN-plain']);
  });

  it('a read right after a write (not awaited) sees the write; damaged entries read as missing', async () => {
    // Sealing is asynchronous, but the operations queue up, so the read starts only after this
    // write has finished.
    void secureStorage.setItem('k', 'v1');
    expect(await secureStorage.getItem('k')).toBe('v1');
    // Has the right prefix and two Base64 parts, but each decodes to just three bytes, so
    // decryption fails and yields null.
    window.localStorage.setItem(SECURE_STORAGE_PREFIX + 'k', 'v1.AAAA.BBBB');
    expect(await secureStorage.getItem('k')).toBeNull();
    // Lacks the "v1." prefix, so it is rejected without any decryption.
    window.localStorage.setItem(SECURE_STORAGE_PREFIX + 'k', 'in the clear');
    expect(await secureStorage.getItem('k')).toBeNull();
    await secureStorage.removeItem('k');
    expect(await secureStorage.getAllKeys()).toEqual([]);
  });
});
