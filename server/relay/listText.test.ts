/*
 * Checks the shortcut that passes a list answer on as text, adding ids to the rows without parsing
 * them. The first table compares the exact output, so a change to a number's spelling or to a
 * row's own text would show. The other tests expect undefined, the sign for the caller to parse
 * the answer itself.
 */
import { relayListText } from './listText';
import { idFromKey } from './rowIds';

/**
 * Here the id is made from "symbol" and appended to each row; with the options on the next line
 * the rows carry their own and stay untouched.
 */
const keyed = { keyField: 'symbol', skip: 0, limit: undefined };
const owned = { keyField: 'id', skip: 0, limit: undefined };
/**
 * idFromKey gives null for a key it cannot use; the keys passed here all yield an id.
 */
const id = (key: string) => idFromKey(key)!;

describe('a list answer passed on as text', () => {
  // In the case with skip 1 and limit 1, the rows A, A, B, C first shrink to A, B, C, and the cut
  // from 1 to 2 leaves B; cutting first would have answered the second A. "idx" and "uid" pass
  // because the row pattern bars only the exact key "id".
  it.each([
    ['an empty list', '[]', keyed, '[]'],
    [
      'rows keep their text and their numbers as written, and get their id last',
      '[{"symbol":"ARBUSDT","p":1.50,"q":-0.2e3,"n":null,"ok":true,"f":false},{"symbol":"SUIUSDT","x":"}{]["}]',
      keyed,
      `[{"symbol":"ARBUSDT","p":1.50,"q":-0.2e3,"n":null,"ok":true,"f":false,"id":"${id('ARBUSDT')}"},{"symbol":"SUIUSDT","x":"}{][","id":"${id('SUIUSDT')}"}]`,
    ],
    [
      'blanks and line breaks between rows, as PostgREST writes them, and a key written as a number',
      ' [ {"symbol":"A"}, \n {"symbol":12}\r\n]\t',
      keyed,
      `[{"symbol":"A","id":"${id('A')}"},{"symbol":12,"id":"${id('12')}"}]`,
    ],
    [
      'a repeated key counts with its last value, as a parser reads it',
      '[{"symbol":"A","symbol":"B"}]',
      keyed,
      `[{"symbol":"A","symbol":"B","id":"${id('B')}"}]`,
    ],
    [
      'later rows that repeat an id are dropped before the cut',
      '[{"symbol":"A"},{"symbol":"A","v":2},{"symbol":"B"},{"symbol":"C"}]',
      { keyField: 'symbol', skip: 1, limit: 1 },
      `[{"symbol":"B","id":"${id('B')}"}]`,
    ],
    [
      'rows with ids of their own stay as they are; 1 and "1" are the same id',
      '[{"id":1,"a":"x"},{"id":"1"},{"id":"rec2"}]',
      owned,
      '[{"id":1,"a":"x"},{"id":"rec2"}]',
    ],
    [
      'keys that only begin or end like "id"',
      '[{"symbol":"A","idx":1,"uid":2}]',
      keyed,
      `[{"symbol":"A","idx":1,"uid":2,"id":"${id('A')}"}]`,
    ],
    ['text that is not ASCII', '[{"symbol":"ÄÖ €"}]', keyed, `[{"symbol":"ÄÖ €","id":"${id('ÄÖ €')}"}]`],
  ])('%s', (_, text, options, expected) => {
    const passed = relayListText(text, options);
    expect(passed).toBe(expected);
    // The expected texts are written by hand, so this also makes sure that they are JSON
    // themselves.
    expect(() => JSON.parse(passed!)).not.toThrow();
  });

  // Some of these are valid JSON, such as the escape, the blank inside a row or the nested value,
  // and others are broken. Both give the same undefined, since the shortcut does not judge which
  // it is.
  it.each([
    ['an escape in a string', '[{"symbol":"A\\"B"}]'],
    ['a raw line break inside a string', '[{"symbol":"A\nB"}]'],
    ['a raw control character inside a string', '[{"symbol":"A\u0001"}]'],
    ['a comma after the last row', '[{"symbol":"A"},]'],
    ['a comma after the last member', '[{"symbol":"A",}]'],
    ['text after the list', '[{"symbol":"A"}] x'],
    ['a number with a leading zero', '[{"symbol":"A","n":01}]'],
    ['a number without digits after its point', '[{"symbol":"A","n":1.}]'],
    ['a member without a colon', '[{"symbol" "A"}]'],
    ['an unclosed string', '[{"symbol":"A}]'],
    ['a word that is no literal', '[{"symbol":"A","b":tru}]'],
    ['a list element that is not an object', '[{"symbol":"A"},"B"]'],
    ['an object in place of the list', '{"rows":[]}'],
    ['a row whose key is empty', '[{"symbol":""}]'],
    ['a row without its key', '[{"coin":"A"}]'],
    ['a row whose key is not a text or number', '[{"symbol":{"a":1}}]'],
    ['a blank inside a row', '[{"symbol": "A"}]'],
    ['a nested value', '[{"symbol":"A","x":[1]}]'],
    ['a row with a key "id" where the id is derived', '[{"symbol":"A","id":"B"}]'],
  ])('is left to the parser for %s', (_, text) => {
    expect(relayListText(text, keyed)).toBeUndefined();
  });

  it('is left to the parser for a row without an id of its own where rows carry theirs', () => {
    // The first row is fine, but a single row without an id gives up the whole list.
    expect(relayListText('[{"id":1},{"name":"x"}]', owned)).toBeUndefined();
    // true is a value the row pattern accepts, yet only texts and numbers count as an id.
    expect(relayListText('[{"id":true}]', owned)).toBeUndefined();
  });
});
