/*
 * Checks how the Base64 of a JSON object becomes a list of name and value pairs, and which inputs
 * are refused. The good cases are written as readable JSON and encoded by one helper; their pairs
 * are compared as a list, so the order counts too. Refusals are told by the error class alone, not
 * by the message.
 */
import { BadQuery, decodeApiFilter } from './apiFilter';

const encoded = (json: string) => Buffer.from(json, 'utf8').toString('base64');

describe('api_filter', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'keeps the written order, names that look like numbers included',
      '{"order":"x.desc","10":"a","2":"b"}',
      [
        ['order', 'x.desc'],
        ['10', 'a'],
        ['2', 'b'],
      ],
    ],
    [
      'writes numbers, booleans and null as texts',
      '{"a":0.5,"b":true,"c":null,"d":-1e3}',
      [
        ['a', '0.5'],
        ['b', 'true'],
        ['c', ''],
        ['d', '-1000'],
      ],
    ],
    [
      'keeps a repeated name at its first place with its last value',
      '{"a":"1","b":"2","a":"3"}',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'reads escapes, blanks and no-break spaces as data',
      '{ "f\\"x" : "AND({a} = \'\\u00e9\')\u00a0" }',
      [['f"x', "AND({a} = 'é')\u00a0"]],
    ],
    ['gives nothing for an empty object', ' { } ', []],
  ])('%s', (_case, json, expected) => {
    expect(decodeApiFilter(encoded(json))).toEqual(expected);
  });

  it('reads a "+" that arrived as a blank', () => {
    // The three "~" are the bytes 7e 7e 7e, one full Base64 group whose last six bits are 62, the
    // digit "+"; without one there would be nothing to turn into a blank.
    const text = encoded('{"a":"~~~>"}');
    expect(text).toContain('+');
    expect(decodeApiFilter(text.replace(/\+/g, ' '))).toEqual([['a', '~~~>']]);
  });

  it.each([
    ['not Base64', 'e30*'],
    ['Base64 of no JSON', encoded('{a:1}')],
    ['a list', encoded('["a"]')],
    ['a nested value', encoded('{"a":{"b":"c"}}')],
    ['a list value', encoded('{"a":["b"]}')],
    ['an empty name', encoded('{"":"x"}')],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]).toString('base64')],
  ])('refuses %s', (_case, value) => {
    expect(() => decodeApiFilter(value)).toThrow(BadQuery);
  });

  it('refuses a key given twice', () => {
    // "e30=" is the Base64 of "{}" and would pass alone, so it is the list that is refused.
    expect(() => decodeApiFilter(['e30=', 'e30='])).toThrow(BadQuery);
  });
});
