// The home list's variants in the built app with the real definition, signed in as the administrator
// (whose Users id is 1, the one the test controls show to): the auto-refresh offer's "TEST" button and
// "TURN ON AUTO REFRESH", the liquidity list's query fetched once per set-up, its
// rating prompt at 30 opened screens, and the test home list over Users.
import type { Page } from 'playwright-core';
import { generateId } from '../app/generatedIds';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../app/ids';
import {
  AUTO_REFRESH_OFFER_SCREEN_ID,
  LIQUIDITY_LIST_ID,
  LIQUIDITY_LIST_SCREEN_ID,
  USERS_LIST_SCREEN_ID,
} from '../app/screens/opportunityLists/homeListVariants';
import { appDefinition } from '../app/app';
import type { LoggedRequest } from '../server/testInterface/requestLog';
import { logInSeeded, plantSession, readRecords, writeRecord } from './appPage';
import { serverAndBrowserForFile } from './harness';
import { SEED_USER_COUNT, SEED_USER_IDS } from '../server/seed/tidemark';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { runClockUntil, settle } from './testing/clock';
import { recordPageRequests } from './testing/pageRequests';

const COINS_PATH = `/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}`;
const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';

const run = serverAndBrowserForFile({ prepare: (server) => logInSeeded(server, 'administrator') });

const top = (page: Page) => page.getByTestId('navigator-top-layer').getByTestId('screen-top');
const topName = (page: Page) =>
  top(page)
    .getAttribute('data-screen-name', { timeout: 500 })
    .catch(() => null);

async function until(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 40 && (await topName(page)) !== name; step += 1) await settle(page, 100);
  expect(await topName(page)).toBe(name);
  await settle(page, 400);
}

/** The app restarted with the administrator's session, on the home, then on the auto-refresh offer. */
async function openAutoRefreshOffer(): Promise<Page> {
  const context = await run.browser.newContext({ viewport: { width: 375, height: 812 } });
  await recordPageRequests(context);
  const page = await context.newPage();
  await page.goto(run.server.url);
  await plantSession(page, run.token);
  await page.clock.install();
  await page.clock.pauseAt(new Date(Math.ceil(Date.now() / 1000) * 1000 + 1000));
  await page.goto(run.server.url);
  await until(page, 'PRO Redesigned HOME SCREEN');
  // No control leads to the auto-refresh offer: a notification naming it does.
  const delivered = await page.evaluate(
    (data) =>
      (
        window as unknown as { __tidemarkPlatform: { push: { openNotification(m: unknown): number } } }
      ).__tidemarkPlatform.push.openNotification({ data }),
    { target: AUTO_REFRESH_OFFER_SCREEN_ID, appId: appDefinition.id },
  );
  expect(delivered).toBe(1);
  await until(page, 'Backup of main screens 7MAY2025');
  return page;
}

const coinRequests = async (): Promise<LoggedRequest[]> =>
  (await loggedRequests(run.server)).filter((entry) => entry.method === 'GET' && entry.path === COINS_PATH);

const setScreensOpened = (value: number) =>
  writeRecord(run.server, run.token, `users/${run.userId}`, { [SCREENS_OPENED]: value });

const pairs = (page: Page, screenId: string) =>
  top(page)
    .locator(`[data-testid="label-${generateId(screenId, 'card/label/pair')}"]`)
    .allInnerTexts();

describe('the variants of the home list', () => {
  it('leads from the auto-refresh offer to the liquidity list at once, which fetches once per set-up', async () => {
    await setScreensOpened(30);
    const page = await openAutoRefreshOffer();
    await expect.poll(() => top(page).getByText('TEST', { exact: true }).count(), { timeout: 5000 }).toBe(1);

    await clearLoggedRequests(run.server);
    await top(page).getByText('TURN ON AUTO REFRESH').click();
    await settle(page, 50);
    expect(await topName(page)).toBe('PRO Redesigned HOME SCREEN 2');
    await settle(page, 500);
    const [request, ...more] = await coinRequests();
    expect(more).toEqual([]);
    expect(request!.query).toMatchObject({
      componentId: LIQUIDITY_LIST_SCREEN_ID,
      bindingIds: LIQUIDITY_LIST_ID,
      limit: '20',
    });
    const query = JSON.parse(Buffer.from(String(request!.query.api_filter), 'base64').toString('utf8')) as Record<
      string,
      string
    >;
    expect(Object.keys(query)).toHaveLength(29);
    expect(Object.entries(query).slice(-4)).toEqual([
      ['buy_side_liquidity', 'gte.50'],
      ['sell_side_liquidity', 'gte.50'],
      ['lowest_exchange_to_buy_liquidity_filter', 'neq.lowest_exchange_to_buy'],
      ['highest_exchange_to_sell_liquidity_filter', 'neq.highest_exchange_to_sell'],
    ]);
    expect(query.profitability_percentage).toBe('gte.0.5');
    await expect.poll(() => pairs(page, LIQUIDITY_LIST_SCREEN_ID), { timeout: 5000 }).not.toEqual([]);
    expect((await pairs(page, LIQUIDITY_LIST_SCREEN_ID))[0]).toBe('PEPEUSDT');

    // No polling here.
    await settle(page, 12_000);
    expect(await coinRequests()).toHaveLength(1);

    // At 30 opened screens a row opens the rating prompt, and counts nothing.
    await top(page)
      .locator(`[data-testid="label-${generateId(LIQUIDITY_LIST_SCREEN_ID, 'card/label/pair')}"]`)
      .first()
      .click();
    await until(page, 'Review Modal');
    const record = await readRecords(run.server, run.token, `users/${run.userId}`);
    expect(record[SCREENS_OPENED]).toBe(30);
    await page.context().close();
  });

  it('opens the test home list from "TEST": one card of fixed texts per user record', async () => {
    await setScreensOpened(3);
    const page = await openAutoRefreshOffer();
    await expect.poll(() => top(page).getByText('TEST', { exact: true }).count(), { timeout: 5000 }).toBe(1);
    await top(page).getByText('TEST', { exact: true }).click();
    await until(page, 'PRO 3');
    const score = generateId(USERS_LIST_SCREEN_ID, 'card/label/score');
    // The administrator reads every user's record: one card for each of them.
    expect(run.userId).toBe(SEED_USER_IDS.administrator);
    const users = run.server.context.store.count(run.server.context.usersTable(DATASOURCE_ID)!);
    expect(users).toBeGreaterThanOrEqual(SEED_USER_COUNT);
    // Rows past the first screenful are drawn a few at a time, on the page's clock.
    const scores = top(page).locator(`[data-testid="label-${score}"]`);
    await runClockUntil(
      page,
      () => scores.count(),
      (count) => count >= users,
    );
    await expect
      .poll(() => scores.allInnerTexts(), { timeout: 5000 })
      .toEqual(Array.from({ length: users }, () => 'Liquidity Score:\u00a0'));
    expect(await pairs(page, USERS_LIST_SCREEN_ID)).toEqual(Array.from({ length: users }, () => ''));
    await page.context().close();
  });
});
