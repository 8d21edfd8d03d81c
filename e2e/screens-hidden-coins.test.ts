// The Hidden Coins card of the real Tidemark definition against the real server: the demo user
// with hidden pairs opens it from Profile, sees them, cancels (nothing changes), then resets them,
// which stores "---", leads through the hub to the home list and takes VIEW HIDDEN COINS off
// Profile; with nothing hidden a reset sends no write and still leads on.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../app/ids';
import { HIDDEN_PAIRS } from '../app/screens/legacyLists/hiddenCoins';
import { HIDDEN_COINS_SCREEN_ID } from '../app/screens/profile/profile';
import type { LoggedRequest } from '../server/testInterface/requestLog';
import { demoRunForFile, HOME_SCREEN_NAME, openSignedIn, readRecords, topLayer, topName, writeRecord } from './appPage';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

/**
 * Path of the users table as the request log records it when the app calls by table id; userWrites
 * swaps the id for the alias to get the second spelling.
 */
const USERS = `/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}`;

/**
 * The tests share this user's record, so each one stores its own hidden pairs before it opens the
 * app and doesn't depend on what the test before it left.
 */
const run = demoRunForFile();

/**
 * Reads the record from the server rather than from the page, so a check on it proves what was
 * stored and not just what is drawn.
 */
const hiddenPairs = async (): Promise<unknown> =>
  (await readRecords(run.server, run.token, `users/${run.userId}`))[HIDDEN_PAIRS];
const setHiddenPairs = (value: string) =>
  writeRecord(run.server, run.token, `users/${run.userId}`, { [HIDDEN_PAIRS]: value });

/**
 * Returns the updates of this user's record logged since the last clear. Reads and writes to other
 * records are dropped, so an empty result means the record wasn't updated, not that the app sent
 * nothing.
 */
async function userWrites(): Promise<LoggedRequest[]> {
  return (await loggedRequests(run.server)).filter(
    // The app names the users table by its id, the tests by the service's alias.
    (entry) =>
      entry.method === 'PUT' &&
      (entry.path === `${USERS}/${run.userId}` ||
        entry.path === `${USERS.replace(USERS_TABLE_ID, 'users')}/${run.userId}`),
  );
}

/**
 * Store the hidden pairs before calling this. The wait for the user's name holds the test until
 * the record is drawn, since whether VIEW HIDDEN COINS shows depends on that record.
 */
async function openProfile(): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token);
  await topLayer(page).getByTestId('tab-tab3').click();
  await expect.poll(() => topName(page), { timeout: 10_000 }).toBe('Profile');
  await topLayer(page).getByText('Dana Demo', { exact: true }).waitFor();
  return page;
}

const viewHiddenCoins = (page: Page) => topLayer(page).getByText('VIEW HIDDEN COINS', { exact: true });

describe('the hidden coins card', () => {
  it('shows the hidden pairs; Cancel changes nothing, RESET stores "---" and leads through the hub home', async () => {
    // The card shows the stored string as it is, so one exact match on the whole comma-separated
    // text covers all three pairs.
    const pairs = 'PEPE-USDT,WIF-USDT,INJ-USDT';
    await setHiddenPairs(pairs);
    const page = await openProfile();
    await viewHiddenCoins(page).click();
    await expect.poll(() => topName(page)).toBe('Hidden Coins');
    const card = topLayer(page);
    await card.getByText('YOU REQUESTED TO HIDE THE FOLLOWING PAIRS:', { exact: true }).waitFor();
    await card.getByText(pairs, { exact: true }).waitFor();
    // The modal is see-through: Profile stays drawn beneath it.
    expect(await page.getByTestId('screen-below').getAttribute('data-screen-name')).toBe('Profile');

    // Cleared once the card is open, which keeps the set-up write out of the count. It isn't
    // cleared again before RESET, so the later check covers both taps.
    await clearLoggedRequests(run.server);
    await card.getByText('CANCEL', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Profile');
    await viewHiddenCoins(page).waitFor();
    expect(await userWrites()).toEqual([]);
    expect(await hiddenPairs()).toBe(pairs);

    await viewHiddenCoins(page).click();
    await expect.poll(() => topName(page)).toBe('Hidden Coins');
    await topLayer(page).getByText('RESET HIDDEN COIN LIST', { exact: true }).click();
    // Polling lets the hub pass by in between; only the home list ends the wait.
    await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(HOME_SCREEN_NAME);
    const writes = await userWrites();
    // Comparing the whole list pins down three things: a single update, a body with no other
    // field, and a success status.
    expect(writes.map((write) => [write.body, write.status])).toEqual([[{ [HIDDEN_PAIRS]: '---' }, 200]]);
    expect(await hiddenPairs()).toBe('---');

    await topLayer(page).getByTestId('tab-tab3').click();
    await expect.poll(() => topName(page)).toBe('Profile');
    // count() doesn't wait, so on a Profile still loading it would give 0 and the next check would
    // pass without proving anything.
    await topLayer(page).getByText('Dana Demo', { exact: true }).waitFor();
    expect(await viewHiddenCoins(page).count()).toBe(0);
    await page.context().close();
  });

  it('sends no write when nothing is hidden, and still leads on to the home list', async () => {
    await setHiddenPairs('---');
    const page = await openSignedIn(run.browser, run.server, run.token);
    // Profile offers no way in while nothing is hidden; a notification naming the card does.
    const delivered = await page.evaluate(
      (data) =>
        (
          window as unknown as { __tidemarkPlatform: { push: { openNotification(m: unknown): number } } }
        ).__tidemarkPlatform.push.openNotification({ data }),
      { target: HIDDEN_COINS_SCREEN_ID, appId: appDefinition.id },
    );
    expect(delivered).toBe(1);
    await expect.poll(() => topName(page)).toBe('Hidden Coins');
    await topLayer(page).getByText('---', { exact: true }).waitFor();
    // Drops the write that stored "---" above, which would otherwise be able to show up as an
    // update made by RESET.
    await clearLoggedRequests(run.server);
    await topLayer(page).getByText('RESET HIDDEN COIN LIST', { exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(HOME_SCREEN_NAME);
    expect(await userWrites()).toEqual([]);
    await page.context().close();
  });

  it('offers the card for an empty value, shows it empty and resets it to "---"', async () => {
    await setHiddenPairs('');
    const page = await openProfile();
    // The click waits for the control, so it also checks that Profile offers the card for this
    // value.
    await viewHiddenCoins(page).click();
    await expect.poll(() => topName(page)).toBe('Hidden Coins');
    await topLayer(page).getByText('YOU REQUESTED TO HIDE THE FOLLOWING PAIRS:', { exact: true }).waitFor();
    await topLayer(page).getByText('RESET HIDDEN COIN LIST', { exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(HOME_SCREEN_NAME);
    // The function itself is passed, so each try reads the record from the server again.
    await expect.poll(hiddenPairs).toBe('---');
    await page.context().close();
  });
});
