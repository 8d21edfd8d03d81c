/**
 * Conditions: visibility bindings, action conditions and client-side list filters.
 *
 * Empty means missing, null or the empty text.
 * - "true" holds only for the boolean true; "false" for false and for an empty value.
 * - "==" without a comparison (an empty one) holds when the value is empty; with one, an empty
 *   value never equals it. Numbers compare as numbers when the data type is "number" or either
 *   side is a number and the other reads as one ("30" equals 30); dates compare as moments,
 *   date-only values as calendar dates; booleans by truth ("true"/"false" texts included);
 *   records by their id; everything else as exact texts. "!=" is the negation of "==".
 * - ">", "<", ">=", "<=": numbers (texts read as numbers, grouping stripped) or dates; an empty
 *   or unreadable value or comparison makes the condition false, so a missing number is neither
 *   above nor below any bound.
 * - "contains" / "notContains": texts, without regard to case; an empty value counts as the
 *   empty text (so only an empty comparison is contained in it); for a list value, whether an
 *   element equals or contains the comparison.
 * - "distanceLessThan" / "distanceGreaterThan": great-circle distance between the two
 *   locations' coordinates against `radius` in `unit`; false when either has no coordinates.
 * - Any other comparator is false, so an unknown condition never shows more than it should.
 */
import { comparators, dataTypes } from './constants';
import { getDateStringFromISO, isDateFormatYYYYMMDD, toMoment } from './dates';
import { asKilometers, getCoordinates, kilometersBetweenLocations } from './geo';
import { readNumber } from './numbers';
import { isRecord } from './objects';

export interface ConditionOptions {
  isVisibility?: boolean;
  radius?: unknown;
  unit?: unknown;
  [option: string]: unknown;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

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

function isDateType(dataType: string | undefined): boolean {
  return dataType === dataTypes.DATE || dataType === dataTypes.DATE_ONLY;
}

/** Both sides as comparable numbers: moments, calendar dates or plain numbers. */
function comparable(
  value: unknown,
  comparison: unknown,
  dataType: string | undefined,
): [number, number] | [string, string] | null {
  if (
    dataType === dataTypes.DATE_ONLY ||
    (isDateType(dataType) && (isDateFormatYYYYMMDD(value) || isDateFormatYYYYMMDD(comparison)))
  ) {
    const a = getDateStringFromISO(value);
    const b = getDateStringFromISO(comparison);
    return a !== undefined && b !== undefined ? [a, b] : null;
  }
  if (dataType === dataTypes.DATE) {
    const a = toMoment(value);
    const b = toMoment(comparison);
    return a !== undefined && b !== undefined ? [a, b] : null;
  }
  const a = readNumber(value);
  const b = readNumber(comparison);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

function equals(value: unknown, comparison: unknown, dataType: string | undefined): boolean {
  if (isEmptyValue(comparison)) return isEmptyValue(value);
  if (isEmptyValue(value)) return false;
  if (Array.isArray(value)) return value.some((element) => equals(element, comparison, dataType));
  const left = recordId(value);
  const right = recordId(comparison);
  if (isEmptyValue(left)) return false;
  if (dataType === dataTypes.BOOLEAN || typeof left === 'boolean' || typeof right === 'boolean') {
    const a = toBoolean(left);
    const b = toBoolean(right);
    if (a !== undefined && b !== undefined) return a === b;
  }
  if (isDateType(dataType)) {
    const pair = comparable(left, right, dataType);
    if (pair) return pair[0] === pair[1];
  }
  if (dataType === dataTypes.NUMBER || typeof left === 'number' || typeof right === 'number') {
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
  test: (a: number | string, b: number | string) => boolean,
): boolean {
  if (isEmptyValue(value) || isEmptyValue(comparison)) return false;
  const pair = comparable(value, comparison, isDateType(dataType) ? dataType : undefined);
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

function distance(value: unknown, comparison: unknown): number | undefined {
  const a = getCoordinates(value);
  const b = getCoordinates(comparison);
  if (!a || !b) return undefined;
  return kilometersBetweenLocations(a, b);
}

export function evaluateCondition(
  value: unknown,
  comparator: unknown,
  dataType?: string,
  comparison?: unknown,
  comparison2?: unknown,
  options?: ConditionOptions,
): boolean {
  void comparison2;
  switch (comparator) {
    case comparators.TRUE:
      return value === true;
    case comparators.FALSE:
      return value === false || isEmptyValue(value);
    case comparators.EQUAL:
      return equals(value, comparison, dataType);
    case comparators.NOT_EQUAL:
      return !equals(value, comparison, dataType);
    case comparators.GREATER_THAN:
      return order(value, comparison, dataType, (a, b) => a > b);
    case comparators.LESS_THAN:
      return order(value, comparison, dataType, (a, b) => a < b);
    case comparators.GREATER_THAN_OR_EQUAL:
      return order(value, comparison, dataType, (a, b) => a >= b);
    case comparators.LESS_THAN_OR_EQUAL:
      return order(value, comparison, dataType, (a, b) => a <= b);
    case comparators.CONTAINS:
      return contains(value, comparison);
    case comparators.NOT_CONTAINS:
      return !contains(value, comparison);
    case comparators.DISTANCE_LESS_THAN:
    case comparators.DISTANCE_GREATER_THAN: {
      const km = distance(value, comparison);
      const radius = asKilometers(options?.radius, options?.unit);
      if (km === undefined || !Number.isFinite(radius)) return false;
      return comparator === comparators.DISTANCE_LESS_THAN ? km < radius : km > radius;
    }
    default:
      return false;
  }
}
