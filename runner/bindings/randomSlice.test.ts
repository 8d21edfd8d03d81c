/*
 * Checks the random slice through its key builder and a real store: `evaluateRandomNumber` draws
 * the number while building the action, the reducer keeps it, and `getRandomNumber` reads it back.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../store/store';
import { createRandomHash, evaluateRandomNumber, getRandomNumber, resetRandomNumbers } from './randomSlice';

describe('random values slice', () => {
  it('gives distinct keys for distinct triples, also when parts contain the separator', () => {
    // Each part is preceded by its length, so f, o| and 0 become "1:f|2:o||1:0" and a separator
    // inside a part cannot pass for a boundary.
    const keys = [
      createRandomHash('f', 'o', 0),
      createRandomHash('f', 'o', '0.1'),
      createRandomHash('f|o', '', 0),
      createRandomHash('f', 'o|', 0),
      createRandomHash('f', 'o', 1),
      createRandomHash(null, 'o', 0),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // A number index and its text name the same place of the formula.
    expect(createRandomHash('f', 'o', 0)).toBe(createRandomHash('f', 'o', '0'));
  });

  it('keeps round(random × multiple + offset) per key and drops the values of one screen or of all', () => {
    const store = makeStore();
    // Fixed draws make the results exact: 0.5 × 8999 + 1000 = 5499.5 rounds to 5500, and 0.26 × 10
    // = 2.6 rounds to 3.
    store.dispatch(evaluateRandomNumber({ id: 'a', componentId: 's1', multiple: 8999, offset: 1000 }, () => 0.5));
    store.dispatch(evaluateRandomNumber({ id: 'b', componentId: 's2', multiple: 10, offset: 0 }, () => 0.26));
    expect(getRandomNumber(store.getState().random, 'a')).toBe(5500);
    expect(getRandomNumber(store.getState().random, 'b')).toBe(3);
    store.dispatch(resetRandomNumbers('s1'));
    expect(getRandomNumber(store.getState().random, 'a')).toBeUndefined();
    expect(getRandomNumber(store.getState().random, 'b')).toBe(3);
    store.dispatch(resetRandomNumbers());
    expect(store.getState().random.values).toEqual({});
  });
});
