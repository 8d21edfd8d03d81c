import { badRequest } from '../http/refusal';
import { hashPassword } from '../sessions/passwords';
import { characterCount, TEXT_MAX_LENGTH, tooLongText, type ColumnPlan, type TablePlan } from './schema';

/** A row as SQLite gives it back. */
export type Row = Record<string, unknown>;
/** A record as the service answers it: field key to value, plus `id`, `created_at`, `updated_at`. */
export type RecordBody = Record<string, unknown>;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuseValue(column: ColumnPlan, expected: string): never {
  throw badRequest(`Field ${column.key} expects ${expected}`);
}

function toDate(column: ColumnPlan, value: string | number): Date {
  const date = new Date(typeof value === 'string' ? value.trim() : value);
  if (Number.isNaN(date.getTime())) refuseValue(column, 'a date');
  return date;
}

/** A text within the column's bound; a longer one is refused, never cut. */
function bounded(column: ColumnPlan, text: string): string {
  const max = column.maxLength ?? TEXT_MAX_LENGTH;
  // Past the bound in UTF-16 units first: counting a huge text's characters costs a walk of it all.
  if (text.length > max && characterCount(text) > max) throw badRequest(tooLongText(column, max));
  return text;
}

/** The stored form of one request value; `undefined` leaves the column as it is. */
function columnValue(column: ColumnPlan, value: unknown): unknown {
  // The runner sends the empty text, false and nothing as null; they all clear a field.
  if (value === null || value === undefined || value === '') return null;
  switch (column.kind) {
    case 'text':
      if (typeof value === 'string') return bounded(column, value);
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return refuseValue(column, 'text');
    case 'number': {
      const number = typeof value === 'string' ? Number(value.trim()) : value;
      if (typeof number !== 'number' || !Number.isFinite(number)) refuseValue(column, 'a number');
      return number;
    }
    case 'boolean':
      if (value === true || value === 1 || value === 'true') return 1;
      if (value === false || value === 0 || value === 'false') return 0;
      return refuseValue(column, 'true or false');
    case 'date':
      if (typeof value !== 'string' && typeof value !== 'number') refuseValue(column, 'a date');
      return toDate(column, value).toISOString();
    case 'dateOnly': {
      if (typeof value !== 'string' && typeof value !== 'number') refuseValue(column, 'a date');
      if (typeof value === 'string' && DATE_ONLY.test(value.trim())) {
        const day = value.trim();
        // A calendar date that does not exist (2023-02-30) is refused rather than rolled over.
        if (toDate(column, `${day}T00:00:00Z`).toISOString().slice(0, 10) !== day) refuseValue(column, 'a date');
        return day;
      }
      return toDate(column, value).toISOString().slice(0, 10);
    }
    case 'json':
      if (typeof value === 'string' || isPlainObject(value) || Array.isArray(value))
        return bounded(column, JSON.stringify(value));
      return refuseValue(column, 'a picture');
    case 'reference': {
      const id = isPlainObject(value) ? value.id : value;
      const number = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id;
      if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) refuseValue(column, 'a record id');
      return number;
    }
    case 'password':
      if (typeof value !== 'string') refuseValue(column, 'text');
      return bounded(column, value);
  }
}

/**
 * Turns a request body into column values for a write. Keys the table does not declare (and
 * has-many fields, which hold no value) are passed over; fields the service alone sets are
 * refused. Passwords are hashed here; an empty password leaves the stored one unchanged,
 * because password fields are write-only and a form that does not touch one sends it empty.
 */
export async function writableValues(plan: TablePlan, body: unknown): Promise<Map<string, unknown>> {
  if (body === undefined || body === null) return new Map();
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  const values = new Map<string, unknown>();
  for (const [key, raw] of Object.entries(body)) {
    const column = plan.columns.get(key);
    if (!column) continue;
    if (column.serviceOnly) throw badRequest(`Field ${key} is set by the service only`);
    const value = columnValue(column, raw);
    if (column.kind === 'password') {
      if (value === null) continue;
      values.set(key, await hashPassword(value as string));
    } else {
      values.set(key, value);
    }
  }
  return values;
}

/** The answer form of a stored row: password fields never leave the service. */
export function recordFromRow(plan: TablePlan, row: Row): RecordBody {
  const record: RecordBody = { id: row.id, created_at: row.created_at, updated_at: row.updated_at };
  for (const column of plan.columns.values()) {
    const value = row[column.key];
    switch (column.kind) {
      case 'password':
        break;
      case 'boolean':
        record[column.key] = value === null || value === undefined ? null : value === 1;
        break;
      case 'json':
        record[column.key] = typeof value === 'string' ? parseStoredJson(value) : null;
        break;
      default:
        record[column.key] = value ?? null;
    }
  }
  return record;
}

function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
