/*
 * Checks isEmailAddress against one table of texts it must accept and one of texts it must refuse.
 */
import { isEmailAddress } from './emailAddress';

describe('isEmailAddress', () => {
  it.each([
    'a@b.co',
    'first.last+tag@example.com',
    "o'neil@mail.example.org",
    'user@sub-domain.example.io',
    'jörg@bücher.de',
  ])('accepts %s', (text) => expect(isEmailAddress(text)).toBe(true));

  // The first entry just names the case. The last address has 65 + 12 = 77 characters, far below
  // 254, so its local part alone, one over 64, makes it fail.
  it.each([
    ['the empty text', ''],
    ['no "@"', 'example.com'],
    ['no local part', '@example.com'],
    ['no dot in the host', 'a@localhost'],
    ['a one-letter top level', 'a@example.c'],
    ['a blank inside', 'a b@example.com'],
    ['a trailing blank', 'a@example.com '],
    ['two dots in a row', 'a..b@example.com'],
    ['a label starting with a hyphen', 'a@-example.com'],
    ['a numeric top level', 'a@example.123'],
    ['an overlong local part', `${'a'.repeat(65)}@example.com`],
  ])('refuses %s', (_case, text) => expect(isEmailAddress(text)).toBe(false));
});
