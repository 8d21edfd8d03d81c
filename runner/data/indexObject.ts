// Storing a record the service returned: under its table and id, with `_meta`, and the related
// records that came included with it stored in their own tables.
//
// Included records arrive as "<fieldId>_value" on the record (one record for a belongs-to
// field, a list for a has-many field; the belongs-to field itself keeps the related id). Each
// is stored in the related table named by the field's relation, and the parent keeps under
// "<fieldId>_value" the stored form of it as of this answer; a later fetch of the parent
// brings it up to date.
//
// A record the answer leaves as it was (deep-equal to the stored one) keeps its stored object,
// and the tables stay as they were: its readers see a new value only where something changed.
import { deepEqual } from '../renderer/deepEqual';
import { own, setOwn } from './own';
import type { DataState, TableRecords } from './slice';
import type { Datasource, DataRecord, RecordId } from './types';

type Tables = DataState['tables'];

export interface IndexOptions {
  /** The row's id when it is not its `id` member (collections of datasources of type "api"). */
  id?: RecordId;
  /** Overlay the stored record (its members missing from the answer stay); else replace it. */
  merge?: boolean;
}

const INCLUDED_SUFFIX = '_value';

interface Relation {
  tableId: string;
  datasourceId?: string;
}

function relationOf(datasource: Datasource | null | undefined, tableId: string, fieldId: string): Relation | undefined {
  const fields = own(datasource?.tables, tableId)?.fields;
  if (!fields || !Object.prototype.hasOwnProperty.call(fields, fieldId)) return undefined;
  const type = fields[fieldId]?.type;
  if (typeof type !== 'object' || type === null) return undefined;
  const relation = type as { type?: unknown; tableId?: unknown; datasourceId?: unknown };
  if ((relation.type !== 'belongsTo' && relation.type !== 'hasMany') || typeof relation.tableId !== 'string') {
    return undefined;
  }
  return {
    tableId: relation.tableId,
    datasourceId: typeof relation.datasourceId === 'string' ? relation.datasourceId : undefined,
  };
}

function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function validId(id: unknown): id is RecordId {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export function recordKey(id: RecordId): string {
  return String(id);
}

export function withRecord(tables: Tables, tableId: string, id: RecordId, record: DataRecord | undefined): Tables {
  const table: TableRecords = { ...(own(tables, tableId) ?? {}) };
  if (record === undefined) delete table[recordKey(id)];
  else setOwn(table, recordKey(id), record);
  const next = { ...tables };
  setOwn(next, tableId, table);
  return next;
}

export function indexObject(
  tables: Tables,
  record: unknown,
  datasourceId: string,
  tableId: string,
  datasource?: Datasource | null,
  options: IndexOptions = {},
): Tables {
  if (!isRecord(record)) return tables;
  const id = options.id ?? record.id;
  if (!validId(id)) return tables;

  let next = tables;
  const members: DataRecord = {};
  for (const [member, value] of Object.entries(record)) {
    if (member === '_meta') continue;
    const relation = member.endsWith(INCLUDED_SUFFIX)
      ? relationOf(datasource, tableId, member.slice(0, -INCLUDED_SUFFIX.length))
      : undefined;
    if (!relation) {
      setOwn(members, member, value);
      continue;
    }
    const relatedDatasourceId = relation.datasourceId ?? datasourceId;
    // Nested includes are understood only within the datasource whose definition we hold.
    const relatedDatasource = relatedDatasourceId === datasourceId ? datasource : undefined;
    const storeOne = (related: unknown): unknown => {
      if (!isRecord(related) || !validId(related.id)) return related;
      next = indexObject(next, related, relatedDatasourceId, relation.tableId, relatedDatasource, { merge: true });
      return own(own(next, relation.tableId), recordKey(related.id)) ?? related;
    };
    setOwn(members, member, Array.isArray(value) ? value.map(storeOne) : storeOne(value));
  }

  const current = own(own(next, tableId), recordKey(id));
  const stored: DataRecord = {
    ...((options.merge ? current : undefined) ?? {}),
    ...members,
    _meta: { datasourceId, tableId, id },
  };
  if (current !== undefined && deepEqual(stored, current)) return next;
  return withRecord(next, tableId, id, stored);
}
