/**
 * What of the `data` slice survives a restart: the signed-in user's own record, as the service
 * last sent it, so that a start without a connection shows what that user's screens showed (the
 * filter modal's thresholds among them) instead of empty fields. Nothing else: no list, no other
 * user's record, no password field. A log-out empties the slice, so nothing of it is kept after.
 *
 * Saved form: {tableId, id, record}, or null.
 */
import type { SavedSlice } from '../store/persistence';
import { own, setOwn } from './own';
import { initialDataState, type DataState } from './slice';
import type { DataRecord, RecordId } from './types';

/** The built-in password fields of a users table; the service never sends them, nor is one kept. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'temporary_password']);

interface SavedUser {
  tableId: string;
  id: RecordId;
  record: DataRecord;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutSecrets(record: DataRecord): DataRecord {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !SECRET_FIELDS.has(key))) as DataRecord;
}

export const savedSignedInUser: SavedSlice<DataState> = {
  save(state): SavedUser | null {
    const at = state.signedInUser;
    if (!at) return null;
    const key = String(at.id);
    const record = own(own(state.unconfirmed, at.tableId), key)?.accepted ?? own(own(state.tables, at.tableId), key);
    return record ? { tableId: at.tableId, id: at.id, record: withoutSecrets(record) } : null;
  },
  restore(saved) {
    if (!isRecord(saved) || typeof saved.tableId !== 'string' || !isRecord(saved.record)) return undefined;
    const id = saved.id;
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const table: Record<string, DataRecord> = {};
    setOwn(table, id, withoutSecrets(saved.record as DataRecord));
    const tables: DataState['tables'] = {};
    setOwn(tables, saved.tableId, table);
    return { ...initialDataState, tables, signedInUser: { tableId: saved.tableId, id } };
  },
};
