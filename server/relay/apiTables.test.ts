/*
 * Builds the relay's tables from the app's datasource definitions and made-up service addresses,
 * then checks what each copy holds. The first two tests read one shared result, looked up by
 * datasource id and then by table id. The last one builds again from an altered definition and
 * expects an error.
 */
import {
  COINS_TABLE_ID,
  DATASOURCE_ID,
  DIGITAL_TABLE_ID,
  EXCHANGES_STATUS_TABLE_ID,
  SUPABASE_COINS_TABLE_ID,
} from '../../app/ids';
import { appDatasources } from '../definition';
import { DEFAULT_OUTSIDE_SERVICE_KEYS, type OutsideServiceSettings } from '../settings/outsideServices';
import { buildRelayTables } from './apiTables';

/**
 * Each service has an address of its own, so a filled address shows which setting it came from.
 */
const settings: OutsideServiceSettings = {
  ...DEFAULT_OUTSIDE_SERVICE_KEYS,
  spreadsheetAPIBaseURL: 'https://sheets.example.test',
  hostedDatabaseBaseURL: 'https://project.example.test',
  priceServerBaseURL: 'http://prices.example.test:8000',
};

describe('the relay’s copy of the API tables', () => {
  const tables = buildRelayTables(appDatasources, settings).get(DATASOURCE_ID)!;
  const { spreadsheetAPIToken: token, hostedDatabaseAnonKey: anonKey } = DEFAULT_OUTSIDE_SERVICE_KEYS;

  it('holds the four API tables of the datasource with their addresses and keys filled in', () => {
    expect([...tables.keys()].sort()).toEqual(
      [COINS_TABLE_ID, DIGITAL_TABLE_ID, EXCHANGES_STATUS_TABLE_ID, SUPABASE_COINS_TABLE_ID].sort(),
    );
    // This copy is compared whole, so an additional member with a value would fail; toEqual takes
    // an undefined resultsKey as absent. The key field is "symbol" because a primary field is used
    // only where the table has no field "id".
    expect(tables.get(SUPABASE_COINS_TABLE_ID)).toEqual({
      tableId: SUPABASE_COINS_TABLE_ID,
      name: 'supabase coins',
      protocol: 'postgrest',
      listURL: 'https://project.example.test/rest/v1/filtered_coins',
      detailURL: 'https://project.example.test/rest/v1/filtered_coins/{{id}}',
      resultsKey: undefined,
      headers: [
        ['Authorization', `Bearer ${anonKey}`],
        ['apikey', anonKey],
      ],
      keyField: 'symbol',
    });
    expect(tables.get(COINS_TABLE_ID)).toMatchObject({
      protocol: 'spreadsheet',
      listURL: `https://sheets.example.test/v0/${settings.coinsBaseId}/Grid%20view`,
      resultsKey: 'records',
      headers: [['Authorization', `Bearer ${token}`]],
      keyField: 'id',
    });
    expect(tables.get(EXCHANGES_STATUS_TABLE_ID)).toMatchObject({
      listURL: `https://sheets.example.test/v0/${settings.exchangesStatusBaseId}/exchanges-status`,
      resultsKey: 'records',
    });
    expect(tables.get(DIGITAL_TABLE_ID)).toMatchObject({
      protocol: 'plain',
      listURL: 'http://prices.example.test:8000/api/data',
      headers: [],
      keyField: 'id',
    });
  });

  it('keeps the keys out of every address', () => {
    for (const table of tables.values()) {
      // A table without a detail address has null there; the empty text stands in so that
      // toContain gets a string.
      for (const address of [table.listURL, table.detailURL ?? '']) {
        expect(address).not.toContain(token);
        expect(address).not.toContain(anonKey);
      }
    }
  });

  it('refuses a table whose header would need evaluating', () => {
    const datasource = appDatasources[DATASOURCE_ID]!;
    const digital = datasource.tables[DIGITAL_TABLE_ID]!;
    // A header value made of parts, here a text and an object with an id, is a list and not a
    // string, which is what the relay's copy refuses. The definition passed in holds this one
    // table, so no other table can cause the error.
    const withBinding = { ...digital, auth: [{ name: 'X', type: 'header', value: ['Bearer ', { id: 'b1' }] }] };
    const broken = { [DATASOURCE_ID]: { ...datasource, tables: { [DIGITAL_TABLE_ID]: withBinding } } };
    expect(() => buildRelayTables(broken, settings)).toThrow(/must be a plain text/);
  });
});
