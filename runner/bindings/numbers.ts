/**
 * Reading numbers out of values.
 *
 * Texts may carry digit grouping (a number shown with "commas" and written back by an input),
 * so grouping characters — commas, blanks, no-break and thin spaces, apostrophes and
 * underscores — are stripped before reading; the decimal sign is the point.
 *
 * Two readings:
 * - `parseStringToNumber` (formulas, number-typed action values): missing values, null and
 *   the empty text read as 0 (a counter that was never written counts from 0); booleans read
 *   as 1 and 0; any other text that holds no number reads as NaN.
 * - `readNumber` (conditions, sorts): the same, except that missing values, null, the empty
 *   text and booleans have no number (NaN), so a missing value never compares as 0.
 */

const GROUPING = /[,\s\u00a0\u202f\u2009'_]/g;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function readText(text: string): number {
  const cleaned = text.replace(GROUPING, '');
  if (cleaned === '' || !DECIMAL.test(cleaned)) return NaN;
  return Number(cleaned);
}

export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return readText(value);
  return NaN;
}

export function parseStringToNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return readNumber(value);
}
