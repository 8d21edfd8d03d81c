/**
 * The comparators of conditions: one rule set for the runner (visibility, action conditions,
 * client-side list filters) and the database service (column filters, run inside SQLite as a
 * registered function). The runner filters again the rows the service sends, so the two must
 * agree: a row the service sends must be one the runner keeps, and a row the runner would keep
 * must not be missing from a page. Plain TypeScript: no platform, browser or Node API.
 *
 * Empty means missing, null or the empty text; an empty comparison is "no comparison".
 * - "true" holds only for the boolean true; "false" for false and for an empty value.
 * - "==" without a comparison holds when the value is empty; with one, an empty value never
 *   equals it. Numbers compare as numbers when the data type is "number" or either side is a
 *   number and the other reads as one ("30" equals 30); dates compare as moments, date-only
 *   values as calendar dates; booleans by truth ("true"/"false" texts included); records by their
 *   id; a list holds when one element equals; everything else as exact texts. "!=" is the
 *   negation of "==".
 * - ">", "<", ">=", "<=": numbers (texts read as numbers, grouping stripped) or dates; an empty
 *   or unreadable value or comparison makes the condition false, so a missing number is neither
 *   above nor below any bound.
 * - "contains" / "notContains": texts, without regard to case; an empty value counts as the empty
 *   text (so only an empty comparison is contained in it); for a list value, whether an element
 *   equals or contains the comparison.
 * - "distanceLessThan" / "distanceGreaterThan": great-circle distance between the two locations'
 *   coordinates against the radius in km; false when either has no coordinates.
 * - Any other comparator is false, so an unknown condition never shows more than it should.
 */
import { calendarDate, isCalendarDate, toMoment, type CalendarDateOf } from './dates';
import { getCoordinates, kilometersBetweenLocations } from './geo';
import { readNumber } from './numbers';

export const COMPARATORS = [
  '==',
  '!=',
  '>',
  '<',
  '>=',
  '<=',
  'contains',
  'notContains',
  'true',
  'false',
  'distanceLessThan',
  'distanceGreaterThan',
] as const;
export type Comparator = (typeof COMPARATORS)[number];

export function isComparator(value: unknown): value is Comparator {
  return typeof value === 'string' && (COMPARATORS as readonly string[]).includes(value);
}

/** How one side reads what the rules leave to it. */
export interface ComparisonReading {
  /** Calendar dates of moments in this side's zone. */
  calendarDateOf: CalendarDateOf;
  /** The radius of the distance comparators, in km. */
  radiusKms?: number;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function recordId(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const meta = value._meta;
  if (isRecord(meta) && meta.id !== undefined) return meta.id;
  return value.id;
}

function toBoolean(value: unknown): boolean | undefined {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return undefined;
}

const isDateType = (dataType: string | undefined): boolean => dataType === 'date' || dataType === 'dateOnly';

/** Both sides as comparable numbers: moments, calendar dates or plain numbers. */
function comparable(
  value: unknown,
  comparison: unknown,
  dataType: string | undefined,
  reading: ComparisonReading,
): [number, number] | [string, string] | null {
  if (dataType === 'dateOnly' || (dataType === 'date' && (isCalendarDate(value) || isCalendarDate(comparison)))) {
    const a = calendarDate(value, reading.calendarDateOf);
    const b = calendarDate(comparison, reading.calendarDateOf);
    return a !== undefined && b !== undefined ? [a, b] : null;
  }
  if (dataType === 'date') {
    const a = toMoment(value);
    const b = toMoment(comparison);
    return a !== undefined && b !== undefined ? [a, b] : null;
  }
  const a = readNumber(value);
  const b = readNumber(comparison);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

function equals(
  value: unknown,
  comparison: unknown,
  dataType: string | undefined,
  reading: ComparisonReading,
): boolean {
  if (isEmptyValue(comparison)) return isEmptyValue(value);
  if (isEmptyValue(value)) return false;
  if (Array.isArray(value)) return value.some((element) => equals(element, comparison, dataType, reading));
  const left = recordId(value);
  const right = recordId(comparison);
  if (isEmptyValue(left)) return false;
  if (dataType === 'boolean' || typeof left === 'boolean' || typeof right === 'boolean') {
    const a = toBoolean(left);
    const b = toBoolean(right);
    if (a !== undefined && b !== undefined) return a === b;
  }
  if (isDateType(dataType)) {
    const pair = comparable(left, right, dataType, reading);
    if (pair) return pair[0] === pair[1];
  }
  if (dataType === 'number' || typeof left === 'number' || typeof right === 'number') {
    const a = readNumber(left);
    const b = readNumber(right);
    if (Number.isFinite(a) && Number.isFinite(b)) return a === b;
  }
  if (isRecord(left) || isRecord(right)) return false;
  return String(left) === String(right);
}

function order(
  value: unknown,
  comparison: unknown,
  dataType: string | undefined,
  reading: ComparisonReading,
  test: (a: number | string, b: number | string) => boolean,
): boolean {
  if (isEmptyValue(value) || isEmptyValue(comparison)) return false;
  const pair = comparable(value, comparison, isDateType(dataType) ? dataType : undefined, reading);
  return pair ? test(pair[0], pair[1]) : false;
}

function contains(value: unknown, comparison: unknown): boolean {
  const needle = isEmptyValue(comparison) ? '' : String(recordId(comparison)).toLowerCase();
  if (Array.isArray(value)) {
    return value.some((element) => {
      const text = String(recordId(element) ?? '').toLowerCase();
      return needle === '' || text === needle || text.includes(needle);
    });
  }
  if (isRecord(value)) return false;
  const text = isEmptyValue(value) ? '' : String(value).toLowerCase();
  return text.includes(needle);
}

function withinDistance(
  value: unknown,
  comparison: unknown,
  radiusKms: number | undefined,
  test: (km: number, radius: number) => boolean,
): boolean {
  const a = getCoordinates(value);
  const b = getCoordinates(comparison);
  if (!a || !b || radiusKms === undefined || !Number.isFinite(radiusKms)) return false;
  return test(kilometersBetweenLocations(a, b), radiusKms);
}

/** Whether `value` (of `dataType`) meets the condition `comparator` `comparison`. */
export function conditionHolds(
  value: unknown,
  comparator: unknown,
  dataType: string | undefined,
  comparison: unknown,
  reading: ComparisonReading,
): boolean {
  switch (comparator) {
    case 'true':
      return value === true;
    case 'false':
      return value === false || isEmptyValue(value);
    case '==':
      return equals(value, comparison, dataType, reading);
    case '!=':
      return !equals(value, comparison, dataType, reading);
    case '>':
      return order(value, comparison, dataType, reading, (a, b) => a > b);
    case '<':
      return order(value, comparison, dataType, reading, (a, b) => a < b);
    case '>=':
      return order(value, comparison, dataType, reading, (a, b) => a >= b);
    case '<=':
      return order(value, comparison, dataType, reading, (a, b) => a <= b);
    case 'contains':
      return contains(value, comparison);
    case 'notContains':
      return !contains(value, comparison);
    case 'distanceLessThan':
      return withinDistance(value, comparison, reading.radiusKms, (km, radius) => km < radius);
    case 'distanceGreaterThan':
      return withinDistance(value, comparison, reading.radiusKms, (km, radius) => km > radius);
    default:
      return false;
  }
}
