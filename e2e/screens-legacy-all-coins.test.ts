// "Homepage ALL COINS " of the real Tidemark definition in the built app, against the real server
// and the stand-in of the live opportunity service, signed in as the seeded demo user: reached
// through a notification (no control leads there), its list asks the relay once per set-up for
// the 20 most profitable rows the user's scan filters let through, RESET FILTERS writes the fixed
// filters before it moves on, a row or its icon opens the details or the rating prompt, and the
// other buttons open their screens.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { ALL_COINS_LIST_BINDING_ID, ALL_COINS_SCREEN_ID } from '../app/screens/legacyLists/allCoinsList';
import { COUNTER_FIELDS, EXCHANGE_FLAGS, NETWORK_FLAGS, SCAN_FILTER_FIELDS } from '../app/screens/filters/scanFilters';
import { demoRunForFile, HOME_SCREEN_NAME, openSignedIn, readRecords, topLayer, topName, writeRecord } from './appPage';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { pageAtRest } from './testing/pageRequests';

const SCREEN_NAME = 'Homepage ALL COINS ';
const COINS_PATH = `/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}`;
const flag = (name: string) => [...EXCHANGE_FLAGS, ...NETWORK_FLAGS].find((entry) => entry.fieldName === name)!.fieldId;

/**
 * The rows that the reset filters let through, most profitable first, cut at 20. Left out: the
 * rows fetched more than 5 minutes ago (MANTA, STRK), a score under 0.1 (MEME, FLOKI), no network
 * column (CFX) or no KuCoin pair (ZRO), and those beyond the 20th.
 */
const RESET_PAIRS = ['STX', 'BONK', 'PEPE', 'GALA', 'WIF', 'FET', 'ARB', 'MATIC', 'SEI', 'SUI']
  .concat(['ORDI', 'ONDO', 'INJ', 'KAS', 'JUP', 'RNDR', 'TIA', 'POL', 'NEAR', 'AVAX'])
  .map((coin) => `${coin}USDT`);

const RESET_STATE: Record<string, unknown> = {
  ...Object.fromEntries(EXCHANGE_FLAGS.map((entry) => [entry.fieldId, 'ONONON'])),
  ...Object.fromEntries(NETWORK_FLAGS.map((entry) => [entry.fieldId, 'OKOKOK'])),
  [SCAN_FILTER_FIELDS.p]: 0.5,
  [SCAN_FILTER_FIELDS.v]: 30000,
  [SCAN_FILTER_FIELDS.l]: 0.1,
};

const run = demoRunForFile();

const storedUser = () => readRecords(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`);

const writeUser = (fields: Record<string, unknown>) =>
  writeRecord(run.server, run.token, `users/${run.userId}`, fields);

/** This screen's requests of the live list (the home below polls its own). */
const coinRequests = async () =>
  (await loggedRequests(run.server)).filter(
    (entry) => entry.method === 'GET' && entry.path === COINS_PATH && entry.query.componentId === ALL_COINS_SCREEN_ID,
  );

/** What the stand-in of the live opportunity service was asked for this screen, as query pairs. */
async function outsideQueries(): Promise<Array<[string, string][]>> {
  const answer = await fetch(`${run.server.url}/__test__/outside-services/requests`);
  const services = (await answer.json()) as Record<string, Array<{ path: string; query: [string, string][] }>>;
  return Object.values(services)
    .flat()
    .filter((entry) => entry.path === '/rest/v1/filtered_coins')
    .map((entry) => entry.query)
    .filter((query) => query.some(([key]) => key === 'lowest_exchange_to_buy'));
}

async function openNotification(page: Page, target: string): Promise<void> {
  const delivered = await page.evaluate(
    (data) =>
      (
        window as unknown as { __tidemarkPlatform: { push: { openNotification(m: unknown): number } } }
      ).__tidemarkPlatform.push.openNotification({ data }),
    { target, appId: appDefinition.id },
  );
  expect(delivered).toBe(1);
}

/** The app restarted on the home with the demo user's session, then this screen opened on top. */
async function openAllCoins(): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token, { clock: true });
  await clearLoggedRequests(run.server);
  await fetch(`${run.server.url}/__test__/outside-services/requests`, { method: 'DELETE' });
  await openNotification(page, ALL_COINS_SCREEN_ID);
  await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(SCREEN_NAME);
  return page;
}

const rows = (page: Page) => topLayer(page).getByTestId('simple-list-row');
/** The pair each row shows after its profit ("8.24% · STXUSDT"). */
const shownPairs = async (page: Page) =>
  (await rows(page).allInnerTexts()).map((text) => text.split('\n')[0]!.split(/\s·\s/)[1]);

const button = (page: Page, text: string) => topLayer(page).getByRole('button', { name: text, exact: true });

describe('the list', () => {
  it('asks the relay once for the 20 most profitable rows the filters let through, relayed pair by pair', async () => {
    await writeUser({ ...RESET_STATE, [SCAN_FILTER_FIELDS.hiddenPairs]: '---' });
    const page = await openAllCoins();
    await expect.poll(() => shownPairs(page), { timeout: 10_000 }).toEqual(RESET_PAIRS);
    const first = (await rows(page).first().innerText()).split('\n');
    expect(first[0]).toBe('8.24%\u00a0·\u00a0STXUSDT');
    expect(first[1]).toBe('Buy on Poloniex, sell on HitBTC');

    const [request, ...more] = await coinRequests();
    expect(more).toEqual([]);
    expect(request!.status).toBe(200);
    expect(request!.query).toMatchObject({ componentId: ALL_COINS_SCREEN_ID, limit: '20' });
    expect(String(request!.query.bindingIds)).toContain(ALL_COINS_LIST_BINDING_ID);
    const sent = Object.entries(
      JSON.parse(Buffer.from(String(request!.query.api_filter), 'base64').toString('utf8')) as Record<string, string>,
    );
    expect(sent.slice(0, 5)).toEqual([
      ['order', 'profitability_percentage.desc'],
      ['profitability_percentage', 'gte.0.5'],
      ['lowest_exchange_to_buy', 'neq.withdraw_exchange_name'],
      ['highest_exchange_to_sell', 'neq.deposit_exchange_name'],
      ['filter_poloniex', 'not.ilike.%ONONON%'],
    ]);
    expect(sent.slice(18, 27)).toEqual([
      ['filter_okx', 'not.ilike.%ONONON%'],
      ['filter_xt', 'not.ilike.%ONONON%'],
      ['filter_erc20', 'not.ilike.%OKOKOK%'],
      ['filter_bsc', 'not.ilike.%OKOKOK%'],
      ['filter_solana', 'not.ilike.%OKOKOK%'],
      ['filter_matic', 'not.ilike.%OKOKOK%'],
      ['volume_of_exchange_to_buy_from', 'gte.30000'],
      ['trade_liquidity_score', 'gte.0.1'],
      ['kucoin_symbol', 'not.in.(---)'],
    ]);
    const [freshness, bound] = sent[27]!;
    expect(freshness).toBe('liquidity_fetch_date');
    expect(Math.abs(Date.parse(bound.slice('gte.'.length)) - (Date.now() - 300_000))).toBeLessThan(60_000);
    expect(sent).toHaveLength(28);

    // The outside service got each pair unchanged, in order, and the page of 20.
    const [outside] = await outsideQueries();
    expect(outside!.filter(([key]) => key !== 'limit' && key !== 'offset')).toEqual(sent);
    expect(Object.fromEntries(outside!)).toMatchObject({ limit: '20' });

    // Not polled, and not paged further at the end of the page.
    await topLayer(page)
      .getByTestId('simple-list')
      .evaluate((list) => list.scrollIntoView({ block: 'end' }));
    await page.mouse.wheel(0, 4000);
    await page.clock.runFor(12_000);
    await pageAtRest(page);
    expect(await coinRequests()).toHaveLength(1);
    await page.context().close();
  });

  it('leaves out an excluded exchange, and shows no rows while a flag or the minimum profit holds nothing', async () => {
    await writeUser({ ...RESET_STATE, [flag('binance_filter')]: 'Binance' });
    let page = await openAllCoins();
    // SUI, ORDI, RNDR and AVAX go, and so do LINK and DOGE below them: APT and OP move up.
    const withoutBinance = RESET_PAIRS.filter(
      (pair) => !['SUIUSDT', 'ORDIUSDT', 'RNDRUSDT', 'AVAXUSDT'].includes(pair),
    );
    await expect.poll(() => shownPairs(page), { timeout: 10_000 }).toEqual([...withoutBinance, 'APTUSDT', 'OPUSDT']);
    await page.context().close();

    // "not.ilike.%%" matches every row: none passes.
    await writeUser({ ...RESET_STATE, [flag('kraken_filter')]: '' });
    page = await openAllCoins();
    await topLayer(page).getByText('No Opportunities', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);
    const [request] = await coinRequests();
    const sent = JSON.parse(Buffer.from(String(request!.query.api_filter), 'base64').toString('utf8')) as Record<
      string,
      string
    >;
    expect(sent.filter_kraken).toBe('not.ilike.%%');
    await page.context().close();

    // Without a minimum profit the query says "gte." alone, which the service cannot read.
    await writeUser({ ...RESET_STATE, [SCAN_FILTER_FIELDS.p]: null });
    page = await openAllCoins();
    await expect
      .poll(async () => (await coinRequests()).map((entry) => entry.status), { timeout: 10_000 })
      .toEqual([400]);
    const [refused] = await coinRequests();
    expect(
      (JSON.parse(Buffer.from(String(refused!.query.api_filter), 'base64').toString('utf8')) as Record<string, string>)
        .profitability_percentage,
    ).toBe('gte.');
    expect(await rows(page).count()).toBe(0);
    await page.context().close();
  });

  it('opens the details from a row, and the rating prompt from a row or its icon at 30 opened screens', async () => {
    await writeUser({ ...RESET_STATE, [COUNTER_FIELDS.screensOpened]: 3 });
    let page = await openAllCoins();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20);
    await rows(page)
      .nth(2)
      .getByText(/PEPEUSDT/)
      .click();
    await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
    await page.context().close();

    await writeUser({ [COUNTER_FIELDS.screensOpened]: 30 });
    page = await openAllCoins();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20);
    await rows(page).first().getByTestId('simple-list-right-icon').click();
    await expect.poll(() => topName(page)).toBe('Review Modal');
    await page.keyboard.press('Escape');
    await expect.poll(() => topName(page)).toBe(SCREEN_NAME);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20);
    await rows(page)
      .first()
      .getByText(/STXUSDT/)
      .click();
    await expect.poll(() => topName(page)).toBe('Review Modal');
    // The taps read the counter and never change it.
    expect((await storedUser())[COUNTER_FIELDS.screensOpened]).toBe(30);
    await page.context().close();
  });
});

describe('the buttons', () => {
  it('RESET FILTERS writes the fixed filters as one update, keeps hidden pairs and the count, then opens the hub', async () => {
    await writeUser({
      ...Object.fromEntries(EXCHANGE_FLAGS.map((entry) => [entry.fieldId, entry.token])),
      [flag('SOLANA_DISABLED_MESSAGE')]: 'SOL',
      [SCAN_FILTER_FIELDS.p]: 4,
      [SCAN_FILTER_FIELDS.v]: 5,
      [SCAN_FILTER_FIELDS.l]: 3,
      [SCAN_FILTER_FIELDS.hiddenPairs]: 'PEPE-USDT',
      [SCAN_FILTER_FIELDS.filtersApplied]: 16,
      [COUNTER_FIELDS.screensOpened]: 3,
    });
    const page = await openAllCoins();
    await topLayer(page).getByText('No Opportunities', { exact: true }).waitFor();

    await button(page, 'RESET FILTERS').click();
    await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(HOME_SCREEN_NAME);
    const updates = (await loggedRequests(run.server)).filter(
      (entry) => entry.method === 'PUT' && entry.path.startsWith(`/databases/${DATASOURCE_ID}/tables/`),
    );
    expect(updates).toHaveLength(1);
    expect(updates[0]!.body).toEqual(RESET_STATE);
    const user = await storedUser();
    expect(user).toMatchObject(RESET_STATE);
    expect(user[SCAN_FILTER_FIELDS.hiddenPairs]).toBe('PEPE-USDT');
    expect(user[SCAN_FILTER_FIELDS.filtersApplied]).toBe(16);

    // Back here, the list reads the new filters (less the hidden pair).
    await openNotification(page, ALL_COINS_SCREEN_ID);
    await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(SCREEN_NAME);
    await expect
      .poll(() => shownPairs(page), { timeout: 10_000 })
      .toEqual([...RESET_PAIRS.filter((pair) => pair !== 'PEPEUSDT'), 'LINKUSDT']);
    await page.context().close();
  });

  it('EXCHANGE SIGNUP LINKS, FILTER RESULTS and the add button push their screens; back fetches the list anew', async () => {
    await writeUser({ ...RESET_STATE, [SCAN_FILTER_FIELDS.hiddenPairs]: '---' });
    const page = await openAllCoins();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20);

    await button(page, 'EXCHANGE SIGNUP LINKS').click();
    await expect.poll(() => topName(page)).toBe('Exchanges');
    await topLayer(page).getByLabel('Back', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe(SCREEN_NAME);
    await expect.poll(async () => (await coinRequests()).length, { timeout: 10_000 }).toBe(2);

    await button(page, 'FILTER RESULTS').click();
    await expect.poll(() => topName(page)).toBe('Filter Screen');
    await page.keyboard.press('Escape');
    await expect.poll(() => topName(page)).toBe(SCREEN_NAME);

    await button(page, 'Add').click();
    await expect.poll(() => topName(page)).toBe(HOME_SCREEN_NAME);
    await page.context().close();
  });
});
