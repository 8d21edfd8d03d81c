/*
 * Checks that `setOwn` and `own` treat names every object inherits as ordinary keys, so that
 * outside input cannot alter a prototype.
 */
import { own, setOwn } from './own';

describe('members set by keys from outside', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'pair', '7'])(
    '"%s" becomes a plain member of the map and of its JSON, the map keeps its prototype',
    (key) => {
      const map: Record<string, unknown> = { kept: 1 };
      setOwn(map, key, { polluted: true });
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      expect(own(map, key)).toEqual({ polluted: true });
      expect(Object.keys(map)).toEqual(expect.arrayContaining(['kept', key]));
      // The expected value is parsed from text because `JSON.parse` makes "__proto__" a plain
      // member, while an object literal would set the prototype.
      expect(JSON.parse(JSON.stringify(map))).toEqual(
        JSON.parse(`{"kept":1,${JSON.stringify(key)}:{"polluted":true}}`),
      );
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it('reads no inherited member and nothing from a missing map', () => {
    expect(own({}, 'constructor')).toBeUndefined();
    expect(own(null, 'a')).toBeUndefined();
    expect(own({ 1: 'one' }, 1)).toBe('one');
  });
});
