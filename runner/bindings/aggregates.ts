// Aggregates over lists: counts, minimum, maximum, range, sum and average. The service computes
// them for the aggregate bindings named in a request; the rows it sends carry the result.
import { serverSideAggregates } from '../data/actionTypes';
import { sourceTypes } from './constants';
import { deepGet, isRecord } from './objects';

function rowId(row: unknown): unknown {
  return isRecord(row) ? row.id : undefined;
}

function numbersAt(rows: readonly unknown[], fieldId: string | undefined): number[] {
  if (!fieldId) return [];
  const path = fieldId.split('.');
  const found: number[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const value = fieldId in row ? row[fieldId] : deepGet(row, path);
    if (typeof value === 'number' && Number.isFinite(value)) found.push(value);
  }
  return found;
}

export function getAggregateValue(
  value: unknown,
  type: string,
  fieldId: string | undefined,
  bindingId: string | undefined,
): unknown {
  if (typeof value === 'number') return value;
  if (!Array.isArray(value)) return null;
  if (serverSideAggregates.has(type)) {
    let row = value.find((r) => rowId(r) === `${type}_${bindingId}`);
    if (!row && type === sourceTypes.COUNT) row = value.find((r) => rowId(r) === 'count');
    if (!row && type === sourceTypes.COUNT) return value.length;
    if (isRecord(row)) {
      const meta = row._meta;
      const tableId = isRecord(meta) ? meta.tableId : undefined;
      const member = `${String(tableId)}_${type}`;
      if (tableId !== undefined && member in row) return row[member];
    }
  }
  // A count row without its member: count the rows held instead of showing an error.
  if (type === sourceTypes.COUNT) return value.filter((r) => !String(rowId(r) ?? '').startsWith('count')).length;
  const numbers = numbersAt(value, fieldId);
  if (numbers.length === 0) return null;
  switch (type) {
    case sourceTypes.MIN:
      return Math.min(...numbers);
    case sourceTypes.MAX:
      return Math.max(...numbers);
    case sourceTypes.SUM:
      return numbers.reduce((sum, n) => sum + n, 0);
    case sourceTypes.AVERAGE:
      return numbers.reduce((sum, n) => sum + n, 0) / numbers.length;
    case sourceTypes.MIN_MAX: {
      const low = Math.min(...numbers);
      const high = Math.max(...numbers);
      return low === high ? [low] : [low, high];
    }
    default:
      return 'Error';
  }
}
