/*
 * Serves spreadsheet tables held in memory over HTTP, with a list route and a single-record route
 * behind a bearer token check. A list request has its query checked and parsed first; then records
 * are filtered, sorted and cut to length. Problems in the query are thrown as RequestRefused and
 * become error replies in the list route. The tables themselves are not changed by requests.
 */
import { createFakeApp, listenOnLoopback, queryPairs, type RunningFake } from '../loopback';
import { FormulaError, parseFormula, truthy, type Formula } from './formula';

export interface SpreadsheetRecord {
  id: string;
  createdTime: string;
  fields: Record<string, unknown>;
}

export interface SpreadsheetTable {
  baseId: string;
  /** The table's name as it appears in the path ("Grid view"). */
  name: string;
  /** Every field name of the table, also those that no record fills. */
  fieldNames: readonly string[];
  records: readonly SpreadsheetRecord[];
}

export interface SpreadsheetServiceOptions {
  /** The personal access token expected as the bearer token. */
  token: string;
  tables: readonly SpreadsheetTable[];
}

/**
 * Used both as the default page size and as the upper bound for a requested one.
 */
const pageSizeLimit = 100;

/**
 * Carries the reply's status and error type alongside the message, so the query code can refuse
 * from any depth without access to the reply.
 */
class RequestRefused extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The checked form of a query: field names exist in the table, sort terms stand in order of
 * priority, and count is already the smaller of the two limits.
 */
interface ListQuery {
  formula: Formula | null;
  sort: { field: string; descending: boolean }[];
  count: number;
}

/**
 * Checks parameters in the order they arrive and throws at the first bad one. Sort terms are
 * checked after the loop, because their field and direction come as separate parameters.
 */
function readListQuery(table: SpreadsheetTable, pairs: readonly [string, string][]): ListQuery {
  const known = new Set(table.fieldNames);
  let formula: Formula | null = null;
  // Keyed by the number in sort[n], so the two halves of a term meet whichever comes first.
  const sortTerms = new Map<number, { field?: string; direction?: string }>();
  let maxRecords = Infinity;
  let pageSize = pageSizeLimit;
  for (const [key, value] of pairs) {
    const sortKey = /^sort\[(\d+)\]\[(field|direction)\]$/.exec(key);
    if (key === 'filterByFormula') {
      try {
        // A blank filter means no filter, whereas parseFormula would refuse the empty text.
        formula = value.trim() === '' ? null : parseFormula(value);
      } catch (error) {
        if (!(error instanceof FormulaError)) throw error;
        throw new RequestRefused(
          422,
          'INVALID_FILTER_BY_FORMULA',
          `The formula for filtering records is invalid: ${error.message}`,
        );
      }
      // Names are checked against the table's declared list rather than its records, so a column
      // that no record fills is still accepted.
      const unknown = formula?.fields.filter((name) => !known.has(name)) ?? [];
      if (unknown.length > 0) {
        throw new RequestRefused(422, 'INVALID_FILTER_BY_FORMULA', `Unknown field names: ${unknown.join(', ')}`);
      }
    } else if (sortKey) {
      const term = sortTerms.get(Number(sortKey[1])) ?? {};
      term[sortKey[2] as 'field' | 'direction'] = value;
      sortTerms.set(Number(sortKey[1]), term);
    } else if (key === 'maxRecords' || key === 'pageSize') {
      // Digits only: "0", "-1", "1.5" and an empty value are all refused.
      if (!/^\d+$/.test(value) || Number(value) < 1) {
        throw new RequestRefused(
          422,
          'INVALID_REQUEST_UNKNOWN',
          `Invalid request: ${key} must be a positive whole number`,
        );
      }
      // A page size above the limit is lowered without an error: pageSize=500 counts as 100.
      if (key === 'maxRecords') maxRecords = Number(value);
      else pageSize = Math.min(Number(value), pageSizeLimit);
    } else {
      throw new RequestRefused(422, 'INVALID_REQUEST_UNKNOWN', `Invalid request: parameter validation failed (${key})`);
    }
  }
  // Sorted by number, not as text, so sort[2] ranks before sort[10]. Gaps in the numbering do no
  // harm.
  const sort = [...sortTerms.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, term]) => {
      // Also catches a term that was given a direction but no field.
      if (!term.field || !known.has(term.field)) {
        throw new RequestRefused(422, 'UNKNOWN_FIELD_NAME', `Unknown field name: "${term.field ?? ''}"`);
      }
      if (term.direction !== undefined && term.direction !== 'asc' && term.direction !== 'desc') {
        throw new RequestRefused(422, 'INVALID_SORT_DIRECTION', `Invalid sort direction: "${term.direction}"`);
      }
      return { field: term.field, descending: term.direction === 'desc' };
    });
  // With neither limit given this is 100; maxRecords=5 with pageSize=50 gives 5.
  return { formula, sort, count: Math.min(maxRecords, pageSize) };
}

/**
 * Missing cells, null and the empty text all count as blank for sorting.
 */
function sortValue(value: unknown): number | string | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'number' ? value : String(value);
}

/**
 * Ascending order puts blanks first; the caller negates the result for descending, which puts them
 * last. Two numbers compare by size, while a number beside a text compares as text.
 */
function compareCells(a: unknown, b: unknown): number {
  const x = sortValue(a);
  const y = sortValue(b);
  if (x === null || y === null) return x === y ? 0 : x === null ? -1 : 1;
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  return String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
}

function listRecords(table: SpreadsheetTable, query: ListQuery): SpreadsheetRecord[] {
  // filter returns a new array, so the sort below cannot reorder the table's own records.
  const selected = table.records.filter((record) => !query.formula || truthy(query.formula.evaluate(record.fields)));
  if (query.sort.length > 0) {
    selected.sort((a, b) => {
      // Later terms matter only where the earlier ones tie. Full ties keep the table's order, as
      // the sort is stable.
      for (const term of query.sort) {
        const order = compareCells(a.fields[term.field], b.fields[term.field]);
        if (order !== 0) return term.descending ? -order : order;
      }
      return 0;
    });
  }
  return selected.slice(0, query.count);
}

/** A stand-in for the spreadsheet-database REST service: `/v0/<base>/<table>` and its records. */
export async function startSpreadsheetService(options: SpreadsheetServiceOptions): Promise<RunningFake> {
  const fake = createFakeApp();
  const findTable = (baseId: string, name: string) =>
    options.tables.find((table) => table.baseId === baseId && table.name === name);

  // Runs before the handlers, so a request with a wrong token gets 401 whether or not its table
  // exists. Sending the reply here ends the request.
  fake.app.addHook('onRequest', async (request, reply) => {
    if (request.headers.authorization !== `Bearer ${options.token}`) {
      return reply.code(401).send({ error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' } });
    }
  });

  fake.app.get('/v0/:baseId/:tableName', async (request, reply) => {
    const { baseId, tableName } = request.params as { baseId: string; tableName: string };
    const table = findTable(baseId, tableName);
    if (!table) return reply.code(404).send({ error: 'NOT_FOUND' });
    try {
      // The query is read only once the table is found, because its field names are needed for the
      // checks.
      return reply.send({ records: listRecords(table, readListQuery(table, queryPairs(request.url))) });
    } catch (error) {
      if (error instanceof RequestRefused) {
        return reply.code(error.status).send({ error: { type: error.type, message: error.message } });
      }
      // Anything other than a refusal is left to the server's own error handling.
      throw error;
    }
  });

  fake.app.get('/v0/:baseId/:tableName/:recordId', async (request, reply) => {
    const { baseId, tableName, recordId } = request.params as { baseId: string; tableName: string; recordId: string };
    // An unknown table and an unknown record lead to the same 404.
    const record = findTable(baseId, tableName)?.records.find((candidate) => candidate.id === recordId);
    if (!record) return reply.code(404).send({ error: 'NOT_FOUND' });
    return reply.send(record);
  });

  // Comes last, so the hook and both routes are in place before the server accepts requests.
  return listenOnLoopback(fake);
}
