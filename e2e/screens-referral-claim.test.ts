// The referral claim of the real Tidemark definition against the real server. A new user follows
// a referral link (or typed a code at sign-up), the loading screen finds the referrer and opens
// the success page, and CLAIM GIFT credits the referrer once: the new user is marked referred,
// the referrer's count rises by one, one Referrals sign-up record names both, and the hub opens.
// Coming back after a claim offers only YOU ARE NOT ELIGIBLE, which writes nothing more.
import type { Page } from 'playwright-core';
import { DATASOURCE_ID, REFERRALS_TABLE_ID } from '../app/ids';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { demoRunForFile, followLink, openSignedIn, topLayer, topName } from './appPage';
import { logInOverHTTP, tokenPayload } from './harness';

/**
 * Screen ids for the `screen` parameter of a deep link. The tests enter through these loading
 * screens and wait for the success page to follow, so the referrer lookup is exercised too.
 */
const REFERRAL_LOADING = '7cv6mvssh6498avlfqpqu1luq';
const EMAIL_SIGNUP_LOADING = '9w47vpu8devv4hbfmfjzidolf';
/**
 * The trailing space is part of the screen's name: tapAndLeave compares whole strings, so trimming
 * it would make the hub unrecognised.
 */
const HUB = 'HOME FIRST SCREEN ';
/**
 * Column ids of the users table under readable keys. They serve as computed keys both in the PUT
 * bodies that prepare a user and in the expected values read back.
 */
const U = {
  eligible: 'c_5fginn9ia9p7b7yhywrhmy3px',
  receivedGift: 'c_67yhp5vbn5gwqhbgwavkcdl4k',
  referredBy: 'c_32h1xhr9lyn5i8gtntddt0amb',
  referredById: 'c_8ns327kczfxfcf6drnp1om8l6',
  count: 'c_9qpsvpfhasgadnkoztxhnarj3',
  gaveCredit: 'c_a3rd24zd7n1sadth5skoaawo8',
  needsActivation: 'c_7saxb7v3f6qor50eyebxxhb57',
  codeEntered: 'c_8gk35nqcqw9qwlulj26imk469',
  binance: 'c_dr1hvjqyucywcd9sqzsuculbj',
  eth: 'c_bsj5sdjm22um8yimwp41iyb0x',
  p: 'c_5rfc00105w86ip4ipczy3qjs6',
  v: 'c_dvilzd21hz3xq4mq5iefvrhxf',
  l: 'c_brfgqwfoqfxb48cedmpour1le',
  filtersApplied: 'c_69hkh5iegg52bpu7lh1sysffs',
  hiddenPairs: 'c_ck9jgmnwofcsp7eq18oi96e67',
};
/**
 * The same kind of map for the Referrals table, used only to read records and check them.
 */
const R = {
  referredName: 'c_cqfajndyufmbfi1og1syumw3s',
  referredId: 'c_5degswom8ttr0w6jvlx4rnzp8',
  affiliateName: 'c_84phu6iuhcarag0ihndmpmmc3',
  affiliateId: 'c_emycwxxyj6v5w4msdoo0x1011',
  kind: 'c_bg31dx346d7wj1s2wieasxp4f',
  channel: 'c_cwmix4sgaxvgbgkcuq70zqn2w',
  payment: 'c_cruy6ms4mhln095jrd4brujyf',
};

type Row = Record<string, unknown> & { id: number };
interface Account {
  id: number;
  token: string;
  name: string;
}

const run = demoRunForFile();
/**
 * Filled in by beforeAll. referralsOf reads with this account's token, so it can't be called
 * before that hook has run.
 */
let demo: Account;
/**
 * Counts the accounts made in this file, which keeps each email and full name distinct across its
 * tests.
 */
let made = 0;

/**
 * A function, so the server's URL is read when a request is made and not while the module loads.
 */
const tables = () => `${run.server.url}/databases/${DATASOURCE_ID}/tables`;

/**
 * Sends JSON only when a body is given; without one, both the body and the content type are left
 * out. The status isn't checked here, so a caller that depends on success has to assert it.
 */
async function api(path: string, token: string, method = 'GET', body?: unknown): Promise<Response> {
  return fetch(`${tables()}/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const own = async (account: Account): Promise<Row> =>
  (await api(`users/${account.id}`, account.token)).json() as Promise<Row>;
/**
 * Fetches the table with the demo user's token and filters here by the referred user's id. Counts
 * are therefore per claimant, and records belonging to other users don't disturb them.
 */
const referralsOf = async (claimant: Account): Promise<Row[]> =>
  ((await (await api(REFERRALS_TABLE_ID, demo.token)).json()) as Row[]).filter(
    (row) => row[R.referredId] === claimant.id,
  );

/** A new account as sign-up and the account initialisation leave it, with extra values. */
async function newUser(values: Record<string, unknown> = {}): Promise<Account> {
  made += 1;
  const email = `claim${made}@example.com`;
  const name = `Claire Claimant ${made}`;
  const created = await fetch(`${tables()}/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'claim-pass', full_name: name }),
  });
  expect(created.status).toBe(200);
  const token = await logInOverHTTP(run.server, { email, password: 'claim-pass' });
  // The id comes from the login token and is made a number, because referralsOf compares it with
  // `===` and a string would match no record.
  const account = { id: Number(tokenPayload(token).userId), token, name };
  // `values` is spread last, so a test can override a default: passing `[U.eligible]: false`
  // replaces the `true` set here.
  const initialised = { c_accountinitialized0000001: true, [U.eligible]: true, [U.receivedGift]: null, ...values };
  expect((await api(`users/${account.id}`, token, 'PUT', initialised)).status).toBe(200);
  return account;
}

beforeAll(() => {
  demo = { id: run.userId, token: run.token, name: SEED_ACCOUNTS.demo.fullName };
});

/** The signed-in app, handed a deep link once it runs (as the system hands a link to it). */
async function openLink(account: Account, query: string): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, account.token);
  await followLink(page, `${run.server.url}/?${query}`);
  return page;
}

/**
 * The code travels as a string inside JSON, which is then URL-encoded: code 7 becomes
 * `{"referralCode":"7"}` and is sent as `params=%7B%22referralCode%22%3A%227%22%7D`.
 */
const referralLink = (code: number) =>
  `screen=${REFERRAL_LOADING}&params=${encodeURIComponent(JSON.stringify({ referralCode: String(code) }))}`;

/** Waits for the success page and for its button to settle on one of its states. */
async function successPage(page: Page, name: string, text: string): Promise<void> {
  // The page name is awaited first, with a long timeout to cover the loading screen's work; the
  // later lookups then run against the success page's layer.
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);
  await topLayer(page).getByText('CONGRATULATIONS!', { exact: true }).waitFor();
  await topLayer(page).getByRole('button', { name: text, exact: true }).waitFor();
}

/** Taps the button and waits until the hub (or the home list it leads to) has replaced the page. */
async function tapAndLeave(page: Page, text: string, pageName: string): Promise<void> {
  await topLayer(page).getByRole('button', { name: text, exact: true }).click();
  // Waits only for the page to be left. The name is then read again and may be either screen,
  // since the hub can already have led on to the home list.
  await expect.poll(() => topName(page), { timeout: 15_000 }).not.toBe(pageName);
  const seen = await topName(page);
  expect([HUB, 'PRO Redesigned HOME SCREEN']).toContain(seen);
}

describe('Referral Success (REFERRAL LINK)', () => {
  const PAGE = 'Referral Success (REFERRAL LINK)';

  it('claims once: the new user, the referrer, one Referrals record, then the hub; a second visit is not eligible', async () => {
    const claimant = await newUser();
    // Taken before the link is opened, as the baseline for both the count and the comparison of
    // the untouched fields.
    const before = await own(demo);
    const page = await openLink(claimant, referralLink(demo.id));
    await successPage(page, PAGE, 'CLAIM GIFT');
    // `count()` doesn't wait, so this relies on successPage having already seen the button settle.
    expect(await topLayer(page).getByRole('button', { name: 'GET STARTED' }).count()).toBe(0);
    await tapAndLeave(page, 'CLAIM GIFT', PAGE);
    expect(await page.getByTestId('toast').count()).toBe(0);

    // Polled, because leaving the page doesn't by itself show that the record can already be read.
    await expect.poll(async () => (await referralsOf(claimant)).length, { timeout: 10_000 }).toBe(1);
    const [record] = await referralsOf(claimant);
    expect(record).toMatchObject({
      [R.referredName]: claimant.name,
      [R.affiliateName]: SEED_ACCOUNTS.demo.fullName,
      [R.kind]: 'SIGN UP',
      [R.channel]: 'REFERRAL LINK',
      [R.affiliateId]: demo.id,
      [R.payment]: null,
    });
    expect(await own(claimant)).toMatchObject({
      [U.eligible]: null,
      [U.receivedGift]: true,
      [U.referredBy]: demo.id,
      [U.referredById]: demo.id,
    });
    const after = await own(demo);
    // An unset count is taken as 0, so a first referral must give 1; a count of 4 must give 5.
    expect(after).toMatchObject({ [U.count]: Number(before[U.count] ?? 0) + 1, [U.gaveCredit]: true });
    // Nothing else of the referrer changed.
    const unchanged = (row: Row) =>
      Object.fromEntries(Object.entries(row).filter(([key]) => ![U.count, U.gaveCredit, 'updated_at'].includes(key)));
    // Full equality over the remaining fields, where toMatchObject would let an unexpected change
    // pass.
    expect(unchanged(after)).toEqual(unchanged(before));
    await page.context().close();

    // The same link again: only YOU ARE NOT ELIGIBLE, which goes on and writes nothing.
    const again = await openLink(claimant, referralLink(demo.id));
    await successPage(again, PAGE, 'YOU ARE NOT ELIGIBLE');
    await tapAndLeave(again, 'YOU ARE NOT ELIGIBLE', PAGE);
    expect(await referralsOf(claimant)).toHaveLength(1);
    // Compared with the count after the first claim, so a second credit would show as one more.
    expect((await own(demo))[U.count]).toBe(after[U.count]);
    await again.context().close();
  });

  it('refuses a second credit to a user who made himself eligible again: the toast shows and he stays', async () => {
    const claimant = await newUser();
    const first = await openLink(claimant, referralLink(demo.id));
    await successPage(first, PAGE, 'CLAIM GIFT');
    await tapAndLeave(first, 'CLAIM GIFT', PAGE);
    await expect.poll(async () => (await referralsOf(claimant)).length, { timeout: 10_000 }).toBe(1);
    await first.context().close();
    // Read once the first claim's record exists, so it already includes that credit.
    const count = (await own(demo))[U.count];

    // Every field of his own record is his to write, the eligibility flag too.
    expect((await api(`users/${claimant.id}`, claimant.token, 'PUT', { [U.eligible]: true })).status).toBe(200);
    // With the flag set again the page offers CLAIM GIFT, although a record for this user already
    // exists.
    const page = await openLink(claimant, referralLink(demo.id));
    await successPage(page, PAGE, 'CLAIM GIFT');
    await topLayer(page).getByRole('button', { name: 'CLAIM GIFT', exact: true }).click();
    await page.getByTestId('toast').getByText('Referral already credited').waitFor();
    // Step 1 went through, so the page offers only the way on; nothing else was written.
    await topLayer(page).getByRole('button', { name: 'YOU ARE NOT ELIGIBLE', exact: true }).waitFor();
    expect(await topName(page)).toBe(PAGE);
    expect((await own(demo))[U.count]).toBe(count);
    expect(await referralsOf(claimant)).toHaveLength(1);
    await page.context().close();
  });
});

describe('Referral Success (EMAIL SIGNUP)', () => {
  const PAGE = 'Referral Success (EMAIL SIGNUP)';

  it('claims with the channel EMAIL, resets the scan filters and clears the activation mark', async () => {
    // The filter values differ from those expected after the claim, so a reset that didn't run
    // would be noticed.
    const claimant = await newUser({
      [U.codeEntered]: demo.id,
      [U.needsActivation]: true,
      [U.binance]: 'Binance',
      [U.eth]: 'ERC20',
      [U.p]: 3,
      [U.v]: 500,
      [U.l]: 2,
      [U.filtersApplied]: 2,
      [U.hiddenPairs]: 'BTC-USDT',
    });
    const before = await own(demo);
    // This link carries no code; the referrer has to come from the `codeEntered` value stored on
    // the user.
    const page = await openLink(claimant, `screen=${EMAIL_SIGNUP_LOADING}`);
    await successPage(page, PAGE, 'CLAIM GIFT');
    await tapAndLeave(page, 'CLAIM GIFT', PAGE);

    await expect.poll(async () => (await referralsOf(claimant)).length, { timeout: 10_000 }).toBe(1);
    expect((await referralsOf(claimant))[0]).toMatchObject({
      [R.channel]: 'EMAIL',
      [R.kind]: 'SIGN UP',
      [R.affiliateId]: demo.id,
    });
    // The claim moves `p` from 3 to 0.5, `v` from 500 to 30000 and `l` from 2 to 0.1, while
    // `filtersApplied` and `hiddenPairs` must keep what newUser wrote.
    expect(await own(claimant)).toMatchObject({
      [U.eligible]: null,
      [U.needsActivation]: null,
      [U.referredBy]: demo.id,
      [U.binance]: 'OKOKOK',
      [U.eth]: 'OKOKOK',
      [U.p]: 0.5,
      [U.v]: 30000,
      [U.l]: 0.1,
      [U.filtersApplied]: 2,
      [U.hiddenPairs]: 'BTC-USDT',
    });
    expect((await own(demo))[U.count]).toBe(Number(before[U.count] ?? 0) + 1);
    await page.context().close();
  });

  it('for a user who is not eligible only clears the activation mark and goes on', async () => {
    const claimant = await newUser({
      [U.eligible]: false,
      [U.codeEntered]: demo.id,
      [U.needsActivation]: true,
      [U.binance]: 'Binance',
    });
    const before = await own(demo);
    const page = await openLink(claimant, `screen=${EMAIL_SIGNUP_LOADING}`);
    await successPage(page, PAGE, 'YOU ARE NOT ELIGIBLE');
    await tapAndLeave(page, 'YOU ARE NOT ELIGIBLE', PAGE);
    // The cleared mark is the one write expected on this path, so it is awaited before checking
    // that nothing else changed.
    await expect.poll(async () => (await own(claimant))[U.needsActivation], { timeout: 10_000 }).toBe(null);
    // 'Binance' surviving shows that the filter reset belongs to the claim and doesn't run for an
    // ineligible user.
    expect(await own(claimant)).toMatchObject({ [U.binance]: 'Binance', [U.referredBy]: null });
    expect(await referralsOf(claimant)).toHaveLength(0);
    expect((await own(demo))[U.count]).toBe(before[U.count]);
    await page.context().close();
  });
});
