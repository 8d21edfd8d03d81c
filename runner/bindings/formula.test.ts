/*
 * Exercises formula evaluation against filled stores: arithmetic on nested operator trees, dates
 * counted in days, and random numbers kept in the store's random slice. Random cases replace the
 * module-wide random source with fixed draws, so a kept value can be told from a fresh one by its
 * number. A kept value lasts until its screen is reset, and keeping it takes a dispatch in the
 * context and an evaluation outside list rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './dates';
import { evaluateBinding, getActionSourceValue } from './evaluate';
import { evaluateFormula, setRandomSource } from './formula';
import { getRandomNumber, resetRandomNumbers, type RandomState } from './randomSlice';
import { makeStore } from '../store/store';
import { contextOf, filledStore, USERS, userField } from './testing/store';
import type { EvaluationState, Formula, FormulaTree } from './types';

/**
 * A tree is an array of an operator name followed by its operands, which may be trees themselves;
 * a leaf is a constant written as text or a binding. The fixed id and componentId matter to the
 * random tests, where values are kept per formula and screen.
 */
const formula = (parsedFormula: FormulaTree, extra: Partial<Formula> = {}): Formula => ({
  type: 'formula',
  id: 'f1',
  componentId: 'screen-1',
  outputDataType: 'number',
  parsedFormula,
  ...extra,
});

// The random source is shared module state, so fixed draws left in place would leak into later
// tests.
afterEach(() => {
  setRandomSource(Math.random);
});

describe('formula operators', () => {
  const store = filledStore({ userId: 7, rows: { [USERS]: [{ id: 7, n: 1234, paid: 5, out: 20, text: 'x' }] } });
  const n = userField('n', 'number', 'commas');
  // Operands use the stored number, not its display form: 1234 shown with commas plus 1 is 1235.
  // Halves round towards positive infinity, so -2.5 gives -2. A missing field counts as 0, but the
  // text 'x' makes the whole result null. One degree along the equator is about 111 km or 69
  // miles.
  it.each<[string, FormulaTree, number | null]>([
    ['sum of a field shown with commas and a constant', ['sum', n, '1'], 1235],
    ['subtraction', ['subtraction', '10', '4'], 6],
    [
      'product minus a field',
      ['subtraction', ['product', userField('paid', 'number', 'commas'), '3'], userField('out', 'number')],
      -5,
    ],
    ['division', ['division', '7', '2'], 3.5],
    ['negative', ['negative', '4'], -4],
    ['round halves upwards', ['round', '2.5'], 3],
    ['round of a negative half', ['round', '-2.5'], -2],
    ['floor', ['floor', '-1.5'], -2],
    ['abs', ['abs', '-3'], 3],
    ['sqrt', ['sqrt', '9'], 3],
    ['pow', ['pow', '2', '10'], 1024],
    ['log10', ['log10', '1000'], 3],
    ['a missing operand counts as 0', ['sum', userField('missing', 'number'), '1'], 1],
    ['an operand holding no number makes the result empty', ['sum', userField('text'), '1'], null],
    ['an unknown operator gives 0', ['modulo', '7', '2'], 0],
    ['a single binding leaf', n, 1234],
    ['a single constant leaf', '0.5', 0.5],
    ['kilometers between two points', ['round', ['kilometers', '0', '0', '0', '1']], 111],
    ['miles between two points', ['round', ['miles', '0', '0', '0', '1']], 69],
  ])('%s', (_, tree, expected) => {
    expect(evaluateFormula(formula(tree), contextOf(store))).toBe(expected);
  });

  // No tree gives undefined, unlike the null of an operand that holds no number.
  it('a formula without a parsed tree has no value', () => {
    expect(evaluateFormula({ type: 'formula', id: null }, contextOf(store))).toBeUndefined();
  });

  it('is formatted with its own format, as a number', () => {
    const f = formula(['product', userField('paid', 'number', 'commas'), '3'], { format: { type: 'currency' } });
    expect(evaluateBinding(undefined, f, contextOf(store))).toBe('$15.00');
  });
});

describe('dates in formulas', () => {
  const store = filledStore({
    userId: 7,
    rows: { [USERS]: [{ id: 7, day: '2025-01-05', at: '2025-01-05T12:00:00.000Z', end: '2025-01-15T00:00:00.000Z' }] },
  });
  const day = userField('day', 'dateOnly');

  it('a date-only field plus 11 days is the date 11 days later', () => {
    expect(evaluateFormula(formula(['sum', day, '11'], { outputDataType: 'dateOnly' }), contextOf(store))).toBe(
      '2025-01-16',
    );
  });

  // From noon on the 5th to midnight on the 15th, both UTC, is nine and a half days; the fraction
  // is kept.
  it('the difference of two dates is counted in days', () => {
    const f = formula(['subtraction', userField('end', 'date'), userField('at', 'date')]);
    expect(evaluateFormula(f, contextOf(store))).toBe(9.5);
  });

  it('today plus 11 days with the date derived from the display tokens', () => {
    // 18:00 makes the start-of-day option matter: the sum has to count from the calendar day, 10 +
    // 11 = 21, and not drift with the hour.
    const restore = setClock(() => new Date(2027, 0, 10, 18, 0).getTime());
    const today = {
      type: 'binding',
      source: { type: 'dateTime', dataType: 'dateOnly', options: { startOfDay: true } },
    } as const;
    const f = formula(['sum', today, '11'], { outputDataType: 'dateOnly' });
    expect(evaluateFormula(f, contextOf(store))).toBe('2027-01-21');
    setClock(restore);
  });

  // The same date subtracted from itself is 0, which a date result turns into null instead of the
  // epoch day.
  it('a date result of day 0 gives no value', () => {
    expect(
      evaluateFormula(formula(['subtraction', day, day], { outputDataType: 'date' }), contextOf(store)),
    ).toBeNull();
  });

  it('a date result is formatted as a date', () => {
    const f = formula(['sum', day, '1'], { outputDataType: 'dateOnly', format: { type: 'dateOnlyUniversal' } });
    expect(evaluateBinding(undefined, f, contextOf(store))).toBe('2025-01-06');
  });
});

describe('random values', () => {
  const code = formula(['random', '1000', '9999'], { id: 'f-code', componentId: 'screen-1' });
  const input = { id: 'input-1', dataBinding: code };
  // Draws repeat in a cycle, and each call to this helper starts again from its first value.
  const draws = (...values: number[]) => {
    let i = 0;
    setRandomSource(() => values[i++ % values.length]);
  };

  it('holds for one screen visit and changes on the next', () => {
    const store = filledStore();
    draws(0.25, 0.75);
    // The state is fetched anew on each read because a kept number arrives by dispatch and an
    // earlier snapshot would not hold it.
    const read = () =>
      evaluateBinding(store.getState() as unknown as EvaluationState, { ...code, id: input.id }, contextOf(store));
    const first = read();
    expect(first).toBe(Math.round(0.25 * 8999 + 1000));
    // A second draw would use 0.75 and give 7749; the unchanged 3250 shows that the first number
    // was kept.
    expect(read()).toBe(first);
    expect(read()).toBe(first);
    store.dispatch(resetRandomNumbers('screen-1'));
    expect(read()).toBe(Math.round(0.75 * 8999 + 1000));
  });

  // The three draws 0, 0.5 and 1 map to 1000, 5500 (5499.5 rounded) and 9999, so every evaluation
  // consumed its own draw, and the slice stays empty.
  it('draws anew inside list rows and in action values written as a bare formula', () => {
    const store = filledStore();
    draws(0, 0.5, 1);
    const inRow = contextOf(store, { listItemId: 3 });
    expect(evaluateBinding(undefined, code, inRow)).toBe(1000);
    expect(evaluateBinding(undefined, code, inRow)).toBe(5500);
    expect(getActionSourceValue(store.getState() as unknown as EvaluationState, code, contextOf(store)).value).toBe(
      9999,
    );
    expect((store.getState().random as RandomState).values).toEqual({});
  });

  it('a kept value of 0 counts as not kept and is drawn again', () => {
    const store = filledStore();
    draws(0.5, 0.9);
    // Over -1 to 1 a draw of 0.5 gives 0 and 0.9 gives 0.8, rounded to 1. The third read would
    // cycle back to 0.5 and return 0 if the 1 had not been kept.
    const zeroRange = formula(['random', '-1', '1'], { id: 'f-zero' });
    const read = () => evaluateBinding(store.getState() as unknown as EvaluationState, zeroRange, contextOf(store));
    expect(read()).toBe(0);
    expect(read()).toBe(1);
    expect(read()).toBe(1);
  });

  it('keeps values per screen: resetting another screen keeps them', () => {
    const store = filledStore();
    draws(0.1);
    const read = () => evaluateBinding(store.getState() as unknown as EvaluationState, code, contextOf(store));
    const first = read();
    store.dispatch(resetRandomNumbers('screen-2'));
    // Changing the draw makes a lost value visible: a redraw would give 9099 instead of the kept
    // 1900. The later reset without a screen id clears this screen too.
    draws(0.9);
    expect(read()).toBe(first);
    store.dispatch(resetRandomNumbers());
    expect(read()).not.toBe(first);
  });

  it('reads a value kept before a restart from the restored slice', () => {
    const first = filledStore();
    draws(0.3);
    const kept = evaluateBinding(first.getState() as unknown as EvaluationState, code, contextOf(first));
    // Only the random slice is carried over, so the equal result has to come from it; a new draw
    // of 0.9 would differ.
    const restarted = makeStore({ random: first.getState().random });
    draws(0.9);
    expect(evaluateBinding(restarted.getState() as unknown as EvaluationState, code, contextOf(restarted))).toBe(kept);
  });

  it('keeps the value in the random slice under a key made of formula, object and index', () => {
    const store = filledStore();
    draws(0.5);
    evaluateBinding(store.getState() as unknown as EvaluationState, code, contextOf(store));
    const random = store.getState().random as RandomState;
    // The key is read from the slice rather than rebuilt, so this test does not fix its exact
    // format.
    const [key] = Object.keys(random.values);
    expect(getRandomNumber(random, key)).toBe(Math.round(0.5 * 8999 + 1000));
    expect(random.values[key].componentId).toBe('screen-1');
  });

  // Two stores side by side show that kept numbers belong to a store and are not shared through
  // the module.
  it("keeps the value in the store of the context's dispatch, and only there", () => {
    const store = filledStore();
    const other = filledStore();
    draws(0.5);
    evaluateBinding(store.getState() as unknown as EvaluationState, code, contextOf(store));
    expect(Object.keys((store.getState().random as RandomState).values)).toHaveLength(1);
    expect((other.getState().random as RandomState).values).toEqual({});
  });

  it('keeps nothing without a dispatch: each evaluation draws anew', () => {
    const store = filledStore();
    draws(0.25, 0.75);
    // The state is still passed in, but with no dispatch there is no way to write the number back,
    // so both draws are used up.
    const read = () =>
      evaluateBinding(store.getState() as unknown as EvaluationState, code, contextOf(store, { dispatch: undefined }));
    expect(read()).toBe(Math.round(0.25 * 8999 + 1000));
    expect(read()).toBe(Math.round(0.75 * 8999 + 1000));
    expect((store.getState().random as RandomState).values).toEqual({});
  });
});
