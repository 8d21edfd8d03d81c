/*
 * Tests the hash and the id generator built for stable object ids. The hash is checked against
 * known SHA-256 digests, and the ids for their format, repeatability and distinctness.
 */
import { generateId, sha256 } from './generatedIds';

/**
 * Padding to two digits matters: byte 5 must print as "05", or the text would fall short of 64
 * characters.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

describe('sha256', () => {
  // A block is 64 bytes and padding needs at least 9, so 55 bytes still fit one block while 56 and
  // 64 need a second. The last text is 2 characters but 5 bytes.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    // padding across the block boundaries
    ['a'.repeat(55), '9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318'],
    ['a'.repeat(56), 'b35439a4ac6f0948b6d6f9e3c6af0f5f590ce20f1bde7090ef7970686ec6738a'],
    ['a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
    // UTF-8 bytes, not UTF-16 units
    ['é€', 'f0165711145fd4315008feb1f589eb75f63fb382417be0782a1c1cab418bc0c4'],
  ])('hashes %j', (text, digest) => {
    expect(hex(sha256(text))).toBe(digest);
  });
});

describe('generateId', () => {
  it('gives 25 lower-case letters and digits, the same every time', () => {
    const id = generateId('8vc5c8ly5wgzofig3wd2b0m2r', 'wrapper');
    expect(id).toMatch(/^[a-z0-9]{25}$/);
    expect(generateId('8vc5c8ly5wgzofig3wd2b0m2r', 'wrapper')).toBe(id);
  });

  it('gives distinct ids to distinct names and to one name in distinct scopes', () => {
    const ids = new Set<string>();
    for (let screen = 0; screen < 50; screen++) {
      for (let name = 0; name < 200; name++) ids.add(generateId(`screen${screen}`, `object${name}`));
    }
    expect(ids.size).toBe(50 * 200);
    // Both pairs read "a/b/c" once joined with a slash, and must give one id. Distinctness
    // therefore depends on the joined text, not on where scope ends and name begins.
    expect(generateId('a/b', 'c')).toBe(generateId('a', 'b/c'));
  });
});
