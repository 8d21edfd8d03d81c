/**
 * `column_filter`: standard Base64 of the JSON list of groups, each a list of conditions
 * {field, type, value, value2?, options?: {radiusKms}}. A row passes when it passes every
 * condition of at least one group; groups without conditions are left out, and no group at all
 * means no filter. `field` is a field key of the listed table (or `id`, `created_at`,
 * `updated_at`), or a field of a related record: {targetTable: the related record's table (the
 * listed table is accepted too), mainFieldId: the listed table's relation field, id: the related
 * record's field, dataType}.
 * A related condition holds when some related record passes it, among the related records the
 * session may see, and may name only a field it may read there (`readableFieldsThrough`).
 *
 * The value "" is "no comparison" (see rules/conditions.ts). Values are compared in SQL functions
 * with bound parameters; fields are looked up in the table plan, so a text that is no field of
 * the table, an unknown comparator or a malformed filter is refused (400), never run.
 */
import type { ServiceContext } from '../context';
import { SERVICE_COLUMNS, type ColumnKind, type TablePlan } from '../database/schema';
import type { Where } from '../database/select';
import { badRequest } from '../http/refusal';
import { both, checkReadableThrough, visibleRows } from '../records/visibility';
import type { Session } from '../sessions/session';
import { isComparator } from '../../rules/conditions';
import { decodeJsonMember, isRecord } from './encoded';
import { planOf, relationOf } from './relations';

const MAX_GROUPS = 100;
const MAX_CONDITIONS = 100;

interface FilterColumn {
  key: string;
  kind: ColumnKind;
  dataType: string;
}

/** A field of a table as the filters read it; the data type is the one its definition declares. */
function filterColumn(context: ServiceContext, plan: TablePlan, key: unknown): FilterColumn {
  if (typeof key !== 'string' || key === '') throw badRequest('Unknown filter field');
  if (key === 'id') return { key, kind: 'number', dataType: 'text' };
  if ((SERVICE_COLUMNS as readonly string[]).includes(key)) return { key, kind: 'text', dataType: 'text' };
  const column = plan.columns.get(key);
  // Secrets are never compared: a filter would let anyone test guesses against them.
  if (!column || column.kind === 'password') throw badRequest('Unknown filter field');
  const declared = context.datasource(plan.datasourceId)?.tables[plan.tableId]?.fields[key]?.type;
  return { key, kind: column.kind, dataType: typeof declared === 'string' ? declared : 'text' };
}

function comparisonOf(condition: Record<string, unknown>): unknown {
  const value = condition.value;
  if (value === undefined) return '';
  return value;
}

function radiusOf(condition: Record<string, unknown>): number | undefined {
  const options = condition.options;
  if (options === undefined) return undefined;
  if (!isRecord(options)) throw badRequest('Malformed filter options');
  const radius = options.radiusKms;
  return typeof radius === 'number' && Number.isFinite(radius) ? radius : undefined;
}

function compileCondition(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  condition: unknown,
): Where {
  if (!isRecord(condition)) throw badRequest('Malformed filter condition');
  const comparator = condition.type;
  if (!isComparator(comparator)) throw badRequest('Unknown comparator');
  const field = condition.field;
  const base = { comparator, comparison: comparisonOf(condition), radiusKms: radiusOf(condition) };
  if (!isRecord(field)) {
    const column = filterColumn(context, plan, field);
    return { op: 'condition', column: column.key, kind: column.kind, dataType: column.dataType, ...base };
  }
  const dataType = typeof field.dataType === 'string' && field.dataType !== '' ? field.dataType : 'text';
  if (field.mainFieldId === undefined) {
    // A field of the listed record itself.
    if (field.targetTable !== undefined && planOf(context, plan.datasourceId, String(field.targetTable)) !== plan) {
      throw badRequest('Unknown filter field');
    }
    const column = filterColumn(context, plan, field.id);
    return { op: 'condition', column: column.key, kind: column.kind, dataType, ...base };
  }
  const relation = typeof field.mainFieldId === 'string' ? relationOf(context, plan, field.mainFieldId) : undefined;
  if (!relation) throw badRequest('Unknown filter relation');
  // The runner names the related record's table; the listed table is taken too, since the
  // relation field is looked up there either way.
  const target =
    field.targetTable === undefined ? undefined : planOf(context, plan.datasourceId, String(field.targetTable));
  if (field.targetTable !== undefined && target !== relation.related && target !== plan) {
    throw badRequest('Unknown filter relation');
  }
  const column = filterColumn(context, relation.related, field.id);
  // A field the session may not read there would answer to a guessed range all the same.
  checkReadableThrough(relation.related, session, relation, column.key);
  const test: Where = { op: 'condition', column: column.key, kind: column.kind, dataType, ...base };
  // Only related records the session may see can let a row pass.
  return { op: 'related', step: relation, where: both(test, visibleRows(relation.related, session, relation))! };
}

/** The filter of a list request, or nothing when it has none. */
export function readColumnFilter(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  query: Record<string, unknown>,
): Where | undefined {
  const groups = decodeJsonMember(query, 'column_filter');
  if (groups === undefined) return undefined;
  if (!Array.isArray(groups)) throw badRequest('Malformed column_filter');
  if (groups.length > MAX_GROUPS) throw badRequest('column_filter has too many groups');
  const alternatives: Where[] = [];
  for (const group of groups) {
    if (!Array.isArray(group)) throw badRequest('Malformed column_filter');
    if (group.length > MAX_CONDITIONS) throw badRequest('column_filter has too many conditions');
    if (group.length === 0) continue;
    alternatives.push({
      op: 'and',
      items: group.map((condition) => compileCondition(context, plan, session, condition)),
    });
  }
  return alternatives.length === 0 ? undefined : { op: 'or', items: alternatives };
}
