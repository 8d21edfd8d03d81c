/**
 * Relation fields of internal tables. The two sides of a relation share one field key: the
 * belongs-to side holds the related id in its column, the has-many side holds nothing and
 * lists the related table's rows whose belongs-to column of that key (or of the key its
 * `reciprocal` names) holds the record's id.
 */
import type { ServiceContext } from '../context';
import { isRelation, type FieldDefinition } from '../database/definition';
import type { TablePlan } from '../database/schema';
import type { RelationStep } from '../database/select';

export type Relation = RelationStep & { fieldId: string; owner: TablePlan };

function fieldOf(context: ServiceContext, plan: TablePlan, fieldId: string): FieldDefinition | undefined {
  const table = context.datasource(plan.datasourceId)?.tables[plan.tableId];
  if (!table || !Object.prototype.hasOwnProperty.call(table.fields, fieldId)) return undefined;
  return table.fields[fieldId];
}

/** The internal table named by a table id of a datasource ("users" names its users table). */
export function planOf(context: ServiceContext, datasourceId: string, tableId: string): TablePlan | undefined {
  const datasource = context.datasource(datasourceId);
  const resolved = tableId === 'users' && datasource?.auth ? datasource.auth.table : tableId;
  return context.tables.get(datasourceId)?.get(resolved);
}

/**
 * The relation a field key of a table stands for, or nothing when the key is no relation
 * between two internal tables that the service can follow.
 */
export function relationOf(context: ServiceContext, plan: TablePlan, fieldId: string): Relation | undefined {
  const field = fieldOf(context, plan, fieldId);
  if (!field || !isRelation(field.type)) return undefined;
  const related = planOf(context, field.type.datasourceId ?? plan.datasourceId, field.type.tableId);
  if (!related) return undefined;
  if (field.type.type === 'belongsTo') {
    return plan.columns.get(fieldId)?.kind === 'reference'
      ? { kind: 'belongsTo', column: fieldId, related, fieldId, owner: plan }
      : undefined;
  }
  const backKey = typeof field.reciprocal?.fieldId === 'string' ? field.reciprocal.fieldId : fieldId;
  const back = fieldOf(context, related, backKey);
  const pointsBack =
    back !== undefined &&
    isRelation(back.type) &&
    back.type.type === 'belongsTo' &&
    back.type.tableId === plan.tableId &&
    related.columns.get(backKey)?.kind === 'reference';
  return pointsBack ? { kind: 'hasMany', backColumn: backKey, related, fieldId, owner: plan } : undefined;
}
