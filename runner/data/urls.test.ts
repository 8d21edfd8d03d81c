/*
 * Table-driven checks of the URL helpers, each row pairing an input with the exact text it must
 * give. The rows concentrate on edges: empty input, doubled slashes, broken percent-sequences and
 * text that cannot be written as UTF-8.
 */
import { decodeURL, encodeURL, joinURL, loginUrl, loginUrlExternal, normalizeURL, parametrizeURL } from './urls';

describe('joinURL', () => {
  // Only one slash is dropped on either side of a join, so "a//" keeps one of its two and gives
  // "a//b". An empty last part still adds the separator.
  it.each([
    [['a/', '/b'], 'a/b'],
    [['a//', 'b'], 'a//b'],
    [['a', 'b', 'c'], 'a/b/c'],
    [['http://x/', '/api/', '/items'], 'http://x/api/items'],
    [['a', ''], 'a/'],
    [[], ''],
  ])('joins %j as %j', (parts, expected) => {
    expect(joinURL(...parts)).toBe(expected);
  });
});

describe('parametrizeURL', () => {
  it.each([
    ['/users/:id', {}, '/users/'],
    ['/users/:id', { id: 7 }, '/users/7'],
    ['/a//:x/b', { x: 'y' }, '/a//y/b'],
    // a value is one segment: it cannot climb out of its place
    ['/items/:id', { id: '5/../../x' }, '/items/5%2F..%2F..%2Fx'],
  ])('%s with %j gives %s', (url, params, expected) => {
    expect(parametrizeURL(url, params)).toBe(expected);
  });
});

describe('normalizeURL', () => {
  it.each([
    ['shop/a b', 'https://shop/a%20b'],
    ['mailto:x y', 'mailto:x y'],
    ['HTTP://x', 'https://HTTP://x'],
    ['https://x/a+b\tc\u00a0d\ne', 'https://x/a%20b%20c%20d%20e'],
    ['', ''],
  ])('%j becomes %j', (url, expected) => {
    expect(normalizeURL(url)).toBe(expected);
  });

  it('returns a missing URL as it is', () => {
    expect(normalizeURL(undefined)).toBeUndefined();
    expect(normalizeURL(null)).toBeNull();
  });
});

describe('encodeURL and decodeURL', () => {
  it.each([
    ["it's", 'it%27s'],
    ['a "b"', 'a%20%22b%22'],
    ['-_.!~*()', '-_.!~*()'],
    ['é/?&=', '%C3%A9%2F%3F%26%3D'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('encodes %j as %j', (text, expected) => {
    expect(encodeURL(text)).toBe(expected);
  });

  // One broken sequence makes the whole-text decode throw, and each run of well-formed sequences
  // is then decoded alone: "%ZZ" stays while "%C3%A9" beside it still becomes "é".
  it.each([
    ['a+b%20c', 'a b c'],
    ['%C3%A9t%C3%A9', 'été'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['ok%20%ZZ%C3%A9', 'ok %ZZé'],
  ])('decodes %j as %j', (text, expected) => {
    expect(decodeURL(text)).toBe(expected);
  });
});

describe('login URLs', () => {
  it('address the datasource sessions', () => {
    expect(loginUrl('http://h', 'ds_1')).toBe('http://h/databases/ds_1/sessions');
    expect(loginUrlExternal('http://h', 'ds_1')).toBe('http://h/databases/ds_1/sessions/external_login');
  });
});
