/**
 * Reading rows with filters: a small tree of conditions, compiled here (and only here) into
 * SQL whose identifiers come from table plans and whose values are all bound parameters.
 * Comparisons run in a SQL function that applies the filter comparators in JavaScript, the
 * runner's own rules (rules/conditions.ts), so the service compares exactly as the runner does.
 */
import type Database from 'better-sqlite3';
import { conditionHolds, isComparator, type Comparator, type ComparisonReading } from '../../rules/conditions';
import { utcCalendarDate } from '../../rules/dates';
import { getCoordinates, kilometersBetweenLocations } from '../../rules/geo';
import { quoteIdentifier, type ColumnKind, type TablePlan } from './schema';
import type { Row } from './values';

/** A step from the rows of one table to the related rows of another. */
export type RelationStep =
  /** The owner's reference column holds the related record's id. */
  | { kind: 'belongsTo'; column: string; related: TablePlan }
  /** The related table's reference column holds the owner's id. */
  | { kind: 'hasMany'; backColumn: string; related: TablePlan };

export type Where =
  | { op: 'and' | 'or'; items: Where[] }
  | { op: 'none' }
  | { op: 'idIn'; ids: readonly number[] }
  | { op: 'columnIn'; column: string; ids: readonly number[] }
  | {
      op: 'condition';
      column: string;
      kind: ColumnKind;
      /** The data type the comparator reads the values as. */
      dataType: string;
      comparator: Comparator;
      comparison: unknown;
      radiusKms?: number;
    }
  /** Rows with at least one related row that passes `where`. */
  | { op: 'related'; step: RelationStep; where: Where };

export interface SelectQuery {
  where?: Where;
  /** A column of the table or a service column, checked by the caller. */
  sort?: { key: string; descending: boolean };
  /** Sort by distance of the sort column's location from this point. */
  distanceFrom?: { latitude: number; longitude: number };
  limit?: number;
  offset?: number;
}

const CONDITION_FUNCTION = 'tidemark_condition';
const DISTANCE_FUNCTION = 'tidemark_distance';

/** A stored value in the form the comparators read it. */
function storedValue(value: unknown, kind: string): unknown {
  if (value === null || value === undefined) return null;
  if (kind === 'boolean') return value === 1 || value === 1n;
  if (kind === 'json' && typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'bigint' ? Number(value) : value;
}

// The service knows no device's zone: it reads calendar dates in UTC.
const UTC_READING: ComparisonReading = { calendarDateOf: utcCalendarDate };

const installed = new WeakSet<Database.Database>();

/** The SQL functions the compiled filters and sorts call; once per connection. */
export function installQueryFunctions(db: Database.Database): void {
  if (installed.has(db)) return;
  installed.add(db);
  db.function(
    CONDITION_FUNCTION,
    { deterministic: true },
    (value: unknown, kind: unknown, dataType: unknown, comparator: unknown, comparison: unknown, radius: unknown) => {
      if (!isComparator(comparator)) return 0;
      const compared = typeof comparison === 'string' ? JSON.parse(comparison) : null;
      const reading = typeof radius === 'number' ? { calendarDateOf: utcCalendarDate, radiusKms: radius } : UTC_READING;
      return conditionHolds(storedValue(value, String(kind)), comparator, String(dataType), compared, reading) ? 1 : 0;
    },
  );
  db.function(
    DISTANCE_FUNCTION,
    { deterministic: true },
    (value: unknown, kind: unknown, latitude: unknown, longitude: unknown) => {
      const point = getCoordinates(storedValue(value, String(kind)));
      if (!point) return -1;
      return kilometersBetweenLocations({ latitude: Number(latitude), longitude: Number(longitude) }, point);
    },
  );
}

interface Compiler {
  params: unknown[];
  aliases: number;
}

function column(alias: string, key: string): string {
  return `${alias}.${quoteIdentifier(key)}`;
}

function placeholders(values: readonly unknown[], compiler: Compiler): string {
  compiler.params.push(...values);
  return values.map(() => '?').join(', ');
}

function compile(where: Where, alias: string, compiler: Compiler): string {
  switch (where.op) {
    case 'and':
    case 'or': {
      if (where.items.length === 0) return where.op === 'and' ? '1' : '0';
      const joined = where.items
        .map((item) => compile(item, alias, compiler))
        .join(where.op === 'and' ? ' AND ' : ' OR ');
      return `(${joined})`;
    }
    case 'none':
      return '0';
    case 'idIn':
      return where.ids.length === 0 ? '0' : `${column(alias, 'id')} IN (${placeholders(where.ids, compiler)})`;
    case 'columnIn':
      return where.ids.length === 0 ? '0' : `${column(alias, where.column)} IN (${placeholders(where.ids, compiler)})`;
    case 'condition': {
      compiler.params.push(
        where.kind,
        where.dataType,
        where.comparator,
        JSON.stringify(where.comparison ?? null),
        where.radiusKms ?? null,
      );
      return `${CONDITION_FUNCTION}(${column(alias, where.column)}, ?, ?, ?, ?, ?) = 1`;
    }
    case 'related': {
      compiler.aliases += 1;
      const inner = `r${compiler.aliases}`;
      const { step } = where;
      const condition = compile(where.where, inner, compiler);
      if (step.kind === 'belongsTo') {
        return `${column(alias, step.column)} IN (SELECT ${column(inner, 'id')} FROM ${step.related.sqlName} AS ${inner} WHERE ${condition})`;
      }
      return `EXISTS (SELECT 1 FROM ${step.related.sqlName} AS ${inner} WHERE ${column(inner, step.backColumn)} = ${column(alias, 'id')} AND ${condition})`;
    }
  }
}

function whereClause(where: Where | undefined, compiler: Compiler): string {
  return where ? ` WHERE ${compile(where, 't0', compiler)}` : '';
}

function orderClause(plan: TablePlan, query: SelectQuery, compiler: Compiler): string {
  const sort = query.sort;
  if (sort && query.distanceFrom) {
    const kind = plan.columns.get(sort.key)?.kind ?? 'text';
    compiler.params.push(kind, query.distanceFrom.latitude, query.distanceFrom.longitude);
    return ` ORDER BY ${DISTANCE_FUNCTION}(${column('t0', sort.key)}, ?, ?, ?) ${sort.descending ? 'DESC' : 'ASC'}, t0."id" ASC`;
  }
  if (sort && sort.key !== 'id') {
    // Texts sort as a person reads them, without regard to letter case; ties keep id order.
    const collation = plan.columns.get(sort.key)?.kind === 'text' ? ' COLLATE NOCASE' : '';
    return ` ORDER BY ${column('t0', sort.key)}${collation} ${sort.descending ? 'DESC' : 'ASC'}, t0."id" ASC`;
  }
  return ` ORDER BY t0."id" ${sort?.descending ? 'DESC' : 'ASC'}`;
}

/** The rows of a table that pass the query, in its order, cut by limit and offset. */
export function selectRows(db: Database.Database, plan: TablePlan, query: SelectQuery = {}): Row[] {
  const compiler: Compiler = { params: [], aliases: 0 };
  let sql = `SELECT t0.* FROM ${plan.sqlName} AS t0${whereClause(query.where, compiler)}`;
  sql += orderClause(plan, query, compiler);
  sql += ' LIMIT ? OFFSET ?';
  compiler.params.push(query.limit ?? -1, query.offset ?? 0);
  return db.prepare(sql).all(...compiler.params) as Row[];
}

export type AggregateFunction = 'count' | 'min' | 'max' | 'sum' | 'average';

const SQL_AGGREGATES: Record<Exclude<AggregateFunction, 'count'>, string> = {
  min: 'MIN',
  max: 'MAX',
  sum: 'SUM',
  average: 'AVG',
};

/**
 * One aggregate over the rows the query selects (its sort, limit and offset included, so an
 * aggregate of a cut list is that of the rows shown). Minimum, maximum, sum and average read
 * number columns only and give null when no row has a number.
 */
export function aggregateRows(
  db: Database.Database,
  plan: TablePlan,
  aggregate: AggregateFunction,
  key: string | undefined,
  query: SelectQuery = {},
): number | null {
  const compiler: Compiler = { params: [], aliases: 0 };
  let inner = `SELECT t0.* FROM ${plan.sqlName} AS t0${whereClause(query.where, compiler)}`;
  inner += orderClause(plan, query, compiler);
  inner += ' LIMIT ? OFFSET ?';
  compiler.params.push(query.limit ?? -1, query.offset ?? 0);
  let expression: string;
  if (aggregate === 'count') {
    expression = 'COUNT(*)';
  } else {
    const numeric = key === 'id' || (key !== undefined && plan.columns.get(key)?.kind === 'number');
    if (!numeric) return null;
    expression = `${SQL_AGGREGATES[aggregate]}(${column('a', key)})`;
  }
  const result = db.prepare(`SELECT ${expression} AS value FROM (${inner}) AS a`).get(...compiler.params) as {
    value: number | null;
  };
  return result.value === null ? null : Number(result.value);
}

/** For each of the ids, how many rows (passing `where`) hold it in the reference column. */
export function countByColumn(
  db: Database.Database,
  plan: TablePlan,
  key: string,
  ids: readonly number[],
  where?: Where,
): Map<number, number> {
  const counts = new Map<number, number>();
  if (ids.length === 0) return counts;
  const compiler: Compiler = { params: [], aliases: 0 };
  // Placeholders are bound in the order they appear in the text.
  const list = placeholders(ids, compiler);
  const restriction = where ? ` AND ${compile(where, 't0', compiler)}` : '';
  const sql =
    `SELECT ${column('t0', key)} AS owner, COUNT(*) AS n FROM ${plan.sqlName} AS t0 ` +
    `WHERE ${column('t0', key)} IN (${list})${restriction} GROUP BY ${column('t0', key)}`;
  for (const row of db.prepare(sql).all(...compiler.params) as { owner: number; n: number }[]) {
    counts.set(Number(row.owner), Number(row.n));
  }
  return counts;
}
