/**
 * `filter`: the relation filter of a relation list, standard Base64 of the JSON
 * {tableId, fieldId, id}: the records of the listed table reached from record `id` (or any of a
 * list of ids) of table `tableId` through that table's relation field `fieldId`. For a has-many
 * field these are the listed rows whose belongs-to column holds the id; for a belongs-to field,
 * the record the parent points to (read only from parents the session may see).
 */
import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import type { Where } from '../database/select';
import { badRequest } from '../http/refusal';
import { both, visibleRows } from '../records/visibility';
import type { Session } from '../sessions/session';
import { decodeJsonMember, isRecord, wholeId } from './encoded';
import { planOf, relationOf } from './relations';

const MAX_IDS = 1000;

export function readRelationFilter(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  query: Record<string, unknown>,
): Where | undefined {
  const filter = decodeJsonMember(query, 'filter');
  if (filter === undefined) return undefined;
  if (!isRecord(filter) || typeof filter.tableId !== 'string' || typeof filter.fieldId !== 'string') {
    throw badRequest('Malformed filter');
  }
  const parent = planOf(context, plan.datasourceId, filter.tableId);
  const relation = parent ? relationOf(context, parent, filter.fieldId) : undefined;
  if (!parent || !relation || relation.related !== plan) throw badRequest('Unknown filter relation');
  const given = Array.isArray(filter.id) ? filter.id : [filter.id];
  if (given.length > MAX_IDS) throw badRequest('Too many filter ids');
  const ids = given.map((id) => {
    const whole = wholeId(id);
    if (whole === undefined) throw badRequest('Malformed filter id');
    return whole;
  });
  if (relation.kind === 'hasMany') return { op: 'columnIn', column: relation.backColumn, ids };
  // Belongs-to: the listed rows that the parents' column points to.
  const parents = both({ op: 'idIn', ids }, visibleRows(parent, session))!;
  return { op: 'related', step: { kind: 'hasMany', backColumn: relation.column, related: parent }, where: parents };
}
