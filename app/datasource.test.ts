/*
 * Pins the shape of the app's one datasource: its ten tables, their fields and relations, and the
 * endpoints and headers of the API tables. General rules run in loops over the tables, so a new
 * table or field is held to them at once, while counts and sample fields are written out and need
 * editing when the schema changes. The wide coins table has its own group, driven by a small grid
 * of exchanges and column types. The last group makes sure that outside addresses and keys appear
 * as placeholders.
 */
import { datasource, datasources } from './datasource';
import { DATASOURCE_ID, USERS_TABLE_ID } from './ids';
import { OUTSIDE_SERVICE_SETTINGS } from './outsideServices';
import type { ApiTable, FieldRecord, TableRecord } from '../runner/definition/table';

/**
 * The datasource keeps its narrow inferred type, so this widening lets tests index it by any
 * string. The compiler then no longer notices a wrong id: the lookup gives undefined, and the test
 * fails at its first use of the record.
 */
const tables = datasource.tables as Record<string, TableRecord>;
const table = (id: string) => tables[id];
const apiTable = (id: string) => tables[id] as ApiTable;
/**
 * A plain field stores its type as a string, a relation as an object with its own type, table and
 * datasource. This reduces both to the bare name, such as "text" or "hasMany".
 */
const fieldType = (field: FieldRecord) => (typeof field.type === 'string' ? field.type : field.type.type);

/**
 * These Users fields have readable keys instead of generated ones. The key test below exempts them
 * from the "c_" pattern, and also requires that all of them exist, so a misspelt entry here cannot
 * pass unnoticed.
 */
const USERS_BUILT_IN = [
  'email',
  'password',
  'username',
  'full_name',
  'temporary_password',
  'temporary_password_expires_at',
];

describe('datasource', () => {
  it('is the one datasource, under an id that session-token keys can carry', () => {
    expect(Object.keys(datasources)).toEqual([DATASOURCE_ID]);
    expect(DATASOURCE_ID).toBe('0vfr7fg2n7wrr0tlm7grxd7zl');
    expect(DATASOURCE_ID).toMatch(/^[a-z0-9]{25}$/);
    expect(datasource.type).toBe('vantor-backend');
    expect(datasource.auth).toEqual({ table: USERS_TABLE_ID });
  });

  // Each row gives the table id, name, kind, number of fields and name of the primary field.
  // Adding a field to a table means raising its count here.
  it.each([
    ['t_2727489194a44c8da786dde0737d1010', 'Users', 'internal', 66, 'Full Name'],
    ['t_9w2tgu88nyt0j348pbep6f4yg', 'Messages', 'internal', 4, 'Message Text'],
    ['t_9zng5k7k15ld02eu2blp3to9a', 'Reported Messages', 'internal', 4, 'Message Content'],
    ['t_c94mh0wgrfxcc1kl6ryifstfg', 'Deleted Messages', 'internal', 4, 'Name'],
    ['t_3w2vr4oxu2ktbdjhbg2x4eaby', 'Referrals', 'internal', 7, 'Referred User Name'],
    ['t_591h10pvuwt7o9yk7w8w9zuvn', 'Exchanges', 'internal', 3, 'Name'],
    ['t_0m07n0zfuy5i9kfd07az636cx', 'exchanges-status', 'api', 7, 'id'],
    ['t_7d2rnlbfc9vf4bzvqbx1ixyuy', 'Coins', 'api', 31, 'id'],
    ['t_4wgx70k9yt3hqcsgwnr1b9aq6', 'supabase coins', 'api', 110, 'symbol'],
    ['t_30r3r40flged9kamwsvozoey0', 'digital', 'api', 15, 'id'],
  ])('%s is %s (%s) with %i fields and the one primary field %s', (id, name, kind, count, primary) => {
    const record = table(id);
    expect(record.name).toBe(name);
    expect(record.tableId).toBe(id);
    expect(record.type === 'api' ? 'api' : 'internal').toBe(kind);
    expect(Object.keys(record.fields)).toHaveLength(count);
    const primaries = Object.values(record.fields).filter((field) => field.isPrimaryField);
    // Comparing the whole list with a single name catches a missing primary field and a second one
    // alike.
    expect(primaries.map((field) => field.name)).toEqual([primary]);
  });

  it('holds exactly the ten tables, each under its own id', () => {
    expect(Object.keys(tables)).toHaveLength(10);
    for (const [id, record] of Object.entries(tables)) {
      expect(record.tableId).toBe(id);
      // The Users id is "t_" with 32 hexadecimal digits; the other tables have "t_" with 25
      // lower-case letters or digits.
      expect(id).toMatch(id === USERS_TABLE_ID ? /^t_[0-9a-f]{32}$/ : /^t_[a-z0-9]{25}$/);
    }
  });

  it('gives internal fields "c_" keys, except the built-in users fields, and API fields their paths', () => {
    for (const record of Object.values(tables)) {
      for (const [key, field] of Object.entries(record.fields)) {
        expect(key).not.toContain(' ');
        if (record.type === 'api') {
          // The shown name follows from the key: "fields.buy_exchange_withdraw_status" must be
          // named "fields > buy_exchange_withdraw_status". A key without a dot, such as "id", is
          // its own name.
          expect(field.name).toBe(key.split('.').join(' > '));
        } else if (record.tableId === USERS_TABLE_ID && USERS_BUILT_IN.includes(key)) {
          expect(field).toMatchObject({ locked: true, required: false });
        } else {
          expect(key).toMatch(/^c_[a-z0-9]{25}$/);
        }
      }
    }
    expect(USERS_BUILT_IN.every((key) => key in table(USERS_TABLE_ID).fields)).toBe(true);
  });

  it('lists every field once in orderedFields, leaving out only the temporary password fields of Users', () => {
    for (const record of Object.values(tables)) {
      const expected = Object.keys(record.fields).filter(
        (key) => record.tableId !== USERS_TABLE_ID || !key.startsWith('temporary_password'),
      );
      // Array comparison makes the order count too, so orderedFields must follow the order in
      // which the fields are declared. For Users, 66 fields less the two temporary password fields
      // leave 64.
      expect(record.orderedFields).toEqual(expected);
    }
    expect(Object.keys(table(USERS_TABLE_ID).fields).slice(-2)).toEqual([
      'temporary_password',
      'temporary_password_expires_at',
    ]);
  });

  it('uses only the declared data types', () => {
    // A relation counts by its inner type, so belongsTo and hasMany stand in this list beside the
    // plain types.
    const known = ['text', 'number', 'boolean', 'date', 'dateOnly', 'image', 'password', 'belongsTo', 'hasMany'];
    for (const record of Object.values(tables)) {
      for (const field of Object.values(record.fields)) expect(known).toContain(fieldType(field));
    }
  });

  it('joins both sides of each relation under one key', () => {
    const relations = Object.values(tables).flatMap((record) =>
      Object.entries(record.fields).flatMap(([key, field]) =>
        typeof field.type === 'string' ? [] : [{ owner: record.tableId, key, field }],
      ),
    );
    // One key appears on both Users and Messages, which makes it a two-sided relation. The key
    // found on Users alone can pass only as belongsTo, since a hasMany needs a belongsTo under the
    // same key in the related table. Both lists are sorted so that the order of tables does not
    // matter.
    expect(relations.map(({ owner, key }) => `${owner}.${key}`).sort()).toEqual(
      [
        't_2727489194a44c8da786dde0737d1010.c_32h1xhr9lyn5i8gtntddt0amb',
        't_2727489194a44c8da786dde0737d1010.c_ayzkw31fscsmu45fve9ugde3g',
        't_9w2tgu88nyt0j348pbep6f4yg.c_ayzkw31fscsmu45fve9ugde3g',
      ].sort(),
    );
    for (const { owner, key, field } of relations) {
      // Only relation fields were collected, so this skips nothing at run time; it narrows the
      // type for the compiler, which does not carry the earlier check over.
      if (typeof field.type === 'string') continue;
      expect(field.type.datasourceId).toBe(DATASOURCE_ID);
      const related = table(field.type.tableId);
      expect(related).toBeDefined();
      if (field.type.type === 'hasMany') {
        // The "in" test comes first because not every field type declares a reciprocal. If it is
        // absent, the value is false and the match fails.
        expect('reciprocal' in field && field.reciprocal).toMatchObject({ fieldId: key, tableId: field.type.tableId });
        const back = related.fields[key];
        expect(back.type).toEqual({ type: 'belongsTo', tableId: owner, datasourceId: DATASOURCE_ID });
      }
    }
  });

  it.each([
    [USERS_TABLE_ID, 'c_accountinitialized0000001', 'Account Initialized?', 'boolean'],
    [USERS_TABLE_ID, 'c_7239yn8sesdx2dzs0okom7a4s', 'profile_picture', 'image'],
    [USERS_TABLE_ID, 'temporary_password_expires_at', 'Temporary Password Expiration', 'date'],
    [USERS_TABLE_ID, 'c_ck9jgmnwofcsp7eq18oi96e67', 'Hidden Pairs', 'text'],
    ['t_c94mh0wgrfxcc1kl6ryifstfg', 'c_cund12xhgh865iyrcvqt6eh4m', 'Sender', 'text'],
    ['t_9zng5k7k15ld02eu2blp3to9a', 'c_dylxoys5htstfl5zfshu3oczj', "Reporter's ID", 'number'],
    ['t_591h10pvuwt7o9yk7w8w9zuvn', 'c_6cdo57dwzy48t5sh9j7vg5evr', 'Signup URL', 'text'],
    [
      't_7d2rnlbfc9vf4bzvqbx1ixyuy',
      'fields.buy_exchange_withdraw_status',
      'fields > buy_exchange_withdraw_status',
      'number',
    ],
    ['t_30r3r40flged9kamwsvozoey0', 'last_updated', 'last_updated', 'date'],
    ['t_30r3r40flged9kamwsvozoey0', 'id', 'id', 'number'],
  ])('%s %s is %s of type %s', (tableId, key, name, type) => {
    // The key is looked up as one literal string. A path-based matcher such as toHaveProperty
    // would split "fields.buy_exchange_withdraw_status" at its dot and search for a nested object.
    expect(table(tableId).fields[key]).toMatchObject({ name, type });
  });
});

describe('supabase coins', () => {
  const fields = table('t_4wgx70k9yt3hqcsgwnr1b9aq6').fields;
  // exchange -> [symbol, bid_low, ask_high, volume]; null where the column does not exist
  const perExchange: Record<string, Array<string | null>> = {
    binance: ['text', 'number', 'number', 'number'],
    ascendex: [null, 'number', 'number', 'number'],
    bingx: [null, 'number', 'number', 'number'],
    bitget: [null, 'number', 'number', 'number'],
    bitmart: [null, 'number', 'number', 'date'],
    bitrue: [null, 'number', 'number', 'number'],
    bybit: ['text', 'number', 'number', 'number'],
    gateio: ['text', 'number', 'number', 'number'],
    hashkey: [null, 'number', 'number', 'number'],
    hitbtc: ['text', 'number', 'number', 'number'],
    huobi: ['text', 'number', 'number', 'number'],
    kraken: ['text', null, null, null],
    kucoin: ['text', 'number', 'number', 'date'],
    mexc: ['text', 'number', 'number', 'date'],
    okx: ['text', 'number', 'number', 'number'],
    poloniex: [null, 'number', 'number', 'number'],
    xt: ['text', 'number', 'number', 'date'],
  };

  it('has each exchange column exactly where the exchange has one, with its declared type', () => {
    // The order must match the positions in the grid above, since the index picks the type. For
    // bitmart, index 3 is "date", so bitmart_volume must be a date; for kraken, indexes 1 to 3 are
    // null, so those three columns must not exist.
    const suffixes = ['symbol', 'bid_low', 'ask_high', 'volume'];
    for (const [exchange, types] of Object.entries(perExchange)) {
      expect(fields[`filter_${exchange}`]).toEqual({ name: `filter_${exchange}`, type: 'text' });
      suffixes.forEach((suffix, i) => {
        const key = `${exchange}_${suffix}`;
        if (types[i] === null) expect(fields[key]).toBeUndefined();
        else expect(fields[key]).toEqual({ name: key, type: types[i] });
      });
    }
    // The loop above checks the columns that the grid names; this count catches extra ones. The 75
    // are 17 filters, 10 symbols, and 3 further columns for each of the 16 exchanges other than
    // kraken. The underscore in the prefix keeps a short name such as "xt" from matching the start
    // of an unrelated word.
    const exchangeColumns = Object.keys(fields).filter(
      (key) => key.startsWith('filter_') || Object.keys(perExchange).some((exchange) => key.startsWith(`${exchange}_`)),
    );
    // 75 per-exchange columns, plus the four network filters among the other 35
    expect(exchangeColumns).toHaveLength(75 + 4);
  });

  it('declares the two volume columns of the pair as dates and the liquidity figures as numbers', () => {
    expect(fields.volume_of_exchange_to_buy_from.type).toBe('date');
    expect(fields.volume_of_exchange_to_sell_to.type).toBe('date');
    expect(fields.liquidity_fetch_date.type).toBe('date');
    expect(fields.trade_liquidity_score.type).toBe('number');
    expect(fields.buy_side_liquidity.type).toBe('number');
    expect(fields.symbol).toEqual({ name: 'symbol', type: 'text', isPrimaryField: true });
  });
});

describe('API tables', () => {
  // Each row gives the table id, its base address, the method used for updates, and whether a list
  // response wraps its rows under "records".
  it.each([
    [
      't_0m07n0zfuy5i9kfd07az636cx',
      '{{spreadsheetAPIBaseURL}}/v0/{{exchangesStatusBaseId}}/exchanges-status',
      'patch',
      true,
    ],
    ['t_7d2rnlbfc9vf4bzvqbx1ixyuy', '{{spreadsheetAPIBaseURL}}/v0/{{coinsBaseId}}/Grid%20view', 'patch', true],
    ['t_4wgx70k9yt3hqcsgwnr1b9aq6', '{{hostedDatabaseBaseURL}}/rest/v1/filtered_coins', 'put', false],
    ['t_30r3r40flged9kamwsvozoey0', '{{priceServerBaseURL}}/api/data', 'put', false],
  ])('%s is served from %s', (id, base, updateMethod, wrapped) => {
    const record = apiTable(id);
    expect(record.type).toBe('api');
    expect(record.baseURL).toBe(base);
    // The delete endpoint is renamed because "delete" is a reserved word and cannot name a
    // variable.
    const { list, create, detail, update, delete: remove } = record.endpoints;
    // In the template strings below, only the base is filled in here; "{{id}}" is literal text
    // that must stand in the stored URL as a placeholder.
    expect([list, create, detail, update, remove].map(({ method, url }) => [method, url])).toEqual([
      ['get', base],
      ['post', base],
      ['get', `${base}/{{id}}`],
      [updateMethod, `${base}/{{id}}`],
      ['delete', `${base}/{{id}}`],
    ]);
    expect(Object.values(record.endpoints).every((endpoint) => endpoint.enabled === true)).toBe(true);
    // For the unwrapped tables both keys must be absent altogether: the "in" operator would find a
    // key even if its value were undefined.
    if (wrapped) expect(list).toMatchObject({ resultsKey: 'records', resultsPath: 'records' });
    else expect('resultsKey' in list || 'resultsPath' in list).toBe(false);
  });

  it('sends the outside services their headers by name; digital needs none and has no tableType', () => {
    // Only type and name are compared here, in order; the values are checked in the next test. A
    // table without auth gives undefined instead of an empty list.
    const headers = (id: string) => apiTable(id).auth?.map(({ name, type }) => `${type}:${name}`);
    expect(headers('t_0m07n0zfuy5i9kfd07az636cx')).toEqual(['header:Authorization']);
    expect(headers('t_7d2rnlbfc9vf4bzvqbx1ixyuy')).toEqual(['header:Authorization']);
    expect(headers('t_4wgx70k9yt3hqcsgwnr1b9aq6')).toEqual(['header:Authorization', 'header:apikey']);
    expect(apiTable('t_30r3r40flged9kamwsvozoey0').auth).toBeUndefined();
    expect(apiTable('t_30r3r40flged9kamwsvozoey0').tableType).toBeUndefined();
    expect(apiTable('t_4wgx70k9yt3hqcsgwnr1b9aq6').tableType).toBe('api');
  });

  it('names the outside addresses and keys only by placeholder, and only the known settings', () => {
    // Gathers every string of the API tables where an address or key could stand: base addresses,
    // endpoint URLs and header values. The type guard lets the compiler accept the API-only
    // properties afterwards.
    const texts = Object.values(tables)
      .filter((record): record is ApiTable => record.type === 'api')
      .flatMap((record) => [
        record.baseURL,
        ...Object.values(record.endpoints).map((endpoint) => String(endpoint.url)),
        ...(record.auth ?? []).map((header) => String(header.value)),
      ]);
    const placeholders = texts.flatMap((text) => [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((match) => match[1]));
    // Set equality works both ways: a placeholder that is not a known setting fails, and so does a
    // known setting that no table uses. "id" is added because the record URLs carry it.
    expect(new Set(placeholders)).toEqual(new Set([...OUTSIDE_SERVICE_SETTINGS, 'id']));
    for (const text of texts) {
      // With whole placeholders removed, any brace left over shows a malformed one: "{{id}" would
      // survive the replacement and fail.
      expect(text.replace(/\{\{[^}]*\}\}/g, '')).not.toMatch(/\{|\}/);
      // nothing but placeholders where the addresses and keys go
      expect(text).toMatch(/^(\{\{[A-Za-z]+\}\}|Bearer \{\{[A-Za-z]+\}\})/);
    }
    const headerValues = Object.values(tables).flatMap((record) => (record.type === 'api' ? (record.auth ?? []) : []));
    // The values follow the order of the tables in the datasource: one each for exchanges-status
    // and Coins, then two for the coins table that sends its key both as a bearer value and bare.
    expect(headerValues.map((header) => header.value)).toEqual([
      'Bearer {{spreadsheetAPIToken}}',
      'Bearer {{spreadsheetAPIToken}}',
      'Bearer {{hostedDatabaseAnonKey}}',
      '{{hostedDatabaseAnonKey}}',
    ]);
  });
});
