import type Database from 'better-sqlite3';
import { quoteIdentifier, type TablePlan } from './schema';
import { installQueryFunctions } from './select';
import type { Row } from './values';

export interface ListQuery {
  limit?: number;
  offset?: number;
  /** A column of the table (or `id`, `created_at`, `updated_at`), checked by the caller. */
  sort?: { key: string; descending: boolean };
  /** Restricts the list to one record (a user listing the users table sees their own record). */
  onlyId?: number;
}

/**
 * Reads and writes the rows of one datasource's tables. Every statement is built from the
 * table plan's identifiers only; values always travel as bound parameters.
 */
export class RecordStore {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly changeListeners: Array<(plan: TablePlan, id: number, removed: boolean) => void> = [];

  constructor(
    readonly db: Database.Database,
    private readonly now: () => Date = () => new Date(),
  ) {
    installQueryFunctions(db);
  }

  /**
   * Called after a row is updated or removed (the session cache forgets a changed user, the
   * upload storage releases a deleted account's files).
   */
  onChange(listener: (plan: TablePlan, id: number, removed: boolean) => void): void {
    this.changeListeners.push(listener);
  }

  private changed(plan: TablePlan, id: number, removed = false): void {
    for (const listener of this.changeListeners) listener(plan, id, removed);
  }

  private statement(sql: string): Database.Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  list(plan: TablePlan, query: ListQuery = {}): Row[] {
    const parameters: unknown[] = [];
    let sql = `SELECT * FROM ${plan.sqlName}`;
    if (query.onlyId !== undefined) {
      sql += ' WHERE "id" = ?';
      parameters.push(query.onlyId);
    }
    if (query.sort && query.sort.key !== 'id') {
      // Texts sort as a person reads them, without regard to letter case; ties keep id order.
      const kind = plan.columns.get(query.sort.key)?.kind;
      const collation = kind === 'text' ? ' COLLATE NOCASE' : '';
      sql += ` ORDER BY ${quoteIdentifier(query.sort.key)}${collation} ${query.sort.descending ? 'DESC' : 'ASC'}, "id" ASC`;
    } else {
      sql += ` ORDER BY "id" ${query.sort?.descending ? 'DESC' : 'ASC'}`;
    }
    sql += ' LIMIT ? OFFSET ?';
    parameters.push(query.limit ?? -1, query.offset ?? 0);
    return this.statement(sql).all(...parameters) as Row[];
  }

  get(plan: TablePlan, id: number): Row | undefined {
    return this.statement(`SELECT * FROM ${plan.sqlName} WHERE "id" = ?`).get(id) as Row | undefined;
  }

  /** The first row whose column equals the value, ignoring letter case (log-in names). */
  findByText(plan: TablePlan, column: string, value: string): Row | undefined {
    if (!plan.columns.has(column)) return undefined;
    return this.statement(
      `SELECT * FROM ${plan.sqlName} WHERE ${quoteIdentifier(column)} = ? COLLATE NOCASE ORDER BY "id" LIMIT 1`,
    ).get(value) as Row | undefined;
  }

  insert(plan: TablePlan, values: Map<string, unknown>): Row {
    const stamp = this.now().toISOString();
    const keys = ['created_at', 'updated_at', ...values.keys()];
    const sql = `INSERT INTO ${plan.sqlName} (${keys.map(quoteIdentifier).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    const result = this.statement(sql).run(stamp, stamp, ...values.values());
    return this.get(plan, Number(result.lastInsertRowid)) as Row;
  }

  update(plan: TablePlan, id: number, values: Map<string, unknown>): Row | undefined {
    const keys = ['updated_at', ...values.keys()];
    const sql = `UPDATE ${plan.sqlName} SET ${keys.map((key) => `${quoteIdentifier(key)} = ?`).join(', ')} WHERE "id" = ?`;
    const result = this.statement(sql).run(this.now().toISOString(), ...values.values(), id);
    if (result.changes === 0) return undefined;
    this.changed(plan, id);
    return this.get(plan, id);
  }

  remove(plan: TablePlan, id: number): boolean {
    const removed = this.statement(`DELETE FROM ${plan.sqlName} WHERE "id" = ?`).run(id).changes > 0;
    if (removed) this.changed(plan, id, true);
    return removed;
  }

  count(plan: TablePlan): number {
    return (this.statement(`SELECT COUNT(*) AS n FROM ${plan.sqlName}`).get() as { n: number }).n;
  }
}
