// The profile and the chat room of the real Tidemark definition against the real server: the
// demo user reaches Profile and the chat room through the home list's tab bar and sees the own account; in the
// chat room the user agrees to the rules, posts a message and sees it listed as an own bubble,
// reports another user's message, and the administrator deletes a message, keeping a copy.
import type { Page } from 'playwright-core';
import {
  DATASOURCE_ID,
  DELETED_MESSAGES_TABLE_ID,
  MESSAGES_TABLE_ID,
  REPORTED_MESSAGES_TABLE_ID,
  USERS_TABLE_ID,
} from '../app/ids';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import {
  followLink,
  logInSeeded,
  openSignedIn as openApp,
  readRecords,
  topLayer,
  topName,
  type SignedInOptions,
} from './appPage';
import { logInOverHTTP, serverAndBrowserForFile } from './harness';
import { pageAtRest } from './testing/pageRequests';
import { clearLoggedRequests, loggedRequests, type LoggedRequest } from './testing/requestLog';

/**
 * The app's captions hold no-break spaces. A regular expression tells them apart from ordinary
 * ones, so patterns such as "You sent" followed by a plain space would find nothing.
 */
const NBSP = '\u00a0';
const WELCOME_MESSAGE = 'Welcome to the Tidemark chat. Be kind and keep it about trading.';

const run = serverAndBrowserForFile();
/**
 * Filled once and shared by the tests below. A test that ends its session must log in for a token
 * of its own, or every later test using the shared one would be refused.
 */
const tokens = { demo: '', admin: '' };

beforeAll(async () => {
  tokens.demo = (await logInSeeded(run.server, 'demo')).token;
  tokens.admin = (await logInSeeded(run.server, 'administrator')).token;
});

/**
 * Columns are read by their ids and come out as unknown, so a test converts or compares them as
 * they are; only the numeric id has a type.
 */
type Row = Record<string, unknown> & { id: number };

const listPath = (tableId: string) => `/databases/${DATASOURCE_ID}/tables/${tableId}`;

/** The list reads of a table (not its single records) the server logged. */
async function listReads(tableId: string): Promise<LoggedRequest[]> {
  // The comparison is exact. A single record's path carries an id after the table and falls out,
  // while the offset and the filter stand in entry.query, so reads of different pages or filters
  // all count.
  return (await loggedRequests(run.server)).filter(
    (entry) => entry.method === 'GET' && entry.path === listPath(tableId),
  );
}

/**
 * The answer is what the owner of the token may read, so the choice of token matters: the reports,
 * for instance, are read with the administrator's.
 */
function rows(tableId: string, token: string): Promise<Row[]> {
  return readRecords<Row[]>(run.server, token, tableId);
}

/**
 * A signed-in page (a real session token planted in the device storage) on the home list, from
 * which a tap on the tab bar opens the screen.
 */
async function openSignedIn(token: string, tab: 'Profile' | 'Chat Room', options: SignedInOptions = {}): Promise<Page> {
  // Returns right after the tap, without waiting for the screen to open. Each caller therefore
  // polls topName before it looks at anything on the new screen.
  const page = await openApp(run.browser, run.server, token, options);
  await topLayer(page)
    .getByTestId(tab === 'Profile' ? 'tab-tab3' : 'tab-tab2')
    .click();
  return page;
}

/** The session tokens the device keeps. */
function storedSessionKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where the platform object lives. Other entries of the secure storage are
  // dropped by the prefix, so an empty result means no session is stored, not that the storage is
  // empty.
  return page.evaluate(async () =>
    (
      await (
        window as unknown as { __tidemarkPlatform: { secureStorage: { getAllKeys(): Promise<string[]> } } }
      ).__tidemarkPlatform.secureStorage.getAllKeys()
    ).filter((key) => key.startsWith('SESSION_TOKEN-')),
  );
}

/**
 * Passes on the platform's own answer: false means that nothing took the press, which the log-out
 * test reads as no screen left to return to.
 */
function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (
      window as unknown as { __tidemarkPlatform: { backButton: { press(): boolean } } }
    ).__tidemarkPlatform.backButton.press(),
  );
}

describe('the profile', () => {
  it("shows the user's own account and the buttons the user may use", async () => {
    const page = await openSignedIn(tokens.demo, 'Profile');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Profile');
    const profile = topLayer(page);
    await profile.getByText('Dana Demo', { exact: true }).waitFor();
    await profile.getByText('PROFILE', { exact: true }).waitFor();
    await profile.getByText('NAME:', { exact: true }).waitFor();
    await profile.getByText(`EMAIL:${NBSP}`, { exact: true }).waitFor();
    await profile.getByText(SEED_ACCOUNTS.demo.email, { exact: true }).waitFor();
    // Takes the first row the demo user's token can read as the own record, then looks for that
    // record's value on the screen instead of a fixed text.
    const [own] = await rows('users', tokens.demo);
    await profile.getByText(String(own!.c_4hd2vza7l2womfyd4yb2no5zp), { exact: true }).waitFor();
    for (const text of ['REFER & EARN', 'LOGOUT', 'DELETE ACCOUNT']) {
      // isVisible answers at once instead of waiting, so it is asked only after the account's
      // texts have appeared. The second argument names the button in the failure message.
      expect(await profile.getByText(text, { exact: true }).isVisible(), text).toBe(true);
    }
    // "---" hides the hidden coins; only the administrator gets the user list.
    expect(await profile.getByText('VIEW HIDDEN COINS', { exact: true }).count()).toBe(0);
    // A count of 0 is also true of a screen that is still empty. It tells something here because
    // the profile's name, address and buttons have been found before.
    expect(await profile.getByText('ADMIN DASHBOARD', { exact: true }).count()).toBe(0);

    await page.context().close();
  });

  it('LOGOUT ends the session: the Welcome Screen opens, and after a reload too, with no token stored', async () => {
    // A session of its own: the log-out ends it on the service too.
    const { token } = await logInSeeded(run.server, 'demo');
    const page = await openSignedIn(token, 'Profile');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Profile');
    await topLayer(page).getByText('Dana Demo', { exact: true }).waitFor();
    await topLayer(page).getByText('LOGOUT', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Screen');
    // Polled on its own, because the Welcome Screen on top does not prove that the storage has
    // been emptied yet.
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
    // The Welcome Screen is the only route: nothing of the closed session is left to go back to.
    expect(await pressBack(page)).toBe(false);
    expect(await topName(page)).toBe('Screen');

    // A reload drops all that the page held in memory, so the app has to decide from the device
    // storage alone which screen it starts on.
    await page.reload();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Screen');
    expect(await storedSessionKeys(page)).toEqual([]);
    // Sends the old token straight to the server. The 401 shows that the session was ended there,
    // and not merely forgotten by the device.
    const copy = await fetch(`${run.server.url}${listPath(USERS_TABLE_ID)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(copy.status).toBe(401);
    await page.context().close();
  });

  it('shows the administrator the Admin Dashboard button', async () => {
    const page = await openSignedIn(tokens.admin, 'Profile');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Profile');
    await topLayer(page).getByText('Tidemark Admin', { exact: true }).waitFor();
    await topLayer(page).getByText('ADMIN DASHBOARD', { exact: true }).waitFor();
    await page.context().close();
  });
});

describe('the account and the administration', () => {
  it('deletes the own account after the word DELETE is typed, then opens the Welcome Screen', async () => {
    const account = { email: 'leaving@example.com', password: 'leaving-pass-1' };
    // The test registers an account just to delete it. The seeded accounts have to survive, since
    // the other tests share this server and go on using them.
    const created = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...account, full_name: 'Lee Leaving', c_ck9jgmnwofcsp7eq18oi96e67: '---' }),
    });
    expect(created.status).toBe(200);
    const token = await logInOverHTTP(run.server, account);
    const page = await openSignedIn(token, 'Profile');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Profile');
    await topLayer(page).getByText('Lee Leaving', { exact: true }).waitFor();
    await topLayer(page).getByText('DELETE ACCOUNT', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('DELETE ACCOUNT MODAL');
    const modal = topLayer(page);
    const field = modal.getByPlaceholder('Type "DELETE" to confirm');
    // One letter short, the word must not bring up the button. The exact match matters: a loose
    // one would also accept texts that merely contain the word, such as "DELETE ACCOUNT".
    await field.fill('DELET');
    await field.blur();
    expect(await modal.getByText('DELETE', { exact: true }).count()).toBe(0);
    await field.fill('DELETE');
    await field.blur();
    await modal.getByText('DELETE', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Screen');
    // Logs in with the credentials that worked above. A refusal shows that the account itself is
    // gone and not only its session; which error status the server picks is left open.
    const gone = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    expect(gone.status).toBeGreaterThanOrEqual(400);
    await page.context().close();
  });

  it('lists every user for the administrator and narrows the list by the typed address', async () => {
    const page = await openSignedIn(tokens.admin, 'Profile');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Profile');
    await topLayer(page).getByText('ADMIN DASHBOARD', { exact: true }).click();
    // The screen's name ends in a space, and toBe compares it exactly, so the space has to stay in
    // the expected text.
    await expect.poll(() => topName(page)).toBe('Admin ALL COINS ');
    const list = topLayer(page);
    // The newest accounts first.
    for (const name of ['Dana Demo', 'Finn Fresh']) await list.getByText(name, { exact: true }).waitFor();
    await list.getByText(new RegExp(`^${SEED_ACCOUNTS.fresh.email}${NBSP}-${NBSP}\\d+$`)).waitFor();
    const field = list.getByPlaceholder('Enter email');
    await field.fill('fresh@');
    await field.blur();
    // Finn Fresh was listed before the filter too, so seeing him would prove nothing yet. Dana
    // Demo's disappearance is the sign that the filter has been applied; only then is he looked
    // for.
    await expect.poll(() => list.getByText('Dana Demo', { exact: true }).count()).toBe(0);
    await list.getByText('Finn Fresh', { exact: true }).waitFor();
    // fill replaces the whole text, so each address filters alone: "admin@" brings back an account
    // that "fresh@" had excluded, and the last one matches nobody and shows the message for an
    // empty list.
    await field.fill('admin@');
    await field.blur();
    await list.getByText('Tidemark Admin', { exact: true }).waitFor();
    await field.fill('nobody-has-this');
    await field.blur();
    await list.getByText('Your filters seem very strict.', { exact: true }).waitFor();
    await page.context().close();
  });

  it('asks for the user list once per planning: on opening and after each typed filter', async () => {
    const page = await openSignedIn(tokens.admin, 'Profile', { clock: true });
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Profile');
    // Cleared once the profile stands, so that reads made by the start of the app and by the
    // profile stay out of the count below.
    await clearLoggedRequests(run.server);
    await topLayer(page).getByText('ADMIN DASHBOARD', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Admin ALL COINS ');
    await topLayer(page).getByText('Finn Fresh', { exact: true }).waitFor();
    // A second on (short of a poll), and every request it set off answered.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    expect(await listReads(USERS_TABLE_ID)).toHaveLength(1);

    await clearLoggedRequests(run.server);
    const field = topLayer(page).getByPlaceholder('Enter email');
    await field.fill('fresh@');
    await field.blur();
    // The filtered list has to be on the screen before the reads are counted, or the count could
    // be taken before the filter's request was sent.
    await expect.poll(() => topLayer(page).getByText('Dana Demo', { exact: true }).count()).toBe(0);
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    const reads = await listReads(USERS_TABLE_ID);
    expect(reads).toHaveLength(1);
    expect(reads[0]!.query.column_filter).toBeTruthy();
    await page.context().close();
  });
});

describe('the chat room', () => {
  it('lets the user agree to the rules, post a message and see it listed as their own', async () => {
    const page = await openSignedIn(tokens.demo, 'Chat Room');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
    const chat = topLayer(page);
    // The administrator's seeded messages are others' messages, captioned with the sender's name.
    await chat.getByText('Remember to check the deposit network before you move coins.', { exact: true }).waitFor();
    // The pattern is open at its end, so whatever follows the name in the caption does not matter.
    // first() is needed because the administrator has several seeded messages and waitFor fails on
    // more than one match.
    await chat
      .getByText(new RegExp(`^Tidemark Admin${NBSP}-${NBSP}`))
      .first()
      .waitFor();
    await chat.getByText('Anyone watching the spread on KuCoin and MEXC today?', { exact: true }).waitFor();

    await chat.getByText('I AGREE', { exact: true }).click();
    const field = chat.getByPlaceholder('Write a message');
    await field.waitFor();
    await field.fill('Gas fees look low right now');
    await chat.getByText('SEND', { exact: true }).click();
    await chat.getByText('Gas fees look low right now', { exact: true }).waitFor();

    const posted = (await rows(MESSAGES_TABLE_ID, tokens.demo)).find(
      (row) => row.c_9214vw00xv9v3gii05138tqfk === 'Gas fees look low right now',
    );
    expect(posted).toMatchObject({ c_4nnsafsc3v162vh3pgrf1r1je: 'Dana Demo' });
    // The two columns are compared with each other, so no user id has to be written into the test.
    expect(posted!.c_ayzkw31fscsmu45fve9ugde3g).toBe(posted!.c_53ao1bxxtdoj4hupeg3p2k7hl);
    // At least two: the message just sent, and the seeded question about the spread, which is the
    // demo user's own.
    expect(await chat.getByText(new RegExp(`^You sent${NBSP}`)).count()).toBeGreaterThanOrEqual(2);
    expect(await field.inputValue()).toBe('');
    await page.context().close();
  });

  it('asks for its messages once on its first load', async () => {
    // Opens the app on the home instead of using openSignedIn, which taps the tab itself: the log
    // has to be cleared between the start and the tap, so that it holds the chat room's requests
    // alone.
    const page = await openApp(run.browser, run.server, tokens.demo, { clock: true });
    await clearLoggedRequests(run.server);
    await topLayer(page).getByTestId('tab-tab2').click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
    await topLayer(page).getByText(WELCOME_MESSAGE, { exact: true }).waitFor();
    // A second on (short of the 10-s poll), and every request it set off answered.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    expect(await listReads(MESSAGES_TABLE_ID)).toHaveLength(1);
    await page.context().close();
  });

  it('shows its messages again within one poll of the connection coming back after an offline SEND', async () => {
    const page = await openApp(run.browser, run.server, tokens.demo, { clock: true });
    await topLayer(page).getByTestId('tab-tab2').click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
    const chat = topLayer(page);
    await chat.getByText(WELCOME_MESSAGE, { exact: true }).waitFor();
    // The demo user may have agreed to the rules in an earlier test on the same server, and then
    // no panel appears. The count does not wait, so it follows the welcome message.
    if (await chat.getByText('I AGREE', { exact: true }).count())
      await chat.getByText('I AGREE', { exact: true }).click();
    const field = chat.getByPlaceholder('Write a message');
    await field.fill('Sent while offline');
    await clearLoggedRequests(run.server);

    await page.context().setOffline(true);
    await chat.getByText('SEND', { exact: true }).click();
    await page.getByTestId('toast').getByText('Action Cannot Be Completed', { exact: true }).waitFor();
    // The set-up after the chain could not read the list: it stands empty while offline.
    await expect.poll(() => chat.getByText(WELCOME_MESSAGE, { exact: true }).count()).toBe(0);

    await page.context().setOffline(false);
    await page.clock.runFor(10_000);
    await chat.getByText(WELCOME_MESSAGE, { exact: true }).waitFor({ timeout: 3_000 });
    // With polls 10 s apart, the 10 s above and these 20 s make 30 s, enough for three reads of
    // the list.
    await page.clock.runFor(20_000);
    await expect.poll(async () => (await listReads(MESSAGES_TABLE_ID)).length).toBeGreaterThanOrEqual(3);
    // The first page held fewer than 20 messages: nothing asks past it.
    const offsets = (await listReads(MESSAGES_TABLE_ID)).map((entry) => entry.query.offset);
    // A request for a second page of 20 would carry the offset 20. No offset and "0" both mean the
    // first page.
    expect(offsets.every((offset) => offset === undefined || offset === '0')).toBe(true);
    await page.context().close();
  });

  it("reports another user's message through the modal; one of user 1's cannot be reported", async () => {
    // The administrator is user 1: a tap on his message opens nothing.
    const mine = await openSignedIn(tokens.demo, 'Chat Room', { clock: true });
    await expect.poll(() => topName(mine), { timeout: 15_000 }).toBe('Chat Room');
    await topLayer(mine).getByText('Welcome to the Tidemark chat. Be kind and keep it about trading.').click();
    // Past a chain's wait and a transition, had the tap opened anything.
    await mine.clock.runFor(1_000);
    await pageAtRest(mine);
    expect(await topName(mine)).toBe('Chat Room');
    await mine.context().close();

    // Now the roles are swapped: the administrator taps the demo user's seeded message, which is
    // another user's and not one of user 1's.
    const page = await openSignedIn(tokens.admin, 'Chat Room');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
    const text = 'Anyone watching the spread on KuCoin and MEXC today?';
    await topLayer(page).getByText(text, { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Report Chat Message Modal');
    await topLayer(page).getByText('REPORT', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Chat Room');

    // Reports are anonymous: only the staff reads them.
    const reports = await rows(REPORTED_MESSAGES_TABLE_ID, tokens.admin);
    expect(reports.at(-1)).toMatchObject({
      c_8lb70bh4h89noyzjrpca7gt9g: text,
      c_ds05r56i7nrab9271lrpnas8l: 'Tidemark Admin',
    });
    // The ids are looked up by e-mail address. One column of the report must hold the writer of
    // the message, the other the user who reported it; swapped ids would fail.
    const users = await rows('users', tokens.admin);
    const admin = users.find((user) => user.email === SEED_ACCOUNTS.administrator.email)!;
    const demo = users.find((user) => user.email === SEED_ACCOUNTS.demo.email)!;
    expect(reports.at(-1)!.c_4njs1xwg3p3oi18f437yogd36).toBe(demo.id);
    expect(reports.at(-1)!.c_dylxoys5htstfl5zfshu3oczj).toBe(admin.id);
    await page.context().close();
  });

  it('writes no report from the modal opened without its message, and stays open', async () => {
    const page = await openSignedIn(tokens.demo, 'Chat Room', { clock: true });
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
    // The link names only the screen, so the modal opens with no message handed to it, unlike
    // after a tap on a bubble.
    await followLink(page, `${run.server.url}/?screen=7vpzb2fp9btm0akpxb5gko11z`);
    await expect.poll(() => topName(page)).toBe('Report Chat Message Modal');
    await pageAtRest(page);
    await clearLoggedRequests(run.server);
    await topLayer(page).getByText('REPORT', { exact: true }).click();
    // Past a chain's wait and a transition, had the tap sent or closed anything.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Report Chat Message Modal');
    // Read after the page has come to rest, so a late write would be in the log. Only writes to
    // the reports table count; others are not judged here.
    const writes = (await loggedRequests(run.server)).filter((entry) => entry.method !== 'GET');
    expect(writes.filter((entry) => entry.path === listPath(REPORTED_MESSAGES_TABLE_ID))).toEqual([]);
    await topLayer(page)
      .getByText(/^cancel$/i)
      .click();
    await expect.poll(() => topName(page)).not.toBe('Report Chat Message Modal');
    await page.context().close();
  });

  // Has to stay behind the tests above that look for this same message, since they share one
  // server and it is gone afterwards.
  it('lets the administrator delete a message, keeping a copy', async () => {
    const page = await openSignedIn(tokens.admin, 'Chat Room');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Chat Room');
    const text = 'Anyone watching the spread on KuCoin and MEXC today?';
    const bubble = topLayer(page).getByText(text, { exact: true });
    await bubble.waitFor();
    // The nearest box around the bubble that holds an icon: the row with the delete icons.
    const row = bubble.locator('xpath=ancestor::*[.//*[@aria-label="Remove"]][1]');
    // Read before the deletion, because the message's id and its sender's column are needed
    // afterwards, when the row can no longer be fetched.
    const before = await rows(MESSAGES_TABLE_ID, tokens.admin);
    const target = before.find((message) => message.c_9214vw00xv9v3gii05138tqfk === text)!;
    // The administrator has more than one delete icon in a row, and a click needs a single match,
    // hence first().
    await row.getByLabel('Remove', { exact: true }).first().click();
    // The table is polled by id, as another message could have the same text. The screen is polled
    // separately below, since the list is renewed on its own.
    await expect
      .poll(async () => (await rows(MESSAGES_TABLE_ID, tokens.admin)).some((m) => m.id === target.id))
      .toBe(false);
    await expect.poll(() => topLayer(page).getByText(text, { exact: true }).count()).toBe(0);
    const copies = await rows(DELETED_MESSAGES_TABLE_ID, tokens.admin);
    // The copy holds the sender's name, text and address, and the last column must repeat the
    // value from the original row read earlier.
    expect(copies.at(-1)).toMatchObject({
      c_2reecho7zkgr3zt0lfhpb2qin: 'Dana Demo',
      c_ea38tgx5itg489mqpa8fv9044: text,
      c_cund12xhgh865iyrcvqt6eh4m: SEED_ACCOUNTS.demo.email,
      c_d97vxl4bnf3r98f2eo3bfbax7: target.c_53ao1bxxtdoj4hupeg3p2k7hl,
    });
    await page.context().close();
  });
});
