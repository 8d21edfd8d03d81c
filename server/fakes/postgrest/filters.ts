/**
 * The part of PostgREST's query language that the opportunity lists speak: horizontal filters
 * (`eq`, `neq`, `gt`, `gte`, `lt`, `lte`, `like`, `ilike`, `in`, `is`, each optionally under `not.`),
 * `order`, `limit` and `offset`. Comparisons follow SQL: a NULL column satisfies no condition,
 * negated ones included; only `is.null` sees it.
 */

export type ColumnType = 'numeric' | 'text' | 'timestamptz';
export type Schema = Readonly<Record<string, ColumnType>>;
export type CellValue = string | number | null;
export type Row = Readonly<Record<string, CellValue>>;

/** A request the service refuses, in PostgREST's error shape. */
export class QueryError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';
const operators = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is']);

/** A typed operand: numbers and instants compare as numbers, texts as texts. */
type Operand = number | string;

export interface Filter {
  column: string;
  negated: boolean;
  operator: Operator;
  /** One operand, or the list of `in`, or the pattern of `like`/`ilike`, or null for `is.null`. */
  operand: Operand | Operand[] | LikePattern | null;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nullsFirst: boolean;
}

export interface Query {
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
}

const numericText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
// Matched against the trimmed text: blanks at both ends, with the optional parts between them,
// made the expression try every split of a long run of blanks.
const instantText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function typed(column: string, type: ColumnType, text: string): Operand {
  if (type === 'text') return text;
  if (type === 'numeric') {
    if (!numericText.test(text)) {
      throw new QueryError('22P02', `invalid input syntax for type numeric: "${text}"`);
    }
    return Number(text);
  }
  const instant = parseInstant(text);
  if (instant === null) {
    throw new QueryError('22007', `invalid input syntax for type timestamp with time zone: "${text}"`);
  }
  return instant;
}

/** Milliseconds since the epoch of an ISO 8601 date or date-time; a text without zone is UTC. */
export function parseInstant(text: string): number | null {
  const match = instantText.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone = 'Z'] = match;
  const zonePart =
    zone === 'Z' || zone === 'z'
      ? 'Z'
      : zone.length === 3
        ? `${zone}:00`
        : zone.includes(':')
          ? zone
          : `${zone.slice(0, 3)}:${zone.slice(3)}`;
  const millis = fraction ? fraction.slice(0, 4).padEnd(4, '0') : '.000';
  const value = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}${millis}${zonePart}`);
  return Number.isNaN(value) ? null : value;
}

/** One step of a LIKE pattern: `%` (or PostgREST's `*`) any run, `_` one character, else itself. */
type LikeStep = { kind: 'anyRun' } | { kind: 'one' } | { kind: 'char'; char: string };

export interface LikePattern {
  steps: LikeStep[];
  caseInsensitive: boolean;
}

function likePattern(pattern: string, caseInsensitive: boolean): LikePattern {
  const chars = Array.from(pattern);
  const steps: LikeStep[] = [];
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i]!;
    if (char === '\\' && i + 1 < chars.length) {
      i += 1;
      steps.push({ kind: 'char', char: chars[i]! });
    } else if (char === '%' || char === '*') {
      // Runs in a row match what one does.
      if (steps.at(-1)?.kind !== 'anyRun') steps.push({ kind: 'anyRun' });
    } else if (char === '_') {
      steps.push({ kind: 'one' });
    } else {
      steps.push({ kind: 'char', char });
    }
  }
  return { steps, caseInsensitive };
}

function sameChar(a: string, b: string, caseInsensitive: boolean): boolean {
  if (a === b) return true;
  return caseInsensitive && (a.toLowerCase() === b.toLowerCase() || a.toUpperCase() === b.toUpperCase());
}

/**
 * Whether the whole text matches, in time bounded by the text's length times the pattern's: after
 * a mismatch only the latest any-run takes one character more. (A regular expression of the
 * pattern backtracks without bound: a few runs against a short text kept the process busy for
 * seconds.)
 */
function likeMatches(pattern: LikePattern, text: string): boolean {
  const chars = Array.from(text);
  const { steps, caseInsensitive } = pattern;
  let at = 0;
  let step = 0;
  let lastRun = -1;
  let runEnd = 0;
  while (at < chars.length) {
    const current = steps[step];
    if (current?.kind === 'anyRun') {
      lastRun = step;
      runEnd = at;
      step += 1;
    } else if (current && (current.kind === 'one' || sameChar(current.char, chars[at]!, caseInsensitive))) {
      at += 1;
      step += 1;
    } else if (lastRun >= 0) {
      runEnd += 1;
      at = runEnd;
      step = lastRun + 1;
    } else {
      return false;
    }
  }
  while (steps[step]?.kind === 'anyRun') step += 1;
  return step === steps.length;
}

/** The items of `(a,b,"c,d")`: commas separate, double quotes protect, a backslash escapes. */
function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw new QueryError('PGRST100', `failed to parse filter (in.${text})`, 'expecting "("');
  }
  const inner = text.slice(1, -1);
  if (inner === '') return [];
  const items: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i += 1) {
    const char = inner[i]!;
    if (quoted) {
      if (char === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"' && current === '' && !wasQuoted) {
      quoted = true;
      wasQuoted = true;
    } else if (char === ',') {
      items.push(current);
      current = '';
      wasQuoted = false;
    } else if (wasQuoted || char === '(' || char === ')') {
      throw new QueryError('PGRST100', `failed to parse filter (in.${text})`, `unexpected "${char}"`);
    } else {
      current += char;
    }
  }
  if (quoted) throw new QueryError('PGRST100', `failed to parse filter (in.${text})`, 'unterminated quote');
  items.push(current);
  return items;
}

function columnType(schema: Schema, table: string, column: string): ColumnType {
  const type = schema[column];
  if (!type) throw new QueryError('42703', `column ${table}.${column} does not exist`);
  return type;
}

export function parseFilter(schema: Schema, table: string, column: string, value: string): Filter {
  const type = columnType(schema, table, column);
  let rest = value;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const name = dot < 0 ? rest : rest.slice(0, dot);
  if (dot < 0 || !operators.has(name)) {
    throw new QueryError('PGRST100', `failed to parse filter (${value})`, `unknown operator "${name}"`);
  }
  const operator = name as Operator;
  const text = rest.slice(dot + 1);
  switch (operator) {
    case 'like':
    case 'ilike':
      if (type !== 'text') {
        throw new QueryError('42883', `operator does not exist: ${type} ${operator === 'like' ? '~~' : '~~*'} unknown`);
      }
      return { column, negated, operator, operand: likePattern(text, operator === 'ilike') };
    case 'in':
      return { column, negated, operator, operand: parseList(text).map((item) => typed(column, type, item)) };
    case 'is':
      if (text !== 'null') throw new QueryError('PGRST100', `failed to parse filter (${value})`, 'expecting null');
      return { column, negated, operator, operand: null };
    default:
      return { column, negated, operator, operand: typed(column, type, text) };
  }
}

function cellOperand(type: ColumnType, cell: CellValue): Operand | null {
  if (cell === null) return null;
  if (type === 'timestamptz') return typeof cell === 'number' ? cell : parseInstant(cell);
  if (type === 'numeric') return typeof cell === 'number' ? cell : Number(cell);
  return String(cell);
}

function compare(a: Operand, b: Operand): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** True when the row satisfies the filter; a NULL cell satisfies nothing but `is.null`. */
export function matches(schema: Schema, row: Row, filter: Filter): boolean {
  const cell = cellOperand(schema[filter.column]!, row[filter.column] ?? null);
  if (filter.operator === 'is') return (cell === null) !== filter.negated;
  if (cell === null) return false;
  const operand = filter.operand!;
  let result: boolean;
  switch (filter.operator) {
    case 'like':
    case 'ilike':
      result = likeMatches(operand as LikePattern, String(cell));
      break;
    case 'in':
      result = (operand as Operand[]).some((item) => compare(cell, item) === 0);
      break;
    case 'eq':
      result = compare(cell, operand as Operand) === 0;
      break;
    case 'neq':
      result = compare(cell, operand as Operand) !== 0;
      break;
    case 'gt':
      result = compare(cell, operand as Operand) > 0;
      break;
    case 'gte':
      result = compare(cell, operand as Operand) >= 0;
      break;
    case 'lt':
      result = compare(cell, operand as Operand) < 0;
      break;
    case 'lte':
      result = compare(cell, operand as Operand) <= 0;
      break;
  }
  return result !== filter.negated;
}

function parseCount(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new QueryError('PGRST100', `"${text}" is not a valid ${name}`);
  return Number(text);
}

function parseOrder(schema: Schema, table: string, text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column = '', ...modifiers] = term.split('.');
    columnType(schema, table, column);
    let descending = false;
    let nullsFirst: boolean | null = null;
    for (const modifier of modifiers) {
      if (modifier === 'asc') descending = false;
      else if (modifier === 'desc') descending = true;
      else if (modifier === 'nullsfirst') nullsFirst = true;
      else if (modifier === 'nullslast') nullsFirst = false;
      else throw new QueryError('PGRST100', `failed to parse order (${text})`, `unexpected "${modifier}"`);
    }
    // Postgres puts NULLs first in descending order unless told otherwise.
    return { column, descending, nullsFirst: nullsFirst ?? descending };
  });
}

/** Reads the query of a request for one table; every key but the reserved ones is a column filter. */
export function parseQuery(schema: Schema, table: string, pairs: readonly [string, string][]): Query {
  const query: Query = { filters: [], order: [], limit: null, offset: 0 };
  for (const [key, value] of pairs) {
    if (key === 'order') query.order.push(...parseOrder(schema, table, value));
    else if (key === 'limit') query.limit = parseCount('limit', value);
    else if (key === 'offset') query.offset = parseCount('offset', value);
    else query.filters.push(parseFilter(schema, table, key, value));
  }
  return query;
}

export function runQuery(schema: Schema, rows: readonly Row[], query: Query): Row[] {
  const selected = rows.filter((row) => query.filters.every((filter) => matches(schema, row, filter)));
  if (query.order.length > 0) {
    selected.sort((a, b) => {
      for (const term of query.order) {
        const left = cellOperand(schema[term.column]!, a[term.column] ?? null);
        const right = cellOperand(schema[term.column]!, b[term.column] ?? null);
        if (left === null || right === null) {
          if (left === right) continue;
          return (left === null) === term.nullsFirst ? -1 : 1;
        }
        const order = compare(left, right);
        if (order !== 0) return term.descending ? -order : order;
      }
      return 0;
    });
  }
  const end = query.limit === null ? undefined : query.offset + query.limit;
  return selected.slice(query.offset, end);
}
