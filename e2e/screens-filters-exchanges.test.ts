// The exchange directory of the real Tidemark definition against the real server: reached by the
// home list's EXCHANGE SIGNUP LINKS button, each visit raises Screens Opened, and a tap on an
// exchange raises the sign-up click count before its sign-up page opens in the in-app browser.
import type { Page } from 'playwright-core';
import { USERS_TABLE_ID } from '../app/ids';
import { COUNTER_FIELDS } from '../app/screens/filters/scanFilters';
import { demoRunForFile, openSignedIn, readRecords, topLayer, topName } from './appPage';
import { pageAtRest } from './testing/pageRequests';

const run = demoRunForFile();

async function counters(): Promise<{ opened: number; clicks: number }> {
  const user = await readRecords(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`);
  return {
    opened: Number(user[COUNTER_FIELDS.screensOpened] ?? 0),
    clicks: Number(user[COUNTER_FIELDS.exchangeSignupClicks] ?? 0),
  };
}

const openedPages = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __tidemarkPlatform: { inAppBrowser: { opened(): string[] } } }
    ).__tidemarkPlatform.inAppBrowser.opened(),
  );

it('a visit raises Screens Opened, a tap on an exchange the click count, then opens its sign-up page', async () => {
  const page = await openSignedIn(run.browser, run.server, run.token, { clock: true });
  const before = await counters();

  await topLayer(page).getByText('Exchange Signup Links', { exact: false }).first().click();
  await expect.poll(() => topName(page)).toBe('Exchanges');
  await topLayer(page).getByText('Join the Exchanges We Monitor').waitFor();
  await expect.poll(async () => (await counters()).opened).toBe(before.opened + 1);

  // Three tabs drawn; the switched-off More tab is not.
  for (const tab of ['Home', 'Chat Room', 'Profile']) await topLayer(page).getByText(tab, { exact: true }).waitFor();
  // Tabs without styles of their own are labelled in the body font.
  expect(
    await topLayer(page)
      .getByText('Home', { exact: true })
      .evaluate((node) => getComputedStyle(node).fontFamily),
  ).toContain('Quicksand');
  expect(await topLayer(page).getByText('More', { exact: true }).count()).toBe(0);

  await topLayer(page).getByText('Binance', { exact: true }).click();
  await expect.poll(() => openedPages(page)).toEqual(['https://accounts.binance.com/register']);
  expect((await counters()).clicks).toBe(before.clicks + 1);
  // Closing the sign-up page raises nothing.
  await page.evaluate(() =>
    (
      window as unknown as { __tidemarkPlatform: { inAppBrowser: { close(): void } } }
    ).__tidemarkPlatform.inAppBrowser.close(),
  );
  // A second on, and every write it set off answered: no new visit was counted.
  await page.clock.runFor(1_000);
  await pageAtRest(page);
  expect((await counters()).opened).toBe(before.opened + 1);
  await page.context().close();
});
