/*
 * Checks the boolean evaluateCondition gives for a value, comparator, data type and comparison.
 * Most cases are rows of one table run through a single assertion, from unary comparators to an
 * unknown one. Calendar dates have their own test because they need a fixed clock, and distances
 * have theirs because radius and unit arrive in the sixth argument.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from './dates';
import { evaluateCondition } from './evaluateCondition';

/**
 * Value, comparator, data type, comparison, expected result. The order is positional: the callback
 * parameters and the placeholders in the test title both rely on it.
 */
type Case = [unknown, string, string | undefined, unknown, boolean];

describe('conditions', () => {
  it.each<Case>([
    // unary
    [true, 'true', 'boolean', undefined, true],
    [false, 'true', 'boolean', undefined, false],
    [undefined, 'true', 'boolean', undefined, false],
    ['true', 'true', 'boolean', undefined, false],
    [false, 'false', 'boolean', undefined, true],
    [undefined, 'false', 'boolean', undefined, true],
    [null, 'false', 'boolean', undefined, true],
    [true, 'false', 'boolean', undefined, false],
    // equality on texts
    ['DELETE', '==', 'text', 'DELETE', true],
    ['delete', '==', 'text', 'DELETE', false],
    [undefined, '==', 'text', 'YES', false],
    [undefined, '!=', 'text', '---', true],
    ['---', '!=', 'text', '---', false],
    // without a comparison: compared with the empty value
    [undefined, '==', 'text', undefined, true],
    ['', '==', 'text', undefined, true],
    [null, '==', 'text', '', true],
    ['x', '==', 'text', undefined, false],
    ['x', '!=', 'text', undefined, true],
    [undefined, '!=', 'text', undefined, false],
    ['', '!=', 'text', undefined, false],
    // numbers against texts holding numbers
    [30, '==', 'number', '30', true],
    [31, '==', 'number', '30', false],
    [undefined, '==', 'number', '30', false],
    [1, '==', 'number', '1', true],
    [-2, '==', 'number', '-2', true],
    [523, '==', 'text', 523, true],
    [523, '==', 'text', '523', true],
    [17, '>', 'number', '16', true],
    [16, '>', 'number', '16', false],
    [100, '>', 'number', '16', true],
    ['100', '>', 'number', '16', true],
    [undefined, '>', 'number', '16', false],
    [null, '>', 'number', '16', false],
    [5, '<=', 'number', '10000000', true],
    [10000000, '<=', 'number', '10000000', true],
    [10000001, '<=', 'number', '10000000', false],
    [undefined, '<=', 'number', '10000000', false],
    ['', '<=', 'number', '10000000', false],
    [5, '<=', 'number', undefined, false],
    [5, '<', 'number', '6', true],
    [6, '>=', 'number', '6', true],
    // texts containing
    ['test@example.com', 'contains', 'text', 'TEST', true],
    ['other@example.com', 'contains', 'text', 'test', false],
    [undefined, 'contains', 'text', 'test', false],
    ['anything', 'contains', 'text', '', true],
    [['a', 'Binance'], 'contains', 'list', 'binance', true],
    // records compare by id
    [{ id: 5, _meta: { datasourceId: 'd', tableId: 't', id: 5 } }, '==', 'object', 5, true],
    // an unknown comparator never holds
    [5, 'between', 'number', '1', false],
  ])('%j %s (%s) %j is %s', (value, comparator, dataType, comparison, expected) => {
    // A missing value is not read as zero: undefined fails '<=' against '10000000', yet passes
    // '!=' against '---'. Numeric texts compare as numbers under 'number', so '100' is above '16'
    // although it sorts before it as text.
    expect(evaluateCondition(value, comparator, dataType, comparison)).toBe(expected);
  });

  it('compares a date-only field with the current date and time by calendar day', () => {
    const restore = setClock(() => new Date(2027, 0, 10, 15, 0).getTime());
    // The text is in UTC while the day is meant locally. At UTC-10 it reads 01:00 on 11 January,
    // so taking the date straight from the text would make the next assertion fail there.
    const now = new Date(2027, 0, 10, 15, 0).toISOString();
    expect(evaluateCondition('2027-01-11', '>', 'dateOnly', now)).toBe(true);
    expect(evaluateCondition('2027-01-10', '>', 'dateOnly', now)).toBe(false);
    expect(evaluateCondition(undefined, '>', 'dateOnly', now)).toBe(false);
    // The type 'date' keeps the time of day, so one hour later on the same day is already greater,
    // unlike the 'dateOnly' cases above.
    expect(evaluateCondition('2027-01-10T16:00:00.000Z', '>', 'date', '2027-01-10T15:00:00.000Z')).toBe(true);
    setClock(restore);
  });

  it('distance comparators measure the great-circle distance against radius and unit', () => {
    // The two points lie about 27 km apart: inside 30 km, outside 10 miles (about 16 km) and
    // beyond 10 km.
    const berlin = { coordinates: { latitude: 52.52, longitude: 13.405 } };
    const potsdam = { coordinates: { latitude: 52.3906, longitude: 13.0645 } };
    expect(
      evaluateCondition(berlin, 'distanceLessThan', 'location', potsdam, undefined, { radius: 30, unit: 'km' }),
    ).toBe(true);
    expect(
      evaluateCondition(berlin, 'distanceLessThan', 'location', potsdam, undefined, { radius: 10, unit: 'mi' }),
    ).toBe(false);
    expect(
      evaluateCondition(berlin, 'distanceGreaterThan', 'location', potsdam, undefined, { radius: 10, unit: 'km' }),
    ).toBe(true);
    // A missing location is not treated as infinitely far away, so even 'distanceGreaterThan'
    // fails.
    expect(evaluateCondition(undefined, 'distanceGreaterThan', 'location', potsdam, undefined, { radius: 1 })).toBe(
      false,
    );
  });
});
