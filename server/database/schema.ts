import type Database from 'better-sqlite3';
import {
  isRelation,
  USERS_FIELDS,
  type DatasourceDefinition,
  type DatasourceMap,
  type FieldDefinition,
  type TableDefinition,
} from './definition';
import type { TableRules } from '../records/policy';

/**
 * SQLite storage derived from the app definition's datasources: one SQL table per internal
 * table, one column per field that holds a value (has-many fields hold none), plus the
 * service's own `id`, `created_at` and `updated_at`. Identifiers come only from the definition
 * and are checked against a strict alphabet before they reach any SQL text.
 */

export type ColumnKind = 'text' | 'number' | 'boolean' | 'date' | 'dateOnly' | 'json' | 'password' | 'reference';

export interface ColumnPlan {
  /** The field key, which is also the column name. */
  key: string;
  /** The field's name in the definition, which refusals a person may read use. */
  label: string;
  kind: ColumnKind;
  /** Columns written by the service itself (temporary passwords), never by a record request. */
  serviceOnly: boolean;
  /** Longest text a write may store here, where the app bounds it below `TEXT_MAX_LENGTH`. */
  maxLength?: number;
}

/** Longest text (and stored picture record) a write may store in any field: 10,000 characters. */
export const TEXT_MAX_LENGTH = 10_000;

/** Characters as a person counts them (code points): an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The refusal of a text over its field's bound, naming the field as the app shows it. */
export function tooLongText(column: Pick<ColumnPlan, 'label'>, max: number): string {
  return `${column.label} takes at most ${max.toLocaleString('en-US')} characters`;
}

export interface TablePlan {
  datasourceId: string;
  tableId: string;
  name: string;
  /** Quoted SQL name of the table. */
  sqlName: string;
  columns: Map<string, ColumnPlan>;
  isUsersTable: boolean;
  /** The access policy's rules for the table, set at start; none keeps the defaults. */
  rules?: TableRules;
}

export const SERVICE_COLUMNS = ['id', 'created_at', 'updated_at'] as const;

const IDENTIFIER = /^[A-Za-z0-9_]{1,128}$/;

export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Unsafe SQL identifier in the app definition: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function columnKind(field: FieldDefinition): ColumnKind | null {
  if (isRelation(field.type)) return field.type.type === 'belongsTo' ? 'reference' : null;
  switch (field.type) {
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'date':
      return 'date';
    case 'dateOnly':
      return 'dateOnly';
    case 'image':
      return 'json';
    case 'password':
      return 'password';
    default:
      // "text" and any data type the service does not interpret are kept as text.
      return 'text';
  }
}

const SQL_TYPES: Record<ColumnKind, string> = {
  text: 'TEXT',
  number: 'NUMERIC',
  boolean: 'INTEGER',
  date: 'TEXT',
  dateOnly: 'TEXT',
  json: 'TEXT',
  password: 'TEXT',
  reference: 'INTEGER',
};

export function isInternalTable(table: TableDefinition): boolean {
  return table.type !== 'api';
}

export function planTable(datasourceId: string, datasource: DatasourceDefinition, table: TableDefinition): TablePlan {
  const isUsersTable = datasource.auth?.table === table.tableId;
  const columns = new Map<string, ColumnPlan>();
  for (const [key, field] of Object.entries(table.fields)) {
    const kind = columnKind(field);
    if (!kind) continue;
    quoteIdentifier(key);
    if ((SERVICE_COLUMNS as readonly string[]).includes(key)) {
      throw new Error(`Field key ${key} of table ${table.tableId} clashes with a column of the service`);
    }
    const serviceOnly =
      isUsersTable && (key === USERS_FIELDS.temporaryPassword || key === USERS_FIELDS.temporaryPasswordExpiresAt);
    columns.set(key, { key, label: field.name || key, kind, serviceOnly });
  }
  return {
    datasourceId,
    tableId: table.tableId,
    name: table.name,
    sqlName: quoteIdentifier(`${datasourceId}__${table.tableId}`),
    columns,
    isUsersTable,
  };
}

/** Every internal table of every datasource, by datasource id and table id. */
export function planDatasources(datasources: DatasourceMap): Map<string, Map<string, TablePlan>> {
  const plans = new Map<string, Map<string, TablePlan>>();
  for (const [datasourceId, datasource] of Object.entries(datasources)) {
    const tables = new Map<string, TablePlan>();
    for (const [tableId, table] of Object.entries(datasource.tables)) {
      if (table.tableId !== tableId) throw new Error(`Table ${tableId} carries the tableId ${table.tableId}`);
      if (isInternalTable(table)) tables.set(tableId, planTable(datasourceId, datasource, table));
    }
    plans.set(datasourceId, tables);
  }
  return plans;
}

/**
 * Creates missing tables and adds columns for fields that the definition gained since the
 * data file was made. Existing data is never dropped.
 */
export function applySchema(db: Database.Database, plans: Map<string, Map<string, TablePlan>>): void {
  const migrate = db.transaction(() => {
    for (const tables of plans.values()) {
      for (const plan of tables.values()) {
        const columnsSql = [...plan.columns.values()].map((c) => `${quoteIdentifier(c.key)} ${SQL_TYPES[c.kind]}`);
        db.exec(
          `CREATE TABLE IF NOT EXISTS ${plan.sqlName} (` +
            [
              '"id" INTEGER PRIMARY KEY AUTOINCREMENT',
              '"created_at" TEXT NOT NULL',
              '"updated_at" TEXT NOT NULL',
              ...columnsSql,
            ].join(', ') +
            ')',
        );
        const existing = new Set(
          (
            db.prepare(`SELECT name FROM pragma_table_info(?)`).all(plan.sqlName.slice(1, -1)) as { name: string }[]
          ).map((row) => row.name),
        );
        for (const column of plan.columns.values()) {
          if (!existing.has(column.key)) {
            db.exec(`ALTER TABLE ${plan.sqlName} ADD COLUMN ${quoteIdentifier(column.key)} ${SQL_TYPES[column.kind]}`);
          }
        }
        if (plan.isUsersTable) {
          // Log-in names are unique regardless of letter case.
          for (const key of [USERS_FIELDS.email, USERS_FIELDS.username]) {
            if (!plan.columns.has(key)) continue;
            const indexName = quoteIdentifier(`unique_${plan.datasourceId}_${key}`);
            db.exec(
              `CREATE UNIQUE INDEX IF NOT EXISTS ${indexName} ON ${plan.sqlName} (${quoteIdentifier(key)} COLLATE NOCASE) WHERE ${quoteIdentifier(key)} IS NOT NULL`,
            );
          }
        }
      }
    }
  });
  migrate();
}
