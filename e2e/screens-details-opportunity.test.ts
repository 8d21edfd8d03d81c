// The details of an opportunity in the real Tidemark definition against the real server: the
// demo user, on the home list, follows a link to the details of one row; the details show it (figures grouped,
// the buy price as the row holds it), CHECK ON opens the buy exchange's pair page in the in-app
// browser, and the contract addresses card opens with the same row and goes back on a tap; the
// browser's Back returns from the details to the home list.
import type { Page } from 'playwright-core';
import { generateId } from '../app/generatedIds';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../app/ids';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import {
  demoRunForFile,
  followLink,
  HOME_SCREEN_NAME,
  openSignedIn,
  readRecords,
  topLayer,
  topName,
  type SignedInOptions,
} from './appPage';
import { pageAtRest } from './testing/pageRequests';

const NBSP = '\u00a0';

const run = demoRunForFile();

type Row = Record<string, unknown>;

function opportunities(): Promise<Row[]> {
  return readRecords<Row[]>(run.server, run.token, `${SUPABASE_COINS_TABLE_ID}?limit=100`);
}

function openHomeList(options: SignedInOptions = {}): Promise<Page> {
  return openSignedIn(run.browser, run.server, run.token, options);
}

/** Follows an app link to the details of a row, as a tapped card would open them. */
async function openDetailsOf(page: Page, row: Row): Promise<void> {
  const params = JSON.stringify({ [`${DATASOURCE_ID}.${SUPABASE_COINS_TABLE_ID}`]: row.id });
  const link = `${run.server.url}/?screen=85ermeppff3ph0jkslcg1huc1&params=${encodeURIComponent(params)}`;
  await followLink(page, link);
  await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
}

const grouped = (value: unknown) => Number(value).toLocaleString('en-US', { maximumFractionDigits: 20 });

describe('the opportunity details', () => {
  it('shows the linked row, opens the buy page and the contract addresses of the same row', async () => {
    const rows = await opportunities();
    const row = rows.find((candidate) => candidate.withdraw_contracts && candidate.exchange_url_to_buy_from);
    expect(row).toBeDefined();
    const page = await openHomeList();
    await openDetailsOf(page, row!);

    const details = topLayer(page);
    await details.getByText(String(row!.kucoin_symbol), { exact: true }).waitFor();

    await details.getByText(`${grouped(row!.profitability_percentage)}% PROFIT`, { exact: true }).waitFor();
    await details
      .getByText(`Trade Liquidity Score:${NBSP}${grouped(row!.trade_liquidity_score)}`, { exact: true })
      .waitFor();
    await details.getByText(`Buy price: $${String(row!.lowest_buy_price)}`, { exact: true }).waitFor();
    await details
      .getByText(`Volume: $${grouped(row!.volume_of_exchange_to_buy_from)}`, { exact: true })
      .first()
      .waitFor();
    await details.getByText(`2% Spread Liquidity: $${grouped(row!.buy_side_liquidity)}`, { exact: true }).waitFor();
    await details.getByText(`Sell price: $${String(row!.highest_sell_price)}`, { exact: true }).waitFor();

    const checkOn = details.getByText(`CHECK ON${NBSP}${String(row!.lowest_exchange_to_buy)}`.toUpperCase(), {
      exact: true,
    });
    await checkOn.first().click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __tidemarkPlatform: { inAppBrowser: { opened(): string[] } } }
          ).__tidemarkPlatform.inAppBrowser.opened(),
        ),
      )
      .toEqual([String(row!.exchange_url_to_buy_from).replace(/^(?![a-z]+:)/, 'https://')]);
    await page.evaluate(() =>
      (
        window as unknown as { __tidemarkPlatform: { inAppBrowser: { close(): void } } }
      ).__tidemarkPlatform.inAppBrowser.close(),
    );

    await details.getByText('CONTRACT ADDRESSES', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Contracts PRO 2');
    const contracts = topLayer(page);
    await contracts.getByText(`${String(row!.coin)}${NBSP}CONTRACTS`, { exact: true }).waitFor();
    if (row!.withdraw_contracts)
      await contracts.getByText(String(row!.withdraw_contracts), { exact: true }).first().waitFor();
    // A tap on the notice goes back, as OK does.
    await contracts.getByText('IMPORTANT', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
    await page.context().close();
  });

  it('the explanation card stays open on a tap of its text and closes with OK', async () => {
    const [row] = await opportunities();
    const page = await openHomeList({ clock: true });
    await openDetailsOf(page, row!);
    // The "?" beside the score line.
    await topLayer(page).getByText('?', { exact: true }).first().click();
    await expect.poll(() => topName(page)).toBe('Modal Explanation Trade Liquidity Score');
    await topLayer(page).getByText('Trade Liquidity Score', { exact: true }).click();
    // Past a chain's wait and a transition, had the tap closed the card.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Modal Explanation Trade Liquidity Score');
    await topLayer(page).getByText('OK', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
    await page.context().close();
  });
});

describe("the browser's Back", () => {
  it('returns from the details of a tapped card to the home list, inside the app', async () => {
    const page = await openHomeList();
    const address = page.url();
    const card = topLayer(page)
      .getByTestId(`label-${generateId(HOME_SCREEN_ID, 'card/label/pair')}`)
      .first();
    await card.click();
    await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
    await page.goBack();
    await expect.poll(() => topName(page)).toBe(HOME_SCREEN_NAME);
    expect(page.url()).toBe(address);
    await page.context().close();
  });
});
