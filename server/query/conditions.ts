/**
 * The comparators of list filters, as the service applies them to stored values. They follow
 * the runner's own client-side filter rule for rule, because the runner filters the rows it
 * holds again with its own copy: a row the service sends must be one the runner keeps, and a
 * row the runner would keep must not be missing from a page.
 *
 * Empty means missing, null or the empty text; an empty comparison is "no comparison".
 * - "true" holds only for true; "false" for false and for an empty value.
 * - "==" with an empty comparison holds for an empty value; otherwise an empty value equals
 *   nothing. Numbers compare as numbers when the field is a number or either side is a number
 *   and the other reads as one; dates as moments, date-only values as calendar dates (UTC);
 *   booleans by truth; everything else as exact texts. "!=" is the negation of "==".
 * - ">", "<", ">=", "<=": numbers (texts read as numbers, digit grouping stripped) or dates; an
 *   empty or unreadable side makes the condition false.
 * - "contains" / "notContains": texts without regard to letter case; a list value contains
 *   the comparison when an element equals or contains it.
 * - "distanceLessThan" / "distanceGreaterThan": great-circle distance between the value's and
 *   the comparison's coordinates against the radius in km; false without coordinates.
 */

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

/** The data types the comparators tell apart; any other type compares like "text". */
export type ConditionDataType = 'text' | 'number' | 'boolean' | 'date' | 'dateOnly' | string;

const GROUPING = /[,\s\u00a0\u202f\u2009'_]/g;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EARTH_RADIUS_KM = 6371;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return NaN;
  const cleaned = value.replace(GROUPING, '');
  return cleaned === '' || !DECIMAL.test(cleaned) ? NaN : Number(cleaned);
}

function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = CALENDAR_DATE.exec(value);
  if (!match) return false;
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

function toMoment(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (isCalendarDate(value)) return Date.parse(`${value}T00:00:00Z`);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : at;
}

/** The calendar date of a value; moments are read in UTC, the service's zone. */
function calendarDate(value: unknown): string | undefined {
  if (isCalendarDate(value)) return value;
  const at = toMoment(value);
  return at === undefined ? undefined : new Date(at).toISOString().slice(0, 10);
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

const isDateType = (dataType: string) => dataType === 'date' || dataType === 'dateOnly';

function comparable(
  value: unknown,
  comparison: unknown,
  dataType: string | undefined,
): [number, number] | [string, string] | null {
  if (dataType === 'dateOnly' || (dataType === 'date' && (isCalendarDate(value) || isCalendarDate(comparison)))) {
    const a = calendarDate(value);
    const b = calendarDate(comparison);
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

function equals(value: unknown, comparison: unknown, dataType: string): boolean {
  if (isEmptyValue(comparison)) return isEmptyValue(value);
  if (isEmptyValue(value)) return false;
  if (Array.isArray(value)) return value.some((element) => equals(element, comparison, dataType));
  const left = recordId(value);
  const right = recordId(comparison);
  if (isEmptyValue(left)) return false;
  if (dataType === 'boolean' || typeof left === 'boolean' || typeof right === 'boolean') {
    const a = toBoolean(left);
    const b = toBoolean(right);
    if (a !== undefined && b !== undefined) return a === b;
  }
  if (isDateType(dataType)) {
    const pair = comparable(left, right, dataType);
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
  dataType: string,
  test: (a: number | string, b: number | string) => boolean,
) {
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

interface LatLng {
  latitude: number;
  longitude: number;
}

export function coordinatesOf(value: unknown): LatLng | null {
  if (!isRecord(value)) return null;
  const point = isRecord(value.coordinates) ? value.coordinates : value;
  if (point.latitude === undefined || point.longitude === undefined) return null;
  const latitude = Number(point.latitude);
  const longitude = Number(point.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function kilometersBetween(a: LatLng, b: LatLng): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function evaluateCondition(
  value: unknown,
  comparator: Comparator,
  dataType: ConditionDataType,
  comparison: unknown,
  radiusKms?: number,
): boolean {
  switch (comparator) {
    case 'true':
      return value === true;
    case 'false':
      return value === false || isEmptyValue(value);
    case '==':
      return equals(value, comparison, dataType);
    case '!=':
      return !equals(value, comparison, dataType);
    case '>':
      return order(value, comparison, dataType, (a, b) => a > b);
    case '<':
      return order(value, comparison, dataType, (a, b) => a < b);
    case '>=':
      return order(value, comparison, dataType, (a, b) => a >= b);
    case '<=':
      return order(value, comparison, dataType, (a, b) => a <= b);
    case 'contains':
      return contains(value, comparison);
    case 'notContains':
      return !contains(value, comparison);
    case 'distanceLessThan':
    case 'distanceGreaterThan': {
      const a = coordinatesOf(value);
      const b = coordinatesOf(comparison);
      if (!a || !b || radiusKms === undefined || !Number.isFinite(radiusKms)) return false;
      const km = kilometersBetween(a, b);
      return comparator === 'distanceLessThan' ? km < radiusKms : km > radiusKms;
    }
  }
}
