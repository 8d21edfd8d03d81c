/*
 * Feeds whole links and bare query pieces to the parser and compares the records it returns,
 * including the text form of `params` and the fallbacks for malformed input.
 */
import { parseURL } from './parseURL';

/**
 * Encoding turns a slash inside the JSON into %2F; a raw one, as in "a/b", would be taken for a
 * path separator and cut the query short.
 */
const enc = encodeURIComponent;

describe('parseURL', () => {
  it.each([
    [
      'screen and number param',
      `https://x.test/open?screen=s1&params=${enc('{"n":5}')}`,
      { screen: 's1', params: { n: '5' } },
    ],
    ['prevScreen', `app://a/b/?screen=s1&prevScreen=p1`, { screen: 's1', prevScreen: 'p1' }],
    ['a bare query piece', `screen=s1`, { screen: 's1' }],
    ['plus as space', `/?screen=a+b`, { screen: 'a b' }],
    ['malformed JSON', `/?screen=s1&params=${enc('{n:')}`, { screen: 's1', params: {} }],
    ['JSON that is no record', `/?screen=s1&params=${enc('[1,2]')}`, { screen: 's1', params: {} }],
    ['JSON null', `/?screen=s1&params=null`, { screen: 's1', params: {} }],
    [
      'values of every kind as texts',
      `/?screen=s&params=${enc('{"t":true,"f":false,"z":null,"x":1.50,"s":"a/b","o":{"k":1}}')}`,
      { screen: 's', params: { t: 'true', f: 'false', z: 'null', x: '1.5', s: 'a/b', o: '{"k":1}' } },
    ],
    ['nothing', undefined, {}],
    ['a query only in an earlier piece: the last piece is the query', `/?screen=s1/next`, { next: '' }],
    ['broken percent-encoding', `/?screen=%E0%A4%A`, { screen: '%E0%A4%A' }],
  ])('%s', (_name, url, expected) => {
    expect(parseURL(url)).toEqual(expected);
  });

  it('keeps other query keys and ignores a fragment', () => {
    expect(parseURL('/?screen=s&ref=abc#top')).toEqual({ screen: 's', ref: 'abc' });
  });

  // `JSON.parse` makes `__proto__` an own key, so it reaches the copying loop. There its value is
  // already the text '{"polluted":1}', and assigning a string to `__proto__` leaves the prototype
  // as it was.
  it('does not let a key reach the object prototype', () => {
    const parsed = parseURL(`/?screen=s&params=${enc('{"__proto__":{"polluted":1}}')}`);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed.params)).toBe(Object.prototype);
  });
});
