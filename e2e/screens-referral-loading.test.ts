// The referral loading screens and the payout modal of the real Tidemark definition against the
// real server. A deep link opens Referral Loading with a referral code: the referrer is looked up
// with the code as a column filter from the very first request, and one second after the row came
// Referral Success (REFERRAL LINK) rises over it; a code of nobody leaves the screen as it is.
// The e-mail-code twin reads the code the user typed at sign-up. The dashboard's cash-out button
// opens the payout instructions, and OK (or back) closes them.
import type { Page } from 'playwright-core';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../app/ids';
import { appSettings } from '../app/settings';
import {
  demoRunForFile,
  followLink,
  HOME_SCREEN_NAME,
  logInSeeded,
  openSignedIn,
  plantSession,
  topLayer,
  topName,
  writeRecord,
} from './appPage';
import { openPhonePage } from './harness';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { pageAtRest } from './testing/pageRequests';

const NBSP = '\u00a0';
const REFERRAL_LOADING = '7cv6mvssh6498avlfqpqu1luq';
const EMAIL_SIGNUP_LOADING = '9w47vpu8devv4hbfmfjzidolf';
const FIELDS = {
  timeout: 'c_ezykj244ou0qwfzm6esakb6tt',
  codeEntered: 'c_8gk35nqcqw9qwlulj26imk469',
  paidReferrals: 'c_0dpxw69qvz2wd8c59pgjm0t4n',
};
const TIMEOUT_TEXT = 'This is taking longer than usual. You can continue without waiting.';

const run = demoRunForFile();
let freshToken: string;

beforeAll(async () => {
  freshToken = (await logInSeeded(run.server, 'fresh')).token;
});

const updateUser = (values: Record<string, unknown>) =>
  writeRecord(run.server, run.token, `users/${run.userId}`, values);

/** A write the staff makes in the database: the paid referrals are not the user's to set. */
function staffSets(values: Record<string, unknown>): void {
  const users = run.server.context.tables.get(DATASOURCE_ID)!.get(USERS_TABLE_ID)!;
  run.server.context.store.update(users, run.userId, new Map(Object.entries(values)));
}

/** The list requests of the users table, with their column filters decoded. */
async function userLists(): Promise<{ filter: unknown; status: number }[]> {
  const usersPath = `/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}`;
  return (await loggedRequests(run.server))
    .filter((entry) => entry.method === 'GET' && entry.path === usersPath)
    .map((entry) => ({
      filter:
        typeof entry.query.column_filter === 'string'
          ? JSON.parse(Buffer.from(entry.query.column_filter, 'base64').toString('utf8'))
          : null,
      status: entry.status,
    }));
}

const lowerName = (page: Page) =>
  page.getByTestId('navigator-lower-layer').getByTestId('screen-below').getAttribute('data-screen-name');

function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (
      window as unknown as { __tidemarkPlatform: { backButton: { press(): boolean } } }
    ).__tidemarkPlatform.backButton.press(),
  );
}

/**
 * The signed-in app on its home list, then handed a deep link, as the system hands over a link
 * the user follows while the app runs.
 */
async function openLink(query: string, options: { clock?: boolean; as?: string } = {}): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, options.as ?? run.token, options);
  await clearLoggedRequests(run.server);
  await followLink(page, `${run.server.url}/?${query}`);
  return page;
}

const referralLink = (code: string) =>
  `screen=${REFERRAL_LOADING}&params=${encodeURIComponent(JSON.stringify({ referralCode: code }))}`;

describe('Referral Loading, opened by a referral deep link', () => {
  // The code names the demo user: followed by a new user, or by the demo user himself, whom the
  // loading screen hands on as well (what the success page allows is that page's).
  it.each([
    ['another user', () => freshToken],
    ['the referrer himself', () => run.token],
  ])(
    'followed by %s, finds the referrer by the code and a second later opens Referral Success over itself',
    async (_, who) => {
      const page = await openLink(referralLink(String(run.userId)), { as: who(), clock: true });
      await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Loading');
      await topLayer(page).getByText('Rizavade Voduziduvi', { exact: true }).waitFor();
      // The referrer's row counts down its second before anything opens.
      await topLayer(page).getByTestId('countdown').first().waitFor({ state: 'attached' });
      expect(await topName(page)).toBe('Referral Loading');

      await expect.poll(() => topName(page)).toBe('Referral Success (REFERRAL LINK)');
      expect(await lowerName(page)).toBe('Referral Loading');
      // Every lookup went out with the code: never an unfiltered list of users.
      const lists = await userLists();
      expect(lists.length).toBeGreaterThan(0);
      for (const list of lists) {
        expect(list.filter).toEqual([[{ field: 'id', value: String(run.userId), type: '==' }]]);
      }
      // The row's record travelled as the route record: the success page reads the referrer.
      const referrerRead = `/tables/${USERS_TABLE_ID}/${run.userId}`;
      await expect
        .poll(async () => (await loggedRequests(run.server)).some((entry) => entry.path.endsWith(referrerRead)))
        .toBe(true);

      // Back from the success page the lookup's row has counted down already: nothing reopens.
      expect(await pressBack(page)).toBe(true);
      await expect.poll(() => topName(page)).toBe('Referral Loading');
      await page.clock.runFor(3_000);
      await pageAtRest(page);
      expect(await topName(page)).toBe('Referral Loading');
      await page.context().close();
    },
  );

  it('opened by the link the app is launched with, leads to Referral Success with no home list over it', async () => {
    const page = await openPhonePage(run.browser, run.server.url);
    await plantSession(page, freshToken);
    await page.clock.install();
    await page.goto(`${run.server.url}/?${referralLink(String(run.userId))}`);
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Success (REFERRAL LINK)');
    expect(await lowerName(page)).toBe('Referral Loading');
    // Three seconds on, and whatever they set off answered: still nothing over it.
    await page.clock.runFor(3_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Referral Success (REFERRAL LINK)');
    await page.context().close();
  });

  it('stays on the animation for a code of nobody, shows no message, and back leaves it', async () => {
    const page = await openLink(referralLink('987654'), { clock: true });
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Loading');
    await expect.poll(async () => (await userLists()).map((list) => list.status)).toContain(200);
    await page.clock.runFor(5_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Referral Loading');
    expect(await topLayer(page).getByTestId('countdown').count()).toBe(0);
    expect(await page.getByTestId('toast').count()).toBe(0);
    // The code's input is there but takes no room, and the timeout notice is hidden.
    const input = topLayer(page).getByPlaceholder('Enter Text');
    expect((await input.boundingBox())?.width ?? 0).toBe(0);
    expect(await topLayer(page).getByText(TIMEOUT_TEXT, { exact: true }).count()).toBe(0);

    expect(await pressBack(page)).toBe(true);
    await page.clock.runFor(1_000);
    // Below lay the launch screen, which leads on to the home list once it is on top.
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    await page.context().close();
  });

  // Without a code the lookup would list any user (a filter on an empty input is dropped).
  it.each([
    ['params that are not JSON', `screen=${REFERRAL_LOADING}&params=%7Bnot-json`],
    ['no params', `screen=${REFERRAL_LOADING}`],
  ])('opens with %s and hands nobody on', async (_, query) => {
    const page = await openLink(query, { clock: true });
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Loading');
    await topLayer(page).getByText('Rizavade Voduziduvi', { exact: true }).waitFor();
    await page.clock.runFor(3_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Referral Loading');
    expect(await topLayer(page).getByTestId('countdown').count()).toBe(0);
    await page.context().close();
  });

  it("shows the timeout notice while the user's REFERRAL LOAD TIMEOUT is true", async () => {
    await updateUser({ [FIELDS.timeout]: true });
    try {
      const page = await openLink(referralLink('987654'));
      await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Loading');
      await topLayer(page).getByText(TIMEOUT_TEXT, { exact: true }).waitFor();
      await topLayer(page).getByText('CONTINUE', { exact: true }).click();
      await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
      await page.context().close();
    } finally {
      await updateUser({ [FIELDS.timeout]: false });
    }
  });
});

describe('Referral Loading (EMAIL SIGNUP)', () => {
  it('finds the referrer by the code typed at sign-up and opens Referral Success (EMAIL SIGNUP)', async () => {
    await updateUser({ [FIELDS.codeEntered]: run.userId });
    try {
      const page = await openLink(`screen=${EMAIL_SIGNUP_LOADING}`);
      await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Success (EMAIL SIGNUP)');
      expect(await lowerName(page)).toBe('Referral Loading (EMAIL SIGNUP)');
      const lists = await userLists();
      expect(lists.length).toBeGreaterThan(0);
      for (const list of lists) expect(list.filter).toEqual([[{ field: 'id', value: run.userId, type: '==' }]]);
      await page.context().close();
    } finally {
      await updateUser({ [FIELDS.codeEntered]: null });
    }
  });

  it('without a typed code asks for no list and opens nothing', async () => {
    const page = await openLink(`screen=${EMAIL_SIGNUP_LOADING}`, { clock: true });
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Referral Loading (EMAIL SIGNUP)');
    // The user's record has come, so the lookup was planned with its empty code.
    await expect
      .poll(async () =>
        (await loggedRequests(run.server)).some((entry) =>
          entry.path.endsWith(`/tables/${USERS_TABLE_ID}/${run.userId}`),
        ),
      )
      .toBe(true);
    await page.clock.runFor(3_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Referral Loading (EMAIL SIGNUP)');
    expect(await userLists()).toEqual([]);
    await page.context().close();
  });
});

describe('the payout modal', () => {
  it('opens from CASH OUT EARNINGS with the instructions, and OK returns to a freshly loaded dashboard', async () => {
    staffSets({ [FIELDS.paidReferrals]: 17 });
    try {
      const page = await openSignedIn(run.browser, run.server, run.token);
      await topLayer(page).getByTestId('tab-tab3').click();
      await expect.poll(() => topName(page)).toBe('Profile');
      await topLayer(page).getByText('REFER & EARN', { exact: true }).click();
      await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');
      await topLayer(page).getByText('CASH OUT EARNINGS', { exact: true }).click();
      await expect.poll(() => topName(page)).toBe('PAYOUT MODAL');

      const modal = topLayer(page);
      await modal.getByText(`🚀 GREAT JOB!${NBSP}🚀`, { exact: true }).waitFor();
      const instructions = await modal.getByText(/^If your due earnings/).textContent();
      expect(instructions).toContain(
        `e-mail to ${appSettings.supportEmailAddress} with the subject line "Referral Payout"`,
      );
      expect(instructions).toContain('• Your Binance Pay ID\n• A screenshot of your Tidemark profile page\n');
      expect(instructions).toContain('48 hours');
      // The dashboard stays drawn below, under the dimming layer.
      expect(await lowerName(page)).toBe('Referral Dashboard (PRO MEMBERS)');

      await clearLoggedRequests(run.server);
      await modal.getByText('OK', { exact: true }).click();
      await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');
      // Back on top, the dashboard fetches the user's figures again.
      await expect
        .poll(async () =>
          (await loggedRequests(run.server)).some((entry) =>
            entry.path.endsWith(`/tables/${USERS_TABLE_ID}/${run.userId}`),
          ),
        )
        .toBe(true);

      // The hardware back button closes the modal as OK does.
      await topLayer(page).getByText('CASH OUT EARNINGS', { exact: true }).click();
      await expect.poll(() => topName(page)).toBe('PAYOUT MODAL');
      expect(await pressBack(page)).toBe(true);
      await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');
      await page.context().close();
    } finally {
      staffSets({ [FIELDS.paidReferrals]: 0 });
    }
  });
});
