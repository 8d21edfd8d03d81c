/*
 * Two tables of inputs pin how the two number readers differ: `parseStringToNumber` counts a
 * missing value as 0, `readNumber` gives it NaN.
 */
import { describe, expect, it } from 'vitest';
import { parseStringToNumber, readNumber } from './numbers';

describe('number reading', () => {
  it.each([
    ['1234', 1234],
    ['8.99', 8.99],
    ['-2', -2],
    ['+0.5', 0.5],
    ['.5', 0.5],
    ['1,234.5', 1234.5],
    ['30,000', 30000],
    ['1\u00a0234', 1234],
    [' 16 ', 16],
    [42, 42],
    [0, 0],
    [true, 1],
    [false, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['   ', 0],
    ['abc', NaN],
    ['1.2.3', NaN],
    ['12px', NaN],
  ])('parseStringToNumber(%j) is %s', (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // reject.
    expect(parseStringToNumber(value)).toBe(expected);
  });

  it.each([
    ['1,000', 1000],
    ['10000000', 10000000],
    [7, 7],
    [undefined, NaN],
    [null, NaN],
    ['', NaN],
    [true, NaN],
    ['x', NaN],
  ])('readNumber(%j) is %s: a missing value has no number', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
