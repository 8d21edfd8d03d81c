import type { ApiTable, TextValue } from '../../runner/definition/table';
import type { DatasourceMap, TableDefinition } from '../database/definition';
import { resolveApiTable, type OutsideServiceSettings } from '../settings/outsideServices';

/** How the outside service of a table reads a query and names its rows. */
export type OutsideProtocol = 'postgrest' | 'spreadsheet' | 'plain';

/** The server's own copy of an API table: filled addresses, headers with their keys. */
export interface RelayTable {
  tableId: string;
  name: string;
  protocol: OutsideProtocol;
  listURL: string;
  /** Address of one record, with "{{id}}" where the id goes; null when the table offers none. */
  detailURL: string | null;
  /** The member of a list answer that holds the rows; absent when the answer is the list. */
  resultsKey?: string;
  headers: [string, string][];
  /**
   * The member that names a row: "id" when the outside rows carry one; else the primary field,
   * from which the relay derives each row's id.
   */
  keyField: string;
}

function protocolOf(url: unknown): OutsideProtocol {
  const text = String(url);
  if (text.startsWith('{{hostedDatabaseBaseURL}}')) return 'postgrest';
  if (text.startsWith('{{spreadsheetAPIBaseURL}}')) return 'spreadsheet';
  return 'plain';
}

function plainText(value: TextValue, where: string): string {
  // The relay never evaluates bindings: its copy of a table holds texts only.
  if (typeof value !== 'string') throw new Error(`${where} must be a plain text`);
  return value;
}

function keyFieldOf(table: TableDefinition): string {
  if (Object.prototype.hasOwnProperty.call(table.fields, 'id')) return 'id';
  const primary = Object.entries(table.fields).find(
    ([, field]) => (field as { isPrimaryField?: boolean }).isPrimaryField === true,
  );
  if (!primary) throw new Error(`API table ${table.name} has neither an id nor a primary field`);
  return primary[0];
}

function relayTable(definition: ApiTable, settings: OutsideServiceSettings): RelayTable {
  const where = `API table ${definition.name}`;
  const table = resolveApiTable(definition, settings);
  const { list, detail } = table.endpoints;
  if (!list.enabled || list.method !== 'get') throw new Error(`${where} needs an enabled "get" list endpoint`);
  const detailURL =
    detail.enabled && detail.method === 'get' ? plainText(detail.url, `${where} detail endpoint`) : null;
  if (detailURL !== null && detailURL.split('{{id}}').length !== 2)
    throw new Error(`${where} detail endpoint must hold "{{id}}" once`);
  return {
    tableId: table.tableId,
    name: table.name,
    protocol: protocolOf(definition.endpoints.list.url),
    listURL: plainText(list.url, `${where} list endpoint`),
    detailURL,
    resultsKey: list.resultsKey,
    headers: (table.auth ?? []).map((header): [string, string] => [
      header.name,
      plainText(header.value, `${where} header ${header.name}`),
    ]),
    keyField: keyFieldOf(table),
  };
}

/** The relay's copies of every API table, by datasource id and table id; empty when there are none. */
export function buildRelayTables(
  datasources: DatasourceMap,
  settings: OutsideServiceSettings,
): Map<string, Map<string, RelayTable>> {
  const result = new Map<string, Map<string, RelayTable>>();
  for (const [datasourceId, datasource] of Object.entries(datasources)) {
    const tables = new Map<string, RelayTable>();
    for (const table of Object.values(datasource.tables)) {
      // A table of type "api" without endpoints names no outside service: nothing to relay.
      if (table.type === 'api' && 'endpoints' in table) {
        tables.set(table.tableId, relayTable(table as ApiTable, settings));
      }
    }
    if (tables.size > 0) result.set(datasourceId, tables);
  }
  return result;
}
