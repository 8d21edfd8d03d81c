/*
 * Checks the platform's SHA-256 against Node's own over texts of varied length and alphabet.
 */
import { createHash } from 'node:crypto';
import { digests } from './index';

describe('sha256Hex', () => {
  // A 55-byte text still pads into one 64-byte block; 56 bytes need a second.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'é€𝄞 token', 'x'.repeat(1000)])(
    'matches the standard digest of %j',
    async (text) => {
      expect(await digests.sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
