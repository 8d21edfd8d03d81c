import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  COINS_TABLE_ID,
  DATASOURCE_ID,
  DIGITAL_TABLE_ID,
  EXCHANGES_STATUS_TABLE_ID,
  SUPABASE_COINS_TABLE_ID,
} from '../../app/ids';
import { exchangeTokens, networkTokens } from '../fakes/seed/filterTokens';
import type { ReceivedRequest } from '../fakes/loopback';
import { DEFAULT_OUTSIDE_SERVICE_KEYS } from '../settings/outsideServices';
import { signSessionToken } from '../sessions/tokens';
import { call, startServerForTest, type Answer, type TestServer } from '../testing/testServer';
import { logSpy } from '../../log/testing';

/**
 * Only asserted on parsed JSON, never checked: the price server's rows carry numeric ids despite
 * the `string` here.
 */
type Row = Record<string, unknown> & { id: string };

/**
 * The order matters: the first 16 are exchanges and the last 4 networks, and both the slices below
 * and the expected parameter order rest on it. `as const` turns the names into the keys that
 * `excluded` accepts.
 */
const flags = [
  'poloniex',
  'mexc',
  'ascendex',
  'binance',
  'bingx',
  'bitget',
  'bitmart',
  'bitrue',
  'bybit',
  'gateio',
  'hitbtc',
  'huobi',
  'kraken',
  'kucoin',
  'okx',
  'xt',
  'erc20',
  'bsc',
  'solana',
  'matic',
] as const;

/** The home's opportunity query as the runner evaluates it (the order of its 25 parameters). */
/** The stand-ins answer as of this instant, which the tests hold. */
const now = Date.parse('2027-01-01T08:00:00.000Z');

/**
 * Each option replaces one default condition. Because `??` replaces only null and undefined, an
 * empty string gets through: `{ p: '' }` gives `gte.` and an empty flag gives `not.ilike.%%`,
 * which the empty-value test needs.
 */
function opportunityQuery(
  options: { p?: string; l?: string; excluded?: Partial<Record<(typeof flags)[number], string>>; hidden?: string } = {},
) {
  const planned = now;
  // Keys keep their insertion order through JSON and base64, and one test compares the outside
  // query pair by pair, so moving an assignment changes what is expected: order, profit, 20 flags,
  // date, score and symbol make 25.
  const query: Record<string, string> = {
    order: 'profitability_percentage.desc',
    profitability_percentage: `gte.${options.p ?? '0.5'}`,
  };
  for (const flag of flags.slice(0, 16))
    query[`filter_${flag}`] = `not.ilike.%${options.excluded?.[flag] ?? 'OKOKOK'}%`;
  for (const flag of flags.slice(16)) query[`filter_${flag}`] = `not.ilike.%${options.excluded?.[flag] ?? 'OKOKOK'}%`;
  // The window is 300,000 ms, or 5 minutes: with the clock held at 08:00:00 this asks for
  // `gte.2027-01-01T07:55:00.000Z`, so a row 6 minutes old is left out.
  query.liquidity_fetch_date = `gte.${new Date(planned - 300_000).toISOString()}`;
  query.trade_liquidity_score = `gte.${options.l ?? '0.1'}`;
  query.kucoin_symbol = `not.in.(${options.hidden ?? '---'})`;
  return query;
}

/** The runner's list URL: its own keys, percent-encoded as RFC 3986 prescribes, and `api_filter`. */
function listURL(server: TestServer, tableId: string, parameters: Record<string, string> | null, extra = '') {
  // Of these keys the relay reads only `limit`; the others stand for what the runner sends along
  // and must not reach an outside service.
  const query = [
    'appId=app',
    'componentId=9ie54puqns7jcw423kz67cgwy',
    'bindingIds=0mwj1n5udusb8l4cc90ayqj6w',
    'imageMeta=true',
    'evaluateBindings=true',
    'include=',
    'counts=',
    'limit=20',
  ];
  // Base64 can contain `+`, `/` and `=`, and a bare `+` in a query would be read as a space, hence
  // the second encoding. With null parameters no `api_filter` is sent at all.
  if (parameters)
    query.push(`api_filter=${encodeURIComponent(Buffer.from(JSON.stringify(parameters)).toString('base64'))}`);
  // `extra` is appended as it stands, so it has to begin with `&`.
  return `${server.url}/databases/${DATASOURCE_ID}/tables/${tableId}?${query.join('&')}${extra}`;
}

describe('the API tables through the database service', () => {
  let server: TestServer;
  let token: string;
  const answers: Answer[] = [];
  const printed: string[] = [];

  // Sends a signed-in request and keeps the answer for the final key search. Requests that must be
  // anonymous, or that go to the test interface, use `call` directly.
  async function get(url: string, method = 'GET') {
    const answer = await call(url, {
      token,
      method,
      ...(method === 'POST' || method === 'PUT' ? { body: { fields: { coin: 'X' } } } : {}),
    });
    answers.push(answer);
    return answer;
  }

  // What the service logged in every test, read by the last one.
  afterEach(() => {
    for (const line of logSpy.mock.calls) printed.push(line.map(String).join(' '));
  });

  async function outsideRequests(): Promise<Record<string, ReceivedRequest[]>> {
    return (await call(`${server.url}/__test__/outside-services/requests`)).json();
  }

  beforeAll(async () => {
    server = await startServerForTest();
    token = signSessionToken({ userId: 1, datasourceId: DATASOURCE_ID }, server.context.signingKey);
    expect((await call(`${server.url}/__test__/outside-services/clock`, { method: 'PUT', body: { now } })).status).toBe(
      204,
    );
  });
  afterAll(async () => {
    // If the start failed, `server` is still undefined, and the `?.` keeps this hook from adding a
    // second error.
    await server?.stop();
  });

  describe('the live opportunity list', () => {
    it('answers the worked example with the most profitable fresh rows, none involving Binance', async () => {
      const url = listURL(server, SUPABASE_COINS_TABLE_ID, opportunityQuery({ excluded: { binance: 'Binance' } }));
      const first = await get(url);
      expect(first.status).toBe(200);
      const rows = first.json<Row[]>();
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(20);
      const profits = rows.map((row) => row.profitability_percentage as number);
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself.
      expect(profits).toEqual([...profits].sort((a, b) => b - a));
      for (const row of rows) {
        expect(row.profitability_percentage).toBeGreaterThanOrEqual(0.5);
        expect(row.trade_liquidity_score).toBeGreaterThanOrEqual(0.1);
        expect(Date.parse(row.liquidity_fetch_date as string)).toBeGreaterThanOrEqual(now - 300_000);
        expect([row.lowest_exchange_to_buy, row.highest_exchange_to_sell]).not.toContain('Binance');
        expect(String(row.filter_binance).toLowerCase()).not.toContain('binance');
      }
      const ids = rows.map((row) => row.id);
      expect(new Set(ids).size).toBe(ids.length);

      // Ids have to be the same on every poll, so they must come from the row and not from its
      // position or a random value.
      const again = await get(url);
      expect(again.json<Row[]>().map((row) => row.id)).toEqual(ids);

      // An id taken from the list must lead the detail request back to the same row, with the same
      // columns and the same id.
      const record = await get(`${server.url}/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}/${ids[3]}`);
      expect(record.status).toBe(200);
      expect(record.json()).toEqual(rows[3]);
    });

    it('hands each parameter on as one query parameter of the hosted service, with the limit and nothing of the runner', async () => {
      await call(`${server.url}/__test__/outside-services/requests`, { method: 'DELETE' });
      const parameters = opportunityQuery({ excluded: { binance: 'Binance' } });
      await get(listURL(server, SUPABASE_COINS_TABLE_ID, parameters));
      // The relay remembers the address worked out for a query, not its answer, so a request goes
      // out here even though an earlier test listed the same query.
      const [request] = (await outsideRequests()).hostedDatabase!;
      expect(request!.path).toBe('/rest/v1/filtered_coins');
      // For this service the relay puts its own `limit` after the runner's pairs; a zero or absent
      // offset adds nothing.
      expect(request!.query).toEqual([...Object.entries(parameters), ['limit', '20']]);
    });

    it('asks for 20 rows when more qualify, and never shows a row that some condition leaves out', async () => {
      const rows = (await get(listURL(server, SUPABASE_COINS_TABLE_ID, opportunityQuery()))).json<Row[]>();
      expect(rows).toHaveLength(20);
      const coins = rows.map((row) => row.coin);
      // stale, 6 minutes old, low profit (0.31, 0.48), low score (0.04, 0.09), NULL filter_bsc, NULL kucoin_symbol
      for (const left of ['MANTA', 'STRK', 'ATOM', 'DOT', 'MEME', 'FLOKI', 'CFX', 'ZRO'])
        expect(coins).not.toContain(left);
    });

    it.each<[string, Parameters<typeof opportunityQuery>[0], string]>([
      ['a hidden pair', { hidden: 'ARB-USDT,---' }, 'ARB'],
      ['an exchange token in other letter case', { excluded: { kucoin: 'KUCOIN' } }, 'ARB'],
      ['a network token', { excluded: { solana: networkTokens.solana } }, 'BONK'],
      ['a chosen exchange token', { excluded: { ascendex: exchangeTokens.ascendex } }, 'INJ'],
    ])('leaves out the rows of %s', async (_case, options, coin) => {
      // Ordering by coin keeps the 20-row cut from deciding the result: removing rows only moves
      // later ones up, so a coin within the first 20 here can be missing below only because the
      // condition removed it.
      const all = (
        await get(listURL(server, SUPABASE_COINS_TABLE_ID, { ...opportunityQuery(), order: 'coin.asc' }))
      ).json<Row[]>();
      const narrowed = (
        await get(listURL(server, SUPABASE_COINS_TABLE_ID, { ...opportunityQuery(options), order: 'coin.asc' }))
      ).json<Row[]>();
      // Without this check the next one would also pass for a coin that was never listed.
      expect(all.map((row) => row.coin)).toContain(coin);
      expect(narrowed.map((row) => row.coin)).not.toContain(coin);
    });

    it('answers no rows to an empty flag, and a text 400 to an empty threshold', async () => {
      // `%%` matches every text, so its negation matches none, and a NULL flag does not satisfy it
      // either.
      const empty = await get(listURL(server, SUPABASE_COINS_TABLE_ID, opportunityQuery({ excluded: { mexc: '' } })));
      expect([empty.status, empty.json()]).toEqual([200, []]);
      // `gte.` has no number to compare with. The hosted service's own 400 comes back as a 400 and
      // not a 502, since the request is at fault.
      const refused = await get(listURL(server, SUPABASE_COINS_TABLE_ID, opportunityQuery({ p: '' })));
      expect(refused.status).toBe(400);
      expect(refused.type).toBe('text/plain; charset=utf-8');
      expect(refused.text).toBe('The outside service of supabase coins refused the query (HTTP 400)');
    });

    it('answers 404 for a record id that names no row, and 400 for an api_filter that is not one', async () => {
      const base = `${server.url}/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}`;
      for (const id of ['Tk9QRVVTRFQ', 'not%20an%20id', '..', '~abc'])
        expect((await get(`${base}/${id}`)).status, id).toBe(404);
      // In turn: text that is not base64, a JSON array instead of an object, and an object whose
      // value is not a plain one.
      for (const filter of [
        'not-base64!',
        Buffer.from('[1,2]').toString('base64'),
        Buffer.from('{"a":{"b":1}}').toString('base64'),
      ]) {
        const answer = await get(`${base}?api_filter=${encodeURIComponent(filter)}`);
        expect([answer.status, answer.type]).toEqual([400, 'text/plain; charset=utf-8']);
      }
    });
  });

  describe('the spreadsheet tables', () => {
    const status = (formula: string) => listURL(server, EXCHANGES_STATUS_TABLE_ID, { filterByFormula: formula });

    it('answer a details screen formula with the unwrapped records', async () => {
      const buy = (await get(status("AND({coin} = 'INJ',{exchange} = 'AscendEX')"))).json<Row[]>();
      expect(buy).toHaveLength(2);
      for (const record of buy) {
        // The service wraps its records in an object; the relay answers the bare array, with each
        // record's own three keys left as they were.
        expect(Object.keys(record).sort()).toEqual(['createdTime', 'fields', 'id']);
        expect(record.fields).toMatchObject({ coin: 'INJ', exchange: 'AscendEX' });
      }
      const sell = (await get(status("AND({coin} = 'INJ',{exchange}= 'Bybit')"))).json<Row[]>();
      expect(sell.map((record) => (record.fields as Record<string, unknown>).supported_deposit_networks)).toEqual([
        'BSC, ERC20',
      ]);
    });

    // In the first case `\\'` reaches the service as an escaped quote, so the literal runs on and
    // equals no coin: a valid formula with no rows. The other two close the literal early and
    // leave text that does not parse, which the service refuses with 422 and the relay turns into
    // 400.
    it.each([
      ['a quote kept inside its literal', "AND({coin} = 'INJ\\' , {exchange} != \\'',{exchange} = 'AscendEX')", 200],
      ['a quote that ends the literal early', "AND({coin} = 'INJ') , OR(1,1',{exchange} = 'AscendEX')", 400],
      [
        'code after a closed literal',
        "AND({coin} = ''); globalThis.formulaRan = true; ('',{exchange} = 'AscendEX')",
        400,
      ],
    ])('match nothing and run nothing for %s', async (_case, formula, statusCode) => {
      const answer = await get(status(formula));
      expect(answer.status).toBe(statusCode);
      if (statusCode === 200) expect(answer.json()).toEqual([]);
      else expect(answer.text).toBe('The outside service of exchanges-status refused the query (HTTP 422)');
      // Had the formula been evaluated as JavaScript in this process, the assignment in the third
      // case would have left its mark here.
      expect((globalThis as { formulaRan?: boolean }).formulaRan).toBeUndefined();
    });

    it('sort and cut the Coins list on the service, and answer one Coins record by its id', async () => {
      const formula =
        'AND({profitability_percentage}< 20, {profitability_percentage} > "0.5", {volume_of_exchange_to_buy_from}>20000,{volume_of_exchange_to_sell_to}>20000,{buy_exchange_withdraw_status}=1, {sell_exchange_deposit_status}=1,{view_on_app}=1, {volume_opinion}="GOOD VOLUME")';
      const parameters = {
        filterByFormula: formula,
        'sort[0][field]': 'profitability_percentage',
        'sort[0][direction]': 'desc',
      };
      const records = (await get(listURL(server, COINS_TABLE_ID, parameters))).json<Row[]>();
      const profits = records.map((record) => (record.fields as Record<string, number>).profitability_percentage);
      expect(profits).toEqual([5.87, 4.05, 3.12, 2.41, 1.94, 0.98]);
      const one = await get(`${server.url}/databases/${DATASOURCE_ID}/tables/${COINS_TABLE_ID}/${records[0]!.id}`);
      expect(one.json()).toEqual(records[0]);
      // A 404 from the service means a missing record; other error statuses would come back as 400
      // or 502.
      expect((await get(`${server.url}/databases/${DATASOURCE_ID}/tables/${COINS_TABLE_ID}/recNope`)).status).toBe(404);
    });
  });

  it('answers the price server’s rows with their own ids, at most as many as asked for', async () => {
    const rows = (await get(listURL(server, DIGITAL_TABLE_ID, null).replace('limit=20', 'limit=4'))).json<Row[]>();
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect((await get(`${server.url}/databases/${DATASOURCE_ID}/tables/${DIGITAL_TABLE_ID}/2`)).json()).toEqual(
      rows[1],
    );
  });

  it.each([
    ['POST', ''],
    ['PUT', '/1'],
    ['DELETE', '/1'],
    ['PATCH', '/1'],
  ])('refuses a %s to every API table and sends nothing outside', async (method, suffix) => {
    await call(`${server.url}/__test__/outside-services/requests`, { method: 'DELETE' });
    for (const tableId of [SUPABASE_COINS_TABLE_ID, COINS_TABLE_ID, EXCHANGES_STATUS_TABLE_ID, DIGITAL_TABLE_ID]) {
      const answer = await get(
        `${server.url}/databases/${DATASOURCE_ID}/tables/${tableId}${suffix}?imageMeta=true`,
        method,
      );
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
    }
    expect(Object.values(await outsideRequests()).flat()).toEqual([]);
  });

  it('serves signed-in users only', async () => {
    await call(`${server.url}/__test__/outside-services/requests`, { method: 'DELETE' });
    const anonymous = await call(listURL(server, SUPABASE_COINS_TABLE_ID, opportunityQuery()));
    // The session is checked before the query is read or an outside address worked out, so an
    // anonymous request costs no outside call.
    expect([anonymous.status, anonymous.text]).toEqual([401, 'Sign-in required']);
    expect(Object.values(await outsideRequests()).flat()).toEqual([]);
  });

  it('never goes where the runner’s endpoints or headers point', async () => {
    const elsewhere: string[] = [];
    const trap = http.createServer((request, response) => {
      elsewhere.push(request.url ?? '');
      response.end('[]');
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
    const trapURL = `http://127.0.0.1:${(trap.address() as AddressInfo).port}`;
    try {
      const injected = [
        `endpoints%5Blist%5D%5Burl%5D=${encodeURIComponent(`${trapURL}/steal`)}`,
        'endpoints%5Blist%5D%5Bmethod%5D=get',
        `endpoints%5Bdetail%5D%5Burl%5D=${encodeURIComponent(`${trapURL}/{{id}}`)}`,
        'auth%5B0%5D%5Bname%5D=Authorization',
        'auth%5B0%5D%5Btype%5D=header',
        'auth%5B0%5D%5Bvalue%5D=stolen',
      ]
        .map((pair) => `&${pair}`)
        .join('');
      const list = await get(listURL(server, SUPABASE_COINS_TABLE_ID, opportunityQuery(), injected));
      expect(list.status).toBe(200);
      // The trap answers `[]`, so 20 rows also show that the list came from the configured
      // service.
      expect(list.json<Row[]>()).toHaveLength(20);
      // `slice(1)` drops the leading `&`, as these pairs come directly after the `?`.
      const record = await get(
        `${server.url}/databases/${DATASOURCE_ID}/tables/${DIGITAL_TABLE_ID}/1?${injected.slice(1)}`,
      );
      expect(record.status).toBe(200);
      expect(elsewhere).toEqual([]);
    } finally {
      await new Promise((resolve) => trap.close(resolve));
    }
  });

  it('shows the outside keys in no answer, no request log entry and no printed line', async () => {
    const log = await call(`${server.url}/__test__/requests`);
    const seen = [
      ...answers.map((answer) => answer.text),
      log.text,
      (await call(`${server.url}/__test__/outside-services/requests`)).text,
      ...printed,
    ];
    // Guards against an empty search: run on its own, this test fails here instead of passing with
    // nothing to look through.
    expect(answers.length).toBeGreaterThan(20);
    for (const key of [
      DEFAULT_OUTSIDE_SERVICE_KEYS.spreadsheetAPIToken,
      DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey,
    ]) {
      for (const text of seen) expect(text).not.toContain(key);
      // Searching for the last 20 characters also finds a key whose beginning was cut off or
      // masked.
      for (const text of seen) expect(text).not.toContain(key.slice(-20));
    }
  });
});
