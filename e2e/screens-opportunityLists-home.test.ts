// The home of the real Tidemark definition in the built app, signed in as the seeded demo user
// with a real session token: the live opportunity list that the user's scan filters select
// (one request of 20 rows, most profitable first, renewed every 10 s while the home is on top),
// and a card tap that counts the opened screen before it opens the opportunity's details.
import type { Page } from 'playwright-core';
import { generateId } from '../app/generatedIds';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../app/ids';
import { HOME_LIST_ID, HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import type { LoggedRequest } from '../server/testInterface/requestLog';
import { demoRunForFile, plantSession, readRecords } from './appPage';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { settle } from './testing/clock';
import { recordPageRequests } from './testing/pageRequests';

const COINS_PATH = `/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}`;
const PAIR_LABEL = generateId(HOME_SCREEN_ID, 'card/label/pair');
const PROFIT_LABEL = generateId(HOME_SCREEN_ID, 'card/label/profit');
const SCORE_LABEL = generateId(HOME_SCREEN_ID, 'card/label/score');
const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';

/** The demo user's opportunities (p 0.5, l 1, nothing excluded), most profitable first. */
const DEMO_PAIRS = ['PEPE', 'GALA', 'WIF', 'ARB', 'MATIC', 'SEI', 'SUI', 'ORDI', 'ONDO', 'INJ']
  .concat(['KAS', 'JUP', 'RNDR', 'TIA', 'POL', 'NEAR', 'AVAX', 'LINK', 'APT', 'DOGE'])
  .map((coin) => `${coin}USDT`);

const run = demoRunForFile();

/** The app page restarted with the demo user's session (planted as a log-in stores it), on the home. */
async function openHome(): Promise<Page> {
  const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  await recordPageRequests(context);
  const page = await context.newPage();
  await page.goto(run.server.url);
  await plantSession(page, run.token);
  await page.clock.install();
  await page.clock.pauseAt(new Date(Math.ceil(Date.now() / 1000) * 1000 + 1000));
  await clearLoggedRequests(run.server);
  // Signed in, the app starts on "HOME FIRST SCREEN ", which leads on to the home.
  await page.goto(run.server.url);
  for (let step = 0; step < 50 && !(await homeOnTop(page)); step += 1) await settle(page, 100);
  await settle(page, 500);
  return page;
}

/**
 * The home as it stands after its refresh icon: "Refresh" leads back to it, and coming back on
 * top sets it up anew, now with the user's record in the store.
 */
async function refreshedHome(): Promise<Page> {
  const page = await openHome();
  await top(page).locator('[aria-label="Refresh"]').click();
  for (let step = 0; step < 30 && (await homeOnTop(page)); step += 1) await settle(page, 100);
  for (let step = 0; step < 30 && !(await homeOnTop(page)); step += 1) await settle(page, 100);
  await settle(page, 500);
  return page;
}

const top = (page: Page) => page.getByTestId('navigator-top-layer').getByTestId('screen-top');

async function homeOnTop(page: Page): Promise<boolean> {
  const label = await top(page)
    .getAttribute('data-screen-name', { timeout: 200 })
    .catch(() => null);
  return label === 'PRO Redesigned HOME SCREEN';
}

function labels(page: Page, objectId: string): Promise<string[]> {
  return top(page).locator(`[data-testid="label-${objectId}"]`).allInnerTexts();
}

const coinRequests = async (): Promise<LoggedRequest[]> =>
  (await loggedRequests(run.server)).filter((entry) => entry.method === 'GET' && entry.path === COINS_PATH);

const decoded = (entry: LoggedRequest) =>
  JSON.parse(Buffer.from(String(entry.query.api_filter), 'base64').toString('utf8')) as Record<string, string>;

const screensOpened = async (): Promise<unknown> =>
  (await readRecords(run.server, run.token, `users/${run.userId}`))[SCREENS_OPENED];

describe('the home', () => {
  it("lists the 20 most profitable opportunities of the user's scan filters and asks again every 10 s", async () => {
    const page = await refreshedHome();
    const planned = await page.evaluate(() => Date.now());
    await page.screenshot({ path: '/tmp/home.png' });
    await expect.poll(() => labels(page, PAIR_LABEL), { timeout: 10_000 }).toEqual(DEMO_PAIRS);
    expect((await labels(page, PROFIT_LABEL)).slice(0, 2)).toEqual(['5.87%', '4.49%']);
    expect((await labels(page, SCORE_LABEL))[0]).toBe('Liquidity Score:\u00a01.76');

    const requests = await coinRequests();
    const first = requests.at(-1);
    expect(first!.authorized).toBe(true);
    expect(first!.query).toMatchObject({ componentId: HOME_SCREEN_ID, bindingIds: HOME_LIST_ID, limit: '20' });
    expect(first!.query.offset).toBeUndefined();
    const query = decoded(first!);
    const included = 'not.ilike.%OKOKOK%';
    expect(query).toEqual({
      order: 'profitability_percentage.desc',
      profitability_percentage: 'gte.0.5',
      ...Object.fromEntries(
        ['poloniex', 'mexc', 'ascendex', 'binance', 'bingx', 'bitget', 'bitmart', 'bitrue', 'bybit', 'gateio']
          .concat(['hitbtc', 'huobi', 'kraken', 'kucoin', 'okx', 'xt', 'erc20', 'bsc', 'solana', 'matic'])
          .map((column) => [`filter_${column}`, included]),
      ),
      liquidity_fetch_date: expect.stringMatching(/^gte\./),
      trade_liquidity_score: 'gte.1',
      kucoin_symbol: 'not.in.(---)',
    });
    expect(Object.keys(query)[0]).toBe('order');
    expect(Object.keys(query).at(-1)).toBe('kucoin_symbol');
    // The freshness bound: 5 minutes before the moment the home planned its data.
    const bound = Date.parse(query.liquidity_fetch_date!.slice('gte.'.length));
    expect(planned - bound).toBeGreaterThanOrEqual(300_000);
    expect(planned - bound).toBeLessThan(303_000);

    await settle(page, 10_000);
    const polled = await coinRequests();
    expect(polled).toHaveLength(requests.length + 1);
    expect(polled.at(-1)!.query.api_filter).toBe(first!.query.api_filter);
    await settle(page, 10_000);
    expect(await coinRequests()).toHaveLength(requests.length + 2);
    await page.context().close();
  });

  it('draws each card in 16 elements at most, its row the tap target and the list cell alike', async () => {
    const page = await refreshedHome();
    await expect.poll(() => labels(page, PAIR_LABEL), { timeout: 10_000 }).toEqual(DEMO_PAIRS);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="navigator-top-layer"] [data-testid^="list-row-"]')].map((row) => ({
        elements: row.querySelectorAll('*').length + 1,
        role: row.getAttribute('role'),
        // The list's cells sit side by side in its content: the row is one of them, not inside one.
        besideTheOthers: row.parentElement!.querySelectorAll(':scope > [data-testid^="list-row-"]').length,
      })),
    );
    expect(rows.length).toBeGreaterThanOrEqual(10);
    for (const row of rows) {
      expect(row.elements).toBeLessThanOrEqual(16);
      expect(row.role).toBe('button');
      expect(row.besideTheOthers).toBe(rows.length);
    }
    await page.context().close();
  });

  it('counts a card tap on the user before it opens the details, once for a double tap', async () => {
    const page = await refreshedHome();
    await expect.poll(() => labels(page, PAIR_LABEL), { timeout: 10_000 }).toHaveLength(20);
    const before = await screensOpened();
    expect(before).toBe(3);
    const card = top(page).locator(`[data-testid="label-${PAIR_LABEL}"]`).first();
    await card.click();
    await card.click({ timeout: 1000 }).catch(() => undefined);
    for (let step = 0; step < 30 && (await homeOnTop(page)); step += 1) await settle(page, 100);
    await settle(page, 600);
    expect(await top(page).getAttribute('data-screen-name')).toBe('Details ANDROID 2');
    expect(await screensOpened()).toBe(4);

    const writes = (await loggedRequests(run.server)).filter(
      (entry) => entry.method === 'PUT' && entry.path.startsWith(`/databases/${DATASOURCE_ID}/tables/`),
    );
    expect(writes).toHaveLength(1);
    expect(writes[0]!.body).toMatchObject({ [SCREENS_OPENED]: 4 });
    expect(writes[0]!.path.endsWith(`/${run.userId}`)).toBe(true);
    // Polling stops once the home is no longer on top.
    const polls = (await coinRequests()).length;
    await settle(page, 20_000);
    expect((await coinRequests()).length).toBe(polls);
    await page.context().close();
  });

  it('leads from its app bar and tab bar to the screens they name, and back', async () => {
    const page = await openHome();
    const back = () =>
      page.evaluate(() =>
        (
          window as unknown as { __tidemarkPlatform: { backButton: { press(): boolean } } }
        ).__tidemarkPlatform.backButton.press(),
      );
    const visit = async (control: () => Promise<void>, name: string) => {
      await control();
      for (let step = 0; step < 30 && (await homeOnTop(page)); step += 1) await settle(page, 100);
      await settle(page, 400);
      expect(await top(page).getAttribute('data-screen-name')).toBe(name);
      expect(await back()).toBe(true);
      for (let step = 0; step < 30 && !(await homeOnTop(page)); step += 1) await settle(page, 100);
      expect(await homeOnTop(page)).toBe(true);
    };
    await visit(() => top(page).getByText('Exchange Signup Links', { exact: false }).click(), 'Exchanges');
    await visit(() => top(page).locator('[aria-label="Filters"]').click(), 'Filter Screen');
    await visit(() => top(page).getByText('Chat Room', { exact: true }).click(), 'Chat Room');
    await visit(() => top(page).getByText('Profile', { exact: true }).click(), 'Profile');
    // The Home tab of the home has no action.
    await top(page).getByText('Home', { exact: true }).click();
    await settle(page, 800);
    expect(await homeOnTop(page)).toBe(true);
    expect(await top(page).getByText('More', { exact: true }).count()).toBe(0);
    await page.context().close();
  });
});
