import type { ExternalTableAnswer, ExternalTableRequest } from '../records/externalTables';
import { BadQuery, countParameter, decodeApiFilter } from './apiFilter';
import type { RelayTable } from './apiTables';
import { relayListText } from './listText';
import { getOutside, OutsideFailure, parseAnswer, withQuery } from './outsideRequest';
import { contentId, idFromKey, keyFromId } from './rowIds';

export interface RelayOptions {
  tables: Map<string, Map<string, RelayTable>>;
  timeoutMs: number;
}

type Row = Record<string, unknown>;

/** Rows asked for at most; the spreadsheet service answers no more than this in one page. */
const maxRows = 100;

const text = (status: number, body: string): ExternalTableAnswer => ({ status, body });

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Dots alone would climb out of the table's address once the URL is normalised. */
function encodeSegment(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

/**
 * Serves the records routes' requests for API tables from the outside services. Only the
 * server's own copy of a table decides where a request goes and which headers it carries: of
 * the runner's query keys only `api_filter` (the outside service's parameters), `limit` and
 * `offset` are read; `auth`, `endpoints` and the rest are the runner's and are dropped.
 * Answers, to signed-in users only (else 401): a list of rows, each with an `id`, or one row;
 * a text 400 when the request's query cannot be read (here or by the outside service), 404 for
 * a record that is not there, 405 for every write, and a text 502 when the outside service
 * fails or gives no usable answer.
 */
export function createRelay(options: RelayOptions) {
  const { tables, timeoutMs } = options;

  function outsideFailure(table: RelayTable, reason: string): ExternalTableAnswer {
    return text(502, `The outside service of ${table.name} ${reason}`);
  }

  /** A query the service cannot read is the request's fault (400); any other refusal is a failure (502). */
  function refused(table: RelayTable, status: number): ExternalTableAnswer {
    if (status === 400 || status === 422)
      return text(400, `The outside service of ${table.name} refused the query (HTTP ${status})`);
    if (status >= 300 && status < 400)
      return outsideFailure(table, `answered with a redirect (HTTP ${status}), which is not followed`);
    return outsideFailure(table, `failed (HTTP ${status})`);
  }

  /**
   * Gives every row its id and drops later rows that repeat one. The rows were parsed for this
   * answer alone, so a derived id is set on the row itself rather than on a copy of its columns.
   */
  function identify(table: RelayTable, rows: unknown[]): Row[] | null {
    const seen = new Set<string>();
    const result: Row[] = [];
    for (const row of rows) {
      if (!isRow(row)) return null;
      const own = table.keyField === 'id' ? row.id : undefined;
      const hasOwn = typeof own === 'string' || typeof own === 'number';
      const id = hasOwn ? String(own) : (idFromKey(row[table.keyField]) ?? contentId(row));
      if (seen.has(id)) continue;
      seen.add(id);
      if (!hasOwn) row.id = id;
      result.push(row);
    }
    return result;
  }

  /** Where a list request goes outside, and how much of the answer the runner gets. */
  interface OutsideList {
    address: string;
    skip: number;
    limit: number | undefined;
  }

  function outsideList(table: RelayTable, query: Record<string, unknown>): OutsideList {
    const pairs = decodeApiFilter(query.api_filter);
    const limit = countParameter(query, 'limit', maxRows);
    const offset = countParameter(query, 'offset', Number.MAX_SAFE_INTEGER) ?? 0;
    let outsidePairs = pairs;
    let skip = 0;
    if (table.protocol === 'postgrest') {
      const own = [
        ...(limit !== undefined ? [['limit', String(limit)]] : []),
        ...(offset ? [['offset', String(offset)]] : []),
      ] as [string, string][];
      outsidePairs = [...pairs.filter(([key]) => !own.some(([name]) => name === key)), ...own];
    } else if (table.protocol === 'spreadsheet') {
      if (limit !== undefined) {
        const count = String(Math.min(offset + limit, maxRows));
        outsidePairs = [...pairs.filter(([key]) => key !== 'maxRecords'), ['maxRecords', count]];
      }
      skip = offset;
    } else {
      skip = offset;
    }
    return { address: withQuery(table.listURL, outsidePairs), skip, limit };
  }

  // A list polls the same query every 10 s, so its outside address is worked out once; the
  // latest few hundred queries are kept.
  const outsideLists = new Map<string, OutsideList>();
  const keptOutsideLists = 500;

  function outsideListOf(table: RelayTable, query: Record<string, unknown>): OutsideList {
    const { api_filter: filter, limit, offset } = query;
    if (![filter, limit, offset].every((value) => value === undefined || typeof value === 'string'))
      return outsideList(table, query);
    const key = JSON.stringify([table.tableId, filter, limit, offset]);
    let known = outsideLists.get(key);
    if (!known) {
      known = outsideList(table, query);
      if (outsideLists.size >= keptOutsideLists) outsideLists.delete(outsideLists.keys().next().value!);
      outsideLists.set(key, known);
    }
    return known;
  }

  async function list(table: RelayTable, query: Record<string, unknown>): Promise<ExternalTableAnswer> {
    const { address, skip, limit } = outsideListOf(table, query);
    const answer = await getOutside(address, table.headers, timeoutMs);
    if (answer.status < 200 || answer.status > 299) return refused(table, answer.status);
    // A list that is the whole answer is passed on as written where it can be read as text.
    if (table.resultsKey === undefined) {
      const json = relayListText(answer.text, { keyField: table.keyField, skip, limit });
      if (json !== undefined) return { status: 200, body: undefined, json };
    }
    const parsed = parseAnswer(answer.text);
    const body = table.resultsKey !== undefined && isRow(parsed) ? parsed[table.resultsKey] : parsed;
    if (!Array.isArray(body)) return outsideFailure(table, 'answered without a list of records');
    const rows = identify(table, body);
    if (!rows) return outsideFailure(table, 'answered with a record that is not an object');
    return { status: 200, body: rows.slice(skip, limit === undefined ? undefined : skip + limit) };
  }

  async function read(table: RelayTable, id: string): Promise<ExternalTableAnswer> {
    const notFound = text(404, 'Record not found');
    if (table.keyField !== 'id') {
      // Rows without an id are looked up by the primary field their id was made from.
      const key = keyFromId(id);
      if (key === null || table.protocol !== 'postgrest') return notFound;
      const address = withQuery(table.listURL, [
        [table.keyField, `eq.${key}`],
        ['limit', '1'],
      ]);
      const answer = await getOutside(address, table.headers, timeoutMs);
      if (answer.status < 200 || answer.status > 299) return refused(table, answer.status);
      const rows = parseAnswer(answer.text);
      if (!Array.isArray(rows)) return outsideFailure(table, 'answered without a list of records');
      const row: unknown = rows[0];
      if (row === undefined) return notFound;
      if (!isRow(row)) return outsideFailure(table, 'answered with a record that is not an object');
      row.id = id;
      return { status: 200, body: row };
    }
    const segment = encodeSegment(id);
    if (!table.detailURL || segment === null) return notFound;
    const answer = await getOutside(table.detailURL.replace('{{id}}', segment), table.headers, timeoutMs);
    if (answer.status === 404) return notFound;
    if (answer.status < 200 || answer.status > 299) return refused(table, answer.status);
    const record = parseAnswer(answer.text);
    if (!isRow(record)) return outsideFailure(table, 'answered without a record');
    const own = record.id;
    if (typeof own !== 'string' && typeof own !== 'number') record.id = id;
    return { status: 200, body: record };
  }

  return async function relay(request: ExternalTableRequest): Promise<ExternalTableAnswer> {
    const table = tables.get(request.datasourceId)?.get(request.tableId);
    if (!table) return text(404, 'Unknown table');
    // The same rule as for the shared internal tables: signed-in users read, nobody writes.
    if (!request.session) return text(401, 'Sign-in required');
    if (request.operation !== 'list' && request.operation !== 'read') {
      return text(405, `${table.name} is read-only`);
    }
    try {
      if (request.operation === 'list') return await list(table, request.query);
      return await read(table, request.id ?? '');
    } catch (error) {
      if (error instanceof BadQuery) return text(400, error.message);
      if (error instanceof OutsideFailure) return outsideFailure(table, error.message);
      throw error;
    }
  };
}
