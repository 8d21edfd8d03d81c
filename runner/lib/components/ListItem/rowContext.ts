/**
 * The binding context a record row (a list row or a table row) offers to what is drawn inside
 * it: the row answers for its own list (by the list object's id or its binding's id) and passes
 * every other question to the enclosing context, so rows of nested lists combine.
 */
import type { RecordId } from '../../../bindings/types';
import type { RowOwnEntries } from '../../../shell/context';

/** What a row answers anew: the row level's own entries. */
export type RowContext = RowOwnEntries;

export interface RowDescription {
  record: Record<string, unknown>;
  /** The ids the row answers for: its list object's id and its binding's id. */
  ownIds: readonly (string | undefined)[];
  /** "<datasourceId>.<tableId>" */
  tableKey: string;
}

// What a JSON text can begin with. Ids that cannot be one (the relay's base64url ids of API
// rows) skip the parse, whose failure costs far more than the read itself.
const JSON_START = /^[\t\n\r ]*(?:[-0-9"[{]|true|false|null)/;

/** A record id read as JSON text (12 and "12" become 12); nothing when it is not JSON text. */
export function readRecordId(id: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof id === 'number') return { ok: true, value: id };
  if (typeof id !== 'string' || !JSON_START.test(id)) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(id) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * The record as the row hands it out: with its id read as JSON text where it is that. A record
 * whose id already is what it reads as (a number) is handed out itself, not copied.
 */
export function rowRecord(record: Record<string, unknown>): Record<string, unknown> {
  const read = readRecordId(record.id);
  return read.ok && !Object.is(read.value, record.id) ? { ...record, id: read.value } : record;
}

/** The row level's own entries over the enclosing level's (a screen's, an outer row's; none outside a screen). */
export function makeRowContext(outer: Partial<RowOwnEntries>, row: RowDescription): RowContext {
  const ids = row.ownIds.filter((id): id is string => typeof id === 'string' && id !== '');
  const handedOut = rowRecord(row.record);
  const rowId = row.record.id as RecordId;
  return {
    getBinding: (id: string) => (ids.includes(id) ? handedOut : outer.getBinding ? outer.getBinding(id) : undefined),
    getBindings: () => ({ ...(outer.getBindings?.() ?? {}), [row.tableKey]: rowId }),
    getBindingsList: () => [...(outer.getBindingsList?.() ?? []), rowId],
  };
}
