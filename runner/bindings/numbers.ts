/**
 * Reading numbers out of values (digit grouping stripped, the point as decimal sign).
 *
 * Two readings:
 * - `parseStringToNumber` (formulas, number-typed action values): missing values, null and
 *   the empty text read as 0 (a counter that was never written counts from 0); booleans read
 *   as 1 and 0; any other text that holds no number reads as NaN.
 * - `readNumber` (conditions, sorts): the comparisons' own (rules/numbers.ts), the same except
 *   that missing values, null, the empty text and booleans have no number (NaN), so a missing
 *   value never compares as 0.
 */
import { readNumber } from '../../rules/numbers';

export { readNumber };

export function parseStringToNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return readNumber(value);
}
