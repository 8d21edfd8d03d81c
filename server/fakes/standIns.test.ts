import { startStandIns, type RunningStandIns } from './standIns';

const token = `patTestToken00001.${'a'.repeat(64)}`;
const anonKey = 'test-anon-key';

describe('the outside services’ stand-ins', () => {
  let standIns: RunningStandIns;
  // Held fixed, so the time stamp expected of the first row is exact.
  const now = Date.parse('2027-01-01T08:00:00.000Z');

  beforeAll(async () => {
    standIns = await startStandIns({
      services: ['hostedDatabase', 'spreadsheet', 'priceServer'],
      spreadsheetAPIToken: token,
      hostedDatabaseAnonKey: anonKey,
      exchangesStatusBaseId: 'appExchStatus0001',
      coinsBaseId: 'appCoinsGrid00001',
      now: () => now,
    });
  });
  afterAll(async () => standIns?.close());

  // The headers given replace the default ones as a whole and are not merged, so `{}` sends
  // neither `apikey` nor `authorization`.
  const hosted = (
    query: string,
    headers: Record<string, string> = { apikey: anonKey, authorization: `Bearer ${anonKey}` },
  ) => fetch(`${standIns.services.hostedDatabase!.url}/rest/v1/filtered_coins?${query}`, { headers });
  const sheet = (path: string, headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
    fetch(`${standIns.services.spreadsheet!.url}/v0/${path}`, { headers });

  it('listen each on its own loopback port', () => {
    const urls = Object.values(standIns.services).map((service) => service.url);
    expect(new Set(urls).size).toBe(3);
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['no key at all', {}],
    ['the key in apikey only', { apikey: anonKey }],
    ['another bearer token', { apikey: anonKey, authorization: 'Bearer other' }],
  ])('refuse a hosted-database request with %s', async (_case, headers) => {
    const answer = await hosted('limit=1', headers);
    expect(answer.status).toBe(401);
  });

  it('serve 32 opportunity rows of 110 columns, stamped by the answering clock, and a PostgREST 400', async () => {
    const rows = (await (await hosted('order=liquidity_fetch_date.desc')).json()) as Record<string, unknown>[];
    expect(rows).toHaveLength(32);
    for (const row of rows) expect(Object.keys(row)).toHaveLength(110);
    // The held clock says 08:00:00, so the newest row, first under the descending order, is
    // stamped ten seconds earlier.
    expect(rows[0]!.liquidity_fetch_date).toBe('2027-01-01T07:59:50.000+00:00');
    // `gte.` names an operator but no value to compare with; 22P02 is PostgreSQL's code for text
    // it cannot read as the wanted type.
    const refused = await hosted('profitability_percentage=gte.');
    expect([refused.status, ((await refused.json()) as { code: string }).code]).toEqual([400, '22P02']);
  });

  it('answer a spreadsheet list under "records", refusing a bad token and a formula that does not parse', async () => {
    expect((await sheet('appExchStatus0001/exchanges-status', { authorization: 'Bearer nope' })).status).toBe(401);
    const list = (await (
      await sheet('appCoinsGrid00001/Grid%20view?maxRecords=2&sort%5B0%5D%5Bfield%5D=coin')
    ).json()) as {
      records: { fields: { coin: string } }[];
    };
    expect(list.records.map((record) => record.fields.coin)).toEqual(['ARB', 'ATOM']);
    // The parenthesis after `AND` is left open, so this fails as a formula.
    const bad = await sheet(
      `appExchStatus0001/exchanges-status?filterByFormula=${encodeURIComponent("AND({coin} = 'X'")}`,
    );
    expect(bad.status).toBe(422);
    expect(((await bad.json()) as { error: { type: string } }).error.type).toBe('INVALID_FILTER_BY_FORMULA');
    // Well formed this time, but it names a field `secret`, which gets the same status.
    const unknownField = await sheet(
      `appExchStatus0001/exchanges-status?filterByFormula=${encodeURIComponent("{secret} = 'x'")}`,
    );
    expect(unknownField.status).toBe(422);
    expect((await sheet('appExchStatus0001/Nope')).status).toBe(404);
  });

  it('serve the price server’s rows without a key', async () => {
    const rows = (await (await fetch(`${standIns.services.priceServer!.url}/api/data`)).json()) as {
      id: number;
      pair: string;
    }[];
    expect(rows.map((row) => row.pair)).toEqual([
      'BTC/USDT',
      'ETH/USDT',
      'SOL/USDT',
      'XRP/USDT',
      'LINK/USDT',
      'DOGE/USDT',
    ]);
    expect((await fetch(`${standIns.services.priceServer!.url}/api/data/99`)).status).toBe(404);
  });
});
