/**
 * Related records that come along with the answered ones.
 *
 * `include`: comma-separated entries, each a chain of relation field keys from the listed table
 * outwards joined with "." ("sender.referrer"). Each answered record gets "<fieldId>_value":
 * for a belongs-to field the related record (null when there is none or the session may not
 * see it; the field itself keeps the id), for a has-many field the list of related records in
 * id order. Included records carry the next step of the chain the same way. Entries naming no
 * relation of the table (a table id, a field of another table) are passed over.
 *
 * `counts`: comma-separated relation field keys; each answered record gets "<fieldId>_count",
 * the number of related records the session may see. Other entries (the planner also lists
 * table ids) are passed over.
 */
import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import { countByColumn, selectRows } from '../database/select';
import { recordFromRow, type RecordBody } from '../database/values';
import { both, checkReadableThrough, visibleRows } from '../records/visibility';
import { isRevealedThrough, revealedFields } from '../records/access';
import type { Session } from '../sessions/session';
import { listMember, wholeId } from './encoded';
import { relationOf } from './relations';

const MAX_INCLUDES = 20;
const MAX_DEPTH = 4;
const MAX_COUNTS = 50;

/** Include chains as a tree: field key -> what to include of the related records. */
export type IncludeTree = Map<string, IncludeTree>;

export function readIncludes(query: Record<string, unknown>): IncludeTree {
  const tree: IncludeTree = new Map();
  for (const entry of listMember(query, 'include', MAX_INCLUDES)) {
    let node = tree;
    for (const step of entry.split('.').slice(0, MAX_DEPTH)) {
      let next = node.get(step);
      if (!next) {
        next = new Map();
        node.set(step, next);
      }
      node = next;
    }
  }
  return tree;
}

export function readCounts(query: Record<string, unknown>): string[] {
  return listMember(query, 'counts', MAX_COUNTS).filter((entry) => !entry.includes('.'));
}

function idsOf(records: readonly RecordBody[], key: string): number[] {
  const ids = new Set<number>();
  for (const record of records) {
    const id = wholeId(record[key]);
    if (id !== undefined) ids.add(id);
  }
  return [...ids];
}

/** A record that only a revealing relation lets the session see keeps only the revealed fields. */
function revealedPart(
  plan: TablePlan,
  session: Session | null,
  through: { owner: TablePlan; fieldId: string },
  record: RecordBody,
): RecordBody {
  if (!isRevealedThrough(plan, through, session) || visibleRows(plan, session) === undefined) return record;
  if (session !== null && record.id === session.userId) return record;
  const shown = revealedFields(plan, through, session);
  if (shown === 'all') return record;
  return Object.fromEntries(Object.entries(record).filter(([key]) => shown.includes(key))) as RecordBody;
}

/**
 * Refuses (400), before anything is read, an include chain that goes on from related records
 * through a relation field the session may not read on them (a chat sender's own relations).
 */
export function checkIncludes(
  context: ServiceContext,
  session: Session | null,
  plan: TablePlan,
  tree: IncludeTree,
): void {
  for (const [fieldId, next] of tree) {
    const relation = relationOf(context, plan, fieldId);
    if (!relation) continue;
    for (const nextField of next.keys()) {
      if (relationOf(context, relation.related, nextField)) {
        checkReadableThrough(relation.related, session, relation, nextField);
      }
    }
    checkIncludes(context, session, relation.related, next);
  }
}

export function attachIncludes(
  context: ServiceContext,
  session: Session | null,
  plan: TablePlan,
  records: RecordBody[],
  tree: IncludeTree,
): void {
  if (records.length === 0) return;
  for (const [fieldId, next] of tree) {
    const relation = relationOf(context, plan, fieldId);
    if (!relation) continue;
    const related = relation.related;
    const visible = visibleRows(related, session, relation);
    const member = `${fieldId}_value`;
    if (relation.kind === 'belongsTo') {
      const ids = idsOf(records, relation.column);
      const rows =
        ids.length === 0 ? [] : selectRows(context.db, related, { where: both({ op: 'idIn', ids }, visible) });
      const found = rows.map((row) => revealedPart(related, session, relation, recordFromRow(related, row)));
      attachIncludes(context, session, related, found, next);
      const byId = new Map(found.map((record) => [record.id as number, record]));
      for (const record of records) {
        const id = wholeId(record[relation.column]);
        record[member] = id === undefined ? null : (byId.get(id) ?? null);
      }
    } else {
      const ids = idsOf(records, 'id');
      const rows = selectRows(context.db, related, {
        where: both({ op: 'columnIn', column: relation.backColumn, ids }, visible),
      });
      const found = rows.map((row) => recordFromRow(related, row));
      attachIncludes(context, session, related, found, next);
      const byOwner = new Map<number, RecordBody[]>();
      for (const record of found) {
        const owner = record[relation.backColumn] as number;
        const list = byOwner.get(owner) ?? [];
        list.push(record);
        byOwner.set(owner, list);
      }
      for (const record of records) record[member] = byOwner.get(record.id as number) ?? [];
    }
  }
}

export function attachCounts(
  context: ServiceContext,
  session: Session | null,
  plan: TablePlan,
  records: RecordBody[],
  counts: readonly string[],
): void {
  if (records.length === 0) return;
  for (const fieldId of counts) {
    const relation = relationOf(context, plan, fieldId);
    if (!relation) continue;
    const related = relation.related;
    const visible = visibleRows(related, session);
    const member = `${fieldId}_count`;
    if (relation.kind === 'hasMany') {
      const counted = countByColumn(context.db, related, relation.backColumn, idsOf(records, 'id'), visible);
      for (const record of records) record[member] = counted.get(record.id as number) ?? 0;
    } else {
      const ids = idsOf(records, relation.column);
      const rows =
        ids.length === 0 ? [] : selectRows(context.db, related, { where: both({ op: 'idIn', ids }, visible) });
      const present = new Set(rows.map((row) => Number(row.id)));
      for (const record of records) {
        const id = wholeId(record[relation.column]);
        record[member] = id !== undefined && present.has(id) ? 1 : 0;
      }
    }
  }
}
