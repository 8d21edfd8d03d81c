/**
 * Numbers read from values for comparisons and sorts. Texts may carry digit grouping (a number
 * shown with "commas" and typed back into an input), so grouping characters (commas, blanks,
 * no-break and thin spaces, apostrophes, underscores) are stripped first; the point is the
 * decimal sign. Missing values, null, the empty text, booleans and texts without a number have
 * no number (NaN), so a missing value never compares as 0.
 */

const GROUPING = /[,\s\u00a0\u202f\u2009'_]/g;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return NaN;
  const cleaned = value.replace(GROUPING, '');
  return cleaned === '' || !DECIMAL.test(cleaned) ? NaN : Number(cleaned);
}
