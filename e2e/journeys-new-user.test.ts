// A new user's first minutes in the real Tidemark definition against the real server: an e-mail
// sign-up whose first home list already shows opportunities, a sign-up with another user's
// referral code that ends on the e-mail referral success page and credits the referrer, and a
// code that is nobody's, which goes on to the home list as soon as the lookup finds nobody, while a
// lookup that does not answer gets a waiting screen that offers a way on.
import type { Browser, Page } from 'playwright-core';
import { REFERRALS_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { SCAN_FILTER_FIELDS, SCAN_FILTER_FLAGS } from '../app/screens/filters/scanFilters';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { USER_FIELDS } from '../app/screens/onboarding/parts';
import { CODE_INPUT_ID } from '../app/screens/onboarding/signupConfirmation';
import { WAIT_LIMIT_SECONDS } from '../app/screens/referral/emailSignupLoading';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../runner/definition/object';
import type { OutboxMessage } from '../server/outbox/outbox';
import { demoRunForFile, HOME_SCREEN_NAME, readRecords, topLayer, topName } from './appPage';
import { logInOverHTTP, tokenPayload } from './harness';

/**
 * The tests share one server through this run, and accounts made by one test are still there for
 * the next. That is why each test signs up with an address of its own, and why the referral tests
 * compare the referrer's count before and after instead of expecting a fixed total.
 */
const run = demoRunForFile();
const REFERRAL = {
  count: 'c_9qpsvpfhasgadnkoztxhnarj3',
  referredId: 'c_5degswom8ttr0w6jvlx4rnzp8',
  affiliateId: 'c_emycwxxyj6v5w4msdoo0x1011',
  channel: 'c_cwmix4sgaxvgbgkcuq70zqn2w',
};
/**
 * A field of the stored Users row. Only expectNobodyCredited reads it, and there it has to be
 * null.
 */
const TIMEOUT_MARK = 'c_ezykj244ou0qwfzm6esakb6tt';

interface NewAccount {
  name: string;
  email: string;
  password: string;
  /**
   * Left out, the sign-up form's referral field is not touched, so a code that is already in it
   * stays.
   */
  code?: string;
}

function formIdOf(screenId: string): string {
  // Depth first, in document order: a form stands for itself, another object for the first form
  // beneath it or undefined, and find(Boolean) takes the first hit. A form is not searched for
  // forms inside it.
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  // The "!" only quiets the type checker. A screen id that is not in the map, or a body without a
  // form, throws here instead of giving an id that matches nothing.
  return walk(screens[screenId]!.layout.body)!.id;
}

async function waitForTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);
}

/** A phone-sized page on the Welcome Screen, with a clock that runs by itself until moved. */
async function welcome(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Installed before the page loads, so that the app's timers are set on this clock from the
  // start. Without it the runFor calls of the slow-lookup test would have no timers of the app to
  // move.
  await page.clock.install();
  await page.goto(run.server.url);
  await waitForTop(page, 'Screen');
  return page;
}

/**
 * The test id joins the form's id and the field's id, so the same Users field on another form is
 * not matched. The search stays within the top layer, which leaves out a screen lying beneath.
 */
const signupField = (page: Page, fieldId: string) =>
  topLayer(page).getByTestId(`input-${formIdOf(ONBOARDING_SCREEN_IDS.signup)}-${fieldId}`);

/** Signs up by e-mail and confirms the e-mailed code, as a person does. */
async function signUpAndConfirm(page: Page, account: NewAccount): Promise<void> {
  await topLayer(page).getByText('Continue with Email', { exact: true }).click();
  await fillSignupAndConfirm(page, account);
}

/** From Signup on: the form filled and sent, then the e-mailed code confirmed. */
async function fillSignupAndConfirm(page: Page, account: NewAccount): Promise<void> {
  // Also the entry for a visitor whom a referral link has already led to Signup, which is why the
  // tap on "Continue with Email" is left to signUpAndConfirm.
  await waitForTop(page, 'Signup');
  const form = formIdOf(ONBOARDING_SCREEN_IDS.signup);
  const field = (fieldId: string) => signupField(page, fieldId);
  await field(USER_FIELDS.fullName).fill(account.name);
  await field(USER_FIELDS.email).fill(account.email);
  await field(USER_FIELDS.password).fill(account.password);
  if (account.code) await field(USER_FIELDS.referralCodeEntered).fill(account.code);
  await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
  await waitForTop(page, 'Signup Confirmation');
  // The outbox belongs to the whole server and also holds the codes of accounts from other tests,
  // so the address has to match as well as the kind of mail.
  const mails = async () =>
    ((await (await fetch(`${run.server.url}/__test__/outbox`)).json()) as OutboxMessage[]).filter(
      (mail) => mail.kind === 'confirmationCode' && mail.to === account.email,
    );
  // The confirmation screen can be on top before the mail is in the outbox, so the length is
  // polled. Once it is above zero, the second read below is sure of a first mail and mail! holds.
  await expect.poll(async () => (await mails()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const [mail] = await mails();
  await topLayer(page).getByTestId(`input-${CODE_INPUT_ID}`).fill(String(mail!.fields.code));
  await topLayer(page).getByText('CONFIRM', { exact: true }).click();
  // Sign-up ends here for every caller. What comes next depends on the code: the home list without
  // one, a referral screen or the home list with one, so each test waits for its own next screen.
  await waitForTop(page, 'First Screen After Signup');
}

async function storedAccount(account: NewAccount): Promise<Record<string, unknown>> {
  // Logs in with the account's own password, so it works only once the sign-up has reached the
  // server. The user id is taken from the token, which spares the caller from knowing the id of
  // the row just made.
  const token = await logInOverHTTP(run.server, account);
  return readRecords(run.server, token, `${USERS_TABLE_ID}/${tokenPayload(token).userId}`);
}

/** The path given up: its marks cleared, and no referral recorded for the account. */
async function expectNobodyCredited(account: NewAccount): Promise<void> {
  const stored = await storedAccount(account);
  // toBeNull does not accept undefined, so the field has to come back in the row and be empty. A
  // misspelt field id would fail here instead of passing unnoticed.
  expect(stored[USER_FIELDS.referralNeedsActivation]).toBeNull();
  expect(stored[TIMEOUT_MARK]).toBeNull();
  // The whole referrals table is read with the demo user's token and narrowed to rows whose
  // referred user is this account. Rows left by the other tests therefore do not disturb the
  // empty-list check.
  const records = (await readRecords<Record<string, unknown>[]>(run.server, run.token, REFERRALS_TABLE_ID)).filter(
    (row) => row[REFERRAL.referredId] === stored.id,
  );
  expect(records).toEqual([]);
}

/**
 * A card is recognised by the text it starts with, so the count is the number of opportunities
 * drawn on the top layer.
 */
const cards = (page: Page) => topLayer(page).getByText(/^Liquidity Score:/);

describe('a new user', () => {
  it('sees opportunity cards on the first home list after an e-mail sign-up', async () => {
    const account = { name: 'Nora New', email: 'nora.new@example.test', password: 'nora-new-pass' };
    const page = await welcome(run.browser);
    await signUpAndConfirm(page, account);
    await waitForTop(page, HOME_SCREEN_NAME);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // The set-up gave the account the filter modal's reset values.
    const stored = await storedAccount(account);
    // The flags are stored as this text, not as true, so a check for a boolean would fail.
    for (const flag of SCAN_FILTER_FLAGS) expect(stored[flag.fieldId]).toBe('OKOKOK');
    expect([stored[SCAN_FILTER_FIELDS.p], stored[SCAN_FILTER_FIELDS.v], stored[SCAN_FILTER_FIELDS.l]]).toEqual([
      0.5, 30000, 0.1,
    ]);
    expect(stored[SCAN_FILTER_FIELDS.filtersApplied]).toBe(0);
    // Looser than the toBeNull of the referral tests: this account never typed a code, so null,
    // false and a missing field are all fine.
    expect(stored[USER_FIELDS.referralNeedsActivation]).not.toBe(true);
    await page.context().close();
  });

  it("claims the referral of another user's code typed at sign-up: the e-mail success page credits him once", async () => {
    // Read before the sign-up, as the claim changes it. A count that was never set comes back as
    // null or undefined at worst; for null, Number(null) + 1 gives 1, the value expected after a
    // first referral.
    const referrerBefore = (await readRecords<Record<string, unknown>>(run.server, run.token, `users/${run.userId}`))[
      REFERRAL.count
    ];
    const account = {
      name: 'Rita Referred',
      email: 'rita.referred@example.test',
      password: 'rita-referred-pass',
      code: String(run.userId),
    };
    const page = await welcome(run.browser);
    await signUpAndConfirm(page, account);
    // Both screens have to be seen, in this order: the lookup's waiting screen first, then the
    // success page it leads to.
    await waitForTop(page, 'Referral Loading (EMAIL SIGNUP)');
    await waitForTop(page, 'Referral Success (EMAIL SIGNUP)');
    await topLayer(page).getByRole('button', { name: 'CLAIM GIFT', exact: true }).click();
    // The stored rows are read only after the claim has led to the home list. Read straight after
    // the tap, they could still show the state before it.
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);

    const referrer = await readRecords<Record<string, unknown>>(run.server, run.token, `users/${run.userId}`);
    expect(referrer[REFERRAL.count]).toBe(Number(referrerBefore) + 1);
    const claimant = await storedAccount(account);
    const records = (await readRecords<Record<string, unknown>[]>(run.server, run.token, REFERRALS_TABLE_ID)).filter(
      (row) => row[REFERRAL.referredId] === claimant.id,
    );
    // Exactly one row, so a claim that was recorded twice fails here even if the referrer's count
    // looked right.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ [REFERRAL.affiliateId]: run.userId, [REFERRAL.channel]: 'EMAIL' });
    expect(claimant[USER_FIELDS.referralNeedsActivation]).toBeNull();
    await page.context().close();
  });

  it('credits the referrer of a referral link opened without an account, once the visitor has signed up', async () => {
    // A function and not a value, because the count is read from the server twice: once before the
    // visit and once after the claim.
    const count = async () =>
      (await readRecords<Record<string, unknown>>(run.server, run.token, `users/${run.userId}`))[REFERRAL.count];
    const before = Number(await count());
    const account = { name: 'Lena Linked', email: 'lena.linked@example.test', password: 'lena-linked-pass' };
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The steps of welcome() are repeated here because this visit starts at the referral address
    // and ends on Signup, while welcome() opens the root and waits for the first screen.
    await page.clock.install();
    await page.goto(`${run.server.url}/referral/${run.userId}`);
    // Led to Signup with the link's code in "Referral Code (Optional)".
    await waitForTop(page, 'Signup');
    // Polled, since the code can reach the field after the screen is drawn. The account has no
    // code of its own, so the form is sent with the link's code and the credit below can only come
    // from the link.
    await expect.poll(() => signupField(page, USER_FIELDS.referralCodeEntered).inputValue()).toBe(String(run.userId));
    await fillSignupAndConfirm(page, account);
    await waitForTop(page, 'Referral Success (EMAIL SIGNUP)');
    await topLayer(page).getByRole('button', { name: 'CLAIM GIFT', exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    expect(await count()).toBe(before + 1);
    const claimant = await storedAccount(account);
    const records = (await readRecords<Record<string, unknown>[]>(run.server, run.token, REFERRALS_TABLE_ID)).filter(
      (row) => row[REFERRAL.referredId] === claimant.id,
    );
    expect(records).toHaveLength(1);
    await context.close();
  });

  it("with a code that is nobody's, goes on to the home list as soon as the lookup has found nobody", async () => {
    const account = { name: 'Tom Typo', email: 'tom.typo@example.test', password: 'tom-typo-pass', code: '987654' };
    const page = await welcome(run.browser);
    await signUpAndConfirm(page, account);
    // The clock is not moved in this test, so the home list has to come up by itself within the 15
    // seconds of the poll.
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expectNobodyCredited(account);
    await page.context().close();
  });

  it('waits for a lookup that does not answer, then offers to go on without', async () => {
    const account = { name: 'Sam Slow', email: 'sam.slow@example.test', password: 'sam-slow-pass', code: '987655' };
    const page = await welcome(run.browser);
    // The referrer lookup (the Users rows filtered by the code) gets no answer.
    await page.route(
      (url) => url.pathname.endsWith(`/tables/${USERS_TABLE_ID}`) && url.searchParams.has('column_filter'),
      () => undefined,
    );
    // The route has to be in place before the code is confirmed, as the lookup follows soon after.
    // Its handler neither continues, fulfils nor aborts the request, so the request stays open: no
    // answer and no error either.
    await signUpAndConfirm(page, account);
    await waitForTop(page, 'Referral Loading (EMAIL SIGNUP)');
    const notice = topLayer(page).getByText('This is taking longer than usual.', { exact: false });
    // Stops two seconds short of the limit. The clock also runs by itself, so the margin takes up
    // the real time that has passed since the waiting screen appeared; the notice must not be
    // there yet.
    await page.clock.runFor((WAIT_LIMIT_SECONDS - 2) * 1000);
    expect(await notice.count()).toBe(0);
    expect(await topName(page)).toBe('Referral Loading (EMAIL SIGNUP)');
    // Goes one second past the limit: limit - 2 + 3 = limit + 1, plus the real time in between.
    await page.clock.runFor(3000);
    await notice.waitFor({ timeout: 10_000 });
    await topLayer(page).getByText('CONTINUE', { exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // Going on without the lookup must leave the same stored state as a code that belongs to
    // nobody.
    await expectNobodyCredited(account);
    await page.context().close();
  });
});
