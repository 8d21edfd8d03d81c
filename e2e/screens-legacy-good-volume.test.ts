// The good-volume list of the real Tidemark definition against the real server and its Coins
// stand-in: the demo user reaches it (no control leads there, a notification naming it does),
// sees the good-volume records highest profit first, searches them, and every visit raises the
// opened-screens counter; a row opens the older details, and the eye of a row at 30 opened screens
// the rating prompt; the floating button reloads through "Refresh".
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { COINS_TABLE_ID, DATASOURCE_ID } from '../app/ids';
import { GOOD_VOLUME_FORMULA, GOOD_VOLUME_SCREEN_ID } from '../app/screens/legacyLists/goodVolume';
import type { LoggedRequest } from '../server/testInterface/requestLog';
import { demoRunForFile, openSignedIn, readRecords, topLayer, topName, writeRecord } from './appPage';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const NBSP = '\u00a0';
const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';
const SCREEN_NAME = 'Homepage GOOD VOLUME';
const COINS_PATH = `/databases/${DATASOURCE_ID}/tables/${COINS_TABLE_ID}`;
/** The seeded Coins records that meet every condition of the formula, by profit. */
const GOOD_PROFITS = ['5.87', '4.05', '3.12', '2.41', '1.94', '0.98'];

const run = demoRunForFile();

const screensOpened = async (): Promise<unknown> =>
  (await readRecords(run.server, run.token, `users/${run.userId}`))[SCREENS_OPENED];
const setScreensOpened = (value: number) =>
  writeRecord(run.server, run.token, `users/${run.userId}`, { [SCREENS_OPENED]: value });

async function coinsRequests(): Promise<LoggedRequest[]> {
  return (await loggedRequests(run.server)).filter((entry) => entry.method === 'GET' && entry.path === COINS_PATH);
}

async function spreadsheetRequests(): Promise<Array<{ path: string; query: [string, string][] }>> {
  const answer = await fetch(`${run.server.url}/__test__/outside-services/requests`);
  return (
    ((await answer.json()) as { spreadsheet?: Array<{ path: string; query: [string, string][] }> }).spreadsheet ?? []
  );
}

/** Screen and target of each navigation the app reported to the analytics service. */
async function navigations(): Promise<Array<[unknown, unknown]>> {
  const answer = await fetch(`${run.server.url}/__test__/analytics/events`);
  return ((await answer.json()) as Array<{ metadata: Record<string, unknown> }>)
    .filter((event) => 'Target Screen' in event.metadata)
    .map((event) => [event.metadata.Screen, event.metadata['Target Screen']]);
}

/** The home list, then the good-volume list on top, opened from a notification naming it. */
async function openGoodVolume(): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token);
  await clearLoggedRequests(run.server);
  await fetch(`${run.server.url}/__test__/outside-services/requests`, { method: 'DELETE' });
  const delivered = await page.evaluate(
    (data) =>
      (
        window as unknown as { __tidemarkPlatform: { push: { openNotification(m: unknown): number } } }
      ).__tidemarkPlatform.push.openNotification({ data }),
    { target: GOOD_VOLUME_SCREEN_ID, appId: appDefinition.id },
  );
  expect(delivered).toBe(1);
  await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(SCREEN_NAME);
  return page;
}

const firstLines = (page: Page) =>
  topLayer(page)
    .getByTestId('simple-list-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]));

describe('the good-volume list', () => {
  it('lists the good-volume records by profit, searches them, and counts each visit', async () => {
    await setScreensOpened(5);
    const page = await openGoodVolume();
    const screen = topLayer(page);
    await expect.poll(() => firstLines(page), { timeout: 10_000 }).toEqual(GOOD_PROFITS.map((p) => `${p}% PROFIT`));
    await screen.getByText('HIDE LOW VOLUME (<$100K)', { exact: true }).waitFor();
    const pairLines = await screen
      .getByTestId('simple-list-row')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[1]));
    for (const line of pairLines) expect(line).toMatch(new RegExp(`^\\S+${NBSP}\\(GOOD VOLUME\\)$`));

    // One request of the first 20 rows with the three constant parameters, relayed as they are.
    const [request] = await coinsRequests();
    expect(request!.query).toMatchObject({ limit: '20' });
    const sent = JSON.parse(Buffer.from(String(request!.query.api_filter), 'base64').toString('utf8')) as object;
    expect(Object.entries(sent)).toEqual([
      ['filterByFormula', GOOD_VOLUME_FORMULA],
      ['sort[0][field]', 'profitability_percentage'],
      ['sort[0][direction]', 'desc'],
    ]);
    const outside = (await spreadsheetRequests()).filter((entry) => entry.path.endsWith('/Grid%20view'));
    expect(outside[0]!.query).toEqual([
      ['filterByFormula', GOOD_VOLUME_FORMULA],
      ['sort[0][field]', 'profitability_percentage'],
      ['sort[0][direction]', 'desc'],
      ['maxRecords', '20'],
    ]);
    await expect.poll(screensOpened).toBe(6);

    const search = screen.getByPlaceholder('Search...');
    await search.fill('no pair is called this');
    await screen.getByText('No Results', { exact: true }).waitFor();
    await search.fill('');
    await expect.poll(() => firstLines(page)).toHaveLength(GOOD_PROFITS.length);

    // A row opens the older details of its own record; coming back is a visit again.
    const [, secondPair] = pairLines as string[];
    await screen
      .getByTestId('simple-list-row')
      .nth(1)
      .getByText(/% PROFIT$/)
      .click();
    await expect.poll(() => topName(page)).toBe('Details ANDROID');
    await topLayer(page).getByText(secondPair!.split(NBSP)[0]!, { exact: true }).first().waitFor();
    await clearLoggedRequests(run.server);
    await page.evaluate(() =>
      (
        window as unknown as { __tidemarkPlatform: { backButton: { press(): boolean } } }
      ).__tidemarkPlatform.backButton.press(),
    );
    await expect.poll(() => topName(page)).toBe(SCREEN_NAME);
    await expect.poll(screensOpened).toBe(7);
    await expect.poll(async () => (await coinsRequests()).length).toBeGreaterThan(0);

    await page.context().close();
  });

  it('opens the rating prompt from a row’s eye once the visit has raised the counter to 30', async () => {
    await setScreensOpened(29);
    const page = await openGoodVolume();
    await expect.poll(screensOpened).toBe(30);
    await expect.poll(() => firstLines(page), { timeout: 10_000 }).toHaveLength(GOOD_PROFITS.length);
    await topLayer(page).getByTestId('simple-list-right-icon').first().click();
    await expect.poll(() => topName(page)).toBe('Review Modal');
    await page.context().close();
  });

  it('reloads through "Refresh" from the floating button, which comes straight back: a visit again', async () => {
    await setScreensOpened(10);
    const page = await openGoodVolume();
    await expect.poll(() => firstLines(page), { timeout: 10_000 }).toHaveLength(GOOD_PROFITS.length);
    await expect.poll(screensOpened).toBe(11);
    await clearLoggedRequests(run.server);
    await topLayer(page).getByTestId('kit-action-button').click();
    // The way there and back is instant; what the app did is in the analytics it sends.
    await expect
      .poll(async () => (await navigations()).some(([from, to]) => from === SCREEN_NAME && to === 'Refresh'))
      .toBe(true);
    await expect.poll(() => topName(page)).toBe(SCREEN_NAME);
    await expect.poll(screensOpened).toBe(12);
    await expect.poll(async () => (await coinsRequests()).length).toBeGreaterThan(0);
    await page.context().close();
  });
});
